// What a back does before it reaches the page: a layer over the page (a dialog) takes the back
// for itself and closes. Layers register while they are open; the newest one answers first.

type BackTaker = () => boolean

const takers: BackTaker[] = []

/** Registers a layer that takes the next back while it is open; returns its removal. */
export function takeBack(taker: BackTaker): () => void {
  takers.push(taker)
  return () => {
    const at = takers.lastIndexOf(taker)
    if (at >= 0) takers.splice(at, 1)
  }
}

/** Offers a back to the open layers, newest first; true when one took it. */
export function offerBackToLayers(): boolean {
  for (const taker of [...takers].reverse()) {
    try {
      if (taker()) return true
    } catch (error) {
      console.error('[runtime] a back handler failed', error)
    }
  }
  return false
}
