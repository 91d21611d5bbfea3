// Taps measured for `npm run bench:web`: from a page to the next, at 4× CPU slow-down on slow 4G,
// made with a finger (a touch at the middle of what is tapped). Cold is a first visit (the
// browser's cache emptied, no offline shell); warm is the same tap again; shell is a cold tap
// with the browser's cache emptied but the app's offline shell installed, when the app has one.
// Each tap is made once the page it is made on has been quiet for a second, as a reader taps.
// A tap is done when the new page is on top and still (its slide ended), its answers are in
// (no request of the app's API out, no placeholder or loading row on screen) and the pictures
// on screen are drawn: the first moment all of that holds, as the page's own clock tells it.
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

const tab = (route: string, n: number): string => `section.page-layer[data-route="${route}"] [data-testid="tabbar"] button:nth-child(${n})`

export const JOURNEYS: Journey[] = [
  {
    name: 'home → course school',
    from: '/',
    tap: tab('pages/home/homepage/homepage', 2),
    to: 'pages/home/champion-school/champion-school',
    // A tab replaces the page: back would leave the app.
    back: tab('pages/home/champion-school/champion-school', 1),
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
  {
    name: 'center → order list',
    from: '/#/pages/home/personal-center/personal-center',
    tap: 'section.page-layer[data-route="pages/home/personal-center/personal-center"] .orders-all',
    to: 'pages/personalpage/my-order/my-order',
  },
  {
    name: 'home → question list',
    from: '/',
    tap: '[data-testid="home-xfwd"]',
    to: 'pages/lihome/happiness-answer/happiness-answer',
  },
  {
    name: 'cloud → document',
    from: '/#/pages/lihome/cloud-tank/cloud-tank?id=5',
    tap: '[data-testid="cloud-doc"]',
    to: 'pages/lihome/cloud-details/cloud-details',
  },
]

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

/** Keeps each request's times, to print what a cold tap waited for, and says when none is out. */
function traffic(cdp: CDPSession): { quiet: (ms: number) => Promise<void>; since: (t0: number) => TapRequest[] } {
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
  const quiet = async (ms: number): Promise<void> => {
    const until = Date.now() + 60_000
    while (open.size > 0 || Date.now() - lastEnd < ms) {
      if (Date.now() > until) throw new Error('the page never went quiet')
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  return { quiet, since }
}

// Installed before the app's code runs: counts the app's API requests out, and says whether the
// top page is at rest. As text: the script runner would name functions with a helper the page
// does not have.
const WATCH = `{
  let out = 0
  const send = window.fetch.bind(window)
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input)
    if (!url.includes('/qvd/')) return send(input, init)
    out++
    return send(input, init).finally(() => out--)
  }
  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  }
  window.benchAtRest = (route) => {
    const layers = document.querySelectorAll('section.page-layer')
    const top = layers[layers.length - 1]
    if (!top || top.getAttribute('data-route') !== route || document.getElementById('launch') || out > 0) return false
    if (top.getAnimations({ subtree: false }).some((a) => a.playState === 'running')) return false
    if ([...top.querySelectorAll('.skeleton, [data-testid="list-loading"]')].some(onScreen)) return false
    return [...top.querySelectorAll('img')].every((i) => !onScreen(i) || (i.complete && i.naturalWidth > 0))
  }
}`

/** The page's time (performance.now) at which it first came to rest on `route`, after `since`. */
async function restedAt(page: Page, route: string, since: number): Promise<number> {
  const handle = await page.waitForFunction(
    (r, t) => {
      const w = window as unknown as { benchAtRest: (r: string) => boolean; benchRest?: number }
      // Checked every frame: the first frame of rest is the end.
      if (!w.benchAtRest(r)) {
        w.benchRest = undefined
        return false
      }
      w.benchRest ??= performance.now()
      // Held for a few frames, so a moment between an answer and the next request is not rest.
      return performance.now() - w.benchRest >= 200 && w.benchRest > t ? w.benchRest : false
    },
    { polling: 'raf', timeout: 60_000 },
    route,
    since,
  )
  return (await handle.jsonValue()) as number
}

/** A touch at the middle of what the selector finds, brought on screen first. */
async function touch(page: Page, selector: string): Promise<number> {
  const el = await page.waitForSelector(selector, { visible: true })
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  await el.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  const box = await el.boundingBox()
  if (!box) throw new Error(`${selector} is not drawn`)
  const t0 = await page.evaluate(() => performance.now())
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return t0
}

const routeOf = (address: string): string => (address === '/' ? 'pages/home/homepage/homepage' : address.replace('/#/', '').split('?')[0]!)

// A user reads a page before tapping on: what it fetches once at rest is in by then.
const READING_MS = 1000

async function tapOnce(page: Page, net: ReturnType<typeof traffic>, j: Journey): Promise<{ ms: number; requests: TapRequest[] }> {
  await net.quiet(READING_MS)
  const wall = Date.now()
  const t0 = await touch(page, j.tap)
  const ms = (await restedAt(page, j.to, t0)) - t0
  return { ms, requests: net.since(wall) }
}

async function goBack(page: Page, j: Journey): Promise<void> {
  if (j.back) await touch(page, j.back)
  else await page.evaluate(() => history.back())
  await restedAt(page, routeOf(j.from), 0)
}

export interface TapTimes {
  cold: number
  warm: number
  /** cold with the offline shell installed; null when the app installs none */
  shell: number | null
  coldRequests?: TapRequest[]
}

/** A journey's cold, warm and shell taps, in a tab of the signed-in browser, with the cold tap's requests. */
export async function measureTaps(browser: Browser, appUrl: string, j: Journey): Promise<TapTimes> {
  const page = await browser.newPage()
  try {
    await page.emulate(PHONE)
    const cdp = await page.createCDPSession()
    const net = traffic(cdp)
    await throttle(cdp)
    await page.evaluateOnNewDocument(WATCH)
    // A first visit: nothing in the cache, and no worker between the page and the network.
    await cdp.send('Network.setBypassServiceWorker', { bypass: true })
    await cdp.send('Network.clearBrowserCache')
    await page.goto(`${appUrl}${j.from}`)
    await restedAt(page, routeOf(j.from), 0)
    const cold = await tapOnce(page, net, j)
    await goBack(page, j)
    const warm = await tapOnce(page, net, j)
    let shell: number | null = null
    await cdp.send('Network.setBypassServiceWorker', { bypass: false })
    const installed = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator) || !(await navigator.serviceWorker.getRegistration())) return false
      await navigator.serviceWorker.ready
      return true
    })
    if (installed) {
      await cdp.send('Network.clearBrowserCache')
      // A new document (the same address again would only move to its #): the worker's, this time.
      await page.goto('about:blank')
      await page.goto(`${appUrl}${j.from}`)
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, { timeout: 60_000 })
      await restedAt(page, routeOf(j.from), 0)
      shell = (await tapOnce(page, net, j)).ms
    }
    await cdp.detach()
    return { cold: cold.ms, warm: warm.ms, shell, coldRequests: cold.requests }
  } finally {
    await page.close()
  }
}
