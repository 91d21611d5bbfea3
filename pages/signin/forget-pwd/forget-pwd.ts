import { isSuccess } from '@/core/api/envelope'
import type { PageContext } from '@/core/page'
import { passwordDigest } from '@/core/password-digest'
import { initialSmsForm, SmsFormPage, type SmsFormState } from '../sms-form'

export type ForgetPwdState = SmsFormState

export const UPDATE_PASSWORD = '/qvd/user/updatePassword.do'

export default class ForgetPwdPage extends SmsFormPage<ForgetPwdState> {
  constructor(ctx: PageContext) {
    super(ctx, initialSmsForm(), 2, '发送验证码')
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
}
