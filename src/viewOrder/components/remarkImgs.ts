// The merchant remark's pictures travel as object-store keys joined by ",".

export function keysOf(imgs: unknown): string[] {
  if (typeof imgs !== 'string') return []
  return imgs
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '')
}

export function withKey(imgs: string, key: string): string {
  return [...keysOf(imgs), ...keysOf(key)].join(',')
}

export function withoutIndex(imgs: string, index: number): string {
  return keysOf(imgs)
    .filter((_, i) => i !== index)
    .join(',')
}

/** A remark counts as written unless it holds nothing but blanks. */
export function hasRemarkText(text: string): boolean {
  return text.replace(/ /g, '') !== ''
}
