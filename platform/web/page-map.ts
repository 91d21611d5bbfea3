import type { PageStart } from '@/core/first-requests'
import type { Component } from 'vue'
import type { PageConstructor } from '@/core/page'
import { settled } from './pages'
export { default as TitleBar } from './shell/TitleBar.vue'
export { default as UnavailableView } from './shell/UnavailableView.vue'
import { coverOf } from '@/core/widgets/networkState/cover'
import { withNetworkState } from '@/core/widgets/networkState/withNetworkState'
export { coverOf }

export interface PageView {
  default: unknown
  Controller?: PageConstructor
}

// The loaders of every page but the start pages (./pages.ts names those). Shared view parts live
// in pages/**/_parts/, outside the glob, and go into the chunks of the pages that use them.
const pageViews = import.meta.glob<PageView>([
  '/pages/**/*.vue',
  '!/pages/**/_parts/**',
  '!/pages/signin/guide/guide.vue',
  '!/pages/home/homepage/homepage.vue',
])

// Each view gives way to the not-found state when its page cannot show its record, and has the
// network state over it while its first requests wait to be asked again. The start pages show
// no not-found state, and the frame comes beside the first page that has one: the start names
// neither.
const framed = new WeakMap<object, PageView>()
const frame = ([m, { withNotFound }]: [PageView, typeof import('@/core/widgets/notFound/withNotFound')]): PageView => {
  let out = framed.get(m)
  if (!out) framed.set(m, (out = { ...m, default: withNotFound(withNetworkState(m.default as Component, coverOf)) }))
  return out
}
export const views: Record<string, () => Promise<PageView>> = Object.fromEntries(
  Object.entries(pageViews).map(([key, load]) => [
    key,
    () => {
      fetchLazyParts(key.slice(1, -'.vue'.length))
      return Promise.all([load(), import('@/core/widgets/notFound/withNotFound')]).then(frame)
    },
  ]),
)

// What each page leads to and loads lazily (scripts/build/page-links.ts), in a chunk of its own.
type Links = typeof import('virtual:page-links')
let links: Promise<Links> | undefined
const pageLinks = (): Promise<Links> =>
  (links ??= import('virtual:page-links').catch((e: unknown) => {
    links = undefined
    throw e
  }))

/** A page's lazily loaded widgets (a rich text) come with its code, not once it is drawn. */
function fetchLazyParts(route: string): void {
  pageLinks().then((m) => m.lazyOf(route).forEach((load) => void load()), () => {})
}

/** Once a page has settled, the code of the pages it leads to, so that a tap on it waits for no download. */
function prefetchLinks(route: string): void {
  void settled(route).then(() => pageLinks().then((m) => fetchViews(m.linksOf(route)), () => {}))
}
addEventListener('morlint:page-ready', (e) => prefetchLinks((e as CustomEvent<string>).detail))
// The page on top when the map arrives was ready before it.
const top = [...document.querySelectorAll('section.page-layer')].at(-1)?.getAttribute('data-route')
if (top) prefetchLinks(top)

/** Every page's descriptor, each a small chunk of its own beside the page's; home's is the start's (./pages.ts). */
export const descriptors = import.meta.glob<{ default: PageStart }>(['/pages/**/*.first.ts', '!/pages/**/_parts/**', '!/pages/home/homepage/homepage.first.ts'])

// The title bar, the network state's cover and the stand-in's view come with the map too: only
// pages reached through it have a title bar, a start page has the cover once the map is in, and
// no start page is a stand-in.

/** Fetches the code and descriptors of the pages of `routes` ahead of a tap (a start page's are in already). */
export function fetchViews(routes: readonly string[]): void {
  // The descriptor first: the page's requests wait for it, and the link is shared by many files.
  // What fails to come now is fetched again at the tap.
  const quiet = (): void => {}
  for (const route of routes) {
    void descriptors[`/${route}.first.ts`]?.().catch(quiet)
    void views[`/${route}.vue`]?.().catch(quiet)
  }
}
