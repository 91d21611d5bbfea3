import { SMS_TYPE } from '@/contract/user'
import { bindPhone } from '@/contract/user.profile'
import { CodeSender } from '@/core/code-sender'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'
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
  readonly code: CodeSender
  private readonly submit = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, { phone: '', code: '', codetap: true, times: 60 })
    this.code = new CodeSender({ state: this.state, api: this.api, timers: this.timers, phone: () => this.state.phone, purpose: SMS_TYPE.bindPhone })
  }

  /** The code and bind buttons are highlighted once a number is typed. */
  get highlighted(): boolean {
    return this.state.phone.length > 0
  }

  get codeLabel(): string {
    return this.code.label('获取验证码', '重新获取')
  }

  inputPhone(text: string): void {
    // Non-digits go before the cut: 137-1234-5678 keeps all eleven digits, while cutting first
    // would lose the last two.
    this.state.phone = text.replace(/\D/g, '').slice(0, PHONE_MAX)
  }

  inputCode(text: string): void {
    this.state.code = text.replace(/\D/g, '').slice(0, CODE_MAX)
  }

  /**
   * The number is not checked here; the server's refusal ("该手机号已注册", a malformed number)
   * is said, and only a code the server sent starts the countdown.
   */
  async getCode(): Promise<void> {
    await this.code.send()
  }

  /** A refused bind is said and leaves the page as typed. */
  async bind(): Promise<void> {
    const phone = this.state.phone
    const reply = await this.submit.run(() => this.api.write(bindPhone, { phone, code: this.state.code }))
    if (!reply?.ok) return
    this.app.phone = phone
    const stored = storedInfo(this.store)
    if (stored) this.store.set('userInfo', { ...stored, phone })
    const ui = this.platform.ui
    void this.nav.open(to.myinformation({ phone }), {
      complete: () => void ui.modal({ title: '绑定手机号成功', showCancel: false }),
    })
  }
}
