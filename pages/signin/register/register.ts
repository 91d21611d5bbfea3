import { asText, isSuccess } from '@/core/api/envelope'
import type { Fields } from '@/core/api/client'
import type { PageContext } from '@/core/page'
import { passwordDigest } from '@/core/password-digest'
import { LOGIN, PRIVACY } from '@/core/routes-named'
import type { Query } from '@/core/url'
import { digitsOnly } from '../login/login'
import { initialSmsForm, SmsFormPage, type SmsFormState } from '../sms-form'

export interface RegisterState extends SmsFormState {
  /** Invitation code, typed or taken from the invitation link. */
  recomcode: string
  /** The code came with the link: the field is locked. */
  disabled: boolean
}

export const REGISTER_PATH = '/qvd/user/register.do'
/** The server's refusal that means a wrong invitation code. */
const BAD_INVITATION = '注册失败！'

export default class RegisterPage extends SmsFormPage<RegisterState> {
  constructor(ctx: PageContext) {
    super(ctx, { ...initialSmsForm(), recomcode: '', disabled: false }, 1, '获取验证码')
  }

  onLoad(query: Query): void {
    const invitation = query.inviteCdoe
    if (invitation) {
      this.state.recomcode = invitation
      this.state.disabled = true
    }
    // Sent once on arrival as the fields stand; the answer is of no use to the page.
    void this.api.post(REGISTER_PATH, this.fields())
  }

  private fields(): Fields {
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
    this.form.refresh()
  }

  /** Works in either button style: only the two passwords are checked here. */
  async register(): Promise<void> {
    const envelope = await this.form.submit(REGISTER_PATH, () => this.fields())
    if (!envelope) return
    if (isSuccess(envelope)) {
      this.tipMean('注册成功', 'successimage')
      // Arriving from an invitation link there is no login page to go back to.
      const invited = this.state.disabled
      this.form.leaveSoon(() => void (invited ? this.nav.open(LOGIN) : this.nav.back()))
      return
    }
    const msg = asText(envelope.extend.msg)
    if (!msg) return
    this.tipMean(msg === BAD_INVITATION ? '推荐码填写错误' : msg, 'wrongimage')
  }

  JumpAgreement(): void {
    void this.nav.open(PRIVACY)
  }
}
