import { isSuccess } from '@/core/api/envelope'
import { Page, type PageContext } from '@/core/page'
import { passwordDigest } from '@/core/password-digest'
import { initialSmsForm, SmsForm, type SmsFormState } from '../sms-form'

export type ForgetPwdState = SmsFormState

export const UPDATE_PASSWORD = '/qvd/user/updatePassword.do'

export default class ForgetPwdPage extends Page<ForgetPwdState> {
  readonly form: SmsForm

  constructor(ctx: PageContext) {
    super(ctx, initialSmsForm())
    this.form = new SmsForm(this.state, this.timers, this.api, 2, '发送验证码')
  }

  inputTelephone(text: string): void {
    this.form.inputTelephone(text)
  }

  inputCode(text: string): void {
    this.form.inputCode(text)
  }

  inputPassword(text: string): void {
    this.form.inputPassword(text)
  }

  inputConpassword(text: string): void {
    this.form.inputConpassword(text)
  }

  get codeLabel(): string {
    return this.form.codeLabel
  }

  getCode(): Promise<void> {
    return this.form.requestCode()
  }

  tipMean(text: string, icon: string): void {
    this.form.tip(text, icon)
  }

  /** Works in either button style: only the two passwords are checked here. */
  async resetPassword(): Promise<void> {
    const envelope = await this.form.submit(UPDATE_PASSWORD, () => ({
      phone: this.state.telephone,
      code: this.state.code,
      newPassword: passwordDigest(this.state.password),
    }))
    if (!envelope) return
    if (!isSuccess(envelope)) {
      this.tipMean('手机号或验证码错误', 'wrongimage')
      return
    }
    this.tipMean('密码设置成功', 'successimage')
    // Back to login, where the user signs in with the new password.
    this.form.leaveSoon(() => void this.nav.back())
  }

  goBack(): void {
    void this.nav.back()
  }
}
