import { shallowRef, type Component } from 'vue'
import type { PageLoader, PageModule } from '@/core/navigator'
import type { PageStart } from '@/core/first-requests'
import homeStart from '@/pages/home/homepage/homepage.first'
import type { PageView } from './page-map'

// Every page view is its own chunk: pages/<folder>/<page>/<page>.vue, which also hands out its
// controller. A route without such a file is not built yet. The entry names only the pages a
// start opens (the guide and home); the loaders of all others live in one map chunk, fetched on
// the first way to one of them, so a new page adds nothing to the start (`npm run size` checks).
const startViews = import.meta.glob<PageView>(['/pages/signin/guide/guide.vue', '/pages/home/homepage/homepage.vue'])

/** The title bar view, there once the map is: no start page has a title bar. */
export const titleBarView = shallowRef<Component | null>(null)

type PageMap = typeof import('./page-map')
let map: Promise<PageMap> | undefined
let mapHere = false
const pageMap = () =>
  (map ??= import('./page-map').then((m) => {
    titleBarView.value = m.TitleBar
    mapHere = true
    return m
  }))

export const loadPage: PageLoader = async (route) => {
  const key = `/${route}.vue`
  const load = startViews[key] ?? (await pageMap()).views[key]
  if (!load) return null
  const mod = await load()
  if (!mod.Controller) throw new Error(`${route}.vue does not export its Controller`)
  return { Controller: mod.Controller, view: mod.default } satisfies PageModule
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
  return load ? (await load()).default : null
}

/**
 * Once the start is over (the first page drawn, the page's own pictures in) and the browser is
 * idle, fetches the map and the code of the tab roots, the pages a tap on the tab bar opens, so
 * that those taps wait for no download. Sooner, they would share the link with the start.
 */
export function preloadTabRoots(routes: readonly string[]): void {
  const fetchAll = (): void => void pageMap().then((m) => m.fetchViews(routes))
  const idle = (): void => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(fetchAll, { timeout: 3000 })
    else setTimeout(fetchAll, 500)
  }
  const loaded = (): void => (document.readyState === 'complete' ? idle() : window.addEventListener('load', idle, { once: true }))
  window.addEventListener('morlint:page-ready', loaded, { once: true })
}
