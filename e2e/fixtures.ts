import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { PAGES, type Link, type PageName } from '../core/routes'

export const MEMBER = { phone: '13800000000', password: '123456' }
export const ORDINARY = { phone: '13900000000', password: '123456' }
export { E2E_SMS_CODE as DEMO_SMS_CODE } from './server-settings'

/**
 * Every flow fails on an uncaught page error, a console error or a blocked resource (CSP). A flow
 * that provokes a refusal on purpose names it in `expectedProblems` (e.g. the 401 of an ended session).
 */
export const test = base.extend<{ problems: string[]; expectedProblems: RegExp[]; exactProblems: Array<[RegExp, number]> }>({
  expectedProblems: [[], { option: true }],
  /**
   * Reports a flow provokes a known number of times (each handler of a hostile text met while it
   * is cleaned): each pattern must match exactly that many, waited for since reports come late.
   */
  exactProblems: [[], { option: true }],
  problems: [
    async ({ page, expectedProblems, exactProblems }, use) => {
      const problems: string[] = []
      page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`))
      // Chromium also logs a violation to the console; the event names the directive and address.
      await page.exposeFunction('__reportCspViolation', (text: string) => problems.push(`csp: ${text}`))
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportCspViolation(text: string): void }).__reportCspViolation
          report(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`)
        })
      })
      page.on('console', (m) => {
        if (m.type() === 'error') problems.push(`console: ${m.text()} ${m.location().url}`)
      })
      // Names the address behind a "Failed to load resource" console error.
      page.on('response', (r) => {
        if (r.status() >= 400) problems.push(`http ${r.status()}: ${r.url()}`)
      })
      await use(problems)
      const counts = () => exactProblems.map(([e]) => problems.filter((p) => e.test(p)).length)
      if (exactProblems.length > 0) await expect.poll(counts, { message: 'the expected reports, each as often as named' }).toEqual(exactProblems.map(([, n]) => n))
      const unexpected = problems.filter((p) => !expectedProblems.some((e) => e.test(p)) && !exactProblems.some(([e]) => e.test(p)))
      expect(unexpected, 'page errors and console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The layer of the named page (every open layer of it, when it is open more than once). */
export function top(page: Page, name: PageName): Locator {
  return page.locator(`section.page-layer[data-route="${PAGES[name].route}"]`)
}

/** The topmost layer of the named page. */
export const layer = (page: Page, name: PageName): Locator => top(page, name).last()

/** Opens a typed link as the app's own navigator does, for pages that have no way in yet. */
export async function openLink(page: Page, link: Link): Promise<void> {
  await page.evaluate((url) => (window as unknown as { morlintFlowOpen(u: string): Promise<void> }).morlintFlowOpen(url), `/${link}`)
}

const frames = (page: Page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)))
        step(count)
      }),
    n,
  )

/**
 * Until the page is at rest: whatever a tap started has begun, every finite animation and
 * transition (page slides, sheets, panes, toasts) has ended, and a frame has been drawn after.
 * Spinners and shimmer run forever and do not count.
 */
export async function settled(page: Page): Promise<void> {
  await frames(page)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
  await frames(page)
}

/** A screenshot of the page at rest, with every picture in view drawn. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].filter((i) => {
          const r = i.getBoundingClientRect()
          return !i.complete && r.bottom > 0 && r.top < innerHeight && r.width > 0
        }).length,
      ),
    )
    .toBe(0)
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** Until each column of a wheel picker has scrolled to rest on its chosen name. */
export async function wheelAtRest(picker: Locator): Promise<void> {
  await expect
    .poll(() =>
      picker.locator('.region-column').evaluateAll((columns) =>
        columns.every((c) => {
          const chosen = c.querySelector('.chosen') as HTMLElement | null
          if (!chosen) return true
          const middle = c.scrollTop + c.clientHeight / 2
          return Math.abs(chosen.offsetTop + chosen.offsetHeight / 2 - middle) <= 1
        }),
      ),
    )
    .toBe(true)
}

/**
 * Scrolls the named page (its topmost layer) to its end until `text` shows, as a user paging
 * through a list; after each scroll it waits for the next page to be drawn. Returns the scrolls
 * it took.
 */
export async function scrollUntil(page: Page, name: PageName, text: string): Promise<number> {
  const shown = layer(page, name)
  const scroller = shown.locator('.page-scroll')
  const target = shown.getByText(text).first()
  for (let i = 0; i < 15; i++) {
    if (await target.isVisible()) return i
    const before = await scroller.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight)
      return el.scrollHeight
    })
    await expect
      .poll(async () => (await target.isVisible()) || (await scroller.evaluate((el) => el.scrollHeight)) > before, {
        message: `the page after a scroll, or "${text}"`,
      })
      .toBe(true)
  }
  await expect(target).toBeVisible()
  return -1
}

/** Through the guide to the login page. */
export async function passGuide(page: Page): Promise<void> {
  await page.goto('/')
  const guide = top(page, 'guide')
  await expect(guide.getByTestId('guide-dots')).toBeVisible()
  for (let i = 0; i < 3; i++) await swipeLeft(page)
  await guide.getByRole('button', { name: '开始体验' }).click()
  await expect(top(page, 'login')).toBeVisible()
}

/** A finger swipe from right to left, sent as real touch events, `atY` down the screen (a fraction of its height). */
export async function swipeLeft(page: Page, from = 0.85, to = 0.1, atY = 0.5): Promise<void> {
  const box = page.viewportSize()!
  const y = Math.round(box.height * atY)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }],
    })
  await touch('touchStart', box.width * from)
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.width * (from + ((to - from) * i) / 8))
  await touch('touchEnd', box.width * to)
  await cdp.detach()
  await settled(page)
}

export async function signIn(page: Page, who = MEMBER): Promise<void> {
  const login = top(page, 'login')
  await login.getByPlaceholder('请输入您的手机号').fill(who.phone)
  await login.getByPlaceholder('请输入密码').fill(who.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(top(page, 'homepage')).toBeVisible()
}

/** Signs the member (or `who`) in through the API and starts the app as a returning user would. */
export async function signInDirectly(page: Page, at = '/', who = MEMBER): Promise<void> {
  const password = createHash('sha256').update(who.password).digest('hex')
  const res = await page.request.post('/qvd/user/appLogin.do', { form: { phone: who.phone, password } })
  const body = (await res.json()) as { extend: { user: { userId: number } } }
  const userId = body.extend.user.userId
  await page.addInitScript((id) => {
    localStorage.setItem('morlint:userId', JSON.stringify(id))
    localStorage.setItem('morlint:=newUser=', JSON.stringify('11111'))
  }, userId)
  await page.goto(at)
  if (at === '/') await expect(top(page, 'homepage')).toBeVisible()
}
