/*
 * Takes a new phone number and the code sent to it, and asks the server to bind them. Typed text
 * is reduced to digits in the page state, which the countdown also writes to. After a successful
 * bind the number goes to the shared state and the stored record first, and then the profile page
 * opens.
 */
import { getCode, SMS_TYPE } from '@/contract/user'
import { bindPhone } from '@/contract/user.profile'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'
import { Countdown } from '@/core/widgets/countdown/countdown'
import { storedInfo } from '@/pages/_parts/profile/user-info'

export interface RevisePhoneState {
  phone: string
  code: string
  /**
   * True while a code may be requested; the countdown holds it false as it runs, with the
   * remaining seconds in `times`.
   */
  codetap: boolean
  times: number
}

export const PHONE_MAX = 11
export const CODE_MAX = 4

/** Binds a new number: the code sent to it proves it is the user's. */
export default class RevisePhonePage extends Page<RevisePhoneState> {
  private readonly countdown: Countdown<RevisePhoneState>
  private readonly submit = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, { phone: '', code: '', codetap: true, times: 60 })
    this.countdown = new Countdown(this.state, { left: 'times', idle: 'codetap' }, this.timers)
  }

  /** The code and bind buttons are highlighted once a number is typed. */
  get highlighted(): boolean {
    return this.state.phone.length > 0
  }

  get codeLabel(): string {
    return this.state.codetap ? '获取验证码' : `重新获取 ${this.state.times}`
  }

  inputPhone(text: string): void {
    // Non-digits go before the cut: 137-1234-5678 keeps all eleven digits, while cutting first
    // would lose the last two.
    this.state.phone = text.replace(/\D/g, '').slice(0, PHONE_MAX)
  }

  inputCode(text: string): void {
    this.state.code = text.replace(/\D/g, '').slice(0, CODE_MAX)
  }

  /** The countdown starts at once; the number is not checked and the answer not read. */
  getCode(): void {
    if (!this.state.codetap) return
    this.countdown.start()
    void this.api.call(getCode, { phone: this.state.phone, type: SMS_TYPE.bindPhone })
  }

  async bind(): Promise<void> {
    // Kept from before the wait, so typing during the request cannot change which number is
    // recorded as bound.
    const phone = this.state.phone
    const reply = await this.submit.run(() => this.api.reply(bindPhone, { phone, code: this.state.code }))
    if (!reply) return
    if (!reply.ok) {
      if (reply.extendMsg) this.toast(reply.extendMsg)
      return
    }
    this.app.phone = phone
    const stored = storedInfo(this.store)
    if (stored) this.store.set('userInfo', { ...stored, phone })
    const ui = this.platform.ui
    void this.nav.open(to.myinformation({ phone }), {
      complete: () => void ui.modal({ title: '绑定手机号成功', showCancel: false }),
    })
  }
}
