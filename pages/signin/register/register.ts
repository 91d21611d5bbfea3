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
  /** Said under the field once the link's code proved to be nobody's; '' otherwise. */
  inviteNote: string
}

/** The server's refusal that means a wrong invitation code. */
const BAD_INVITATION = '注册失败！'

const isBadInvitation = (r: { msg: string; extendMsg: string }) => (r.extendMsg || r.msg) === BAD_INVITATION

export default class RegisterPage extends Page<RegisterState> {
  readonly form: SmsForm

  constructor(ctx: PageContext) {
    super(ctx, { ...initialSmsForm(), recomcode: '', disabled: false, inviteNote: '' })
    this.form = this.use(SmsForm, { state: this.state, purpose: SMS_TYPE.register, idleLabel: '获取验证码' })
  }

  override onLoad(query: QueryOf<'register'>): void {
    const invitation = query.inviteCdoe
    if (invitation) {
      this.state.recomcode = invitation
      this.state.disabled = true
    }
    void this.probe()
  }

  /**
   * Sent once on arrival as the fields stand; this is no registration the user asked for, so no
   * refusal is said. It tells, though, whether the link's code is anyone's: a stale or mistyped
   * link would otherwise lock the user into a registration that can only fail.
   */
  private async probe(): Promise<void> {
    const reply = await this.api.reply(registerProbe, this.fields())
    if (reply && !reply.ok && isBadInvitation(reply)) this.freeInvitation()
  }

  /** The link's code is nobody's: the field is emptied and opened, and a line says why. */
  private freeInvitation(): void {
    if (!this.state.disabled) return
    this.state.inviteNote = `链接中的推荐码${this.state.recomcode}无效，可重新填写或不填`
    this.state.recomcode = ''
    this.state.disabled = false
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
    this.state.inviteNote = ''
  }

  /** Works in either button style: only the two passwords are checked here. */
  async register(): Promise<void> {
    const reply = await this.form.submit(register, () => this.fields(), (r) => (isBadInvitation(r) ? '推荐码填写错误' : undefined))
    // A link's code that went stale after arrival: the user may go on without it.
    if (reply && !reply.ok && isBadInvitation(reply)) this.freeInvitation()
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
