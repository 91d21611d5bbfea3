import { ApiClient } from './api/client'
import { createAppState } from './app-state'
import { makeAppConfig, type BuildSettings } from './config'
import { Navigator, type NavigatorDeps, type NavigatorHost, type PageLoader } from './navigator'
import type { AppServices } from './page'
import type { Platform } from './platform'
import { findRoute, PAGES, tabRootOf } from './routes'
import { LocalStore, Session } from './storage'
import { parseUrl, resolveRoute } from './url'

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
  })
  const session: Session = new Session(store, api)
  return { platform, config, app: createAppState(settings), store, session, api }
}

export function createAppCore(opts: AppCoreOptions): AppCore {
  const services = createServices(opts.platform, opts.settings, () => signInAgain())
  const navigator = new Navigator({
    loader: opts.loader,
    unavailable: opts.unavailable,
    host: opts.host,
    descriptor: opts.descriptor,
    sendFirst: (page, query) =>
      opts.early?.(() => page.first(query, { userId: services.session.userId }).forEach((r) => services.api.send(r.path, r.fields, r.method))),
    onError: opts.onError,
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

/**
 * How a start opens the app: `first` is relaunched, `above` opened over it, and `afterSignIn`
 * waits until the user has signed in (see core/after-sign-in.ts).
 */
export interface StartPlan {
  first: string
  above: string[]
  afterSignIn: string | null
}

/**
 * The pages a start opens for the address it was given. A first run passes the guide; an
 * invitation link opens registration. Otherwise the page of the address opens above its tab
 * root (so back leads there, then out), once the user is signed in: a start without a sign-in
 * opens login first. The sign-in pages are a journey of their own and home the entry's own
 * next page: a start on either opens the entry page, which knows where to go.
 */
export function startPlan(entryPage: string, requested: string | undefined, session: Pick<Session, 'signedIn' | 'guideSeen'>): StartPlan {
  const plan = (first: string, above: string[] = [], afterSignIn: string | null = null): StartPlan => ({ first, above, afterSignIn })
  if (!requested) return plan(entryPage)
  const { path, query } = parseUrl(requested)
  const route = resolveRoute(path, undefined)
  if (route === PAGES.register.route && query.inviteCdoe) return plan(requested.replace(/^\/+/, ''))
  const def = findRoute(route)
  if (!def || !session.guideSeen || def.route.startsWith('pages/signin/') || def.route === PAGES.homepage.route) return plan(entryPage)
  const qs = requested.indexOf('?')
  const url = qs < 0 ? def.route : def.route + requested.slice(qs)
  if (!session.signedIn) return plan(PAGES.login.route, [], url)
  const root = tabRootOf(def.route)
  return root === def.route ? plan(url) : plan(root, [url])
}

