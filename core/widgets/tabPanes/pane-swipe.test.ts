/*
 * Checks which pane a swipe ends on, given where the track stands, how far the finger went and how
 * long it took. Offsets are negative multiples of the width, so `-W` is the second pane.
 */
import { describe, expect, it } from 'vitest'
import { paneAfterSwipe } from './pane-swipe'

const W = 390

describe('the pane a lifted finger leaves the panes on', () => {
  // The first row moves 60 px in 80 ms, 0.75 px/ms, a flick, so position 0.15 rounds up to 1. Over
  // 2000 ms the same distance is a drag and rounds to 0.
  it.each([
    // [what, offset, dx, ms, pane]
    ['a quick flick left from the first pane', -60, -60, 80, 1],
    ['a quick flick right from the second pane', -W + 60, 60, 80, 0],
    ['a slow short drag stays', -60, -60, 2000, 0],
    ['a slow drag past half turns', -250, -250, 2000, 1],
    ['a flick taken mid-slide back to the first pane turns from where the track stood', -0.3 * W - 60, -60, 60, 1],
    ['a flick past the last pane stays on it', -W, -40, 40, 1],
    ['a flick before the first pane stays on it', 0, 40, 40, 0],
    ['a finger back where it started stays', -W, 0, 40, 1],
  ])('%s', (_what, offset, dx, ms, pane) => {
    expect(paneAfterSwipe({ offset, width: W, dx, ms, count: 2 })).toBe(pane)
  })

  it('turns one pane per flick among many', () => {
    // The track stands at about 2.13 and then 1.87, so the flicks land on 3 and 1.
    expect(paneAfterSwipe({ offset: -2 * W - 50, width: W, dx: -50, ms: 50, count: 4 })).toBe(3)
    expect(paneAfterSwipe({ offset: -2 * W + 50, width: W, dx: 50, ms: 50, count: 4 })).toBe(1)
  })
})
