import type { PageLoader, PageModule } from '@/core/navigator'
import type { PageConstructor } from '@/core/page'

// Every page view is its own chunk: pages/<folder>/<page>/<page>.vue, which also hands out
// its controller. A route without such a file is not built yet. Shared view parts live in
// pages/<folder>/_parts/, outside the glob, and go into the chunks of the pages that use them.
const views = import.meta.glob<{ default: unknown; Controller?: PageConstructor }>([
  '/pages/**/*.vue',
  '!/pages/**/_parts/**',
])

export const loadPage: PageLoader = async (route) => {
  const load = views[`/${route}.vue`]
  if (!load) return null
  const mod = await load()
  if (!mod.Controller) throw new Error(`${route}.vue does not export its Controller`)
  return { Controller: mod.Controller, view: mod.default } satisfies PageModule
}
