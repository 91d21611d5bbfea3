import type { Navigator } from '@/core/navigator'
import { lastRequests } from './http'

/**
 * The document's life reaches the pages: hidden (another app, the screen off, a tab switch) runs
 * the top page's `onHide` and coming back its `onShow`; closed or reloaded runs every page's
 * `onUnload`. What a page sends then is sent to outlive the document.
 */
export function followDocument(navigator: Navigator): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') lastRequests(() => navigator.hide())
    else navigator.show()
  })
  // A document kept for the back button (persisted) may come back: only hidden until then.
  window.addEventListener('pagehide', (e) => lastRequests(() => (e.persisted ? navigator.hide() : navigator.unloadAll())))
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) navigator.show()
  })
}
