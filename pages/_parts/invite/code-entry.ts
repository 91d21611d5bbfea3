// The field of the code pages and its sending, one request at a time.

export interface CodeState {
  /** the code as typed */
  recommendCode: string
  sending: boolean
}

export const initialCode = (): CodeState => ({ recommendCode: '', sending: false })

/** A page owns one over its state; the view shows `sending` as the button's busy state. */
export class CodeEntry {
  constructor(private readonly state: CodeState) {}

  input(text: string): void {
    this.state.recommendCode = text
  }

  /** `send` gets the code as typed, empty too; a tap while one is on its way sends nothing. */
  async send(send: (code: string) => Promise<void>): Promise<void> {
    if (this.state.sending) return
    this.state.sending = true
    try {
      await send(this.state.recommendCode)
    } finally {
      this.state.sending = false
    }
  }
}
