/**
 * A page's time and timers; each clear call takes its set call's handle.
 */
export type TimerHandle = number

export interface ClockService {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
}
