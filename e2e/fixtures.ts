import { test as base, expect, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'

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

/** The layer of the page on top of the stack. */
export function top(page: Page, route: string) {
  return page.locator(`section.page-layer[data-route="${route}"]`)
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

/** Through the guide to the login page. */
export async function passGuide(page: Page): Promise<void> {
  await page.goto('/')
  const guide = top(page, 'pages/signin/guide/guide')
  await expect(guide.getByTestId('guide-dots')).toBeVisible()
  for (let i = 0; i < 3; i++) await swipeLeft(page)
  await guide.getByRole('button', { name: '开始体验' }).click()
  await expect(top(page, 'pages/signin/login/login')).toBeVisible()
}

/** A finger swipe from right to left, sent as real touch events. */
export async function swipeLeft(page: Page, from = 0.85, to = 0.1): Promise<void> {
  const box = page.viewportSize()!
  const y = Math.round(box.height / 2)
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
  await page.waitForTimeout(500)
}

export async function signIn(page: Page, who = MEMBER): Promise<void> {
  const login = top(page, 'pages/signin/login/login')
  await login.getByPlaceholder('请输入您的手机号').fill(who.phone)
  await login.getByPlaceholder('请输入密码').fill(who.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(top(page, 'pages/home/homepage/homepage')).toBeVisible()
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
  if (at === '/') await expect(top(page, 'pages/home/homepage/homepage')).toBeVisible()
}
