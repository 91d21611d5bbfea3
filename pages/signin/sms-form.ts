import { isSuccess, type ApiEnvelope } from '@/core/api/envelope'
import type { Fields } from '@/core/api/client'
import { Page, type PageApi, type PageContext } from '@/core/page'
import type { TimerHandle } from '@/core/platform'
import type { PageTimers } from '@/core/timers'
import { showTip, type TipFields } from '@/core/tip-overlay'
import { digitsOnly, PHONE_MAX } from './login/login'

/** Fields shared by the registration and password recovery forms. */
export interface SmsFormState extends TipFields {
  telephone: string
  code: string
  password: string
  conpassword: string
  /** 1 while the number field is empty, 2 otherwise (highlights the code button). */
  ifCss: 1 | 2
  /** The form is complete (highlights the submit button). */
  ifCss2: boolean
  /** False while the countdown runs. */
  codetap: boolean
  times: number
  tipImage: string
}

export const CODE_MAX = 4
export const PASSWORD_MIN = 6
export const COUNTDOWN_TICKS = 60
export const TICK_MS = 1000
/** Long enough to read the success overlay before the page leaves. */
export const LEAVE_DELAY_MS = 1000
export const GET_CODE = '/qvd/user/getCode.do'

/** `type` of the code request: 1 registration, 2 password reset or change. */
export type CodePurpose = 1 | 2

export function initialSmsForm(): SmsFormState {
  return {
    telephone: '',
    code: '',
    password: '',
    conpassword: '',
    ifCss: 1,
    ifCss2: false,
    codetap: true,
    times: COUNTDOWN_TICKS,
    tipTrue: false,
    NodeName: '手机号或密码错误',
    tipImage: 'wrongimage',
  }
}

export function formComplete(s: Pick<SmsFormState, 'telephone' | 'code' | 'password' | 'conpassword'>): boolean {
  return (
    s.telephone.length === PHONE_MAX &&
    s.code.length === CODE_MAX &&
    s.password.length >= PASSWORD_MIN &&
    s.conpassword.length >= PASSWORD_MIN
  )
}

/**
 * Number, SMS code and the two password fields, the code request with its countdown, and the
 * one check made on the phone (the two passwords agree). Timers are the page's, so the
 * countdown ends with the page.
 */
export class SmsForm {
  private ticker: TimerHandle | null = null
  private requesting = false
  private submitting = false

  constructor(
    private readonly state: SmsFormState,
    private readonly timers: PageTimers,
    private readonly api: PageApi,
    private readonly purpose: CodePurpose,
    /** What the code button reads while it can be tapped. */
    private readonly idleLabel: string,
  ) {}

  get codeLabel(): string {
    return this.state.codetap ? this.idleLabel : `重新获取 ${this.state.times}`
  }

  inputTelephone(text: string): void {
    this.state.telephone = digitsOnly(text, PHONE_MAX)
    this.state.ifCss = this.state.telephone === '' ? 1 : 2
    this.refresh()
  }

  inputCode(text: string): void {
    this.state.code = digitsOnly(text, CODE_MAX)
    this.refresh()
  }

  inputPassword(text: string): void {
    this.state.password = text
    this.refresh()
  }

  inputConpassword(text: string): void {
    this.state.conpassword = text
    this.refresh()
  }

  /** Recomputes the submit highlight; call after any field change. */
  refresh(): void {
    this.state.ifCss2 = formComplete(this.state)
  }

  tip(text: string, icon: string): void {
    showTip(this.state, this.timers, text, icon)
  }

  /** The number is not checked: the server decides. One request at a time, so a double tap sends one SMS. */
  async requestCode(): Promise<void> {
    if (!this.state.codetap || this.requesting) return
    this.requesting = true
    const outcome = await this.api.post(GET_CODE, { phone: this.state.telephone, type: this.purpose })
    this.requesting = false
    if (!outcome.ok || !isSuccess(outcome.envelope)) return
    this.startCountdown()
    this.tip('发送验证码成功', 'successimage')
  }

  private startCountdown(): void {
    this.state.times = COUNTDOWN_TICKS
    this.state.codetap = false
    this.ticker = this.timers.setInterval(() => this.tick(), TICK_MS)
  }

  private tick(): void {
    this.state.times -= 1
    if (this.state.times > 0) return
    this.state.codetap = true
    if (this.ticker !== null) this.timers.clearInterval(this.ticker)
    this.ticker = null
  }

  /**
   * Checks the two passwords, then sends. Returns the envelope, or null when nothing was sent or
   * nothing usable came back. Further taps are ignored while a submission is under way and after
   * a success until the page has left, so one success never navigates twice.
   */
  async submit(path: string, fields: () => Fields): Promise<ApiEnvelope | null> {
    if (this.submitting) return null
    if (this.state.password !== this.state.conpassword) {
      this.tip('两次密码不一致', 'wrongimage')
      return null
    }
    this.submitting = true
    const outcome = await this.api.post(path, fields())
    const succeeded = outcome.ok && isSuccess(outcome.envelope)
    if (!succeeded) this.submitting = false
    return outcome.ok ? outcome.envelope : null
  }

  /** Leaves after the success overlay had a moment on screen. */
  leaveSoon(go: () => void): void {
    this.timers.setTimeout(() => {
      // The page may stay below a page it opened; let it be used again on return.
      this.submitting = false
      go()
    }, LEAVE_DELAY_MS)
  }
}

/** Registration and recovery: one SMS form, the same field actions. */
export abstract class SmsFormPage<S extends SmsFormState> extends Page<S> {
  readonly form: SmsForm

  constructor(ctx: PageContext, initial: S, purpose: CodePurpose, idleLabel: string) {
    super(ctx, initial)
    this.form = new SmsForm(this.state, this.timers, this.api, purpose, idleLabel)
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

  goBack(): void {
    void this.nav.back()
  }
}
