import type { KeysOfType } from '@/core/paging'
import type { TimerHandle } from '@/core/platform'
import type { PageTimers } from '@/core/timers'

export interface CountdownKeys<S> {
  /** Ticks left while it runs; 0 once it ran out. */
  left: KeysOfType<S, number>
  /** True while it is not running (the button it guards can be tapped). */
  idle: KeysOfType<S, boolean>
}

/**
 * A countdown in page fields the page names (a code button's "重新获取 59"): `start()` sets
 * `left` to `from` and counts it down once per tick; at 0 `idle` is true again. Its timer is
 * the page's, so it ends with the page.
 */
export class Countdown<S extends object> {
  private ticker: TimerHandle | null = null

  constructor(
    private readonly state: S,
    private readonly keys: CountdownKeys<S>,
    private readonly timers: PageTimers,
    private readonly from = 60,
    private readonly tickMs = 1000,
  ) {}

  private get fields(): Record<PropertyKey, unknown> {
    return this.state as Record<PropertyKey, unknown>
  }

  get running(): boolean {
    return this.ticker !== null
  }

  /** Starts from the top; a countdown already running starts over. */
  start(): void {
    this.stop()
    this.fields[this.keys.left] = this.from
    this.fields[this.keys.idle] = false
    this.ticker = this.timers.setInterval(() => this.tick(), this.tickMs)
  }

  /** Stops where it stands and lets the button be tapped. */
  stop(): void {
    if (this.ticker !== null) this.timers.clearInterval(this.ticker)
    this.ticker = null
    this.fields[this.keys.idle] = true
  }

  private tick(): void {
    const left = (this.fields[this.keys.left] as number) - 1
    this.fields[this.keys.left] = left
    if (left <= 0) this.stop()
  }
}
