import type { PageTimers } from './timers'

export const TIP_DURATION_MS = 2000

export interface TipFields {
  tipTrue: boolean
  NodeName: string
  tipImage?: string
}

/**
 * The page's own message box. A call while it is shown is ignored entirely, so the first
 * message keeps its full 2000 ms.
 */
export function showTip(state: TipFields, timers: PageTimers, text: string, icon?: string): void {
  if (state.tipTrue) return
  state.tipTrue = true
  state.NodeName = text
  if (icon !== undefined) state.tipImage = icon
  timers.setTimeout(() => {
    state.tipTrue = false
  }, TIP_DURATION_MS)
}

export function tipIconUrl(name: string): string {
  return `/static/image/${name}.png`
}
