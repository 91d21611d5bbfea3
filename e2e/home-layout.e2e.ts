import { expect, passGuide, shot, signIn, test, top } from './fixtures'

const HOME = 'pages/home/homepage/homepage'

declare global {
  interface Window {
    layoutShifts: { value: number; sources: string[] }[]
  }
}

test('the signed-in start draws home in its final layout before its answers arrive', async ({ page }) => {
  await passGuide(page)
  await signIn(page)

  // From here on every layout shift of the page is recorded, from its first frame.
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
  const home = top(page, HOME)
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
  await page.waitForTimeout(1000)
  await shot(page, 'home-settled')

  const shifts = await page.evaluate(() => window.layoutShifts)
  const total = shifts.reduce((sum, s) => sum + s.value, 0)
  expect(total, `layout shifts: ${JSON.stringify(shifts)}`).toBeLessThan(0.005)
  // Straight to home: the guide's own code is never fetched on this start.
  expect(scripts.some((s) => s.includes('/guide-'))).toBe(false)
  expect(scripts.some((s) => s.includes('/homepage-'))).toBe(true)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
})
