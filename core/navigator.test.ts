/*
 * Checks the page stack from outside: a core is built on a fake platform, navigation is asked for,
 * and the resulting stack, hook order, history changes and reported errors are compared with
 * literal lists. Probe pages write their hooks into one module-wide log, which setup empties,
 * while tests that build their own core clear it themselves where they read it. Around the stack
 * tests sit checks of the route table, the typed links, the launch plan, the requests sent ahead
 * of a page's code, and the end of a session. Most waits of zero milliseconds are there to let
 * queued work run before the next assertion.
 */
import { describe, expect, it } from 'vitest'
import { opensAfterSignIn } from './after-sign-in'
import { createAppCore } from './app'
import { startPlan } from './start-plan'
import type { StackChange } from './navigator'
import { Page, type PageConstructor, type PageContext } from './page'
import { selectCount } from '@/contract/systemInformation'
import { confirmOrder } from '@/contract/order.checkout'
import { changes, PAID } from './changes'
import { PAGES, ROUTES, to, type Link } from './routes'
import { createFakePlatform, ok, TEST_SETTINGS, type FakePlatform } from './testing'
import { UnavailablePage } from './unavailable'

/**
 * One array for the whole module, so lines from different pages land in a single order. It is
 * emptied with length = 0 and never replaced, because the Probe methods hold on to this very
 * array.
 */
const log: string[] = []

/**
 * Default controller for the built routes. It logs four lifecycle hooks by short route name and
 * keeps the query in its state, so a test can read both what happened and what the page was given.
 */
class Probe extends Page<{ query: Record<string, string | undefined> }> {
  /**
   * Static, so it answers for every Probe on the stack at once and outlives a single test; setup
   * puts it back to false for that reason.
   */
  static keepBack = false
  constructor(ctx: PageContext) {
    super(ctx, { query: {} })
  }
  override onLoad(q: Record<string, string | undefined>): void {
    this.state.query = q
    log.push(`load ${short(this.route)}`)
  }
  override onShow(): void {
    log.push(`show ${short(this.route)}`)
  }
  override onHide(): void {
    log.push(`hide ${short(this.route)}`)
  }
  override onUnload(): void {
    log.push(`unload ${short(this.route)}`)
  }
  /**
   * Returning true makes systemBack resolve to 'handled' and leave the stack alone; false lets it
   * go on to pop the page or leave the app.
   */
  override onBackPress(): boolean {
    return Probe.keepBack
  }
}

const short = (route: string) => route.split('/').at(-1)

/**
 * Routes the loader in setup treats as built. For a route outside this set it returns null, and
 * the navigator then puts the unavailable page in its place, so a test that needs a Probe on
 * another route must add it here.
 */
const BUILT = new Set([
  PAGES.guide.route,
  PAGES.login.route,
  PAGES.homepage.route,
  PAGES.answerMy.route,
  PAGES.answerChat.route,
  PAGES.moments.route,
  PAGES.momentsPublish.route,
])

/**
 * Builds a fresh core and returns it with its recorders. The special map swaps the controller of
 * single routes, but it is consulted only after the BUILT check, so an entry for a route outside
 * that set has no effect.
 */
function setup(special: Record<string, PageConstructor> = {}) {
  log.length = 0
  Probe.keepBack = false
  // Hides the imported module of the same name inside setup. It holds only the kind of each stack
  // change, in the order the navigator reported them.
  const changes: StackChange['kind'][] = []
  const errors: unknown[] = []
  const core = createAppCore({
    platform: createFakePlatform(),
    settings: TEST_SETTINGS,
    loader: async (route) => (BUILT.has(route) ? { Controller: special[route] ?? Probe, view: null } : null),
    unavailable: { Controller: UnavailablePage, view: null },
    host: { changed: (c) => void changes.push(c.kind) },
    onError: (e) => errors.push(e),
  })
  const nav = core.navigator
  // A function, not a list, so each call reads the stack as it is at that moment, bottom page
  // first.
  const routes = () => nav.stack.map((e) => e.route)
  return { core, nav, routes, changes, errors }
}

describe('route table', () => {
  it('has the 93 pages, each once', () => {
    expect(ROUTES).toHaveLength(93)
    // The length alone would accept a route listed twice; a Set drops duplicates, so 93 here as
    // well means that no route repeats.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(93)
  })

  it('marks only the guide as quit page and only home with white status text', () => {
    expect(ROUTES.filter((r) => r.window.quit).map((r) => r.route)).toEqual([PAGES.guide.route])
    expect(ROUTES.filter((r) => r.window.statusBarText === 'white').map((r) => r.route)).toEqual([
      PAGES.homepage.route,
    ])
    expect(ROUTES.filter((r) => r.window.pullDownRefresh)).toHaveLength(3)
    expect(ROUTES.filter((r) => r.window.titleBar)).toHaveLength(9)
  })
})

describe('typed links', () => {
  it('build the route with its query, values encoded and absent ones empty', () => {
    expect(to.noticeDetail({ infoId: 7 })).toBe('pages/lihome/notice-page/notice-detail?infoId=7')
    // An undefined value still leaves its name in the link, as the trailing "secondId=" shows,
    // while the number 3 is written as plain text.
    expect(to.qualityRecom({ homeName: 'mjjt', famousFirstId: 3, secondId: undefined })).toBe(
      'pages/lihome/quality-recom/quality-recom?homeName=mjjt&famousFirstId=3&secondId=',
    )
    expect(to.searchPage({ interPage: 'a&b' })).toBe('pages/search/search-page/search-page?interPage=a%26b')
    expect(to.login()).toBe(PAGES.login.route)
  })

  it('name every route of the table', () => {
    expect(Object.values(PAGES).map((p) => p.route)).toEqual(ROUTES.map((r) => r.route))
    expect(PAGES.register.query).toEqual(['inviteCdoe'])
  })
})

describe('navigator', () => {
  it('runs the page hooks in order on open and back', async () => {
    const { nav, routes } = setup()
    await nav.relaunch(PAGES.login.route)
    // The leading slash and the query are both accepted here, yet the entry's route below is the
    // bare one from the table.
    await nav.open(`/${PAGES.homepage.route}?a=1`)
    expect(routes()).toEqual([PAGES.login.route, PAGES.homepage.route])
    await nav.back()
    // The new page loads before the old one hides, because the entry is created, onLoad included,
    // before it is pushed. On back the top page unloads without a hide of its own, and only then
    // is the page below shown.
    expect(log).toEqual(['load login', 'show login', 'load homepage', 'hide login', 'show homepage', 'unload homepage', 'show login'])
  })

  // Three ways to write a target: relative through the parent folder, relative within the same
  // folder, and a full route from the table without a leading slash.
  it.each([
    [PAGES.answerMy.route, '../answer-chat/answer-chat', PAGES.answerChat.route],
    [PAGES.momentsPublish.route, 'moments', PAGES.moments.route],
    [PAGES.login.route, PAGES.homepage.route, PAGES.homepage.route],
  ])('from %s, "%s" reaches %s', async (from, url, expected) => {
    const { nav, routes } = setup()
    await nav.relaunch(from)
    // Goes through the page's own bound navigator, reached by bracket access. That navigator
    // passes the page's route along as the base for relative links; a plain nav.open would have no
    // base to resolve them against.
    await nav.top!.page['nav'].open(url as Link)
    expect(routes().at(-1)).toBe(expected)
  })

  it('hands the query over decoded, absent names reading as undefined', async () => {
    const { nav } = setup()
    // Splitting has to come before decoding: %26 and %3D stand for & and =, so decoding first
    // would turn name=a&b=c into two parameters, name and b.
    await nav.relaunch(`${PAGES.homepage.route}?name=a%26b%3Dc&empty=&plain=x`)
    const q = (nav.top!.page as Probe).state.query
    expect(q).toEqual({ name: 'a&b=c', empty: '', plain: 'x' })
    expect(q.missing).toBeUndefined()
  })

  it('redirect replaces the top page and relaunch empties the stack', async () => {
    const { nav, routes, changes } = setup()
    await nav.relaunch(PAGES.guide.route)
    await nav.open(PAGES.login.route)
    await nav.redirect(`/${PAGES.homepage.route}`)
    expect(routes()).toEqual([PAGES.guide.route, PAGES.homepage.route])
    await nav.relaunch(`/${PAGES.login.route}`)
    expect(routes()).toEqual([PAGES.login.route])
    expect(changes).toEqual(['relaunch', 'open', 'redirect', 'relaunch'])
    // Redirect closes only login, the top page at that point. The relaunch then closes what is
    // left from the top down, homepage before guide.
    expect(log.filter((l) => l.startsWith('unload'))).toEqual(['unload login', 'unload homepage', 'unload guide'])
  })

  it('runs a completion action once the new page is shown', async () => {
    const { nav } = setup()
    await nav.relaunch(PAGES.guide.route)
    // The second argument is the base route for relative links, not needed here. The action in
    // complete runs after onShow and after the host has been told of the change.
    await nav.relaunch(PAGES.login.route, undefined, { complete: () => log.push('complete') })
    expect(log.slice(-2)).toEqual(['show login', 'complete'])
  })

  it('leaves the app on back from the only page and on the quit page', async () => {
    const { nav, changes } = setup()
    await nav.relaunch(PAGES.homepage.route)
    // A back of 1 on a stack of one page is not smaller than the stack's length, so the navigator
    // exits: it closes the page, sets the exited flag and reports 'exit'.
    await nav.back()
    expect(nav.exited).toBe(true)
    expect(nav.stack).toHaveLength(0)

    // Relaunching after an exit is allowed and clears the exited flag. The back below then returns
    // from login to the guide, where systemBack finds a quit page that is also the last one.
    await nav.relaunch(PAGES.guide.route)
    await nav.open(PAGES.login.route)
    await nav.back()
    expect(await nav.systemBack()).toBe('exit')
    expect(changes.at(-1)).toBe('exit')
  })

  it('lets a page keep the system back action', async () => {
    const { nav, routes } = setup()
    await nav.relaunch(PAGES.login.route)
    await nav.open(PAGES.homepage.route)
    Probe.keepBack = true
    expect(await nav.systemBack()).toBe('handled')
    expect(routes()).toHaveLength(2)
    Probe.keepBack = false
    expect(await nav.systemBack()).toBe('back')
    expect(routes()).toEqual([PAGES.login.route])
  })

  it('opens a stand-in for a page that is not built yet, and nothing for an unknown route', async () => {
    const { nav, errors } = setup()
    await nav.relaunch(PAGES.homepage.route)
    await nav.open(`/${PAGES.supermarket.route}`)
    expect(nav.top).toMatchObject({ route: PAGES.supermarket.route, unavailable: true })
    expect(nav.top!.page).toBeInstanceOf(UnavailablePage)
    await nav.open('/pages/nowhere/nowhere')
    expect(nav.stack).toHaveLength(2)
    expect(errors).toHaveLength(1)
  })

  it('reports a hook that throws or rejects, and the page stays', async () => {
    const bad = new Error('hook failed')
    // Fails in both ways a hook can: the async onShow gives a rejected promise, the plain onHide
    // throws at once. The navigator catches them by different paths, and both must end in onError.
    class Failing extends Probe {
      override async onShow(): Promise<void> {
        throw bad
      }
      override onHide(): void {
        throw bad
      }
    }
    const { nav, errors, routes } = setup({ [PAGES.login.route]: Failing })
    await nav.relaunch(PAGES.login.route)
    await nav.open(PAGES.homepage.route)
    // A rejected hook is not awaited by the navigation, so its report may come later than the open
    // itself; this turn of the event loop lets it arrive.
    await new Promise((r) => setTimeout(r, 0))
    // One error comes from login's onShow at the relaunch, the other from its onHide when homepage
    // covers it.
    expect(errors).toEqual([bad, bad])
    expect(routes()).toEqual([PAGES.login.route, PAGES.homepage.route])
  })

  it('keeps order when navigation is asked twice without waiting', async () => {
    const { nav, routes } = setup()
    await nav.relaunch(PAGES.login.route)
    // Deliberately not awaited. The queue makes the back wait until homepage is on the stack; run
    // at once, it would find login alone and leave the app.
    void nav.open(PAGES.homepage.route)
    await nav.back()
    expect(routes()).toEqual([PAGES.login.route])
  })

  it('fetches a page asked for behind another at once, and still stacks them in order', async () => {
    const asked: string[] = []
    let release!: () => void
    // The promise executor runs synchronously, so release is set before the loader can need it;
    // the "!" on its declaration tells TypeScript so.
    const held = new Promise<void>((r) => (release = r))
    const core = createAppCore({
      platform: createFakePlatform(),
      settings: TEST_SETTINGS,
      loader: async (route) => {
        asked.push(short(route)!)
        if (route === PAGES.moments.route) await held
        return { Controller: Probe, view: null }
      },
      unavailable: { Controller: UnavailablePage, view: null },
    })
    const nav = core.navigator
    void nav.relaunch(PAGES.moments.route)
    const above = nav.open(PAGES.momentsPublish.route)
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual(['moments', 'moments-publish'])
    // The upper page's code is already there, but its turn in the queue comes after the held one,
    // so nothing is stacked until release.
    expect(nav.stack).toHaveLength(0)
    release()
    await above
    expect(nav.stack.map((e) => short(e.route))).toEqual(['moments', 'moments-publish'])
  })

  it('reopens a kept stack top first: the page below is fetched once the top has settled, and put under it', async () => {
    let settle!: () => void
    const changes: string[] = []
    const core = createAppCore({
      platform: createFakePlatform(),
      settings: TEST_SETTINGS,
      loader: async (route) => {
        log.push(`fetch ${short(route)}`)
        return { Controller: Probe, view: null }
      },
      unavailable: { Controller: UnavailablePage, view: null },
      // With the pages each change finds in the stack: the history is written before a page
      // below joins it, or a back in between would leave the app.
      host: { changed: (c) => void changes.push(`${c.kind} ${'entry' in c ? short(c.entry.route) : ''} (${nav.stack.length})`) },
      settled: (route) => {
        log.push(`settling ${short(route)}`)
        return new Promise((r) => (settle = r))
      },
    })
    const nav = core.navigator
    // A relaunch with a single page never waits for settled, so settle is first assigned during
    // the reopen below.
    await nav.relaunch(PAGES.login.route)
    changes.length = 0
    log.length = 0
    const done = nav.reopen([PAGES.moments.route, `${PAGES.momentsPublish.route}?x=1`])
    await new Promise((r) => setTimeout(r, 0))
    expect(nav.stack.map((e) => short(e.route))).toEqual(['moments-publish'])
    settle()
    await done
    expect(nav.stack.map((e) => e.url)).toEqual([PAGES.moments.route, `${PAGES.momentsPublish.route}?x=1`])
    // The page below is loaded but not shown: its onShow waits until the user goes back to it, as
    // the end of this test checks.
    expect(log).toEqual(['fetch moments-publish', 'load moments-publish', 'unload login', 'show moments-publish', 'settling moments-publish', 'fetch moments', 'load moments'])
    // Both changes are reported while only the top page is in the stack, hence (1) twice, and in
    // stack order: the bottom page as the relaunch, the top one as an open above it.
    expect(changes).toEqual(['relaunch moments (1)', 'open moments-publish (1)'])
    await nav.back()
    expect(log.slice(-2)).toEqual(['unload moments-publish', 'show moments'])
  })

  it('reopening, stops waiting for the top page to settle once the user asks to go on', async () => {
    const core = createAppCore({
      platform: createFakePlatform(),
      settings: TEST_SETTINGS,
      loader: async () => ({ Controller: Probe, view: null }),
      unavailable: { Controller: UnavailablePage, view: null },
      // Never resolves, so a reopen that insisted on waiting would hang this test.
      settled: () => new Promise(() => {}),
    })
    const nav = core.navigator
    void nav.reopen([PAGES.moments.route, PAGES.momentsPublish.route])
    // Asked for before the reopen's queued task has started. That task compares the count of
    // navigations asked with the count at its own request, finds one more and skips the wait
    // altogether.
    await nav.open(PAGES.answerMy.route)
    expect(nav.stack.map((e) => short(e.route))).toEqual(['moments', 'moments-publish', 'answer-my'])
  })

  it('stops a closed page from hearing late answers and timers', async () => {
    const { nav, core } = setup()
    await nav.relaunch(PAGES.login.route)
    await nav.open(PAGES.homepage.route)
    const page = nav.top!.page as Probe
    let fired = false
    // Set through the page's own timers, which closing the page must cancel. The fake clock is
    // then moved 200 ms, well past the 100 ms due time, so a surviving timer would fire.
    page['timers'].setTimeout(() => (fired = true), 100)
    await nav.back()
    ;(core.platform.clock as unknown as { advance(ms: number): void }).advance(200)
    expect(fired).toBe(false)
    expect(page.unloaded).toBe(true)
  })
})

/** A page with a sheet of its own, a write, and its navigator in reach. */
class Opener extends Page<{ sheet: boolean; menu: boolean; typed: string; loads: number }> {
  /**
   * Each opens call registers a pair: a test for whether the thing is open and an action that
   * closes it. The loads counter rises each time the page reloads after one of the two named
   * writes.
   */
  constructor(ctx: PageContext) {
    super(ctx, { sheet: false, menu: false, typed: '', loads: 0 })
    this.opens(
      () => this.state.sheet,
      () => (this.state.sheet = false),
    )
    this.opens(
      () => this.state.menu,
      () => (this.state.menu = false),
    )
    this.reloadsAfter([confirmOrder, PAID], () => this.state.loads++)
  }
  /**
   * Gives tests the navigator bound to this page, the one that drops repeated and late requests;
   * nav from setup has no such guard.
   */
  get go() {
    return this.nav
  }
  confirm(): Promise<unknown> {
    return this.api.write(confirmOrder, { orderId: '1' })
  }
}

const HOME = PAGES.homepage.route
const LOGIN = PAGES.login.route

/**
 * Stacks the wanted page above a login page, so a back has somewhere to go. With LOGIN as the
 * route the stack holds two separate login pages.
 */
async function openerOn(route = HOME) {
  const env = setup({ [HOME]: Opener, [LOGIN]: Opener })
  const platform = env.core.platform as FakePlatform
  await env.nav.relaunch(LOGIN)
  await env.nav.open(route)
  return { ...env, platform, page: env.nav.top!.page as Opener }
}

describe('back closes what the page has open first', () => {
  it('closes the open things one per back, the later one first, and keeps what was typed', async () => {
    const { nav, routes, page } = await openerOn()
    page.state.typed = '一条评论'
    // The menu is opened before the sheet and still closes first; it is the one the constructor
    // registered last.
    page.state.menu = true
    page.state.sheet = true
    expect(await nav.systemBack()).toBe('handled')
    expect([page.state.menu, page.state.sheet]).toEqual([false, true])
    expect(await nav.systemBack()).toBe('handled')
    expect(page.state.sheet).toBe(false)
    expect([routes(), page.state.typed]).toEqual([[LOGIN, HOME], '一条评论'])
    expect(await nav.systemBack()).toBe('back')
    expect(routes()).toEqual([LOGIN])
  })

  it('forgets a sheet the page closed itself, so the next back leaves', async () => {
    const { nav, routes, page } = await openerOn()
    page.state.sheet = true
    page.state.sheet = false
    expect(await nav.systemBack()).toBe('back')
    expect(routes()).toEqual([LOGIN])
  })
})

describe('one activation, one navigation', () => {
  it('drops a second open of the same link while the first is on its way, and any open once the page is covered', async () => {
    const { nav, routes, page } = await openerOn(LOGIN)
    const link = to.homepage()
    // Both calls use the same link as their key, so the second gets the promise of the first and a
    // single HOME page appears.
    await Promise.all([page.go.open(link), page.go.open(link)])
    expect(routes()).toEqual([LOGIN, LOGIN, HOME])
    // The page is now covered by HOME, so its request resolves at once without doing anything.
    await page.go.open(link)
    expect(routes()).toEqual([LOGIN, LOGIN, HOME])
    // Back on the page, a new tap opens it again; another link from it is not held back.
    await nav.back()
    // Different links have different keys, and the page is still on top when both are asked for,
    // so both go through in order.
    await Promise.all([page.go.open(link), page.go.open(to.login())])
    expect(routes()).toEqual([LOGIN, LOGIN, HOME, LOGIN])
  })

  it('takes one back per activation, and nothing from a page that closed', async () => {
    const { nav, routes, page } = await openerOn()
    await nav.open(to.login())
    const top = nav.top!.page as Opener
    // All backs of one page share one key. Were both carried out, the three pages would shrink to
    // LOGIN alone.
    await Promise.all([top.go.back(), top.go.back()])
    expect(routes()).toEqual([LOGIN, HOME])
    await top.go.open(to.login())
    await top.go.redirect(to.login())
    expect(routes()).toEqual([LOGIN, HOME])
    expect(page.unloaded).toBe(false)
  })
})

describe('a page shown again after a write', () => {
  it('reloads after a write or a payment it names, not after its first show or other writes', async () => {
    const { nav, platform, page } = await openerOn()
    platform.http.reply(confirmOrder, ok())
    await nav.open(to.login())
    await nav.back()
    expect(page.state.loads).toBe(0)
    // Its own write counts too: what it shows may be stale when it is shown again.
    await page.confirm()
    await nav.open(to.login())
    await nav.back()
    expect(page.state.loads).toBe(1)
    await nav.open(to.login())
    // This is the imported module, since the test does not take the list of the same name from
    // openerOn. The payment is announced directly here instead of through an API write.
    changes.wrote(PAID)
    await nav.back()
    expect(page.state.loads).toBe(2)
    await nav.open(to.login())
    await nav.back()
    // Shown again without a new write, the page does not reload: a write counts for one reload,
    // not for each later show.
    expect(page.state.loads).toBe(2)
  })
})

describe('launch', () => {
  const GUIDE = PAGES.guide.route
  const LOGIN = PAGES.login.route
  const first = { signedIn: false, guideSeen: false }
  const out = { signedIn: false, guideSeen: true }
  const member = { signedIn: true, guideSeen: true }
  const cart = PAGES.shoppingCart.route
  // The encoded & in x has to come through the plan unchanged; decoded, it would split the value
  // when the link is parsed.
  const goods = `${PAGES.productDetails.route}?goodsId=7&x=a%26b`
  // Each row gives the requested start, the session and the expected pages from bottom to top, so
  // the last one is what the user sees.
  it.each([
    [undefined, member, [GUIDE]],
    [PAGES.homepage.route, member, [GUIDE]],
    [PAGES.register.route, member, [GUIDE]],
    [`${PAGES.register.route}?inviteCdoe=`, first, [GUIDE]],
    // an invitation opens registration above login, so back leads there
    [`${PAGES.register.route}?inviteCdoe=123456`, first, [LOGIN, `${PAGES.register.route}?inviteCdoe=123456`]],
    [`/${PAGES.register.route}?inviteCdoe=12%2634`, member, [LOGIN, `${PAGES.register.route}?inviteCdoe=12%2634`]],
    ['pages/nowhere/at/all', member, [GUIDE]],
    // a reload keeps its page, above its tab root
    [`/${goods}`, member, [PAGES.supermarket.route, goods]],
    [`${PAGES.noticeDetail.route}?infoId=3`, member, [PAGES.homepage.route, `${PAGES.noticeDetail.route}?infoId=3`]],
    [`${PAGES.momentsVideo.route}?dynamicId=2`, member, [PAGES.moments.route, `${PAGES.momentsVideo.route}?dynamicId=2`]],
    [`${PAGES.healthy.route}?firstId=1`, member, [PAGES.championSchool.route, `${PAGES.healthy.route}?firstId=1`]],
    [PAGES.setup.route, member, [PAGES.personalCenter.route, PAGES.setup.route]],
    [PAGES.supermarket.route, member, [PAGES.supermarket.route]],
    // first runs pass the guide; without a sign-in, login comes first
    [cart, first, [GUIDE]],
    [cart, out, [PAGES.login.route]],
  ] as const)('a start at %s (%o) opens %o', (requested, session, pages) => {
    const plan = startPlan(GUIDE, requested, session)
    expect([plan.first, ...plan.above]).toEqual(pages)
    // Compares by object identity, which holds because the rows pass these very constants. The
    // cart is written in as the answer, so a new row using out with another page needs this line
    // changed too.
    expect(plan.afterSignIn).toBe(session === out ? cart : null)
  })

  it('opens the kept page above its tab root once sign-in relaunches home, and only then, once', async () => {
    const { core, nav, routes } = setup()
    // The returned function is not wired into this core, whose host only records kinds. The helper
    // below therefore hands it each relaunch of home by hand.
    const host = opensAfterSignIn(nav, core.session, PAGES.answerMy.route)
    await nav.relaunch(PAGES.login.route)
    const home = async () => {
      await nav.relaunch(PAGES.homepage.route)
      host({ kind: 'relaunch', entry: nav.top! })
      await new Promise((r) => setTimeout(r, 0))
    }
    await home()
    expect(routes()).toEqual([PAGES.homepage.route])
    core.session.signIn(7)
    await home()
    expect(routes()).toEqual([PAGES.homepage.route, PAGES.answerMy.route])
    // The kept page was used up by the relaunch before, so this one leaves home alone on the
    // stack.
    await home()
    expect(routes()).toEqual([PAGES.homepage.route])
  })

  it('puts the kept page of another tab above that tab, in place of home', async () => {
    const { core, nav, routes } = setup()
    core.session.signIn(7)
    const host = opensAfterSignIn(nav, core.session, PAGES.shoppingCart.route)
    await nav.relaunch(PAGES.homepage.route)
    host({ kind: 'relaunch', entry: nav.top! })
    await new Promise((r) => setTimeout(r, 0))
    // The cart belongs to the supermarket tab, so that tab's root replaces homepage at the bottom
    // instead of lying above it.
    expect(routes()).toEqual([PAGES.supermarket.route, PAGES.shoppingCart.route])
  })
})

describe('first requests', () => {
  const ANSWERS = PAGES.answerMy.route
  // Builds its request from the page's query and the signed-in user: opening with id=3 as user 7
  // gives the body id=3&userId=7 expected below.
  const descriptor = { route: ANSWERS, first: (q: Record<string, string | undefined>, u: { userId: string }) => [{ path: '/qvd/a.do', method: 'POST' as const, fields: { id: q.id, userId: u.userId } }] }

  it.each([
    ['go out while the page downloads, before its controller loads', true, ['early /qvd/a.do id=3&userId=7', 'load answer-my']],
    ['are left to the page when its code is there first', false, ['load answer-my']],
  ])('%s', async (_, descriptorFirst, expected) => {
    const events: string[] = []
    let code!: () => void
    const core = createAppCore({
      platform: createFakePlatform(),
      settings: TEST_SETTINGS,
      loader: async (route) => {
        if (route === ANSWERS) await new Promise<void>((r) => (code = r))
        return { Controller: Probe, view: null }
      },
      unavailable: { Controller: UnavailablePage, view: null },
      descriptor: async (route) => {
        // Holds the descriptor back for 5 ms so that the page's code, released after a zero wait,
        // gets there first.
        if (!descriptorFirst) await new Promise((r) => setTimeout(r, 5))
        return route === ANSWERS ? descriptor : null
      },
      // Compares the number of requests before and after send, so only those sent by this call are
      // recorded as early.
      early: (send) => {
        const http = core.platform.http as unknown as { requests: { path: string; body?: string }[] }
        const before = http.requests.length
        send()
        for (const r of http.requests.slice(before)) events.push(`early ${r.path} ${r.body}`)
      },
    })
    log.length = 0
    core.session.signIn(7)
    const opened = core.navigator.open(`${ANSWERS}?id=3`)
    await new Promise((r) => setTimeout(r, 0))
    if (!descriptorFirst) {
      code()
      // Outlasts the 5 ms delay, so the late descriptor has arrived by the time of the check and
      // is seen to send nothing.
      await new Promise((r) => setTimeout(r, 10))
    } else code()
    await opened
    expect([...events, ...log.filter((l) => l.startsWith('load'))]).toEqual(expected)
  })
  it('asks for the pages a page leads to by route, naming the page that asks', async () => {
    const asked: [string[], string][] = []
    const core = createAppCore({
      platform: createFakePlatform(),
      settings: TEST_SETTINGS,
      loader: async () => ({ Controller: Probe, view: null }),
      unavailable: { Controller: UnavailablePage, view: null },
      prefetch: (routes, from) => void asked.push([routes, from]),
    })
    // The empty origin stands for no page entry, which prefetch does not need. Page names are
    // turned into routes, and the bound route is passed on as the asking page.
    core.navigator.bind(PAGES.supermarket.route, {}).prefetch?.('productDetails', 'shoppingCart')
    expect(asked).toEqual([[[PAGES.productDetails.route, PAGES.shoppingCart.route], PAGES.supermarket.route]])
  })
})

describe('the document hidden and closed', () => {
  it('hides and shows the top page once per change, and unloads every page, the top one first', async () => {
    const { nav, routes } = setup()
    await nav.relaunch(PAGES.homepage.route)
    await nav.open(PAGES.answerMy.route)
    log.length = 0
    nav.hide()
    // The navigator remembers that the document is hidden, so a repeated hide or show does nothing
    // and each hook runs once.
    nav.hide()
    nav.show()
    nav.show()
    expect(log).toEqual(['hide answer-my', 'show answer-my'])
    log.length = 0
    // Runs outside the queue and closes the pages synchronously, so the log can be read on the
    // next line without waiting. No hide comes before the unloads.
    nav.unloadAll()
    expect(log).toEqual(['unload answer-my', 'unload homepage'])
    expect(routes()).toEqual([])
  })
})

describe('an ended session', () => {
  it('clears the stored id and relaunches login once when the server says "not signed in"', async () => {
    const { core, nav, routes } = setup()
    const http = core.platform.http as unknown as { reply(path: string, answer: unknown): void }
    http.reply(selectCount.path, { code: 401, msg: '请先登录' })
    core.session.signIn(7)
    await nav.relaunch(PAGES.homepage.route)
    await nav.open(PAGES.answerMy.route)
    // Two refusals arrive together, as when a page sends several requests at once; the pages must
    // give way to a single login page.
    await Promise.all([core.api.call(selectCount, {}), core.api.call(selectCount, {})])
    await new Promise((r) => setTimeout(r, 0))
    expect(core.session.signedIn).toBe(false)
    expect(routes()).toEqual([PAGES.login.route])
    // Nobody is signed in now: another refusal changes nothing.
    await nav.open(PAGES.homepage.route)
    await core.api.call(selectCount, {})
    await new Promise((r) => setTimeout(r, 0))
    // Homepage stays above login: with the session already ended, the refusal must not relaunch
    // login again.
    expect(routes()).toEqual([PAGES.login.route, PAGES.homepage.route])
  })
})
