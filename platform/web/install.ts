import { Workbox } from 'workbox-window'
import type { UiService } from '@/core/platform'

// The app as an installed web app: its service worker (platform/web/sw.ts) keeps the code on
// the phone. Loaded once the first page has settled, so a start waits for none of it.

/** The prompt's words: a new build is there, and taking it means a reload. */
export const UPDATE_PROMPT = { title: '发现新版本', content: '新版本已准备好，更新后将重新打开当前页面', confirmText: '立即更新', cancelText: '稍后' }

/**
 * Registers the worker. A new build it finds waits until no tab runs the old one; here the user
 * may take it at once, and this tab reloads into it. A browser that keeps no worker (or refuses
 * this one) runs the app as before, fetching its code from the server.
 */
export async function install(ui: UiService): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  const worker = new Workbox('/sw.js')
  let asked = false
  worker.addEventListener('waiting', () => {
    if (asked) return
    asked = true
    void ui.modal(UPDATE_PROMPT).then(({ confirm }) => {
      if (!confirm) return
      worker.addEventListener('controlling', () => window.location.reload())
      worker.messageSkipWaiting()
    })
  })
  try {
    await worker.register()
  } catch (error) {
    console.warn('The app works without its service worker:', error)
  }
}
