import type { TimerHandle } from '@/core/platform'
import type { PageTimers } from '@/core/timers'

export const COUNTDOWN_TICKS = 60
export const TICK_MS = 1000

/**
 * The resend countdown of an SMS-code button: `times` drops by one a second from 60 and
 * `codetap` comes back at 0. It runs on the page's timers, so it ends with the page.
 */
export class CodeCountdown {
  private ticker: TimerHandle | null = null

  constructor(
    private readonly state: { codetap: boolean; times: number },
    private readonly timers: PageTimers,
  ) {}

  get running(): boolean {
    return this.ticker !== null
  }

  start(): void {
    if (this.ticker !== null) return
    this.state.times = COUNTDOWN_TICKS
    this.state.codetap = false
    this.ticker = this.timers.setInterval(() => this.tick(), TICK_MS)
  }

  private tick(): void {
    this.state.times -= 1
    if (this.state.times > 0) return
    this.state.codetap = true
    if (this.ticker !== null) this.timers.clearInterval(this.ticker)
    this.ticker = null
  }
}
