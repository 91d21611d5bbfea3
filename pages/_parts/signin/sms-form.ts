import type { SmsType } from '@/contract/user'
import type { FieldsIn, WriteEndpoint } from '@/contract/kit'
import type { Reply } from '@/core/api/client'
import { CodeSender, CODE_COUNTDOWN_TICKS } from '@/core/code-sender'
import type { PartContext, WriteOptions } from '@/core/page'
import { SubmitOnce } from '@/core/submit-once'
import { CODE_MAX, digitsOnly, PASSWORD_MIN, PHONE_MAX } from './fields'

/** Fields shared by the registration and password recovery forms. */
export interface SmsFormState {
  telephone: string
  code: string
  password: string
  conpassword: string
  /** False while the countdown runs. */
  codetap: boolean
  times: number
}

/** Long enough to read the success overlay before the page leaves. */
export const LEAVE_DELAY_MS = 1000

export function initialSmsForm(): SmsFormState {
  return { telephone: '', code: '', password: '', conpassword: '', codetap: true, times: CODE_COUNTDOWN_TICKS }
}

export function formComplete(s: Pick<SmsFormState, 'telephone' | 'code' | 'password' | 'conpassword'>): boolean {
  return (
    s.telephone.length === PHONE_MAX &&
    s.code.length === CODE_MAX &&
    s.password.length >= PASSWORD_MIN &&
    s.conpassword.length >= PASSWORD_MIN
  )
}

export interface SmsFormOptions {
  state: SmsFormState
  /** `type` of the code request */
  purpose: SmsType
  /** What the code button reads while it can be tapped. */
  idleLabel: string
}

/**
 * Number, SMS code and the two password fields, the code request with its countdown, and the
 * one check made on the phone (the two passwords agree). A page owns one
 * (`this.use(SmsForm, options)`) and its view binds it; its timers are the page's, so the
 * countdown ends with the page.
 */
export class SmsForm {
  readonly code: CodeSender
  private readonly submitting = new SubmitOnce()

  constructor(
    private readonly ctx: PartContext,
    private readonly d: SmsFormOptions,
  ) {
    this.code = new CodeSender({
      state: d.state,
      api: ctx.api,
      timers: ctx.timers,
      phone: () => d.state.telephone,
      purpose: d.purpose,
      sent: () => ctx.tip.show('发送验证码成功', 'success'),
      show: this.sayWrong,
    })
  }

  /** A refusal in the page's message box, as the form's other messages. */
  readonly sayWrong = (text: string): void => this.ctx.tip.show(text, 'wrong')

  get state(): SmsFormState {
    return this.d.state
  }

  /** 1 while the number field is empty, 2 otherwise (highlights the code button). */
  get ifCss(): 1 | 2 {
    return this.d.state.telephone === '' ? 1 : 2
  }

  /** The form is complete (highlights the submit button). */
  get ifCss2(): boolean {
    return formComplete(this.d.state)
  }

  get codeLabel(): string {
    return this.code.label(this.d.idleLabel, '重新获取')
  }

  inputTelephone(text: string): void {
    this.d.state.telephone = digitsOnly(text, PHONE_MAX)
  }

  inputCode(text: string): void {
    this.d.state.code = digitsOnly(text, CODE_MAX)
  }

  inputPassword(text: string): void {
    this.d.state.password = text
  }

  inputConpassword(text: string): void {
    this.d.state.conpassword = text
  }

  /** The number is not checked: the server decides, and its refusal is said. */
  async getCode(): Promise<void> {
    await this.code.send()
  }

  /**
   * Checks the two passwords, then sends. Returns the reply, or null when nothing was sent or
   * nothing usable came back; a refusal is said in the message box, in the page's words where
   * `options.refusal` gives them. Further taps are ignored while a submission is under way and after
   * a success until the page has left, so one success never navigates twice.
   */
  async submit<E extends WriteEndpoint>(endpoint: E, fields: () => FieldsIn<E>, refusal?: WriteOptions['refusal']): Promise<Reply<E> | null> {
    if (this.submitting.busy) return null
    if (this.d.state.password !== this.d.state.conpassword) {
      this.ctx.tip.show('两次密码不一致', 'wrong')
      return null
    }
    return this.submitting.run(
      () => this.ctx.api.write(endpoint, fields(), { refusal, show: this.sayWrong }),
      (reply) => reply?.ok === true,
    )
  }

  /** Leaves after the success overlay had a moment on screen. */
  leaveSoon(go: () => void): void {
    this.ctx.timers.setTimeout(() => {
      // The page may stay below a page it opened; let it be used again on return.
      this.submitting.release()
      go()
    }, LEAVE_DELAY_MS)
  }
}
