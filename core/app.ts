import { loadKit } from '@/contract/kit'
import { ApiClient, NO_ANSWER_TEXT, NoAnswer } from './api/client'
import { createAppState } from './app-state'
import { makeAppConfig, type BuildSettings } from './config'
import { Navigator, type NavigatorDeps, type NavigatorHost, type PageLoader } from './navigator'
import type { AppServices } from './page'
import type { Platform } from './platform'
import { PAGES } from './routes'
import { LocalStore, Session } from './storage'

export interface AppCore extends AppServices {
  navigator: Navigator
}

export interface AppCoreOptions {
  platform: Platform
  settings: BuildSettings
  loader: PageLoader
  unavailable: NavigatorDeps['unavailable']
  host?: NavigatorHost
  /** Pages' descriptors (their first requests), and how requests sent ahead of a page are kept for it. */
  descriptor?: NavigatorDeps['descriptor']
  prefetch?: NavigatorDeps['prefetch']
  settled?: NavigatorDeps['settled']
  early?(send: () => void): void
  onError?(error: unknown): void
}

/**
 * The services every page gets, built once. The app and the page-test harness both build them
 * here. `onSignInRequired` runs when the server answers "not signed in".
 */
export function createServices(
  platform: Platform,
  settings: BuildSettings,
  onSignInRequired?: () => void,
  onNoAnswer?: () => void,
): AppServices {
  const config = makeAppConfig(settings)
  const store = new LocalStore(platform.storage)
  const api: ApiClient = new ApiClient({
    http: platform.http,
    baseUrl: settings.api,
    requestTimeoutMs: config.requestTimeoutMs,
    uploadTimeoutMs: config.uploadTimeoutMs,
    downloadTimeoutMs: config.downloadTimeoutMs,
    onSignInRequired,
    userId: () => session.userId,
    onNoAnswer,
  })
  const session: Session = new Session(store, api)
  return { platform, config, app: createAppState(settings), store, session, api }
}

export function createAppCore(opts: AppCoreOptions): AppCore {
  // Requests that fail together say it in the one toast there is (page tests leave this out and
  // hear only the page's own words).
  const services = createServices(opts.platform, opts.settings, () => signInAgain(), () => opts.platform.ui.toast({ title: NO_ANSWER_TEXT }))
  const navigator = new Navigator({
    loader: opts.loader,
    unavailable: opts.unavailable,
    host: opts.host,
    descriptor: opts.descriptor,
    prefetch: opts.prefetch,
    settled: opts.settled,
    sendFirst: (page, query) => {
      opts.early?.(() => page.first(query, { userId: services.session.userId }).forEach((r) => services.api.send(r.path, r.fields, r.method)))
      // The page reads those answers through the schema kit: fetched beside them, not after.
      void loadKit()
    },
    // A page whose code could not be fetched does not open, and says why.
    onError: (error) => (error instanceof NoAnswer ? services.api.opts.onNoAnswer?.() : opts.onError?.(error)),
    context: (route, nav) => ({ ...services, route, nav }),
  })
  // The session ended on the server (it expired, was signed out elsewhere, or the cookie is
  // gone): the stored id is stale. Drop it and start again at login, once, instead of
  // leaving every page empty. Later refusals find nobody signed in and change nothing.
  function signInAgain(): void {
    if (!services.session.signedIn) return
    services.session.signOut()
    void navigator.relaunch(PAGES.login.route)
  }
  return { ...services, navigator }
}
