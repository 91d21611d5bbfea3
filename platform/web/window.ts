/*
 * Measures the column and the safe area afresh on each metrics() call, falling back to the browser
 * window while there is no column.
 */
import type { WindowService } from '@/core/platform'

/** Reads the phone column's size; the status bar and bottom inset come from CSS env(). */
export function createWebWindow(column: () => HTMLElement | null): WindowService {
  let probe: HTMLElement | null = null
  const inset = (side: 'top' | 'bottom'): number => {
    // env() has no direct reading from script, so one hidden element carries the insets as padding
    // and is kept for later calls.
    if (!probe) {
      probe = document.createElement('div')
      probe.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
      document.body.appendChild(probe)
    }
    const style = getComputedStyle(probe)
    return parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom) || 0
  }
  return {
    metrics() {
      const el = column()
      const width = el?.clientWidth ?? window.innerWidth
      const height = el?.clientHeight ?? window.innerHeight
      // A column 375 pixels wide gives 375 / 750 = 0.5 pixels per unit.
      return {
        windowWidth: width,
        windowHeight: height,
        statusBarHeight: inset('top'),
        safeAreaBottom: inset('bottom'),
        pxPerUnit: width / 750,
      }
    },
  }
}
