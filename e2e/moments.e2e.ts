import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { PAGES } from '../core/routes'
import { expect, MEMBER, ORDINARY, settled, shot, test, top } from './fixtures'

/** The feed as shown. */
const shownFeed = (page: Page) => page.locator(`section.page-layer[data-route="${PAGES.moments.route}"][aria-hidden="false"]`)

/** After publishing, keeping or dropping a draft: the feed alone, once, and no publish page under it. */
async function oneFeed(page: Page): Promise<void> {
  await expect(shownFeed(page).getByTestId('moment-card').first()).toBeVisible()
  await expect(page.locator('section.page-layer')).toHaveCount(1)
  await expect(top(page, 'moments')).toHaveCount(1)
}

/**
 * A finger held on one point, then lifted: the phone's long press. The press is long once the
 * page's own clock, which the previewer reads at touch and lift, has gone past `ms`.
 */
async function longPress(page: Page, x: number, y: number, ms = 800): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const pressed = await page.evaluate(() => Date.now())
  await expect.poll(() => page.evaluate(() => Date.now()), { intervals: [50] }).toBeGreaterThan(pressed + ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Open and ready for a drag: its fade-in has ended and its swipe has let go of the start position
 * it jumps to on opening (the track moves without a transition while held). A drag that lands
 * before then is swallowed by the jump, which resets the swipe mid-gesture.
 */
async function previewReady(preview: Locator): Promise<void> {
  // Polled, because a single look could fall in the middle of the opening.
  await expect
    .poll(() =>
      preview.evaluate((el) => {
        const track = el.querySelector('.van-swipe__track')
        // All of these must hold in the same look: nothing animates on the overlay itself
        // (`getAnimations()` without `subtree` leaves its children out), the track exists and has
        // a width, and its transition duration is no longer zero, which shows that the swipe has
        // let go.
        return el.getAnimations().length === 0 && track !== null && track.clientWidth > 0 && getComputedStyle(track).transitionDuration !== '0s'
      }),
    )
    .toBe(true)
}

/** Signed in as the member (the sign-in pages have flows of their own), or `who`, on the moments tab. */
async function toFeed(page: Page, who = MEMBER): Promise<void> {
  const password = createHash('sha256').update(who.password).digest('hex')
  const res = await page.request.post('/qvd/user/appLogin.do', { form: { phone: who.phone, password } })
  const { extend } = (await res.json()) as { extend: { user: { userId: number } } }
  await page.goto('/')
  await page.evaluate((id) => {
    localStorage.setItem('morlint:userId', JSON.stringify(id))
    localStorage.setItem('morlint:=newUser=', JSON.stringify('11111'))
  }, extend.user.userId)
  await page.reload()
  await top(page, 'homepage').getByTestId('tabbar').getByText('动态圈').click()
  await expect(top(page, 'moments').getByTestId('moment-card').first()).toBeVisible()
}

test('moments: page the feed, like, comment, reply and preview a picture post', async ({ page }) => {
  await toFeed(page)
  const feed = top(page, 'moments')
  await expect(feed.getByTestId('moment-card')).toHaveCount(10)
  await shot(page, 'moments-feed')
  // Pictures far down the feed wait until they are scrolled near.
  const lazy = await feed.locator('img[loading="lazy"]').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete).length)
  expect(lazy).toBeGreaterThan(0)

  await feed.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(feed.getByTestId('moment-card')).toHaveCount(20)
  await feed.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))

  // The member's own picture post: the first of the feed.
  const card = feed.getByTestId('moment-card').filter({ has: page.getByTestId('moment-picture') }).first()
  const text = (await card.locator('.content').textContent()) ?? ''
  await card.getByTestId('moment-picture').first().click()
  const post = top(page, 'momentsImgText')
  await expect(post.getByText('动态详情')).toBeVisible()
  await expect(post.getByText(text)).toBeVisible()
  await expect(post.getByText(/^阅读 \d+$/)).toBeVisible()

  const likes = Number(await post.getByTestId('like-num').textContent())
  const liked = (await post.getByTestId('like').getAttribute('aria-pressed')) === 'true'
  await post.getByTestId('like').click()
  await expect(post.getByTestId('like-num')).toHaveText(String(liked ? likes - 1 : likes + 1))
  if (!liked) await expect(post.getByTestId('like-list')).toContainText('小雨妈妈')

  const field = post.getByTestId('comment-field')
  await field.fill('真棒，我们也试试！')
  await post.getByRole('button', { name: '发送' }).click()
  await expect(post.getByTestId('comment-list')).toContainText('小雨妈妈：真棒，我们也试试！')
  await expect(field).toHaveValue('')

  const other = post.getByTestId('first-comment').filter({ hasNotText: /^小雨妈妈：/ }).first()
  const name = ((await other.textContent()) ?? '').split('：')[0] ?? ''
  await other.click()
  await expect(field).toHaveAttribute('placeholder', `回复${name}`)
  await field.fill('谢谢你的建议')
  await post.getByRole('button', { name: '发送' }).click()
  await expect(post.getByTestId('reply').filter({ hasText: `小雨妈妈回复${name}：谢谢你的建议` })).toBeVisible()
  await expect(post.getByTestId('delete')).toBeVisible()
  await shot(page, 'moments-post')

  // A long press on a picture of the page itself opens nothing.
  await post.getByTestId('post-picture').first().scrollIntoViewIfNeeded()
  const held = (await post.getByTestId('post-picture').first().boundingBox())!
  await longPress(page, Math.round(held.x + held.width / 2), Math.round(held.y + Math.min(held.height, 200) / 2))
  await settled(page)
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // The previewer: a mouse drag turns the picture, a long press offers "保存图片".
  await post.getByTestId('post-picture').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 3')
  await previewReady(preview)
  await page.mouse.move(330, 420)
  await page.mouse.down()
  await page.mouse.move(200, 420, { steps: 6 })
  await page.mouse.move(40, 420, { steps: 6 })
  await page.mouse.up()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await longPress(page, 195, 420)
  await expect(page.getByText('保存图片')).toBeVisible()
  await shot(page, 'moments-preview-menu')
  const download = page.waitForEvent('download')
  await page.getByText('保存图片').click()
  expect((await download).suggestedFilename()).toMatch(/^photo\d+\.webp$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  // The back action closes the previewer and keeps the page.
  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(post).toBeVisible()
  // Opened at the third picture, it counts from the third.
  await post.getByTestId('post-picture').nth(2).click()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 3')
  await page.keyboard.press('Escape')
  await expect(preview).toBeHidden()
})

test('moments: publish two pictures, play a video post, keep a draft through the browser’s back', async ({ page }) => {
  await toFeed(page)
  await shownFeed(page).getByTestId('moments-publish').click()
  let publish = top(page, 'momentsPublish')
  await expect(publish.getByText('发布', { exact: true }).first()).toBeVisible()
  await expect(publish.getByTestId('publish')).toHaveAttribute('aria-disabled', 'true')
  await publish.getByTestId('publish-text').fill('周末去看了海，两张照片分享给大家')

  await publish.getByTestId('add-media').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '图片', exact: true }).click()
  await (await chooser).setFiles([
    { name: 'sea.png', mimeType: 'image/png', buffer: readFileSync('static/image/empty.png') },
    { name: 'sand.png', mimeType: 'image/png', buffer: readFileSync('static/image/successimage.png') },
  ])
  await expect(publish.getByTestId('publish-picture')).toHaveCount(2)
  await expect(publish.getByTestId('publish-picture').first()).toHaveAttribute('src', /^\/media\/uploads\/[0-9a-f]{32}\.png\?w=240$/)
  await shot(page, 'moments-publish')
  await publish.getByTestId('publish').click()
  await expect(page.getByText('发布成功！')).toBeVisible()
  await oneFeed(page)

  const feed = shownFeed(page)
  const first = feed.getByTestId('moment-card').first()
  await expect(first).toContainText('周末去看了海，两张照片分享给大家')
  await expect(first.getByTestId('moment-picture')).toHaveCount(2)

  // A video post plays.
  await feed.getByTestId('moment-card').filter({ has: page.getByTestId('moment-video') }).first().click()
  const video = top(page, 'momentsVideo')
  const player = video.getByTestId('post-video')
  await expect(player).toBeVisible()
  await player.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5)
  await video.getByTestId('open-comments').click()
  await expect(video.getByTestId('comment-sheet')).toBeVisible()
  await shot(page, 'moments-video')
  await video.getByTestId('comment-mask').click({ position: { x: 20, y: 20 } })
  await expect(video.getByTestId('comment-sheet')).toBeHidden()
  await video.getByRole('button', { name: '返回' }).click()

  // A draft kept on leaving by the browser's back button comes back.
  await shownFeed(page).getByTestId('moments-publish').click()
  publish = top(page, 'momentsPublish')
  await publish.getByTestId('publish-text').fill('还没写完的草稿')
  await page.goBack()
  await expect(page.getByText('保留此次编辑')).toBeVisible()
  await page.getByRole('button', { name: '保留', exact: true }).click()
  await oneFeed(page)
  // Another user on the same phone starts empty; the member's draft waits for her.
  await toFeed(page, ORDINARY)
  await shownFeed(page).getByTestId('moments-publish').click()
  await expect(top(page, 'momentsPublish').getByTestId('publish-text')).toHaveValue('')
  await toFeed(page)
  await shownFeed(page).getByTestId('moments-publish').click()
  publish = top(page, 'momentsPublish')
  await expect(publish.getByTestId('publish-text')).toHaveValue('还没写完的草稿')
  await expect(publish.getByTestId('publish-count')).toHaveText('7/2000')
  // A paste past the limit is cut there, and the page says so.
  await publish.getByTestId('publish-text').fill('长'.repeat(3000))
  await expect(page.getByText('最多输入2000字')).toBeVisible()
  await expect(publish.getByTestId('publish-count')).toHaveText('2000/2000')
  await expect(publish.getByTestId('publish-text')).toHaveValue('长'.repeat(2000))
  await publish.getByTestId('publish-text').fill('还没写完的草稿')
  // A later visit's back asks again, and the question stays until it is answered.
  await page.goBack()
  const ask = page.getByText('保留此次编辑')
  await expect(ask).toBeVisible()
  await settled(page)
  await expect(ask).toBeVisible()
  await page.goBack()
  await expect(ask).toBeVisible()
  await page.getByRole('button', { name: '不保留', exact: true }).click()
  await oneFeed(page)
  await shownFeed(page).getByTestId('moments-publish').click()
  await expect(top(page, 'momentsPublish').getByTestId('publish-text')).toHaveValue('')
})

test('moments: a long post is cut in the feed, says so, and stands whole on its page', async ({ page }) => {
  await toFeed(page)
  await shownFeed(page).getByTestId('moments-publish').click()
  const publish = top(page, 'momentsPublish')
  const lines = Array.from({ length: 12 }, (_, i) => `第${i + 1}段：今天带孩子去公园，认识了好多新朋友。`)
  await publish.getByTestId('publish-text').fill(lines.join('\n'))
  await publish.getByTestId('publish').click()
  await oneFeed(page)
  const first = shownFeed(page).getByTestId('moment-card').first()
  const text = first.getByTestId('moment-text')
  await expect(text).toContainText('第1段')
  await expect(first.getByTestId('moment-more')).toHaveText('全文')
  // Six lines are drawn; the rest waits on the post's page.
  const [height, lineHeight] = await text.evaluate((el) => [el.clientHeight, parseFloat(getComputedStyle(el).lineHeight)])
  expect(Math.round(height / lineHeight)).toBe(6)
  await expect(shownFeed(page).getByTestId('moment-card').nth(1).getByTestId('moment-more')).toHaveCount(0)
  await shot(page, 'moments-long-post')
  await first.getByTestId('moment-more').click()
  const post = top(page, 'momentsImgText')
  await expect(post.getByText('第12段', { exact: false })).toBeVisible()
})

test('moments: a published video has a cover drawn from it; one tap publishes once', async ({ page }) => {
  await toFeed(page)
  await shownFeed(page).getByTestId('moments-publish').click()
  const publish = top(page, 'momentsPublish')
  await publish.getByTestId('publish-text').fill('一段小视频')
  await publish.getByTestId('add-media').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '视频', exact: true }).click()
  await (await chooser).setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: readFileSync('server/assets/vod/free.mp4') }])
  await expect(publish.getByTestId('publish-video')).toBeVisible()
  const sent: string[] = []
  page.on('request', (r) => r.url().includes('/qvd/dynamic/addDynamicPost.do') && sent.push(r.postData() ?? ''))
  const button = publish.getByTestId('publish')
  await button.click()
  await expect(page.getByText('发布成功！')).toBeVisible()
  await button.click({ force: true, timeout: 300 }).catch(() => {})
  await button.click({ force: true, timeout: 300 }).catch(() => {})
  const first = shownFeed(page).getByTestId('moment-card').first()
  await expect(first).toContainText('一段小视频')
  expect(sent).toHaveLength(1)
  expect(new URLSearchParams(sent[0]).get('cover')).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.jpg$/)
  const cover = first.getByTestId('moment-video').locator('img.cover')
  await expect(cover).toHaveAttribute('src', /^\/media\/uploads\/[0-9a-f]{32}\.jpg\?w=720$/)
  await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'moments-video-cover')
})

test('moments: a post’s wide and tall photos keep their proportions', async ({ page }) => {
  await toFeed(page)
  const card = shownFeed(page).getByTestId('moment-card').filter({ hasText: '横着拍、竖着拍' })
  await card.getByTestId('moment-picture').first().click()
  const post = top(page, 'momentsImgText')
  const pictures = post.getByTestId('post-picture')
  await expect(pictures).toHaveCount(3)
  const shapeOf = (i: number) =>
    pictures.nth(i).evaluate(async (img: HTMLImageElement) => {
      img.loading = 'eager'
      await img.decode()
      await new Promise(requestAnimationFrame)
      const box = img.getBoundingClientRect()
      return { drawn: box.width / box.height, own: img.naturalWidth / img.naturalHeight, width: box.width, height: box.height }
    })
  const wide = await shapeOf(0)
  expect(wide.own).toBeGreaterThan(1.5)
  expect(wide.drawn).toBeCloseTo(wide.own, 1)
  // Square: layout in fractions of a pixel may leave the ratio a hair off 1.
  expect((await shapeOf(1)).drawn).toBeCloseTo(1, 3)
  // The tall one stops at the height cap, drawn whole inside it.
  const tall = await shapeOf(2)
  expect(tall.own).toBeLessThan(0.6)
  expect(tall.height / tall.width).toBeCloseTo(1.5, 1)
  await pictures.nth(2).scrollIntoViewIfNeeded()
  await shot(page, 'moments-shaped-photos')
})
