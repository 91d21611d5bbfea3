import { reactive } from 'vue'
import type { ApiClient, ApiOutcome, Fields, UploadOutcome } from './api/client'
import type { AppConfig } from './config'
import type { AppState } from './app-state'
import type { Platform, DownloadResult, ToastOptions } from './platform'
import type { LocalStore, Session } from './storage'
import { PageTimers } from './timers'
import type { Query } from './url'

export interface OpenOptions {
  /** The only non-default transition the app uses. */
  transition?: 'zoom-fade-out'
  /** Runs once the new page is shown. */
  complete?: () => void
}

/** Navigation as one page sees it: relative routes resolve against that page's folder. */
export interface PageNavigator {
  open(url: string, options?: OpenOptions): Promise<void>
  redirect(url: string): Promise<void>
  relaunch(url: string, options?: OpenOptions): Promise<void>
  back(delta?: number): Promise<void>
}

/** What the app core hands every page. */
export interface AppServices {
  platform: Platform
  config: AppConfig
  app: AppState
  store: LocalStore
  session: Session
  api: ApiClient
}

export interface PageContext extends AppServices {
  route: string
  nav: PageNavigator
}

/** Hooks a page may implement; the navigator calls those that exist. */
export interface PageHooks {
  onLoad(query: Query): void
  onShow(): void
  onReady(): void
  onHide(): void
  onUnload(): void
  onReachBottom(): void
  onPullDownRefresh(): void
  onNavigationBarButtonTap(index: number): void
  /** Return true when the page handled the system back action itself. */
  onBackPress(): boolean
}

/** Page API: like ApiClient, but answers that arrive after the page closed are dropped. */
export interface PageApi {
  post(path: string, fields?: Fields): Promise<ApiOutcome>
  get(path: string, fields?: Fields): Promise<ApiOutcome>
  upload(path: string, filePath: string, fileField: string, fields?: Fields): Promise<UploadOutcome>
  download(url: string): Promise<DownloadResult>
}

const NEVER = new Promise<never>(() => {})

/**
 * Base of every page controller. State is reactive so that the view follows it and tests read
 * the same object. After unload, answers never resolve and timers never fire.
 */
export abstract class Page<S extends object = object> {
  readonly state: S
  readonly route: string
  protected readonly api: PageApi
  protected readonly nav: PageNavigator
  protected readonly timers: PageTimers
  protected readonly ctx: PageContext
  private closed = false

  constructor(ctx: PageContext, initial: S) {
    this.ctx = ctx
    this.route = ctx.route
    this.state = reactive(initial) as S
    this.nav = ctx.nav
    this.timers = new PageTimers(ctx.platform.clock)
    const client = ctx.api
    this.api = {
      post: (path, fields) => this.guard(client.post(path, fields)),
      get: (path, fields) => this.guard(client.get(path, fields)),
      upload: (path, file, field, fields) => this.guard(client.upload(path, file, field, fields)),
      download: (url) => this.guard(client.download(url)),
    }
  }

  get unloaded(): boolean {
    return this.closed
  }

  protected get store(): LocalStore {
    return this.ctx.store
  }

  protected get session(): Session {
    return this.ctx.session
  }

  protected get app(): AppState {
    return this.ctx.app
  }

  protected get platform(): Platform {
    return this.ctx.platform
  }

  /** Text-only toast; 1500 ms unless the page gives a duration. */
  protected toast(title: string, durationMs = 1500, icon: ToastOptions['icon'] = 'none'): void {
    this.ctx.platform.ui.toast({ title, icon, durationMs })
  }

  /** Resolves only while the page is open. */
  protected guard<T>(promise: Promise<T>): Promise<T> {
    return promise.then((value) => (this.closed ? NEVER : value))
  }

  /** Called by the navigator when the page leaves the stack. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.timers.stopAll()
    ;(this as Partial<PageHooks>).onUnload?.()
  }
}

export type PageConstructor = new (ctx: PageContext) => Page<object>
