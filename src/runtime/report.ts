// Loud failures of the runtime: to the console and, once the app is up, as a toast.
let toast: ((text: string) => void) | undefined

export function setRuntimeToast(fn: (text: string) => void): void {
  toast = fn
}

export function reportRuntimeError(message: string): void {
  console.error(`[runtime] ${message}`)
  toast?.(message)
}
