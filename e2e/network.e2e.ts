import type { Page, Request } from '@playwright/test'
import { to } from '../core/routes'
import { expect, layer, openLink, settled, shot, signInDirectly, test, top } from './fixtures'

// A bad network, as a phone meets it: the backend stopped (every request refused), a request that
// hangs, and the browser offline and back. The app says so in words of its own, a page that
// opened without its answers shows the network state with a retry, and nothing is sent twice.

const SAID = '网络不给力，请稍后重试'
// What the browser logs for each request refused on purpose; the app itself logs nothing.
test.use({ expectedProblems: [/^console: Failed to load resource: net::ERR_(CONNECTION_REFUSED|INTERNET_DISCONNECTED|FAILED)/] })

const toast = (page: Page) => page.locator('.van-toast:visible')
const api = (r: Request) => new URL(r.url()).pathname.startsWith('/qvd/')

/** Every request refused, as by a stopped backend; `only` narrows it to some. */
async function stopBackend(page: Page, only: (url: URL) => boolean = () => true): Promise<void> {
  await page.route(
    (url) => only(url),
    (route) => route.abort('connectionrefused'),
  )
}

/** Home, signed in, at rest: the code of the tab roots and the toast's is in. */
async function home(page: Page): Promise<void> {
  await signInDirectly(page)
  await settled(page)
  const fetched = (name: string) => page.evaluate((n) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${n}-`)), name)
  for (const name of ['vant-services', 'supermarket', 'personal-center']) await expect.poll(() => fetched(name), { message: name }).toBe(true)
}

test('with the backend stopped, a page whose code is not in says so and stays, and opens once the backend is back', async ({ page }) => {
  await home(page)
  await stopBackend(page)
  await openLink(page, to.aboutwe())
  await expect(toast(page)).toHaveText(SAID)
  await expect(top(page, 'aboutwe')).toHaveCount(0)
  await expect(layer(page, 'homepage')).toBeVisible()

  await page.unrouteAll()
  await openLink(page, to.aboutwe())
  await expect(layer(page, 'aboutwe')).toBeVisible()
})

test('the map of pages, refused before a first way to a page, is fetched again at the next tap', async ({ page }) => {
  // refused from the start on: the tab roots' prefetch after home fails too, unseen
  await page.route('**/assets/page-map-*', (route) => route.abort('connectionrefused'))
  await signInDirectly(page)
  await settled(page)
  await openLink(page, to.aboutwe())
  await expect(toast(page)).toHaveText(SAID)
  await expect(layer(page, 'homepage')).toBeVisible()

  await page.unrouteAll()
  await openLink(page, to.aboutwe())
  await expect(layer(page, 'aboutwe')).toBeVisible()
})

test('the code of the services a page uses later, refused, is said, and fetched again at the next use', async ({ page, context }) => {
  await home(page)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await stopBackend(page, (url) => /\/assets\/services-/.test(url.pathname))
  await openLink(page, to.invitefriends())
  const invite = layer(page, 'invitefriends')
  await expect(invite).toBeVisible()
  await invite.getByRole('button', { name: '转发' }).click()
  await expect(toast(page)).toHaveText(SAID)

  await page.unrouteAll()
  await invite.getByRole('button', { name: '转发' }).click()
  await expect(toast(page)).toContainText('链接已复制')
})

test('a page whose first requests find the backend stopped shows the network state; its retry loads them', async ({ page }) => {
  await home(page)
  await stopBackend(page, (url) => url.pathname.startsWith('/qvd/'))
  const asked: string[] = []
  page.on('request', (r) => void (api(r) && asked.push(new URL(r.url()).pathname)))
  await page.getByTestId('tabbar').getByRole('button', { name: '我的' }).click()
  const mine = layer(page, 'personalCenter')
  const state = mine.getByTestId('network-state')
  await expect(state).toBeVisible()
  await expect(state).toContainText('网络不给力，请检查网络后重试')
  // several requests failed at once: one toast
  await expect(toast(page)).toHaveCount(1)
  await expect(toast(page)).toHaveText(SAID)
  // the tab bar stays over the state
  await expect(page.getByTestId('tabbar').getByRole('button', { name: '首页' })).toBeVisible()
  await shot(page, 'network-state-center')

  const failed = [...asked].sort()
  await page.unrouteAll()
  asked.length = 0
  await state.getByRole('button', { name: '重新加载' }).click()
  await expect(mine.getByTestId('mine-name')).toHaveText('小雨妈妈')
  await expect(state).toHaveCount(0)
  // asked again: each failed read once, nothing else
  expect([...asked].sort()).toEqual(failed)
})

test('a page whose first requests failed asks them again when it is come back to', async ({ page }) => {
  await home(page)
  // refused, not offline: no online event comes to ask again
  await stopBackend(page, (url) => url.pathname.startsWith('/qvd/'))
  await openLink(page, to.myaccount())
  const wallet = layer(page, 'myaccount')
  await expect(wallet.getByTestId('network-state')).toBeVisible()

  await page.unrouteAll()
  await openLink(page, to.aboutwe())
  await expect(layer(page, 'aboutwe')).toBeVisible()
  await page.goBack()
  await expect(top(page, 'myaccount')).toBeVisible()
  await expect(wallet.getByTestId('network-state')).toHaveCount(0)
})

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('the retry takes a tap while the toast that said the failure is still on screen over it', async ({ page }) => {
    await home(page)
    // the toast stays until the clock runs on
    await page.clock.install()
    await stopBackend(page, (url) => url.pathname.startsWith('/qvd/'))
    await openLink(page, to.productDetails({ goodsId: 1 }))
    const goods = layer(page, 'productDetails')
    const state = goods.getByTestId('network-state')
    await expect(state).toBeVisible()
    await expect(toast(page)).toBeVisible()

    await page.unrouteAll()
    // a finger lands where the button is drawn, whatever lies over it
    await state.getByRole('button', { name: '重新加载' }).click({ force: true })
    await expect(state).toHaveCount(0)
  })
})

test('a request that hangs is dropped after its time-out and says so; the page shows the network state', async ({ page }) => {
  await home(page)
  await page.clock.install()
  // answered never: the server holds it
  await page.route('**/qvd/persona/personalCenter.do', () => {})
  await page.getByTestId('tabbar').getByRole('button', { name: '我的' }).click()
  const mine = layer(page, 'personalCenter')
  await expect(mine).toBeVisible()
  await expect(mine.getByTestId('network-state')).toHaveCount(0)
  await page.clock.fastForward(61_000)
  await expect(mine.getByTestId('network-state')).toBeVisible()
  await expect(toast(page)).toHaveText(SAID)

  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await mine.getByRole('button', { name: '重新加载' }).click()
  await expect(mine.getByTestId('mine-name')).toHaveText('小雨妈妈')
})

test('offline, a tab opened shows the network state, and back online it loads its first requests by itself', async ({ page, context }) => {
  await home(page)
  await context.setOffline(true)
  await page.getByTestId('tabbar').getByRole('button', { name: 'Velda超市' }).click()
  const shop = layer(page, 'supermarket')
  await expect(shop.getByTestId('network-state')).toBeVisible()
  await expect(toast(page)).toHaveText(SAID)
  // home, opened again offline, ends in the network state too, not in its placeholders
  await page.getByTestId('tabbar').getByRole('button', { name: '首页' }).click()
  const homeAgain = layer(page, 'homepage')
  await expect(homeAgain.getByTestId('network-state')).toBeVisible()
  await shot(page, 'network-state-home')

  const asked: string[] = []
  page.on('request', (r) => void (api(r) && asked.push(`${r.method()} ${new URL(r.url()).pathname}`)))
  await context.setOffline(false)
  await expect(homeAgain.getByTestId('network-state')).toHaveCount(0)
  await expect(homeAgain.getByTestId('home-icons-pending')).toHaveCount(0)
  await expect(homeAgain.locator('img.banner-img').first()).toBeVisible()
  // only home's first requests, each once
  expect(asked.sort()).toEqual(['POST /qvd/home/category.do', 'POST /qvd/home/homeMember.do', 'POST /qvd/systemInformation/selectCount.do'])
})

test('a post that fails to send keeps what was typed, says so, and is sent once per tap', async ({ page }) => {
  await home(page)
  await openLink(page, to.momentsPublish())
  const publish = layer(page, 'momentsPublish')
  const text = publish.getByTestId('publish-text')
  await text.fill('今天带孩子去公园')
  await stopBackend(page, (url) => url.pathname.startsWith('/qvd/'))
  const sent: string[] = []
  page.on('request', (r) => void (api(r) && sent.push(new URL(r.url()).pathname)))
  await publish.getByTestId('publish').click()
  await expect(toast(page)).toHaveText(SAID)
  await expect(text).toHaveValue('今天带孩子去公园')
  expect(sent).toEqual(['/qvd/dynamic/addDynamicPost.do'])

  await page.unrouteAll()
  await publish.getByTestId('publish').click()
  await expect(toast(page)).toHaveText('发布成功！')
  expect(sent).toEqual(['/qvd/dynamic/addDynamicPost.do', '/qvd/dynamic/addDynamicPost.do'])
})

test('the dialogs’ code, refused, asks through the browser’s own dialog, and is fetched again at the next use', async ({ page }) => {
  // the toast's and dialogs' code cannot be fetched from the start on
  await page.route('**/assets/vant-services-*', (route) => route.abort('connectionrefused'))
  await signInDirectly(page)
  await openLink(page, to.momentsPublish())
  await layer(page, 'momentsPublish').getByTestId('publish-text').fill('草稿')
  const asked = page.waitForEvent('dialog')
  await page.goBack()
  const dialog = await asked
  expect(dialog.message()).toBe('保留此次编辑')
  await dialog.accept()
  await expect(layer(page, 'moments')).toBeVisible()

  await page.unrouteAll()
  await openLink(page, to.momentsPublish())
  // the draft was kept
  await expect(layer(page, 'momentsPublish').getByTestId('publish-text')).toHaveValue('草稿')
  await page.goBack()
  await expect(page.getByText('保留此次编辑')).toBeVisible()
})

test.describe('home drawn by the server, whose app cannot be fetched', () => {
  for (const back of ['its retry', 'the browser back online'] as const) {
    test(`says so over the drawing, and starts with ${back}`, async ({ page, context }) => {
      await signInDirectly(page)
      await page.route('**/assets/index-*.js', (route) => route.abort('connectionrefused'))
      await page.reload()
      const state = page.getByTestId('network-state')
      await expect(state).toBeVisible()
      await expect(state).toContainText('网络不给力，请检查网络后重试')
      await expect(page.locator('#launch')).toBeVisible()
      if (back === 'its retry') await shot(page, 'network-state-drawn-start')

      await page.unrouteAll()
      if (back === 'its retry') await state.getByText('重新加载').click()
      else {
        await context.setOffline(true)
        await context.setOffline(false)
      }
      await expect(layer(page, 'homepage').getByTestId('home-icons-pending')).toHaveCount(0)
      await expect(page.locator('#launch')).toHaveCount(0)
      await expect(state).toHaveCount(0)
    })
  }
})
