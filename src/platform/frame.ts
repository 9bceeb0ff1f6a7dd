// The message channel of an embedded page: what the page in our own frame posts to the screen. A
// message counts only when it comes from that frame's window and from the app's own origin.

export type FrameListener = (data: unknown) => void

/** Listens for messages of the frame `frame()` gives; returns the function that stops listening. */
export function listenToFrame(frame: () => HTMLIFrameElement | null | undefined, listener: FrameListener): () => void {
  const onMessage = (event: MessageEvent) => {
    const source = frame()?.contentWindow
    if (!source || event.source !== source || event.origin !== window.location.origin) return
    listener(event.data)
  }
  window.addEventListener('message', onMessage)
  return () => window.removeEventListener('message', onMessage)
}
