/** A quick flick this fast (pixels per millisecond) turns the pane even when short. */
const FLICK_SPEED = 0.25

/**
 * The pane a lifted finger leaves the track on. `offset` is where the track stands (0 for the
 * first pane, -width for the second …), `dx` how far the finger went and `ms` in what time. A
 * flick turns to the next pane in its direction from where the track stands; a slow drag rests on
 * the nearest pane.
 */
export function paneAfterSwipe(swipe: { offset: number; width: number; dx: number; ms: number; count: number }): number {
  const { offset, width, dx, ms, count } = swipe
  if (width <= 0 || count <= 0) return 0
  const at = -offset / width
  const flick = Math.abs(dx) / Math.max(ms, 1) > FLICK_SPEED
  const pane = flick && dx !== 0 ? (dx < 0 ? Math.ceil(at - 1e-6) : Math.floor(at + 1e-6)) : Math.round(at)
  return Math.max(0, Math.min(count - 1, pane))
}
