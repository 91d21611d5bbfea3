/*
 * Runs page controllers in an app core built over the fake platform, whose server can answer, give
 * no answer or be offline. The helper `app` builds a fresh core per call and signs a user in; a
 * test then opens a route, lets `settle` drain the pending promises, and compares the page's
 * state, its `unanswered` list, the toasts and the requests the server counted. Later groups use
 * the same helper to open the controllers under `/pages` and to render the network state's wrapper
 * to html.
 */
import { describe, expect, it } from 'vitest'
import { createSSRApp, defineComponent, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { endpoint } from '@/contract/kit'
import { NO_ANSWER_TEXT, NoAnswer } from './api/client'
import { createAppCore } from './app'
import type { PageLoader } from './navigator'
import { Page, type PageConstructor, type PageContext } from './page'
import { PAGES, type PageName } from './routes'
import { createFakePlatform, createHarness, mount, ok, settle, TEST_SETTINGS } from './testing'
import { UnavailablePage } from './unavailable'
import { coverOf } from './widgets/networkState/cover'
import { withNetworkState } from './widgets/networkState/withNetworkState'

// What the kit does with requests that get no answer: the reads a page opens with wait to be
// asked again (the page shows the network state meanwhile), nothing else is ever sent again, and
// the app says it once for the requests that fail together.

const first = endpoint('test/first', { auth: 'none' }, ({ answer }) => ({ extend: { n: answer.number() } }))
const second = endpoint('test/second', { auth: 'none' }, ({ answer }) => ({ extend: { n: answer.number() } }))
const mark = endpoint('test/mark', { auth: 'user', write: true }, ({ field }) => ({ fields: { userId: field.userId() } }))

/**
 * In `a` and `b` the initial 0 and the fallback -1 tell two outcomes apart: 0 belongs to a read
 * whose promise has not settled, -1 to one that came back without a usable answer.
 */
class Opening extends Page<{ a: number; b: number; later: number | null }> {
  constructor(ctx: PageContext) {
    super(ctx, { a: 0, b: 0, later: null })
  }
  override onLoad(): void {
    void this.api.call(first, {}).then((r) => (this.state.a = r?.extend.n ?? -1))
    void this.api.write(mark, {})
  }
  override onShow(): void {
    void this.api.reply(second, {}).then((r) => (this.state.b = r?.ok ? r.answer.extend.n : -1))
  }
  /**
   * Called once the opening is over, so its read must resolve at once even offline; were it to
   * wait, a test awaiting `more()` would hang.
   */
  async more(): Promise<void> {
    this.state.later = (await this.api.call(first, {}))?.extend.n ?? -1
  }
}

class Blank extends Page {
  constructor(ctx: PageContext) {
    super(ctx, {})
  }
}

const ROUTE = PAGES.noticePage.route

/**
 * The default loader hands out `Opening` for whatever route is asked, so opening `noticeDetail` in
 * the tests below stacks a second `Opening` with requests of its own.
 */
function app(loader: PageLoader = async () => ({ Controller: Opening, view: null })) {
  const platform = createFakePlatform()
  const errors: unknown[] = []
  const core = createAppCore({ platform, settings: TEST_SETTINGS, loader, unavailable: { Controller: UnavailablePage, view: null }, onError: (e) => errors.push(e) })
  core.session.signIn(7)
  const server = platform.http
  const toasts = () => platform.ui.toasts.map((t) => t.title)
  const open = async (route = ROUTE) => {
    await core.navigator.open(route)
    await settle()
    // Reads the top entry without a check, so this helper fits only opens that succeed; the test
    // of a failed open calls the navigator directly.
    return core.navigator.top!.page
  }
  return { core, platform, server, errors, toasts, open }
}

describe('the reads a page opens with', () => {
  it('wait when they get no answer; asked again, only they go out, and the page takes their answers', async () => {
    const { server, open } = app()
    server.replyOnce(first, { noAnswer: true }).reply(first, ok({ extend: { n: 3 } })).reply(second, ok({ extend: { n: 4 } })).reply(mark, { noAnswer: true })
    const page = (await open()) as Opening
    // `a` is still 0 and not -1: its read was left pending instead of resolving to null, while
    // `second` was answered with 4.
    expect([page.state, page.unanswered.length]).toEqual([{ a: 0, b: 4, later: null }, 1])
    page.askAgain()
    await settle()
    expect([page.state, page.unanswered.length]).toEqual([{ a: 3, b: 4, later: null }, 0])
    // the write the page opened with is never sent again, answered or not
    expect([server.sent(first).length, server.sent(second).length, server.sent(mark).length]).toEqual([2, 1, 1])
  })

  it('wait again while there is still no network, and come in once it is back', async () => {
    const { server, open } = app()
    server.reply(first, ok({ extend: { n: 3 } })).reply(second, ok({ extend: { n: 4 } }))
    server.offline = true
    const page = (await open()) as Opening
    expect(page.unanswered.length).toBe(2)
    page.askAgain()
    await settle()
    expect([page.unanswered.length, page.state.a, page.state.b]).toEqual([2, 0, 0])
    server.offline = false
    page.askAgain()
    await settle()
    expect([page.unanswered.length, page.state.a, page.state.b]).toEqual([0, 3, 4])
    // One request at the opening, one for the retry that failed offline and one for the retry that
    // worked; a request made while offline counts as sent too.
    expect(server.sent(first).length).toBe(3)
  })

  it('are asked again when the page is shown again, as its show asks anew', async () => {
    const { server, core, open } = app()
    server.offline = true
    const page = (await open()) as Opening
    await core.navigator.open(PAGES.noticeDetail.route)
    server.offline = false
    server.reply(first, ok({ extend: { n: 3 } })).reply(second, ok({ extend: { n: 4 } }))
    // The test never calls `askAgain`: showing the page again sends the waiting reads, which is
    // how `a` becomes 3 although only `onLoad` asks for it.
    await core.navigator.back()
    await settle()
    expect([page.unanswered.length, page.state.a, page.state.b]).toEqual([0, 3, 4])
  })

  it('are the only ones that wait: a later read, a later show and a page tested alone answer null at once', async () => {
    const { server, core, open } = app()
    server.offline = true
    const page = (await open()) as Opening
    await page.more()
    await core.navigator.open(PAGES.noticeDetail.route)
    await core.navigator.back()
    await settle()
    // The count is still the two reads of the opening; the request `onShow` made on the way back
    // did not join them as a third.
    expect([page.state.later, page.unanswered.length]).toEqual([-1, 2])

    // `mount` constructs the controller itself, with no navigator opening it, so its reads are not
    // held back: both end at -1 and the list stays empty.
    const harness = createHarness()
    const alone = (await mount(harness, Opening, 'noticePage')).page
    expect([alone.state, alone.unanswered.length]).toEqual([{ a: -1, b: -1, later: null }, 0])
  })
})

describe('no answer', () => {
  it('is said in the one toast, by every request that gets none, a read or a write', async () => {
    const { server, toasts, open } = app()
    server.offline = true
    const page = (await open()) as Opening
    // the first reads and the write of the page's opening; the web's toast shows them as one
    expect(toasts()).toEqual([NO_ANSWER_TEXT, NO_ANSWER_TEXT, NO_ANSWER_TEXT])
    server.offline = false
    server.reply(first, ok({ extend: { n: 1 } }))
    await page.more()
    expect(toasts()).toHaveLength(3)
  })

  it('of a page’s code leaves the stack as it was and says so; the next tap fetches it again', async () => {
    let reachable = false
    const { core, toasts, errors, open } = app(async () => {
      if (!reachable) throw new NoAnswer()
      return { Controller: Opening, view: null }
    })
    await core.navigator.open(ROUTE)
    // The thrown `NoAnswer` becomes a toast and does not reach `onError`, hence the empty
    // `errors`.
    expect([core.navigator.stack.length, toasts(), errors]).toEqual([0, [NO_ANSWER_TEXT], []])
    reachable = true
    await open()
    expect(core.navigator.stack.map((e) => e.route)).toEqual([ROUTE])
  })
})

describe('every page opened without a network', () => {
  const controllers = import.meta.glob<{ default: PageConstructor }>('/pages/**/*.ts')
  // The glob's keys start with a slash and the routes do not, hence the added one. A route with no
  // controller module at that path gets no case.
  const cases = (Object.entries(PAGES) as Array<[PageName, (typeof PAGES)[PageName]]>)
    .map(([name, def]) => [name, def, controllers[`/${def.route}.ts`]] as const)
    .filter(([, , load]) => load)

  it.each(cases)('%s waits for every read it opened with', async (_name, def, load) => {
    const { default: Controller } = await load!()
    // the pages it leads to on its own (login, signed in, to home) open as blank pages
    const { core, server } = app(async (route) => ({ Controller: route === def.route ? Controller : Blank, view: null }))
    server.offline = true
    const query = Object.fromEntries(def.query.map((q: string) => [q, '1']))
    await core.navigator.open(`${def.route}?${new URLSearchParams(query)}`)
    await settle()
    // Searched in the whole stack, since the page may have opened another on top of itself. If it
    // replaced itself, all that is left to check is that the top is another route.
    const page = core.navigator.stack.find((e) => e.route === def.route)?.page
    if (!page) return expect(core.navigator.top?.route).not.toBe(def.route)
    const sent = server.requests.length
    // a page that reads as it opens shows the network state; asked again, each read goes once more
    expect(page.unanswered.length > 0).toBe(sent > 0)
    page.askAgain()
    await settle()
    // A page opening with three reads and one write sends 4 requests, then 3 more when asked
    // again: 7 - 4 equals the 3 still waiting. A write sent again would break the equality.
    expect(server.requests.length - sent).toBe(page.unanswered.length)
  })
})

describe('the network state', () => {
  // Draws no header of its own, so a `page-header` in the html can come only from the wrapper.
  const View = defineComponent({ props: { page: { type: Object, required: true } }, setup: () => () => h('p', { class: 'the-view' }, 'view') })
  const draw = async (name: PageName, waiting: boolean) => {
    const { core, server, open } = app()
    server.reply(first, ok()).reply(second, ok())
    const page = await open(PAGES[name].route)
    // A do-nothing entry is enough to make the page count as waiting, though its reads were
    // answered.
    if (waiting) page.unanswered.push(() => {})
    const Wrapped = withNetworkState(View, coverOf)
    const html = await renderToString(createSSRApp({ render: () => h(Wrapped, { page }) }))
    core.navigator.unloadAll()
    return html
  }

  it.each([
    ['a page with a title bar', 'happinessAnswer', true, false],
    ['a page with its own header', 'noticePage', true, true],
    ['a tab root, whose tab bar stays', 'personalCenter', true, false],
    ['a page with all its answers', 'noticePage', false, false],
  ] as const)('over %s', async (_n, name, waiting, header) => {
    const html = await draw(name, waiting)
    expect(html).toContain('the-view')
    expect(html.includes('data-testid="network-state"')).toBe(waiting)
    expect(html.includes('page-header')).toBe(header)
  })
})
