import { ApiClient } from './api/client'
import { createAppState } from './app-state'
import { makeAppConfig, type BuildSettings } from './config'
import { Navigator, type NavigatorHost, type PageLoader, type PageModule } from './navigator'
import type { AppServices } from './page'
import type { Platform } from './platform'
import { LocalStore, Session } from './storage'
import { parseUrl, resolveRoute } from './url'

export interface AppCore extends AppServices {
  navigator: Navigator
}

export interface AppCoreOptions {
  platform: Platform
  settings: BuildSettings
  loader: PageLoader
  unavailable: PageModule
  host?: NavigatorHost
  onError?(error: unknown): void
}

export function createAppCore(opts: AppCoreOptions): AppCore {
  const config = makeAppConfig(opts.settings)
  const store = new LocalStore(opts.platform.storage)
  const services: AppServices = {
    platform: opts.platform,
    config,
    app: createAppState(opts.settings),
    store,
    session: new Session(store),
    api: new ApiClient({
      http: opts.platform.http,
      baseUrl: opts.settings.api,
      requestTimeoutMs: config.requestTimeoutMs,
      uploadTimeoutMs: config.uploadTimeoutMs,
      downloadTimeoutMs: config.downloadTimeoutMs,
    }),
  }
  const navigator = new Navigator({
    loader: opts.loader,
    unavailable: opts.unavailable,
    host: opts.host,
    onError: opts.onError,
    context: (route, nav) => ({ ...services, route, nav }),
  })
  return { ...services, navigator }
}

const REGISTER = 'pages/signin/register/register'

/**
 * The first page of a start. The app always starts on the entry page, except for an
 * invitation link, which opens registration with its code.
 */
export function launchUrl(entryPage: string, requested: string | undefined): string {
  if (requested) {
    const { path, query } = parseUrl(requested)
    if (resolveRoute(path, undefined) === REGISTER && query.inviteCdoe !== undefined) {
      return requested.replace(/^\/+/, '')
    }
  }
  return entryPage
}
