/*
 * Supplies what the shared PasswordPage needs for the login password: title, endpoint and request
 * field names.
 */
import { editPassword } from '@/contract/user.profile'
import { PasswordPage } from '@/pages/_parts/settings/password-page'

/** Changes the login password with an SMS code. */
export default class ChangePasswordPage extends PasswordPage<typeof editPassword> {
  readonly title = '修改登录密码'
  protected readonly endpoint = editPassword

  /**
   * The shorthand object turns the parameter names into request keys, so renaming a parameter
   * changes what is sent.
   */
  protected fields(code: string, oldPassword: string, newPassword: string) {
    return { code, oldPassword, newPassword }
  }
}
