import { findRoute, isPageRoute, PAGES, TAB_PAGES } from './routes'
import type { Session } from './storage'
import { parseUrl, resolveRoute } from './url'

// Loaded by a start on a link (an address with a page after #): a plain start needs none of it.

/** Route folders whose pages belong to a tab other than home. */
const TAB_OF_FOLDER: ReadonlyArray<[prefix: string, tab: (typeof TAB_PAGES)[number]]> = [
  ['pages/home/moments/', 'moments'],
  ['pages/supermarket/', 'supermarket'],
  ['pages/search/search-supermarket/', 'supermarket'],
  ['pages/school/', 'championSchool'],
  ['pages/personalpage/', 'personalCenter'],
]

/** The tab page a page is reached from: its tab root, under it when a start opens it. */
export function tabRootOf(route: string): string {
  const tab = TAB_PAGES.find((name) => PAGES[name].route === route)
  if (tab) return route
  return PAGES[TAB_OF_FOLDER.find(([prefix]) => route.startsWith(prefix))?.[1] ?? 'homepage'].route
}

/**
 * How a start opens the app: `first` is relaunched, `above` opened over it, and `afterSignIn`
 * waits until the user has signed in (see core/after-sign-in.ts).
 */
export interface StartPlan {
  first: string
  above: string[]
  afterSignIn: string | null
}

/**
 * The pages a start opens for the address it was given. A first run passes the guide; an
 * invitation link opens registration above login, where its back leads (not out of the app). Otherwise the page of the address opens above its tab
 * root (so back leads there, then out), once the user is signed in: a start without a sign-in
 * opens login first. The sign-in pages are a journey of their own and home the entry's own
 * next page: a start on either opens the entry page, which knows where to go.
 */
export function startPlan(entryPage: string, requested: string | undefined, session: Pick<Session, 'signedIn' | 'guideSeen'>): StartPlan {
  const plan = (first: string, above: string[] = [], afterSignIn: string | null = null): StartPlan => ({ first, above, afterSignIn })
  if (!requested) return plan(entryPage)
  const { path, query } = parseUrl(requested)
  const route = resolveRoute(path, undefined, isPageRoute)
  if (route === PAGES.register.route && query.inviteCdoe) return plan(PAGES.login.route, [requested.replace(/^\/+/, '')])
  const def = findRoute(route)
  if (!def || !session.guideSeen || def.route.startsWith('pages/signin/') || def.route === PAGES.homepage.route) return plan(entryPage)
  const qs = requested.indexOf('?')
  const url = qs < 0 ? def.route : def.route + requested.slice(qs)
  if (!session.signedIn) return plan(PAGES.login.route, [], url)
  const root = tabRootOf(def.route)
  return root === def.route ? plan(url) : plan(root, [url])
}

