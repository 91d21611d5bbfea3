import { reactive, shallowReactive } from 'vue'
import type { ApiClient } from './api/client'
import { pageApi, type PageApi } from './api/page-api'
import { changes, type Change } from './changes'
import type { AppConfig } from './config'
import type { AppState } from './app-state'
import type { Platform, ToastOptions } from './platform'
import type { Link, PageName } from './routes'
import type { LocalStore, Session } from './storage'
import { PageTimers } from './timers'
import { Tip } from './tip-overlay'
import type { Query } from './url'

export interface OpenOptions {
  /** The only non-default transition pages use; a start opens the pages above its first one with none. */
  transition?: 'zoom-fade-out' | 'none'
  /** Runs once the new page is shown. */
  complete?: () => void
}

/** Navigation as one page sees it: only to links of the route table (`to.…`). */
export interface PageNavigator {
  open(link: Link, options?: OpenOptions): Promise<void>
  redirect(link: Link): Promise<void>
  relaunch(link: Link, options?: OpenOptions): Promise<void>
  back(delta?: number): Promise<void>
  /** Fetches the code of pages this one leads to once it has settled, so that a tap on one waits for no download. */
  prefetch?(...pages: PageName[]): void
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

/**
 * What a part of a page (a form, an order's block, a comment box) works with: the page's own
 * API, navigator, timers and toast, so that it ends with the page. A part takes it as its
 * constructor's first parameter and the page makes it with `this.use(Part, …)`.
 */
export interface PartContext {
  readonly api: PageApi
  readonly nav: PageNavigator
  readonly timers: PageTimers
  readonly platform: Platform
  readonly session: Session
  /** The page's message box. */
  readonly tip: Tip
  toast(title: string, durationMs?: number): void
  /** Something the part draws over the page is open while `isOpen()` holds: back runs `close` first. */
  opens(isOpen: () => boolean, close: () => void): void
}

/** The hooks the navigator calls; the base class declares each, so a page overrides them. */
export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPullDownRefresh'
  | 'onNavigationBarButtonTap'
  | 'onBackPress'

export type { PageApi, WriteOptions, Refused } from './api/page-api'

const NEVER = new Promise<never>(() => {})


/**
 * Base of every page controller. State is reactive so that the view follows it and tests read
 * the same object. After unload, answers never resolve and timers never fire.
 */
export abstract class Page<S extends object = object> {
  readonly state: S
  readonly route: string
  /** The page's message box; the view draws it with `<TipOverlay :tip="page.tip" />`. */
  readonly tip: Tip
  protected readonly api: PageApi
  protected readonly nav: PageNavigator
  protected readonly timers: PageTimers
  protected readonly ctx: PageContext
  private closed = false
  private readonly owned: Array<{ close(): void }> = []
  /** the sheets and menus the page draws itself: open while their test holds */
  private readonly drawn: Array<[isOpen: () => boolean, close: () => void]> = []
  private readonly reloads: Array<[after: readonly Change[], reload: () => void]> = []
  /** `changes.mark` when the page was last shown */
  private seen = changes.mark()
  /**
   * The first requests (the reads of `onLoad` and the first `onShow`) that got no answer, each
   * waiting to be asked again: while any waits, the page shows the network state.
   */
  readonly unanswered: Array<() => void> = shallowReactive([])
  /** Set by the navigator while `onLoad` or the first `onShow` runs: what the page reads then are its first requests. */
  first = false
  /** `onShow` calls so far, counted by the navigator. */
  shows = 0

  constructor(ctx: PageContext, initial: S) {
    this.ctx = ctx
    this.route = ctx.route
    this.state = reactive(initial) as S
    this.nav = ctx.nav
    this.timers = new PageTimers(ctx.platform.clock)
    this.tip = new Tip(this.timers)
    this.api = pageApi(ctx.api, (promise) => this.guard(promise), (text) => this.toast(text), this)
  }

  // Hooks. A page overrides those it uses; the query names of `onLoad` are the route's
  // (`override onLoad(query: QueryOf<'noticeDetail'>)`).

  /** Once, with the page's query. */
  onLoad(_query: Query): void | Promise<void> {}
  /** Each time the page becomes the top page. */
  onShow(): void | Promise<void> {}
  /** The first drawing is done. */
  onReady(): void | Promise<void> {}
  onHide(): void | Promise<void> {}
  onUnload(): void {}
  /** Scrolled to the end: lists fetch their next page. */
  onReachBottom(): void | Promise<void> {}
  onPullDownRefresh(): void | Promise<void> {}
  onNavigationBarButtonTap(_index: number): void | Promise<void> {}
  /** The system back action; true when the page handled it itself. */
  onBackPress(): boolean {
    return false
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

  /**
   * Something the page draws over itself (a sheet, a menu, a box of its own) is open while
   * `isOpen()` holds: back then runs `close` and leaves the page where it is, edits and all.
   */
  protected opens(isOpen: () => boolean, close: () => void): void {
    this.drawn.push([isOpen, close])
  }

  /** Shown again after one of `after` went through, the page runs `reload`: what it shows may have changed. */
  protected reloadsAfter(after: readonly Change[], reload: () => void): void {
    this.reloads.push([after, reload])
  }

  /**
   * The navigator's back: closes the top thing the page has open (unless `close` is false: then
   * it only tells). False when nothing is, and the page's own `onBackPress` decides.
   */
  closeTop(close = true): boolean {
    for (let i = this.drawn.length; i--; ) {
      const [isOpen, closeIt] = this.drawn[i]!
      if (isOpen()) return close && closeIt(), true
    }
    return false
  }

  /** Called by the navigator before `onShow`: reloads what a write since the last show changed. */
  beforeShow(): void {
    for (const [after, reload] of this.reloads) if (changes.since(this.seen, after)) reload()
    this.seen = changes.mark()
    // Come back to, the page asks again what it opened with and got no answer to, as its show asks anew.
    if (this.shows) this.askAgain()
  }

  /** Asks the first requests that got no answer again (the network state's retry, the network back). */
  askAgain(): void {
    for (const ask of this.unanswered.splice(0)) ask()
  }

  /** Back one page: every back arrow of a page's own header. */
  goBack(): void {
    void this.nav.back()
  }

  /**
   * Hands `part` (an audio player, …) to the page, which closes it when it closes itself:
   * `readonly player = this.own(new AudioPlayer(this.platform.audio, events))`.
   */
  protected own<T extends { close(): void }>(part: T): T {
    if (this.closed) part.close()
    else this.owned.push(part)
    return part
  }

  /** Makes one of the page's parts: `readonly form = this.use(ApplicationForm, insertAlliance)`. */
  protected use<P, A extends unknown[]>(Part: new (ctx: PartContext, ...args: A) => P, ...args: A): P {
    // The page is the context: it has each of those members, only protected.
    return new Part(this as unknown as PartContext, ...args)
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
    for (const part of this.owned) part.close()
    this.onUnload()
  }
}

export type PageConstructor = new (ctx: PageContext) => Page<object>
