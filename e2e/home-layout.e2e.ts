import sharp from 'sharp'
import type { Page } from '@playwright/test'
import { to } from '../core/routes'
import { expect, passGuide, settled, shot, signIn, test, top } from './fixtures'

declare global {
  interface Window {
    layoutShifts: { value: number; sources: string[] }[]
  }
}

/** From here on every layout shift of the page is recorded, from its first frame. */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.layoutShifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
        if (e.hadRecentInput) continue
        const sources = (e.sources ?? []).map((s) => (s.node instanceof Element ? `${s.node.tagName}.${s.node.className}` : String(s.node?.nodeName)))
        window.layoutShifts.push({ value: e.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** Share of pixels that differ between two screenshots of one size. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })))
  expect([x!.info.width, x!.info.height]).toEqual([y!.info.width, y!.info.height])
  let differ = 0
  for (let i = 0; i < x!.data.length; i += 3) {
    const d = Math.abs(x!.data[i]! - y!.data[i]!) + Math.abs(x!.data[i + 1]! - y!.data[i + 1]!) + Math.abs(x!.data[i + 2]! - y!.data[i + 2]!)
    if (d > 24) differ++
  }
  return differ / (x!.info.width * x!.info.height)
}

test('a signed-in start shows home drawn by the server, and the app takes its place without a pixel moving', async ({ page }) => {
  await passGuide(page)
  await signIn(page)
  // The app's first screen, settled (its carousels not yet turned).
  await page.reload()
  const home = top(page, 'homepage')
  await expect(home.getByTestId('home-mjjt')).toBeAttached()
  await expect(page.locator('#launch')).toHaveCount(0)

  // The page alone, its script held back: what the server drew.
  await page.route('**/assets/index-*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }))
  await page.reload()
  const drawn = page.locator('#launch.first-screen')
  await expect(drawn.locator('img.banner-img')).toHaveJSProperty('complete', true)
  await expect(drawn.locator('.icon-name')).toHaveCount(8)
  await expect(drawn.locator('[data-testid]')).toHaveCount(0)
  // Nothing in it can be tapped or focused before the app runs.
  await expect(drawn).toHaveAttribute('inert', '')
  await expect.poll(() => drawn.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete).length)).toBe(0)
  await shot(page, 'home-drawn')
  const drawnShot = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 620 } })
  await page.unroute('**/assets/index-*.js')

  // A cold start at 4× CPU slow-down: the app takes over from the drawing.
  await recordLayoutShifts(page)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const sent: string[] = []
  page.on('request', (r) => sent.push(new URL(r.url()).pathname))
  // How many requests had gone out when the app's script was in.
  let appScriptIn = -1
  page.on('requestfinished', (r) => {
    if (appScriptIn < 0 && /^\/assets\/index-.*\.js$/.test(new URL(r.url()).pathname)) appScriptIn = sent.length
  })
  await page.reload()
  await expect(home.getByTestId('home-mjjt')).toBeAttached()
  await expect(page.locator('#launch')).toHaveCount(0)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await expect.poll(() => home.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).loading !== 'lazy' && !(i as HTMLImageElement).complete).length)).toBe(0)
  const appShot = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 620 } })
  await shot(page, 'home-after-drawn')

  // The first screen as drawn is the app's first screen (the bell's dot comes with its own answer).
  expect(await differingPixels(drawnShot, appShot)).toBeLessThan(0.002)
  const shifts = await page.evaluate(() => window.layoutShifts)
  expect(shifts.reduce((sum, s) => sum + s.value, 0), `layout shifts: ${JSON.stringify(shifts)}`).toBeLessThan(0.005)
  // The answers it was drawn from came with the page; the guide's code never came.
  expect(sent).not.toContain('/qvd/home/category.do')
  expect(sent).not.toContain('/qvd/home/homeMember.do')
  expect(sent.some((p) => p.includes('/guide-'))).toBe(false)
  // The banner and the app's code first: the small pictures are asked for once the code is in.
  const firstSmall = sent.findIndex((p) => p.startsWith('/static/') && !p.includes('banner'))
  expect(sent.findIndex((p) => p.includes('banner'))).toBeLessThan(firstSmall)
  expect(appScriptIn).toBeGreaterThanOrEqual(0)
  expect(appScriptIn).toBeLessThanOrEqual(firstSmall)
  // The styles the page carries inline are not fetched again for the app.
  const inline = (JSON.parse((await page.locator('#first-code').textContent()) ?? '{}') as { styles?: string[] }).styles ?? []
  expect(inline.some((f) => f.includes('/homepage-'))).toBe(true)
  expect(sent.filter((p) => inline.includes(p))).toEqual([])
  await cdp.detach()
})

test("a signed-in start without the server's drawing holds home's final layout until its answers arrive", async ({ page }) => {
  await passGuide(page)
  await signIn(page)
  await recordLayoutShifts(page)
  // The page as built, as the dev server sends it: the launch screen, no drawing, no answers.
  await page.route((url) => url.pathname === '/', async (route) => {
    const res = await route.fetch({ headers: { ...route.request().headers(), cookie: '' } })
    const built = await res.text()
    expect(built).toContain('<div id="launch" role="progressbar"')
    await route.fulfill({ response: res, body: built })
  })
  // The answers come late and one after the other, as on a slow network; a slow phone too.
  const held: Record<string, number> = { '/qvd/home/category.do': 700, '/qvd/home/homeMember.do': 1400 }
  await page.route('**/qvd/home/*.do', async (route) => {
    await new Promise((r) => setTimeout(r, held[new URL(route.request().url()).pathname] ?? 0))
    await route.continue()
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })

  await page.reload()
  const home = top(page, 'homepage')
  // The place of the icons and of the sections is held while their answers are out.
  await expect(home.getByTestId('home-sections-pending')).toBeVisible()
  await shot(page, 'home-pending')
  await expect(home.getByTestId('home-icons-pending')).toBeHidden()
  await expect(home.getByTestId('home-sections-pending')).toBeHidden()
  await expect(home.getByTestId('home-mjjt')).toBeAttached()
  // Every picture in view has drawn.
  await expect
    .poll(() => home.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).loading !== 'lazy' && !(i as HTMLImageElement).complete).length))
    .toBe(0)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await shot(page, 'home-settled')

  const shifts = await page.evaluate(() => window.layoutShifts)
  const total = shifts.reduce((sum, s) => sum + s.value, 0)
  expect(total, `layout shifts: ${JSON.stringify(shifts)}`).toBeLessThan(0.005)
  // Straight to home: the guide's own code is never fetched on this start.
  expect(scripts.some((s) => s.includes('/guide-'))).toBe(false)
  expect(scripts.some((s) => s.includes('/homepage-'))).toBe(true)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
})

for (const [name, open, route, elsewhere, layers] of [
  ['an invitation link', async (page: Page) => {
    await page.goto('about:blank')
    await page.goto(`/#/${to.register({ inviteCdoe: 518001 })}`)
  }, 'register', true, 1],
  ['a reload of a goods page', async (page: Page) => {
    await page.goto('about:blank')
    await page.goto(`/#/${to.productDetails({ goodsId: 1 })}`)
  }, 'productDetails', true, 2],
  ['a browser that lost its stored sign-in', async (page: Page) => {
    await page.evaluate(() => localStorage.clear())
    await page.reload()
  }, 'guide', false, 1],
] as const) {
  test(`a signed-in start on ${name} leaves the server's drawing of home for the page it opens`, async ({ page }) => {
    await passGuide(page)
    await signIn(page)
    const banner = await top(page, 'homepage').locator('img.banner-img').first().getAttribute('src')
    // What the new document asks for. Chromium may fetch a picture it learned from earlier loads
    // of the address as the navigation starts, before any document asks: that one is not counted.
    const banners: string[] = []
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    let documentLoader = ''
    cdp.on('Network.requestWillBeSent', (e) => {
      const path = new URL(e.request.url).pathname
      if (e.type === 'Document' && path === '/') documentLoader = e.loaderId
      else if (path === banner && e.loaderId === documentLoader) banners.push(e.request.url)
    })
    // The app's script held back: what shows before the app runs.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/assets/index-*.js', async (r) => {
      await held
      await r.continue()
    })
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === '/')
    const opened = open(page)
    // The server cannot tell (the link's page is in the part after #, the sign-in in storage).
    expect(await (await sent).text()).toContain('class="first-screen"')
    const drawing = page.locator('#launch.first-screen > .first-screen-page')
    await expect(drawing).toBeAttached()
    // The drawing's first frames are drawn: what it asks for has been asked for by then.
    await settled(page)
    if (elsewhere) {
      // Another page asked for: never home's drawing, nor its banner; the launch screen instead.
      await expect(drawing).toBeHidden()
      await expect(page.locator('#launch')).toContainText('Morlint')
      expect(banners).toEqual([])
    } else {
      await expect(drawing).toBeVisible()
      await expect.poll(() => banners.length).toBeGreaterThan(0)
      expect(banners).toHaveLength(1)
    }
    release()
    await opened
    await expect(top(page, route)).toBeVisible()
    // Gone with the page's first frame, not after the wait kept for home's answers.
    await expect(page.locator('#launch')).toHaveCount(0, { timeout: 1000 })
    await expect(page.locator('section.page-layer')).toHaveCount(layers)
  })
}

test('a tap on the drawn home before the app takes over is carried out once it has', async ({ page }) => {
  await passGuide(page)
  await signIn(page)
  // The app's script held back a while: the drawing is all there is.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/assets/index-*.js', async (route) => {
    await held
    await route.continue()
  })
  await page.reload()
  const drawn = page.locator('#launch.first-screen')
  const tab = drawn.locator('.tab').filter({ hasText: 'Velda超市' })
  await expect(tab).toBeVisible()
  const box = (await tab.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // Nothing answers the drawing itself, by the frames after the tap.
  await settled(page)
  await expect(drawn).toBeVisible()
  release()
  await expect(top(page, 'supermarket')).toBeVisible()
  await expect(page.locator('#launch')).toHaveCount(0)
})
