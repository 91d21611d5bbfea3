export type TimerHandle = number

/** The two timer calls the bar needs; a fake clock drives them in tests. */
export interface TimerClock {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
}

export interface CommentBarEvents {
  onUpdate(show: boolean): void
  /** The typed text, or undefined when there is none. */
  onConfirm(text: string | undefined): void
}

export const COMMENT_BAR_DEFAULTS = { status: false, desc: '发表', commentDesc: '想说点什么……', maxlength: -1 }

/** The input waits this long after the bar opens or closes before it takes or drops focus. */
export const FOCUS_DELAY_MS = 100

/** The field's maxlength attribute: none for a negative limit. */
export function maxLengthAttr(maxlength: number): number | undefined {
  return maxlength >= 0 ? maxlength : undefined
}

/** The count shows from this share of the limit on, so a long text sees the end coming. */
export const COUNT_FROM = 0.8

/**
 * What a field with a length limit says of its text: nothing while the limit is far (or there is
 * none), the count as it nears it, and that it is full once the text has reached it, as a
 * pasted text cut to the limit has. Lengths are counted as the field's maxlength counts them.
 */
export function lengthNote(length: number, maxlength: number): { text: string; full: boolean } | null {
  if (maxlength < 0 || length < maxlength * COUNT_FROM) return null
  return length >= maxlength ? { text: `已达${maxlength}字上限`, full: true } : { text: `${length}/${maxlength}`, full: false }
}

/** The bottom comment bar's rules; the view wraps it and reports focus, typing and taps. */
export class CommentBarModel {
  show: boolean
  commentValue: string | undefined = undefined
  bottomHeight = 0
  inputFocus = false
  private focusTimer: TimerHandle | null = null
  /** the text last handed to the host */
  private handed: string | undefined = undefined

  constructor(
    status: boolean,
    private readonly clock: TimerClock,
    private readonly events: CommentBarEvents,
  ) {
    this.show = status
  }

  /** The bar is on screen; one that starts open takes focus like any other opening. */
  mounted(): void {
    if (this.show) this.focusLater(true)
  }

  /** The host changed `status`. */
  setStatus(status: boolean): void {
    this.setShow(status)
    this.focusLater(status)
  }

  /** The input got focus (again on a keyboard resize): sit on top of the keyboard. */
  focus(keyboardHeight: number): void {
    this.inputFocus = true
    this.bottomHeight = Math.max(0, keyboardHeight)
  }

  blur(): void {
    this.inputFocus = false
    this.bottomHeight = 0
  }

  input(text: string): void {
    this.commentValue = text
  }

  /** A tap on the layer around the bar. */
  tapOutside(): void {
    this.close()
  }

  /** The text stays for the next opening; the host decides whether to send it. */
  confirm(): void {
    this.close()
    this.handed = this.commentValue === '' ? undefined : this.commentValue
    this.events.onConfirm(this.handed)
  }

  /**
   * The host posted the text it was handed: the field empties, so that the next opening does not
   * offer the same text again. A text typed since then stays.
   */
  posted(): void {
    if (this.handed !== undefined && this.commentValue === this.handed) this.commentValue = undefined
    this.handed = undefined
  }

  dispose(): void {
    this.cancelFocus()
  }

  private close(): void {
    // A focus still pending from the opening must not reach a closed bar.
    this.cancelFocus()
    this.setShow(false)
    this.inputFocus = false
    this.bottomHeight = 0
  }

  private setShow(show: boolean): void {
    if (show === this.show) return
    this.show = show
    this.events.onUpdate(show)
  }

  private focusLater(focus: boolean): void {
    this.cancelFocus()
    this.focusTimer = this.clock.setTimeout(() => {
      this.focusTimer = null
      this.inputFocus = focus
    }, FOCUS_DELAY_MS)
  }

  private cancelFocus(): void {
    if (this.focusTimer === null) return
    this.clock.clearTimeout(this.focusTimer)
    this.focusTimer = null
  }
}
