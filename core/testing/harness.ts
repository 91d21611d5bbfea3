import { loadWrites } from '../api/page-api'
import { createServices } from '../app'
import type { AppState } from '../app-state'
import type { BuildSettings } from '../config'
import type { OpenOptions, Page, PageContext, PageNavigator } from '../page'
import { isPageRoute, PAGES, type Link, type PageName } from '../routes'
import type { LocalStore, Session } from '../storage'
import { resolveRoute } from '../url'
import { createFakePlatform, type FakePlatform } from './fake-platform'

// The app fetches the code that sends writes with its first write; tests have it from the start,
// so a write goes out in the tap, as it does once the app has written once.
await loadWrites()

export const TEST_SETTINGS: BuildSettings = {
  api: 'http://api.test',
  h5: 'http://app.test/#/',
  vodApi: 'http://vod.test',
  servicePhone: '400-000-0000',
  legalNotice: 'legal',
  fullTeamViewCode: '888888',
}

export interface NavCall {
  op: 'open' | 'redirect' | 'relaunch' | 'back'
  /** The url as the page gave it. */
  url?: string
  /** The route it resolves to, without leading slash. */
  route?: string
  delta?: number
  options?: OpenOptions
}

/** Records navigation instead of performing it; completion actions run at once. */
export class RecordingNavigator implements PageNavigator {
  readonly calls: NavCall[] = []

  constructor(private readonly from: string) {}

  private record(op: NavCall['op'], url: Link, options?: OpenOptions): Promise<void> {
    this.calls.push({ op, url, route: resolveRoute(url.split('?')[0] ?? '', this.from, isPageRoute), options })
    options?.complete?.()
    return Promise.resolve()
  }

  open(url: Link, options?: OpenOptions): Promise<void> {
    return this.record('open', url, options)
  }

  redirect(url: Link): Promise<void> {
    return this.record('redirect', url)
  }

  relaunch(url: Link, options?: OpenOptions): Promise<void> {
    return this.record('relaunch', url, options)
  }

  back(delta = 1): Promise<void> {
    this.calls.push({ op: 'back', delta })
    return Promise.resolve()
  }

  get last(): NavCall | undefined {
    return this.calls.at(-1)
  }
}

export interface Harness {
  platform: FakePlatform
  store: LocalStore
  session: Session
  app: AppState
  context(route: string): PageContext & { nav: RecordingNavigator }
}

/** The services the app builds, over the fake platform; navigation is recorded. */
export function createHarness(settings: BuildSettings = TEST_SETTINGS): Harness {
  const platform = createFakePlatform()
  const services = createServices(platform, settings)
  return {
    platform,
    store: services.store,
    session: services.session,
    app: services.app,
    context: (route) => ({ ...services, route, nav: new RecordingNavigator(route) }),
  }
}

/** Lets pending answers and their continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** The route table's name of a route, for tests that go over routes. */
export function nameOf(route: string): PageName {
  const name = (Object.keys(PAGES) as PageName[]).find((n) => PAGES[n].route === route)
  if (!name) throw new Error(`${route} is no page of the route table`)
  return name
}

export interface Mounted<P> {
  page: P
  nav: RecordingNavigator
}

/**
 * Creates the named page as the navigator would (load with the query, then show) and lets
 * its first answers arrive.
 */
export async function mount<P extends Page<object>>(
  harness: Harness,
  Controller: new (ctx: PageContext) => P,
  name: PageName,
  query: Record<string, string | undefined> = {},
): Promise<Mounted<P>> {
  const ctx = harness.context(PAGES[name].route)
  const page = new Controller(ctx)
  void page.onLoad(query)
  void page.onShow()
  await settle()
  return { page, nav: ctx.nav }
}
