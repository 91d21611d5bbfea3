import { shallowRef, type Component } from 'vue'
import { NoAnswer } from '@/core/api/client'
import type { PageLoader, PageModule } from '@/core/navigator'
import type { PageStart } from '@/core/first-requests'
import { parseUrl } from '@/core/url'
import { withNetworkState } from '@/core/widgets/networkState/withNetworkState'
import homeStart from '@/pages/home/homepage/homepage.first'
import type { PageView } from './page-map'

// Every page view is its own chunk: pages/<folder>/<page>/<page>.vue, which also hands out its
// controller. A route without such a file is not built yet. The entry names only the pages a
// start opens (the guide and home); the loaders of all others live in one map chunk, fetched on
// the first way to one of them, so a new page adds nothing to the start (`npm run size` checks).
const startViews = import.meta.glob<PageView>(['/pages/signin/guide/guide.vue', '/pages/home/homepage/homepage.vue'])

/** The title bar view, there once the map is: no start page has a title bar. */
export const titleBarView = shallowRef<Component | null>(null)
/** The network state's cover, likewise: a start page has it once the map is in. */
const coverOf = shallowRef<PageMap['coverOf'] | null>(null)

/** Code that could not be fetched (no network): said as no answer, and fetched again at the next use. */
const fetched = <T>(code: Promise<T>): Promise<T> => code.catch(() => Promise.reject(new NoAnswer()))

type PageMap = typeof import('./page-map')
let map: Promise<PageMap> | undefined
let mapHere = false
const pageMap = (): Promise<PageMap> =>
  (map ??= fetched(import('./page-map')).then(
    (m) => {
      titleBarView.value = m.TitleBar
      coverOf.value = m.coverOf
      mapHere = true
      return m
    },
    (error: unknown) => {
      map = undefined
      throw error
    },
  ))

const startView = (View: Component): Component => withNetworkState(View, (view) => coverOf.value?.(view) ?? (void pageMap().catch(() => {}), null))

export const loadPage: PageLoader = async (route) => {
  const key = `/${route}.vue`
  const start = startViews[key]
  const load = start ?? (await pageMap()).views[key]
  if (!load) return null
  const mod = await fetched(load())
  if (!mod.Controller) throw new Error(`${route}.vue does not export its Controller`)
  return { Controller: mod.Controller, view: start ? startView(mod.default as Component) : mod.default } satisfies PageModule
}

/** The view of the stand-in for pages not built yet; a route without a page is one of the map's. */
export const unavailableView = async (): Promise<unknown> => (await pageMap()).UnavailableView

/**
 * A page's descriptor (its first requests), from the map. A start sends its own page's first
 * requests itself: the map is not fetched for a start page before it is there.
 */
export async function descriptorOf(route: string): Promise<PageStart | null> {
  if (startViews[`/${route}.vue`]) return mapHere && route === homeStart.route ? homeStart : null
  const load = (await pageMap()).descriptors[`/${route}.first.ts`]
  return load ? (await fetched(load())).default : null
}

/**
 * A start on a link fetches the map beside the code that plans the start, not after it, and
 * with it the code and descriptor of the page the link names, unless that is a start page.
 */
export function fetchLinked(link: string): void {
  const route = parseUrl(link).path.replace(/^\//, '')
  if (startViews[`/${route}.vue`]) return
  void pageMap().then((m) => m.fetchViews([route]), () => {})
}

/**
 * Resolves once the page of `route` has its pictures in (at most 10 s) and the browser is idle:
 * files fetched sooner would share the phone's link with the page's own.
 */
export function settled(route: string): Promise<void> {
  return new Promise((resolve) => {
    let calm = 0
    let checks = 100
    const check = (): void => {
      const layer = [...document.querySelectorAll(`section.page-layer[data-route="${route}"]`)].at(-1)
      calm = layer && [...layer.querySelectorAll('img')].every((i) => i.loading === 'lazy' || i.complete) ? calm + 1 : 0
      if (calm < 2 && --checks) setTimeout(check, 100)
      else if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 3000 })
      else setTimeout(resolve, 500)
    }
    check()
  })
}

/** The code and descriptors of the pages of `routes`, fetched once the page of `from` has settled. */
export function prefetchPages(routes: readonly string[], from: string): void {
  // Nothing the user asked for: one that cannot be fetched now is fetched at the tap.
  void settled(from).then(() => pageMap().then((m) => m.fetchViews(routes), () => {}))
}

/**
 * Once the start's top page (`top`) is drawn and has settled, fetches the map and the tab roots,
 * the pages a tap on the tab bar opens, so that those taps wait for no download. Sooner, they
 * would share the link with the start.
 */
export function preloadTabRoots(routes: readonly string[], top: string): void {
  const ready = (e: Event): void => {
    if ((e as CustomEvent<string>).detail !== top) return
    window.removeEventListener('morlint:page-ready', ready)
    prefetchPages(routes, top)
  }
  window.addEventListener('morlint:page-ready', ready)
}
