/*
 * Measures what the browser really computes, font sizes, label positions and animation times,
 * instead of comparing pictures. Three settings are covered: a 320-px wide window, an enlarged
 * root font and a request for reduced motion. Each test first waits for its page to be ready,
 * because most measurements are taken once and not retried.
 */
import type { Page } from '@playwright/test'
import { to } from '../core/routes'
import { expect, openLink, signInDirectly, test, top } from './fixtures'

// Text a reader can read: no size under 12 px on the narrowest phone, sizes that follow the
// reader's own font size, and no motion for a reader who asks for less.

/** The visible texts of the top page (and its tab bar) drawn under `px`, as "text: size". */
const smallTexts = (page: Page, px: number) =>
  page.evaluate((limit) => {
    // This function runs inside the browser and cannot see the test's variables, so the limit is
    // handed over as an argument. The last layer in document order counts as the top one.
    const layers = document.querySelectorAll('section.page-layer')
    const layer = layers[layers.length - 1]!
    // An element counts when it holds a non-blank text node of its own, so a wrapper is not
    // reported for the text of its children.
    return [...layer.querySelectorAll('*')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
      .filter((el) => {
        // Boxes without area or wholly above or below the window are dropped. In a window 640 px
        // high, a text starting at 700 is not measured.
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      })
      .map((el) => [el.textContent!.trim().slice(0, 12), parseFloat(getComputedStyle(el).fontSize)] as const)
      .filter(([, size]) => size < limit)
      .map(([text, size]) => `${text}: ${size}px`)
  }, px)

test.describe('on a 320-px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('no text is under 12 px on the tab pages, the goods page and the order list', async ({ page }) => {
    await signInDirectly(page)
    const pages = [
      ['homepage', null],
      ['supermarket', to.supermarket()],
      ['personalCenter', to.personalCenter()],
      ['productDetails', to.productDetails({ goodsId: 1 })],
      ['myOrder', to.myOrder({ index: 0 })],
    ] as const
    for (const [name, link] of pages) {
      // The null entry is the page that sign-in already leaves open, so nothing has to be opened
      // for it.
      if (link) await openLink(page, link)
      await expect(top(page, name).last()).toBeVisible()
      // Sizes are read once, so the placeholders must be gone first; otherwise the real texts
      // would escape the check.
      await expect(top(page, name).last().locator('.skeleton')).toHaveCount(0)
      // Comparing with an empty list makes a failure print the offending texts, and the name says
      // on which page.
      expect(await smallTexts(page, 12), name).toEqual([])
    }
  })
})

test('a larger default font makes the text larger, and the tab bar keeps its labels apart', async ({ page }) => {
  await signInDirectly(page)
  const home = top(page, 'homepage')
  const sizeOf = (el: Element) => parseFloat(getComputedStyle(el).fontSize)
  const name = home.locator('.icon-name').first()
  const before = await name.evaluate(sizeOf)
  // What a reader's font setting changes: the root font size.
  await page.addStyleTag({ content: 'html { font-size: 24px }' })
  // Polled because the new style may take a moment to reach the text. A name drawn at 12 px must
  // grow to at least 16.8 px.
  await expect.poll(() => name.evaluate(sizeOf)).toBeGreaterThanOrEqual(before * 1.4)
  const labels = await home.getByTestId('tabbar').locator('.tab-label').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { left: r.left, right: r.right, size: parseFloat(getComputedStyle(el).fontSize) }
    }),
  )
  expect(labels.every((l) => l.size > 12)).toBe(true)
  // Neighbours are compared from left to right: if one label ends at 60, the next must start
  // beyond 60, and touching edges fail.
  for (let i = 1; i < labels.length; i++) expect(labels[i]!.left, `label ${i} starts after label ${i - 1} ends`).toBeGreaterThan(labels[i - 1]!.right)
})

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' })

  test('a page opens without its slide and a carousel turns without one', async ({ page }) => {
    await signInDirectly(page)
    const track = top(page, 'homepage').locator('.van-swipe__track').first()
    await expect(track).toBeAttached()
    // The computed value is in seconds, so "0.3s" is read as 0.3. The small limit admits a
    // duration cut to nearly nothing as well as zero.
    expect(await track.evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration))).toBeLessThan(0.001)
    await openLink(page, to.noticePage())
    const notices = top(page, 'noticePage')
    await expect(notices).toBeVisible()
    expect(await notices.evaluate((el) => parseFloat(getComputedStyle(el).animationDuration))).toBeLessThan(0.001)
  })
})
