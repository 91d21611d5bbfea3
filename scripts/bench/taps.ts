// Taps measured for `npm run bench:web`: from a page to the next, cold (the browser's cache
// emptied before the start) and warm (the same tap again), at 4× CPU slow-down on slow 4G.
// A tap is done when the new page is on top, its eager pictures are in and no request of the
// app has been out for a while: the time from the tap to the last of those.
import type { Browser, CDPSession, Page } from 'puppeteer-core'

export interface Journey {
  name: string
  /** address of the page the tap is made on */
  from: string
  /** what is tapped there, a CSS selector */
  tap: string
  /** the route of the page it opens */
  to: string
  /** what is tapped there to go back (a tab), when it is not the browser's back */
  back?: string
}

/** The phone every bench page is drawn on. */
export const PHONE = {
  viewport: { width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
}

export const JOURNEYS: Journey[] = [
  {
    name: 'home → course school',
    from: '/',
    tap: 'section.page-layer[data-route="pages/home/homepage/homepage"] [data-testid="tabbar"] button:nth-child(2)',
    to: 'pages/home/champion-school/champion-school',
    // A tab replaces the page: back would leave the app.
    back: 'section.page-layer[data-route="pages/home/champion-school/champion-school"] [data-testid="tabbar"] button:nth-child(1)',
  },
  {
    name: 'shop → goods page',
    from: '/#/pages/home/supermarket/supermarket',
    tap: '[data-testid="shop-goods"] .cell',
    to: 'pages/supermarket/product-details/product-details',
  },
  {
    name: 'feed → post',
    from: '/#/pages/home/moments/moments',
    tap: '[data-testid="moment-card"]:not(:has([data-testid="moment-video"]))',
    to: 'pages/home/moments/moments-img-text',
  },
]

const QUIET_MS = 400

/** Slow 4G as Lighthouse has it, and a phone's CPU. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1638.4 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

/** One request of a tap: when it went out and ended, in ms from the tap. */
export interface TapRequest {
  url: string
  priority: string
  start: number
  end: number | null
}

/** Counts the page's requests in flight, says when the last one ended, and keeps each request's times. */
function traffic(cdp: CDPSession): { inFlight: () => number; lastEnd: () => number; since: (t0: number) => TapRequest[] } {
  const open = new Set<string>()
  const all = new Map<string, { url: string; priority: string; start: number; end: number | null }>()
  let lastEnd = Date.now()
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string; initialPriority: string } }) => {
    open.add(e.requestId)
    all.set(e.requestId, { url: e.request.url, priority: e.request.initialPriority, start: Date.now(), end: null })
  })
  const end = (e: { requestId: string }): void => {
    if (open.delete(e.requestId)) lastEnd = Date.now()
    const r = all.get(e.requestId)
    if (r) r.end = Date.now()
  }
  cdp.on('Network.loadingFinished', end)
  cdp.on('Network.loadingFailed', end)
  const since = (t0: number): TapRequest[] =>
    [...all.values()]
      .filter((r) => r.start >= t0)
      .map((r) => ({ url: new URL(r.url).pathname, priority: r.priority, start: r.start - t0, end: r.end === null ? null : r.end - t0 }))
  return { inFlight: () => open.size, lastEnd: () => lastEnd, since }
}

/** Resolves with the time the page came to rest on `route`: on top, pictures in, network quiet. */
async function settled(page: Page, net: ReturnType<typeof traffic>, route: string, limitMs = 60_000): Promise<number> {
  const until = Date.now() + limitMs
  for (;;) {
    const ready = await page.evaluate((r) => {
      const layers = document.querySelectorAll('section.page-layer')
      const top = layers[layers.length - 1]
      if (!top || top.getAttribute('data-route') !== r || document.getElementById('launch')) return false
      return [...top.querySelectorAll('img')].every((i) => i.loading === 'lazy' || i.complete)
    }, route).catch(() => false)
    if (ready && net.inFlight() === 0 && Date.now() - net.lastEnd() >= QUIET_MS) return net.lastEnd()
    if (Date.now() > until) throw new Error(`${route} did not come to rest`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

async function tapOnce(page: Page, net: ReturnType<typeof traffic>, j: Journey): Promise<{ ms: number; requests: TapRequest[] }> {
  await page.waitForSelector(j.tap)
  const t0 = Date.now()
  await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).click(), j.tap)
  const ms = (await settled(page, net, j.to)) - t0
  return { ms, requests: net.since(t0) }
}

/** One cold and one warm tap of a journey, in a tab of the signed-in browser, with the cold tap's requests. */
export async function measureTaps(browser: Browser, appUrl: string, j: Journey): Promise<{ cold: number; warm: number; coldRequests: TapRequest[] }> {
  const page = await browser.newPage()
  try {
    await page.emulate(PHONE)
    const cdp = await page.createCDPSession()
    const net = traffic(cdp)
    await throttle(cdp)
    await cdp.send('Network.clearBrowserCache')
    const fromRoute = j.from === '/' ? 'pages/home/homepage/homepage' : j.from.replace('/#/', '')
    await page.goto(`${appUrl}${j.from}`)
    await settled(page, net, fromRoute)
    const cold = await tapOnce(page, net, j)
    if (j.back) {
      await page.waitForSelector(j.back)
      await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).click(), j.back)
    } else await page.evaluate(() => history.back())
    await settled(page, net, fromRoute)
    const warm = await tapOnce(page, net, j)
    await cdp.detach()
    return { cold: cold.ms, warm: warm.ms, coldRequests: cold.requests }
  } finally {
    await page.close()
  }
}
