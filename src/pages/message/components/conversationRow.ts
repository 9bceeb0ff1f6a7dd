// The unread bubble of a conversation row: the count, "99+" above 99, nothing at 0.
export function unreadText(count: unknown): string {
  const n = Math.floor(Number(count))
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}
