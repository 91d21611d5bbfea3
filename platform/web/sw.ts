import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { enable as enableNavigationPreload } from 'workbox-navigation-preload'
import { addRoute, cleanupOutdatedCaches, getCacheKeyForURL, precache, PrecacheFallbackPlugin, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { NetworkOnly, StaleWhileRevalidate } from 'workbox-strategies'

// The app's service worker: it keeps the app's code on the phone, so that a start, a tap and a
// reload fetch no code, and a start without a network opens the app instead of the browser's
// error page. Answers of the API are never kept: they pass by untouched.

interface WorkerScope {
  /** The build's files with their hashes, written in by the build. */
  __WB_MANIFEST: Array<PrecacheEntry | string>
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void
}
declare const self: WorkerScope

/** The built page the app starts from; the server sends it at / (or draws home into it). */
const SHELL = '/index.html'

precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// Every one of the app's own addresses is `/` (pages live after the #).
const isAppStart = ({ request, url }: { request: Request; url: URL }): boolean =>
  request.mode === 'navigate' && url.origin === location.origin && (url.pathname === '/' || url.pathname === SHELL)

// The start itself goes to the server: it draws a signed-in start's first screen for that user,
// and nothing of it may be kept. Only without an answer (offline, the server down) the built
// page stands in; the app then says the network failed. The request goes out while the worker
// wakes (navigation preload), so the worker costs a start no wait.
enableNavigationPreload()
registerRoute(isAppStart, new NetworkOnly({ plugins: [new PrecacheFallbackPlugin({ fallbackURL: SHELL })] }))

// Code and styles by their hash. `/` is not an address of the built page here (above).
addRoute({ directoryIndex: '', cleanURLs: false })

// Pictures may be kept: shown from the phone at once and refreshed behind, within bounds.
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.origin === location.origin && /^\/(static|media)\//.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: 'pictures',
    plugins: [new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true })],
  }),
)

// A new build waits until no tab runs the old one (the next start), or until the user accepts
// the prompt (platform/web/install.ts) in a tab that asks for it. A start always loads the
// server's build (above), so a tab first asks whether it already runs this worker's: whether
// every code file it loaded is one of this build's.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting()
  else if (data?.type === 'HOLDS' && Array.isArray(data.urls))
    event.ports[0]?.postMessage(data.urls.every((url) => typeof url === 'string' && getCacheKeyForURL(url) !== undefined))
})
clientsClaim()
