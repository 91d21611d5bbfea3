import { goToRequest } from '@/contract/happyOrder'
import { insertRequest } from '@/contract/happyRequest'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'

export const INCOMPLETE = '请将问题填写完整！！'
export const SUBMITTED = '提交成功，正在审核请耐心等待。'
/** After the confirmation the page gives way to the public list. */
export const LEAVE_AFTER_MS = 2000

export interface AnswerChatState {
  /** the title */
  inputValue: string
  /** the question text */
  textValue: string
  /** what the server says asking costs, as sent; null until it answered with a value */
  money: unknown
}

/** Asking a question: a title and a text, submitted for review at once (nothing is paid). */
export default class AnswerChat extends Page<AnswerChatState> {
  private readonly submit = new SubmitOnce()
  /** a question list lies under this page (the page was opened from one, not by a link or a reload) */
  private overList = false

  constructor(ctx: PageContext) {
    super(ctx, { inputValue: '', textValue: '', money: null })
  }

  /** "发布" exists once the load answer gave a value (0 included). */
  get canPublish(): boolean {
    return this.state.money !== null
  }

  override async onLoad(): Promise<void> {
    this.overList = this.app.askedOverList === true
    this.app.askedOverList = undefined
    const answer = await this.api.call(goToRequest, {})
    if (answer) this.state.money = answer.object ?? null
  }

  typeTitle(text: string): void {
    this.state.inputValue = text
  }

  typeText(text: string): void {
    this.state.textValue = text
  }

  /**
   * "发布": both fields need a character. One question goes out per press while none is on its
   * way; after a success the form stays held until the page is replaced, so it is never sent twice.
   */
  async publish(): Promise<void> {
    if (!this.canPublish) return
    const { inputValue: title, textValue: content } = this.state
    if (title === '' || content === '') {
      this.toast(INCOMPLETE)
      return
    }
    const reply = await this.submit.run(
      () => this.api.write(insertRequest, { title, content }),
      (r) => r?.ok === true,
    )
    if (!reply?.ok) return
    this.toast(SUBMITTED)
    this.timers.setTimeout(() => void this.leave(), LEAVE_AFTER_MS)
  }

  /**
   * The list under this page is the one shown again (both reload then, with the new question);
   * only without one does the public list take this page's place.
   */
  private leave(): Promise<void> {
    return this.overList ? this.nav.back() : this.nav.redirect(to.happinessAnswer())
  }
}
