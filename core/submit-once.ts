import { reactive } from 'vue'

/**
 * One submission at a time, for any form page: a second tap while the first is on its way sends
 * nothing, so a quick double tap never stores twice. With `holdIf`, a result it approves (a
 * success after which the page leaves) keeps the form held until `release()`, so one success
 * never navigates twice. A submission that throws lets the form be used again.
 *
 *   private readonly submit = new SubmitOnce()
 *   async save() { const sent = await this.submit.run(() => this.api.write(addAddress, fields)); if (sent) … }
 *
 * `busy` is reactive: a view may draw it (the button's busy look).
 */
export class SubmitOnce {
  private readonly s = reactive({ held: false })

  /** A submission is under way (or held after a success). */
  get busy(): boolean {
    return this.s.held
  }

  /** `send`'s result, or null when it was not sent because another one is under way or held. */
  async run<T>(send: () => Promise<T>, holdIf: (result: T) => boolean = () => false): Promise<T | null> {
    if (this.s.held) return null
    this.s.held = true
    let keep = false
    try {
      const result = await send()
      keep = holdIf(result)
      return result
    } finally {
      if (!keep) this.s.held = false
    }
  }

  release(): void {
    this.s.held = false
  }
}
