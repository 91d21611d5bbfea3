// Dialogs, action sheets, the picture previewer and the payment sheet cover the whole phone: each
// is the top thing open while it is up. The back key closes the top one and nothing else, and any
// change of the page stack closes them all, so none outlives the page it was opened over.

/** The overlays up, each by what closes it; `changed` hears of each that opens or closes. */
export const overlays = { open: [] as Array<() => void>, changed: () => {} }
const { open } = overlays

/** An overlay opened, which `close` closes; the returned function forgets it once it closed itself. */
export function overlay(close: () => void): () => void {
  open.push(close)
  overlays.changed()
  return () => {
    const i = open.indexOf(close)
    if (i >= 0) open.splice(i, 1)
    overlays.changed()
  }
}

/** Closes the top overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  close?.()
  return !!close
}
