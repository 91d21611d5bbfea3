import { reactive } from 'vue'
import type { PageTimers } from './timers'

export const TIP_DURATION_MS = 2000

/** The icons of the message box: "/static/image/wrongimage.png" and "…/successimage.png". */
export type TipIcon = 'wrong' | 'success'

export function tipIconUrl(icon: TipIcon): string {
  return `/static/image/${icon}image.png`
}

/**
 * The page's own message box (`this.tip` of every page). A call while it is shown is ignored
 * entirely, so the first message keeps its full 2000 ms; its timer is the page's.
 */
export class Tip {
  private readonly s = reactive({ shown: false, text: '', icon: null as TipIcon | null })

  constructor(private readonly timers: PageTimers) {}

  get shown(): boolean {
    return this.s.shown
  }

  get text(): string {
    return this.s.text
  }

  /** null in the text-only form. */
  get icon(): TipIcon | null {
    return this.s.icon
  }

  show(text: string, icon: TipIcon | null = null): void {
    if (this.s.shown) return
    this.s.shown = true
    this.s.text = text
    this.s.icon = icon
    this.timers.setTimeout(() => {
      this.s.shown = false
    }, TIP_DURATION_MS)
  }
}
