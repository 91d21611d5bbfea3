import { editPayPassword } from '@/contract/user.profile'
import { Page, type PageContext } from '@/core/page'
import { PasswordChange } from '@/pages/_parts/settings/password-page'

/** Changes the pay password with an SMS code; like the login password, it signs the user out. */
export default class ChangePayPasswordPage extends Page {
  readonly title = '修改支付密码'
  readonly form = this.use(PasswordChange<typeof editPayPassword>, editPayPassword, (code, oldPayPassword, newPayPassword) => ({
    code,
    oldPayPassword,
    newPayPassword,
  }))

  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  override onLoad(): Promise<void> {
    return this.form.load()
  }
}
