import { messageSW, Workbox } from 'workbox-window'
import type { UiService } from '@/core/platform'

// The app as an installed web app: its service worker (platform/web/sw.ts) keeps the code on
// the phone. Loaded once the first page has settled, so a start waits for none of it.

/** The prompt's words: a new build is there, and taking it means a reload. */
const UPDATE_PROMPT = { title: '发现新版本', content: '更新将重新载入应用', confirmText: '立即更新', cancelText: '稍后' }

/** The app's code files this tab has loaded. */
const loadedCode = (): string[] =>
  performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(`${window.location.origin}/assets/`) && url.endsWith('.js'))

/** The built manifest. Linked here rather than in the page, whose start would fetch it and its icon first. */
export const MANIFEST = '/manifest.webmanifest'

function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = MANIFEST
  document.head.append(link)
}

/**
 * Links the manifest and registers the worker. A start loads the server's build, so a new build reaches a tab at its
 * next start; a tab that runs an older one (open since before the new build came) keeps it, and
 * its pages their code, until it closes or the user takes the new one from the prompt, which
 * reloads it. A browser that keeps no worker (or refuses this one) runs the app as before,
 * fetching its code from the server.
 */
export async function install(ui: UiService): Promise<void> {
  linkManifest()
  if (!('serviceWorker' in navigator)) return
  const worker = new Workbox('/sw.js')
  let asked = false
  worker.addEventListener('waiting', async ({ sw }) => {
    if (asked || !sw || (await messageSW(sw, { type: 'HOLDS', urls: loadedCode() }))) return
    asked = true
    const { confirm } = await ui.modal(UPDATE_PROMPT)
    if (!confirm) return
    worker.addEventListener('controlling', () => window.location.reload())
    worker.messageSkipWaiting()
  })
  try {
    await worker.register()
  } catch (error) {
    console.warn('The app works without its service worker:', error)
  }
}
