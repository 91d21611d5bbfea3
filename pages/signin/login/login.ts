import { isSuccess, pick, asText } from '@/core/api/envelope'
import { Page, type PageContext } from '@/core/page'
import { passwordDigest } from '@/core/password-digest'
import { FORGET_PWD, HOME, PRIVACY, REGISTER } from '@/core/routes-named'
import { showTip, type TipFields } from '@/core/tip-overlay'

export interface LoginState extends TipFields {
  telephone: string
  password: string
  /** 1 while the number field is empty, 2 otherwise. */
  ifCss: 1 | 2
  tipImage: string
}

export const PHONE_MAX = 11

/** Digits only, at most `max` of them, as the number field accepts them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}

export default class LoginPage extends Page<LoginState> {
  constructor(ctx: PageContext) {
    super(ctx, { telephone: '', password: '', ifCss: 1, tipTrue: false, NodeName: '', tipImage: '' })
  }

  onLoad(): void {
    if (this.session.signedIn) void this.nav.relaunch(HOME)
  }

  inputTelephone(text: string): void {
    this.state.telephone = digitsOnly(text, PHONE_MAX)
    this.state.ifCss = this.state.telephone === '' ? 1 : 2
  }

  inputPassword(text: string): void {
    this.state.password = text
  }

  tipMean(text: string, icon: string): void {
    showTip(this.state, this.timers, text, icon)
  }

  /** No check before sending: the server decides. */
  async login(): Promise<void> {
    const outcome = await this.api.post('/qvd/user/appLogin.do', {
      phone: this.state.telephone,
      password: passwordDigest(this.state.password),
    })
    if (!outcome.ok) return
    if (!isSuccess(outcome.envelope)) {
      this.tipMean('手机号或密码错误', 'wrongimage')
      return
    }
    // A success without an id is a broken answer: stay as we were.
    const userId = asText(pick(outcome.envelope.extend, 'user.userId'))
    if (!userId) return
    this.session.signIn(userId)
    void this.nav.relaunch(HOME)
  }

  JumpRegister(): void {
    void this.nav.open(REGISTER)
  }

  JumpForget(): void {
    void this.nav.open(FORGET_PWD)
  }

  JumpAgreement(): void {
    void this.nav.open(PRIVACY)
  }
}
