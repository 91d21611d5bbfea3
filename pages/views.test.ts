import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createSSRApp, h, isReactive, isRef, ReactiveEffect } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createServices } from '@/core/app'
import type { PageConstructor } from '@/core/page'
import type { HttpRequest, HttpResult, HttpService } from '@/core/platform'
import { PAGES } from '@/core/routes'
import { createFakePlatform, createHarness, mount, nameOf, RecordingNavigator, TEST_SETTINGS } from '@/core/testing'
import { MEMBER, signIn, startTestServer, type TestServer, type Who } from '@/server/testing/harness'
import { videoContextDirective } from '@/platform/web/video'

// Every page's view drawn (in Node, without a DOM) over its controller as it stands once opened:
// without answers, signed out with no query and signed in with each of its query names given;
// and as the member opens it, each query name 1, with the demo backend's answers.
// A drawing that throws, a Vue warning, a console error or a value the view reads that Vue cannot
// follow fails it.

const views = import.meta.glob<{ default: unknown; Controller?: PageConstructor }>(['/pages/**/*.vue', '!/pages/**/_parts/**'])

// Page fields fixed at construction that views read; anything else a view reads changes with
// state and must be reactive.
const CONSTANT_FIELDS = new Set(['title', 'text', 'playerId', 'rights', 'tabLabels'])

// Faults that stand on main until their fix lands; each entry goes with its fix.
const KNOWN_FAULTS = new Set<string>([])

const isClassInstance = (v: object): boolean => {
  const proto = Object.getPrototypeOf(v) as object | null
  return proto !== null && proto !== Object.prototype && !Array.isArray(v) && !Object.isFrozen(v)
}

/** True when reading `key` of `target` makes Vue follow something. */
function tracked(target: object, key: string, receiver: unknown): boolean {
  const effect = new ReactiveEffect(() => Reflect.get(target, key, receiver))
  effect.run()
  const followed = (effect as unknown as { deps?: unknown }).deps !== undefined
  effect.stop()
  return followed
}

/**
 * The page as the view sees it, noting each primitive read of a class instance's own field that
 * Vue does not follow (reactive state and refs are followed; plain data objects are constant data).
 */
function watchReads(target: object, path: string, unfollowed: Set<string>, seen = new WeakMap<object, object>()): object {
  const known = seen.get(target)
  if (known) return known
  const proxy = new Proxy(target, {
    get(t, key, receiver) {
      const value: unknown = Reflect.get(t, key, receiver)
      if (typeof key === 'symbol') return value
      if (value !== null && typeof value === 'object') {
        return isReactive(value) || isRef(value) ? value : watchReads(value, `${path}.${key}`, unfollowed, seen)
      }
      const ownField = Object.getOwnPropertyDescriptor(t, key)?.get === undefined && Object.hasOwn(t, key)
      const constant = path === 'page' && CONSTANT_FIELDS.has(key)
      if (typeof value !== 'function' && ownField && isClassInstance(t) && !constant && !tracked(t, key, receiver)) {
        unfollowed.add(`${path}.${key}`)
      }
      return value
    },
  })
  seen.set(target, proxy)
  return proxy
}

type Opening = 'bare' | 'signed in, with its query' | "the member, with the backend's answers"
const OPENINGS: Opening[] = ['bare', 'signed in, with its query', "the member, with the backend's answers"]

let backend: TestServer
let member: Who
beforeAll(async () => {
  backend = await startTestServer()
  member = await signIn(backend.app, MEMBER)
}, 30_000)
afterAll(() => backend.close())

/** The demo backend in-process, as the member's browser reaches it; `idle` once no answer is out. */
class BackendHttp implements HttpService {
  private out = 0
  async request(req: HttpRequest): Promise<HttpResult> {
    this.out++
    try {
      const url = new URL(req.url)
      const res = await backend.app.inject({
        method: req.method,
        url: url.pathname + url.search,
        headers: { ...req.headers, cookie: member.cookie, ...(req.method === 'POST' && { 'content-type': 'application/x-www-form-urlencoded' }) },
        ...(req.method === 'POST' && { payload: req.body ?? '' }),
      })
      return { ok: true, status: res.statusCode, body: res.body }
    } finally {
      this.out--
    }
  }
  upload(): Promise<HttpResult> {
    return Promise.resolve({ ok: false })
  }
  download() {
    return Promise.resolve({ ok: false as const })
  }
  async idle(): Promise<void> {
    // An answer may lead to the next request: quiet over a few turns of the event loop.
    for (let quiet = 0; quiet < 3; ) {
      await new Promise((resolve) => setTimeout(resolve, 0))
      quiet = this.out === 0 ? quiet + 1 : 0
    }
  }
}

async function draw(file: string, opening: Opening = 'bare'): Promise<{ problems: string[]; html: string }> {
  const problems: string[] = []
  const spy = (kind: string) => (...args: unknown[]) => void problems.push(`console.${kind}: ${args.map(String).join(' ')}`)
  vi.spyOn(console, 'error').mockImplementation(spy('error'))
  vi.spyOn(console, 'warn').mockImplementation(spy('warn'))
  const mod = await views[file]!()
  if (!mod.Controller) return { problems: ['the view exports no Controller'], html: '' }
  const route = file.slice(1, -'.vue'.length)
  const names: readonly string[] = Object.values(PAGES).find((p) => p.route === route)?.query ?? []
  const query = opening === 'bare' ? {} : Object.fromEntries(names.map((q) => [q, '1']))
  let page
  if (opening === "the member, with the backend's answers") {
    const http = new BackendHttp()
    const platform = { ...createFakePlatform(), http } as unknown as ReturnType<typeof createFakePlatform>
    const services = createServices(platform, TEST_SETTINGS)
    services.store.set('userId', member.userId)
    page = new mod.Controller({ ...services, route, nav: new RecordingNavigator(route) })
    void page.onLoad(query)
    void page.onShow()
    await http.idle()
  } else {
    const harness = createHarness()
    if (opening !== 'bare') harness.store.set('userId', 7)
    page = (await mount(harness, mod.Controller, nameOf(route), query)).page
  }
  const unfollowed = new Set<string>()
  const app = createSSRApp({ render: () => h(mod.default as never, { page: watchReads(page, 'page', unfollowed) }) })
  app.directive('video-context', videoContextDirective)
  app.config.warnHandler = (msg) => void problems.push(`Vue warning: ${msg}`)
  app.config.errorHandler = (err) => void problems.push(`error: ${err instanceof Error ? err.stack : String(err)}`)
  const html = await renderToString(app).catch((err: unknown) => {
    problems.push(`render failed: ${err instanceof Error ? err.stack : String(err)}`)
    return ''
  })
  for (const read of unfollowed) problems.push(`the view reads ${read}, which Vue does not follow`)
  return { problems, html }
}

afterEach(() => void vi.restoreAllMocks())

describe('every page view draws over its controller', () => {
  const files = Object.keys(views)
  const name = (file: string) => file.slice(1, -'.vue'.length)

  const cases = files.filter((f) => !KNOWN_FAULTS.has(name(f))).flatMap((f) => OPENINGS.map((o) => [f, o] as const))
  it.each(cases)('%s (%s)', async (file, opening) => {
    const { problems, html } = await draw(file, opening)
    expect(problems).toEqual([])
    expect(html).toMatch(/<[a-z]/)
  })

  it.fails.each(files.filter((f) => KNOWN_FAULTS.has(name(f))))('%s (known fault: fixed, it leaves KNOWN_FAULTS)', async (file) => {
    expect((await draw(file)).problems).toEqual([])
  })

  it('finds every page', () => {
    expect(files.length).toBeGreaterThanOrEqual(93)
  })
})

describe('the reading check', () => {
  it('tells a plain field a view reads from reactive state', async () => {
    const { reactive } = await import('vue')
    class Part {
      held = false
      readonly state = reactive({ on: false })
      get busy() {
        return this.held
      }
    }
    const unfollowed = new Set<string>()
    const seen = watchReads({ part: new Part() }, 'page', unfollowed) as { part: Part }
    void seen.part.busy
    void seen.part.state.on
    expect([...unfollowed]).toEqual(['page.part.held'])
  })
})
