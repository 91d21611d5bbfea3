import { reactive } from 'vue'
import { getCode, type SmsType } from '@/contract/user'
import type { PageApi, WriteOptions } from './api/page-api'
import type { PageTimers } from './timers'
import { Countdown } from './widgets/countdown/countdown'

/** The page fields of a code button: `codetap` while it can be tapped, `times` left while it counts. */
export interface CodeButtonState {
  codetap: boolean
  times: number
}

export const CODE_COUNTDOWN_TICKS = 60
export const CODE_TICK_MS = 1000

export interface CodeSenderOptions {
  state: CodeButtonState
  api: PageApi
  timers: PageTimers
  /** The number the code goes to, read at the tap. */
  phone: () => string
  purpose: SmsType
  /** Runs once the server accepted the send (the page's "发送验证码成功"). */
  sent?: () => void
  /** Where a refusal is said; a toast by default. */
  show?: WriteOptions['show']
}

/**
 * The SMS code button of every form that asks for one: a tap sends the code request, and only
 * once the server has accepted it does the button count down (60 ticks of a second) and read
 * "重新获取 59"; a refusal is said and the button stays tappable. One request at a time; the
 * countdown's timer is the page's, so it ends with the page.
 */
export class CodeSender {
  private readonly countdown: Countdown<CodeButtonState>
  private readonly s = reactive({ sending: false })

  constructor(private readonly o: CodeSenderOptions) {
    this.countdown = new Countdown(o.state, { left: 'times', idle: 'codetap' }, o.timers, CODE_COUNTDOWN_TICKS, CODE_TICK_MS)
  }

  /** A send is on its way. */
  get sending(): boolean {
    return this.s.sending
  }

  /** The button's text: `idle` while it can be tapped, else `again` and the seconds left. */
  label(idle: string, again: string): string {
    return this.o.state.codetap ? idle : `${again} ${this.o.state.times}`
  }

  /** True when the server accepted the send. */
  async send(): Promise<boolean> {
    if (!this.o.state.codetap || this.s.sending) return false
    this.s.sending = true
    try {
      const reply = await this.o.api.write(getCode, { phone: this.o.phone(), type: this.o.purpose }, { show: this.o.show })
      if (!reply?.ok) return false
      this.countdown.start()
      this.o.sent?.()
      return true
    } finally {
      this.s.sending = false
    }
  }
}
