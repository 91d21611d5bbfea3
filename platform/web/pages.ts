import { shallowRef, type Component } from 'vue'
import type { PageLoader, PageModule } from '@/core/navigator'
import type { PageView } from './page-map'

// Every page view is its own chunk: pages/<folder>/<page>/<page>.vue, which also hands out its
// controller. A route without such a file is not built yet. The entry names only the pages a
// start opens (the guide and home); the loaders of all others live in one map chunk, fetched on
// the first way to one of them, so a new page adds nothing to the start (`npm run size` checks).
const startViews = import.meta.glob<PageView>(['/pages/signin/guide/guide.vue', '/pages/home/homepage/homepage.vue'])

/** The title bar view, there once the map is: no start page has a title bar. */
export const titleBarView = shallowRef<Component | null>(null)

let otherViews: Promise<Record<string, () => Promise<PageView>>> | undefined
const pageMap = () =>
  (otherViews ??= import('./page-map').then((m) => {
    titleBarView.value = m.TitleBar
    return m.views
  }))

/** Fetches the map of the other pages' loaders ahead of a way to one of them. */
export function preloadPageMap(): void {
  void pageMap()
}

export const loadPage: PageLoader = async (route) => {
  const key = `/${route}.vue`
  const load = startViews[key] ?? (await pageMap())[key]
  if (!load) return null
  const mod = await load()
  if (!mod.Controller) throw new Error(`${route}.vue does not export its Controller`)
  return { Controller: mod.Controller, view: mod.default } satisfies PageModule
}
