// When the app takes over a signed-in start, measured for `npm run bench:web`: from the start of
// the page's load to the moment the app's own home page stands where the launch element was (the
// server's drawing, or the launch screen of a start without one), cold, at 4× CPU on slow 4G.
import type { Browser } from 'puppeteer-core'
import { PHONE, throttle } from './taps'

const HOME_ROUTE = 'pages/home/homepage/homepage'

/**
 * Milliseconds from navigation start until the app's home page has taken over, on a cold cache;
 * and to the largest paint before it (the browser's own, as it counts it at these slow-downs).
 */
export async function measureTakeOver(browser: Browser, url: string): Promise<{ at: number; lcp: number | null }> {
  const page = await browser.newPage()
  try {
    await page.emulate(PHONE)
    const cdp = await page.createCDPSession()
    await throttle(cdp)
    await cdp.send('Network.clearBrowserCache')
    // Cold: no offline shell either.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'service_workers,cache_storage' })
    // Noted by the page itself, at the change that takes the launch element away. As text: the
    // script runner would name the functions with a helper the page does not have.
    await page.evaluateOnNewDocument(`{
      const observer = new MutationObserver(() => {
        if (document.getElementById('launch') || !document.querySelector('section.page-layer[data-route="${HOME_ROUTE}"]')) return
        window.takenOverAt = performance.now()
        observer.disconnect()
      })
      observer.observe(document, { childList: true, subtree: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.largestPaintAt = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    }`)
    await page.goto(url)
    const handle = await page.waitForFunction(() => (window as unknown as { takenOverAt?: number }).takenOverAt, { timeout: 60_000 })
    const at = (await handle.jsonValue()) as number
    const lcp = await page.evaluate(() => (window as unknown as { largestPaintAt?: number }).largestPaintAt ?? null)
    await cdp.detach()
    return { at, lcp }
  } finally {
    await page.close()
  }
}
