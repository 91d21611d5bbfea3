/*
 * Wraps a clock so that one page's timers can be cancelled together. Live handles sit in two sets,
 * which stopAll empties for good, since later requests are refused.
 */
import type { ClockService, TimerHandle } from './platform'

/** Timers that belong to one page: they stop firing once the page has closed. */
export class PageTimers {
  private readonly timeouts = new Set<TimerHandle>()
  private readonly intervals = new Set<TimerHandle>()
  private stopped = false

  constructor(private readonly clock: ClockService) {}

  setTimeout(fn: () => void, ms: number): TimerHandle {
    // After stopAll both sets stay empty, so clearing this -1 later does nothing.
    if (this.stopped) return -1
    const handle = this.clock.setTimeout(() => {
      // A fired timeout drops its handle, so a late clearTimeout never reaches the clock.
      this.timeouts.delete(handle)
      if (!this.stopped) fn()
    }, ms)
    this.timeouts.add(handle)
    return handle
  }

  clearTimeout(handle: TimerHandle): void {
    if (this.timeouts.delete(handle)) this.clock.clearTimeout(handle)
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    if (this.stopped) return -1
    const handle = this.clock.setInterval(() => {
      if (!this.stopped) fn()
    }, ms)
    this.intervals.add(handle)
    return handle
  }

  clearInterval(handle: TimerHandle): void {
    if (this.intervals.delete(handle)) this.clock.clearInterval(handle)
  }

  stopAll(): void {
    // Set first, so a callback that still arrives finds the flag and does nothing.
    this.stopped = true
    for (const h of this.timeouts) this.clock.clearTimeout(h)
    for (const h of this.intervals) this.clock.clearInterval(h)
    this.timeouts.clear()
    this.intervals.clear()
  }
}
