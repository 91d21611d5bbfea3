/*
 * Simulates time for tests: timers wait in a map until `advance` walks to each due moment and runs
 * its callback there.
 */
import type { ClockService, TimerHandle } from '../platform'

interface Timer {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** A clock that moves only when a test advances it. */
export class FakeClock implements ClockService {
  private time = 0
  private seq = 1
  private timers = new Map<number, Timer>()

  now(): number {
    return this.time
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.seq++
    this.timers.set(id, { id, at: this.time + Math.max(0, ms), fn })
    return id
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle)
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.seq++
    // At least 1, because a zero `every` would be falsy in `advance` and the interval would fire
    // once and vanish.
    const every = Math.max(1, ms)
    this.timers.set(id, { id, at: this.time + every, fn, every })
    return id
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle)
  }

  /** Timers still waiting to fire. */
  get pending(): number {
    return this.timers.size
  }

  /** Moves time forward, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      let next: Timer | undefined
      // Searched afresh each round, so timers set by a callback can still fire in this advance;
      // equal times fire in order of creation.
      for (const t of this.timers.values()) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t
      if (!next) break
      this.time = next.at
      // Rescheduled before the callback runs, so that the callback can clear its own interval.
      if (next.every) next.at += next.every
      else this.timers.delete(next.id)
      next.fn()
    }
    this.time = end
  }
}
