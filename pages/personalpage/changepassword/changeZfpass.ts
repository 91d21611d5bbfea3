import { editPayPassword } from '@/contract/user.profile'
import { PasswordPage } from '@/pages/_parts/settings/password-page'

/** Changes the pay password with an SMS code; like the login password, it signs the user out. */
export default class ChangePayPasswordPage extends PasswordPage<typeof editPayPassword> {
  readonly title = '修改支付密码'
  protected readonly endpoint = editPayPassword

  protected fields(code: string, oldPayPassword: string, newPayPassword: string) {
    return { code, oldPayPassword, newPayPassword }
  }
}
