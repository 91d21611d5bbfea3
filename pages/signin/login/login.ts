import { appLogin } from '@/contract/user'
import { Page, type PageContext } from '@/core/page'
import { passwordDigest } from '@/core/password-digest'
import { to } from '@/core/routes'
import { digitsOnly, PHONE_MAX } from '@/pages/_parts/signin/fields'

export interface LoginState {
  telephone: string
  password: string
}

export default class LoginPage extends Page<LoginState> {
  constructor(ctx: PageContext) {
    super(ctx, { telephone: '', password: '' })
  }

  /** 1 while the number field is empty, 2 otherwise (the button's highlight). */
  get ifCss(): 1 | 2 {
    return this.state.telephone === '' ? 1 : 2
  }

  override onLoad(): void {
    if (this.session.signedIn) void this.nav.relaunch(to.homepage())
  }

  inputTelephone(text: string): void {
    // Filtering happens at input, so the state, the highlight and the request all see the same
    // shortened number.
    this.state.telephone = digitsOnly(text, PHONE_MAX)
  }

  inputPassword(text: string): void {
    this.state.password = text
  }

  /**
   * No check before sending: the server decides, and any refusal reads the same. A second tap
   * while the login is on its way sends nothing.
   */
  async login(): Promise<void> {
    const reply = await this.api.write(
      appLogin,
      { phone: this.state.telephone, password: passwordDigest(this.state.password) },
      { refusal: () => '手机号或密码错误', show: (text) => this.tip.show(text, 'wrong') },
    )
    if (!reply?.ok) return
    // A success without an id is a broken answer: stay as we were.
    const { userId } = reply.answer.extend.user
    if (userId === undefined || userId === '') return
    this.session.signIn(userId)
    void this.nav.relaunch(to.homepage())
  }

  JumpRegister(): void {
    void this.nav.open(to.register())
  }

  JumpForget(): void {
    void this.nav.open(to.forgetPwd())
  }

  JumpAgreement(): void {
    void this.nav.open(to.privacy())
  }
}
