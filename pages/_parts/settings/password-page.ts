import { reactive } from 'vue'
import { SMS_TYPE } from '@/contract/user'
import { selectUser } from '@/contract/user.moments'
import { PASSWORD_MSG } from '@/contract/user.profile'
import type { FieldsIn, WriteEndpoint } from '@/contract/kit'
import type { Reply } from '@/core/api/client'
import { CodeSender } from '@/core/code-sender'
import type { PartContext } from '@/core/page'
import { passwordDigest } from '@/core/password-digest'
import { to } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'

export interface PasswordState {
  /** the account's number, from the server; shown, not editable */
  phone: string
  code: string
  oldpwd: string
  newpwd: string
  /** false while the resend countdown runs */
  codetap: boolean
  times: number
}

export const PHONE_LENGTH = 11
export const CODE_LENGTH = 4
/** Long enough to read "修改成功" before the login page replaces everything. */
export const LEAVE_DELAY_MS = 1000

/** The tip each refusal shows: two messages of the server map to texts of their own. */
export function refusalTip(extendMsg: string): string {
  if (extendMsg === PASSWORD_MSG.badCode) return '验证码错误'
  if (extendMsg === PASSWORD_MSG.badOld) return '原密码错误'
  return '请获取验证码'
}

/**
 * The form of the login-password and pay-password pages, owned by each
 * (`this.use(PasswordChange, endpoint, fields)`): the same fields, sent to the page's endpoint
 * under its field names. A change ends the signed-in state, so a success leads to login.
 */
export class PasswordChange<E extends WriteEndpoint> {
  readonly state: PasswordState = reactive({ phone: '', code: '', oldpwd: '', newpwd: '', codetap: true, times: 60 })
  readonly code: CodeSender
  private readonly submit = new SubmitOnce()

  constructor(
    private readonly ctx: PartContext,
    private readonly endpoint: E,
    /** The request's fields, both passwords already digested. */
    private readonly fields: (code: string, oldDigest: string, newDigest: string) => FieldsIn<E>,
  ) {
    this.code = new CodeSender({
      state: this.state,
      api: ctx.api,
      timers: ctx.timers,
      phone: () => this.state.phone,
      purpose: SMS_TYPE.resetPassword,
      sent: () => ctx.tip.show('发送验证码成功'),
      show: (text) => ctx.tip.show(text),
    })
  }

  /** The account's number, from the server. */
  async load(): Promise<void> {
    const answer = await this.ctx.api.call(selectUser, { userId: this.ctx.session.userId })
    const user = answer?.extend.user
    if (user && 'phone' in user) this.state.phone = user.phone
  }

  /** The confirm button acts exactly when this holds. */
  get disbtn(): boolean {
    const s = this.state
    return s.phone.length === PHONE_LENGTH && s.code.length === CODE_LENGTH && s.oldpwd !== '' && s.newpwd !== ''
  }

  get codeLabel(): string {
    return this.code.label('发送验证码', '重新发送')
  }

  /** A numeric field of at most four characters. */
  inputCode(text: string): void {
    this.state.code = text.replace(/\D/g, '').slice(0, CODE_LENGTH)
  }

  inputOld(text: string): void {
    this.state.oldpwd = text
  }

  inputNew(text: string): void {
    this.state.newpwd = text
  }

  /** A refused send is said in the server's words; only an accepted one counts down. */
  async getCode(): Promise<void> {
    await this.code.send()
  }

  async confirm(): Promise<void> {
    if (!this.disbtn) return
    const s = this.state
    const fields = this.fields(s.code, passwordDigest(s.oldpwd), passwordDigest(s.newpwd))
    // A success holds the form: the page is leaving. Every refusal has its own tip.
    const reply: Reply<E> | null = await this.submit.run(
      () => this.ctx.api.write(this.endpoint, fields, { refusal: (r) => refusalTip(r.extendMsg), show: (text) => this.ctx.tip.show(text) }),
      (r) => r?.ok === true,
    )
    if (!reply?.ok) return
    this.ctx.tip.show('修改成功')
    // Signed out at once; the page stays a moment so the tip can be read.
    this.ctx.session.signOut()
    this.ctx.timers.setTimeout(() => void this.ctx.nav.relaunch(to.login()), LEAVE_DELAY_MS)
  }
}
