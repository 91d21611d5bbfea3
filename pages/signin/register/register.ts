import { register, registerProbe, SMS_TYPE } from '@/contract/user'
import { Page, type PageContext } from '@/core/page'
import { passwordDigest } from '@/core/password-digest'
import { to, type QueryOf } from '@/core/routes'
import { digitsOnly } from '@/pages/_parts/signin/fields'
import { initialSmsForm, SmsForm, type SmsFormState } from '@/pages/_parts/signin/sms-form'

export interface RegisterState extends SmsFormState {
  /** Invitation code, typed or taken from the invitation link. */
  recomcode: string
  /** The code came with the link: the field is locked. */
  disabled: boolean
}

/** The server's refusal that means a wrong invitation code. */
const BAD_INVITATION = '注册失败！'

export default class RegisterPage extends Page<RegisterState> {
  readonly form: SmsForm

  constructor(ctx: PageContext) {
    super(ctx, { ...initialSmsForm(), recomcode: '', disabled: false })
    this.form = this.use(SmsForm, { state: this.state, purpose: SMS_TYPE.register, idleLabel: '获取验证码' })
  }

  override onLoad(query: QueryOf<'register'>): void {
    const invitation = query.inviteCdoe
    if (invitation) {
      this.state.recomcode = invitation
      this.state.disabled = true
    }
    // Sent once on arrival as the fields stand; the answer is of no use to the page, and this
    // is no registration the user asked for: nothing is said.
    void this.api.call(registerProbe, this.fields())
  }

  private fields() {
    return {
      phone: this.state.telephone,
      code: this.state.code,
      password: passwordDigest(this.state.password),
      recommendCoded: this.state.recomcode,
    }
  }

  inputRecomcode(text: string): void {
    if (this.state.disabled) return
    this.state.recomcode = digitsOnly(text, Number.POSITIVE_INFINITY)
  }

  /** Works in either button style: only the two passwords are checked here. */
  async register(): Promise<void> {
    const reply = await this.form.submit(register, () => this.fields(), (r) => ((r.extendMsg || r.msg) === BAD_INVITATION ? '推荐码填写错误' : undefined))
    if (reply?.ok) {
      this.tip.show('注册成功', 'success')
      // An invitation link opens registration above login, so back leads to login either way.
      this.form.leaveSoon(() => void this.nav.back())
    }
  }

  JumpAgreement(): void {
    void this.nav.open(to.privacy())
  }
}
