import type { PageStart } from '@/core/first-requests'
import type { Component } from 'vue'
import type { PageConstructor } from '@/core/page'
export { default as TitleBar } from './shell/TitleBar.vue'
export { default as UnavailableView } from './shell/UnavailableView.vue'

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

// Each view gives way to the not-found state when its page cannot show its record. The start
// pages show none, and the frame comes beside the first page that has one: the start names
// neither.
const framed = new WeakMap<object, PageView>()
const frame = ([m, { withNotFound }]: [PageView, typeof import('@/core/widgets/notFound/withNotFound')]): PageView => {
  let out = framed.get(m)
  if (!out) framed.set(m, (out = { ...m, default: withNotFound(m.default as Component) }))
  return out
}
export const views: Record<string, () => Promise<PageView>> = Object.fromEntries(
  Object.entries(pageViews).map(([key, load]) => [key, () => Promise.all([load(), import('@/core/widgets/notFound/withNotFound')]).then(frame)]),
)

/** Every page's descriptor, each a small chunk of its own beside the page's; home's is the start's (./pages.ts). */
export const descriptors = import.meta.glob<{ default: PageStart }>(['/pages/**/*.first.ts', '!/pages/**/_parts/**', '!/pages/home/homepage/homepage.first.ts'])

// The title bar and the stand-in's view come with the map too: only pages reached through it
// have a title bar, and no start page is a stand-in.

/** Fetches the code and descriptors of the pages of `routes` ahead of a tap (a start page's are in already). */
export function fetchViews(routes: readonly string[]): void {
  // The descriptor first: the page's requests wait for it, and the link is shared by many files.
  for (const route of routes) {
    void descriptors[`/${route}.first.ts`]?.()
    void views[`/${route}.vue`]?.()
  }
}
