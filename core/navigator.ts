import { markRaw, shallowReactive } from 'vue'
import type { PageStart } from './first-requests'
import type { HookName, OpenOptions, Page, PageConstructor, PageContext, PageNavigator } from './page'
import { findRoute, isPageRoute, PAGES, type RouteDef } from './routes'
import { parseUrl, resolveRoute, type Query } from './url'

export interface PageModule {
  Controller: PageConstructor
  /** The view component; opaque to the core. */
  view: unknown
}

/** Loads a page by route; null when the page is not built yet. */
export type PageLoader = (route: string) => Promise<PageModule | null>

export type Transition = 'default' | 'zoom-fade-out' | 'none'

export interface PageEntry {
  readonly id: number
  readonly route: string
  /** Route and query as opened, for the address bar. */
  readonly url: string
  readonly query: Query
  readonly def: RouteDef
  readonly page: Page<object>
  readonly view: unknown
  readonly transition: Transition
  /** True when the route's page is not built yet and a notice page stands in. */
  readonly unavailable: boolean
}

export type StackChange =
  | { kind: 'open'; entry: PageEntry }
  | { kind: 'redirect'; entry: PageEntry }
  | { kind: 'relaunch'; entry: PageEntry }
  | { kind: 'back'; delta: number; entry: PageEntry }
  | { kind: 'exit' }

/** Told of every change of the stack, e.g. to keep the browser history in step. */
export interface NavigatorHost {
  changed(change: StackChange): void | Promise<void>
}

export interface NavigatorDeps {
  loader: PageLoader
  /** Stands in for routes whose page is not built yet; may be loaded when first needed. */
  unavailable: PageModule | (() => Promise<PageModule>)
  context(route: string, nav: PageNavigator): PageContext
  host?: NavigatorHost
  /** A page's descriptor, when it has one: its first requests go out while its code downloads. */
  descriptor?(route: string): Promise<PageStart | null>
  /** Resolves once the page of `route` is drawn with its pictures in. */
  settled?(route: string): Promise<void>
  /** Fetches the code of pages (routes) the page of `from` leads to, ahead of a tap. */
  prefetch?(routes: string[], from: string): void
  /** Sends a page's first requests so that the page's own identical ones take their answers. */
  sendFirst?(page: PageStart, query: Query): void
  /** Errors thrown by page hooks, or their rejected promises; they must not wedge navigation. */
  onError?(error: unknown): void
}

/** The page a bound navigator serves, and what it has asked for. */
interface Origin {
  entry?: PageEntry
}

/** A page asked for: its route and query, and its code on the way. */
interface Coming {
  def: RouteDef
  query: Query
  module: Promise<PageModule | null>
}

/** The page stack. Operations run one at a time, in the order they were asked for. */
export class Navigator {
  readonly stack: PageEntry[] = shallowReactive([])
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private exitedFlag = false
  private documentHidden = false
  /** Navigations asked for so far, and what a reopen waiting for its top page to settle hears of the next. */
  private asks = 0
  private asked: (() => void) | undefined

  constructor(private readonly deps: NavigatorDeps) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get exited(): boolean {
    return this.exitedFlag
  }

  /**
   * A navigator bound to one page's folder, for `origin` (the page it is handed to). It takes one
   * navigation per activation: while one is on its way a second alike is dropped, and so is any
   * the page asks for once it is covered by another or closed (the second tap of a double tap,
   * landing once the first one's page is up).
   */
  bind(fromRoute: string | undefined, origin: Origin): PageNavigator {
    // navigations on their way, by link
    const pending = new Map<string, Promise<void>>()
    const once = (key: string, go: () => Promise<void>): Promise<void> => {
      const { entry } = origin
      if (entry && (entry.page.unloaded || (this.top !== entry && this.stack.includes(entry)))) return Promise.resolve()
      const done = pending.get(key) ?? go().finally(() => pending.delete(key))
      pending.set(key, done)
      return done
    }
    return {
      // Keyed by link (back by none): one page asks for one link one way.
      open: (url, options) => once(url, () => this.open(url, fromRoute, options)),
      redirect: (url) => once(url, () => this.redirect(url, fromRoute)),
      relaunch: (url, options) => once(url, () => this.relaunch(url, fromRoute, options)),
      back: (delta) => once('', () => this.back(delta)),
      prefetch: (...pages) => this.deps.prefetch?.(pages.map((p) => PAGES[p].route), fromRoute ?? ''),
    }
  }

  open(url: string, from?: string, options: OpenOptions = {}): Promise<void> {
    const coming = this.fetch(url, from)
    return this.enqueue(async () => {
      const entry = await this.create(url, coming, options.transition ?? 'default')
      if (!entry) return
      const below = this.top
      this.stack.push(entry)
      if (below) this.call(below.page, 'onHide')
      this.call(entry.page, 'onShow')
      await this.deps.host?.changed({ kind: 'open', entry })
      this.run(options.complete)
    })
  }

  redirect(url: string, from?: string): Promise<void> {
    const coming = this.fetch(url, from)
    return this.enqueue(async () => {
      const entry = await this.create(url, coming, 'none')
      if (!entry) return
      const old = this.stack.pop()
      if (old) old.page.close()
      this.stack.push(entry)
      this.call(entry.page, 'onShow')
      await this.deps.host?.changed({ kind: 'redirect', entry })
    })
  }

  relaunch(url: string, from?: string, options: OpenOptions = {}): Promise<void> {
    return this.reopen([url], from, options)
  }

  /**
   * Relaunch with a stack, as a reload keeps one: the first page in place of every page, the
   * others above it, without transitions. The top page is fetched and shown first; the pages
   * below it, out of sight until the user goes back, are fetched once it has settled (or the user
   * asks for another navigation) and put under it, so that they leave the link to the top page's
   * code, requests and pictures.
   */
  reopen(urls: readonly string[], from?: string, options: OpenOptions = {}): Promise<void> {
    const topUrl = urls.at(-1) ?? ''
    const coming = this.fetch(topUrl, from)
    let mine = 0
    const done = this.enqueue(async () => {
      const top = await this.create(topUrl, coming, 'none')
      if (!top) return
      this.closeAll()
      this.exitedFlag = false
      this.stack.push(top)
      this.call(top.page, 'onShow')
      // No longer than until the user asks to go on, though: that navigation waits for this one.
      if (urls.length > 1 && this.deps.settled && this.asks === mine) {
        const settled = this.deps.settled(top.route)
        await new Promise<void>((go) => {
          this.asked = go
          void settled.then(go)
        })
        this.asked = undefined
      }
      const below = urls.slice(0, -1).map((url) => this.fetch(url, from))
      const under: PageEntry[] = []
      for (let i = below.length; i--; ) {
        const entry = await this.create(urls[i]!, below[i]!, 'none')
        if (entry) under.unshift(entry)
      }
      // The history in the stack's order (the first page in place of the start's, each other
      // above), written before the pages below join the stack: once they are there, back leads
      // to them and never out of the app.
      for (const [i, entry] of [...under, top].entries()) await this.deps.host?.changed({ kind: i ? 'open' : 'relaunch', entry })
      this.stack.unshift(...under)
      this.run(options.complete)
    })
    mine = this.asks
    return done
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(() => this.pop(Math.max(1, Math.floor(delta) || 1)))
  }

  /**
   * The phone's back action (browser back button). A page may handle it; on a quit page or
   * the last page it leaves the app. Resolves to what happened.
   */
  systemBack(): Promise<'handled' | 'back' | 'exit' | 'none'> {
    return this.enqueue(async () => {
      const top = this.top
      if (!top) return 'none' as const
      // What the page has open over itself closes first, and the page stays.
      if (top.page.closeTop()) return 'handled' as const
      if (this.call(top.page, 'onBackPress') === true) return 'handled' as const
      if (top.def.window.quit || this.stack.length === 1) {
        await this.exit()
        return 'exit' as const
      }
      await this.pop(1)
      return 'back' as const
    })
  }

  /** The document went out of sight (another app, the screen off): the top page is hidden. */
  hide(): void {
    if (this.documentHidden) return
    this.documentHidden = true
    if (this.top) this.call(this.top.page, 'onHide')
  }

  /** The document is in sight again. */
  show(): void {
    if (!this.documentHidden) return
    this.documentHidden = false
    if (this.top) this.call(this.top.page, 'onShow')
  }

  /**
   * The document is closing (closed, reloaded, left): every page unloads at once, the top one
   * first, outside the queue, since nothing runs after this.
   */
  unloadAll(): void {
    this.closeAll()
  }

  /** First drawing of a page is done. */
  ready(entry: PageEntry): void {
    if (this.stack.includes(entry)) this.call(entry.page, 'onReady')
  }

  /** A hook its layer calls on the top page: scrolled to the end, pulled down, a title button tapped. */
  topHook<K extends 'onReachBottom' | 'onPullDownRefresh' | 'onNavigationBarButtonTap'>(entry: PageEntry, hook: K, ...args: Parameters<Page<object>[K]>): void {
    if (entry === this.top) this.call(entry.page, hook, ...args)
  }

  private async pop(delta: number): Promise<void> {
    if (delta >= this.stack.length) {
      await this.exit()
      return
    }
    for (let i = 0; i < delta; i++) this.stack.pop()?.page.close()
    const top = this.top
    if (!top) return
    this.call(top.page, 'onShow')
    await this.deps.host?.changed({ kind: 'back', delta, entry: top })
  }

  private async exit(): Promise<void> {
    this.closeAll()
    this.exitedFlag = true
    await this.deps.host?.changed({ kind: 'exit' })
  }

  /** Top first; a page whose `onUnload` throws is reported and the others close all the same. */
  private closeAll(): void {
    while (this.stack.length) {
      try {
        this.stack.pop()?.page.close()
      } catch (error) {
        this.deps.onError?.(error)
      }
    }
  }

  /**
   * Starts fetching a page's code, and sends its first requests beside it, as soon as the page is
   * asked for, not once the navigation before it is done: a reload opens its page above its tab
   * root, and the two then download side by side. Null for a route without a page.
   */
  private fetch(url: string, from: string | undefined): Coming | null {
    const { path, query } = parseUrl(url)
    const def = findRoute(resolveRoute(path, from, isPageRoute))
    if (!def) return null
    // The page's requests need not wait for its code: sent now, the page takes their answers.
    // Too late once the code is here: the page then sends them itself.
    let arrived = false
    void this.deps.descriptor?.(def.route).then(
      (d) => d && !arrived && this.deps.sendFirst?.(d, query),
      (error: unknown) => this.deps.onError?.(error),
    )
    const module = this.deps.loader(def.route).finally(() => (arrived = true))
    // Awaited in its turn; until then a failed download must not count as unhandled.
    module.catch(() => {})
    return { def, query, module }
  }

  private async create(url: string, coming: Coming | null, transition: Transition): Promise<PageEntry | null> {
    if (!coming) {
      this.deps.onError?.(new Error(`No page at "${url}"`))
      return null
    }
    const { def, query } = coming
    let module = await coming.module
    const unavailable = !module
    if (!module) module = typeof this.deps.unavailable === 'function' ? await this.deps.unavailable() : this.deps.unavailable
    const origin: Origin = {}
    const page = markRaw(new module.Controller(this.deps.context(def.route, this.bind(def.route, origin))))
    const qs = url.indexOf('?')
    const entry: PageEntry = markRaw({
      id: this.nextId++,
      route: def.route,
      url: qs < 0 ? def.route : def.route + url.slice(qs),
      query,
      def,
      page,
      view: module.view && typeof module.view === 'object' ? markRaw(module.view) : module.view,
      transition,
      unavailable,
    })
    origin.entry = entry
    this.call(page, 'onLoad', query)
    return entry
  }

  /**
   * Runs a hook; a throw or a rejected promise is reported and the page stays. Before `onShow`
   * the page reloads what a write changed since it was last shown.
   */
  private call<K extends HookName>(page: Page<object>, hook: K, ...args: Parameters<Page<object>[K]>): unknown {
    try {
      if (hook === 'onShow') page.beforeShow()
      // What the page reads as it opens are its first requests.
      page.first = hook === 'onLoad' || (hook === 'onShow' && !page.shows++)
      const result = (page[hook] as (...a: unknown[]) => unknown).apply(page, args)
      if (result instanceof Promise) {
        result.catch((error: unknown) => this.deps.onError?.(error))
        return undefined
      }
      return result
    } catch (error) {
      this.deps.onError?.(error)
      return undefined
    } finally {
      page.first = false
    }
  }

  private run(fn: (() => void) | undefined): void {
    if (!fn) return
    try {
      fn()
    } catch (error) {
      this.deps.onError?.(error)
    }
  }

  /** Never rejects: pages call navigation without awaiting it. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.asks++
    this.asked?.()
    const next = this.queue.then(task).catch((error: unknown) => {
      this.deps.onError?.(error)
      return undefined as T
    })
    this.queue = next
    return next
  }
}
