import { SMS_TYPE, updatePassword } from '@/contract/user'
import { Page, type PageContext } from '@/core/page'
import { passwordDigest } from '@/core/password-digest'
import { initialSmsForm, SmsForm, type SmsFormState } from '@/pages/_parts/signin/sms-form'

export type ForgetPwdState = SmsFormState

export default class ForgetPwdPage extends Page<ForgetPwdState> {
  readonly form: SmsForm

  constructor(ctx: PageContext) {
    super(ctx, initialSmsForm())
    this.form = this.use(SmsForm, { state: this.state, purpose: SMS_TYPE.resetPassword, idleLabel: '发送验证码' })
  }

  /** Works in either button style: only the two passwords are checked here. */
  async resetPassword(): Promise<void> {
    const reply = await this.form.submit(
      updatePassword,
      () => ({
        phone: this.state.telephone,
        code: this.state.code,
        newPassword: passwordDigest(this.state.password),
      }),
      () => '手机号或验证码错误',
    )
    if (!reply?.ok) return
    this.tip.show('密码设置成功', 'success')
    // Back to login, where the user signs in with the new password.
    this.form.leaveSoon(() => void this.nav.back())
  }
}
