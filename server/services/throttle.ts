// Counting events per key in fixed windows (login failures per number and per address, code sends
// per address). Kept in memory: the demo is one process, and a restart forgetting counts is fine.
// The map is bounded, so a flood of distinct keys costs memory once and no more.

interface Slot {
  count: number
  /** window start */
  since: number
}

export class WindowCounter {
  private readonly slots = new Map<string, Slot>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 20_000,
  ) {}

  /** Milliseconds until `key` may act again; 0 while under the limit. */
  waitMs(key: string, now = Date.now()): number {
    const slot = this.live(key, now)
    return slot && slot.count >= this.limit ? slot.since + this.windowMs - now : 0
  }

  /** Events of `key` in its current window. */
  count(key: string, now = Date.now()): number {
    return this.live(key, now)?.count ?? 0
  }

  /** Counts one event; returns the wait that applies after it. */
  hit(key: string, now = Date.now()): number {
    let slot = this.live(key, now)
    if (!slot) {
      if (this.slots.size >= this.maxKeys) this.prune(now)
      slot = { count: 0, since: now }
      this.slots.set(key, slot)
    }
    slot.count++
    return this.waitMs(key, now)
  }

  /** Takes back one event of `key` (an attempt counted ahead that turned out fine). */
  undo(key: string, now = Date.now()): void {
    const slot = this.live(key, now)
    if (slot && slot.count > 0) slot.count--
  }

  reset(key: string): void {
    this.slots.delete(key)
  }

  private live(key: string, now: number): Slot | undefined {
    const slot = this.slots.get(key)
    if (slot && now - slot.since >= this.windowMs) {
      this.slots.delete(key)
      return undefined
    }
    return slot
  }

  private prune(now: number): void {
    for (const [key, slot] of this.slots) if (now - slot.since >= this.windowMs) this.slots.delete(key)
    // Still full: drop the oldest windows (insertion order).
    for (const key of this.slots.keys()) {
      if (this.slots.size < this.maxKeys) break
      this.slots.delete(key)
    }
  }
}

/** At most `size` tasks at once, at most `queue` waiting; beyond that a call is refused at once. */
export class Gate {
  private running = 0
  private readonly waiting: Array<() => void> = []

  constructor(
    private readonly size: number,
    private readonly queue: number,
  ) {}

  /** null when the gate is full. */
  async run<T>(task: () => Promise<T>): Promise<T | null> {
    if (this.running >= this.size) {
      if (this.waiting.length >= this.queue) return null
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    } else {
      this.running++
    }
    try {
      return await task()
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}
