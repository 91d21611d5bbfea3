/*
 * Runs a three-step countdown on a fake clock, through page timers, and checks the state object it
 * writes into by field name.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/core/testing/fake-clock'
import { PageTimers } from '@/core/timers'
import { Countdown } from './countdown'

describe('countdown', () => {
  it('counts the named fields down once a tick, is idle again at 0, starts over when started again, and ends with the page', () => {
    const clock = new FakeClock()
    const timers = new PageTimers(clock)
    const state = { left: 9, idle: true }
    const c = new Countdown(state, { left: 'left', idle: 'idle' }, timers, 3, 1000)
    c.start()
    expect([state, c.running]).toEqual([{ left: 3, idle: false }, true])
    clock.advance(2000)
    expect(state).toEqual({ left: 1, idle: false })
    // Restarted at 1, the count goes back to 3, and one tick makes it 2; a leftover first interval
    // would have taken off one more.
    c.start()
    clock.advance(1000)
    expect(state.left).toBe(2)
    clock.advance(2000)
    expect([state, c.running]).toEqual([{ left: 0, idle: true }, false])
    clock.advance(5000)
    expect(state.left).toBe(0)

    c.start()
    timers.stopAll()
    clock.advance(5000)
    expect(state.left).toBe(3)
  })
})
