import type { PageLoader, PageModule } from '@/core/navigator'
import type { PageConstructor } from '@/core/page'

// Every page view is its own chunk: pages/<folder>/<page>/<page>.vue, which also hands out
// its controller. A route without such a file is not built yet.
const views = import.meta.glob<{ default: unknown; Controller?: PageConstructor }>('/pages/**/*.vue')

export const loadPage: PageLoader = async (route) => {
  const load = views[`/${route}.vue`]
  if (!load) return null
  const mod = await load()
  if (!mod.Controller) throw new Error(`${route}.vue does not export its Controller`)
  return { Controller: mod.Controller, view: mod.default } satisfies PageModule
}

export const builtRoutes = (): string[] => Object.keys(views).map((p) => p.slice(1, -4))
