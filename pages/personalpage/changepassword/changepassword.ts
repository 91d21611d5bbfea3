/*
 * Supplies the shared PasswordChange form with its endpoint and request fields.
 */
import { editPassword } from '@/contract/user.profile'
import { Page, type PageContext } from '@/core/page'
import { PasswordChange } from '@/pages/_parts/settings/password-page'

/** Changes the login password with an SMS code. */
export default class ChangePasswordPage extends Page {
  readonly title = '修改登录密码'
  /**
   * Keep the parameter order of code, old and new password: the form passes them by position, and
   * the names become request fields.
   */
  readonly form = this.use(PasswordChange<typeof editPassword>, editPassword, (code, oldPassword, newPassword) => ({ code, oldPassword, newPassword }))

  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  override onLoad(): Promise<void> {
    return this.form.load()
  }
}
