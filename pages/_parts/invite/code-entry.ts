import { SubmitOnce } from '@/core/submit-once'

// The field of the code pages and its sending, one request at a time.

export interface CodeState {
  /** the code as typed */
  recommendCode: string
}

export const initialCode = (): CodeState => ({ recommendCode: '' })

/** A page owns one over its state; the view shows `sending` as the button's busy state. */
export class CodeEntry {
  private readonly once = new SubmitOnce()

  constructor(private readonly state: CodeState) {}

  get sending(): boolean {
    return this.once.busy
  }

  input(text: string): void {
    this.state.recommendCode = text
  }

  /** `send` gets the code as typed, empty too; a tap while one is on its way sends nothing. */
  async send(send: (code: string) => Promise<void>): Promise<void> {
    await this.once.run(() => send(this.state.recommendCode))
  }
}
