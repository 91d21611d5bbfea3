/*
 * Hands time in milliseconds and timers straight to the browser; now follows the system clock, so
 * it can jump.
 */
import type { ClockService } from '@/core/platform'

export const webClock: ClockService = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (h) => window.clearTimeout(h),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (h) => window.clearInterval(h),
}
