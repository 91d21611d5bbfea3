import type { Locator, Page } from '@playwright/test'
import { MEMBER, ORDINARY, expect, passGuide, shot, signIn, test, top } from './fixtures'

const HOME = 'pages/home/homepage/homepage'
const COURSE = 'pages/school/recommendation/recommendation'
const OPENING_VIP = 'pages/personalpage/openingVIP/openingVIP'

interface VideoInfo {
  src: string
  time: number
  paused: boolean
  error: number | null
}

const videoInfo = (video: Locator): Promise<VideoInfo> =>
  video.evaluate((el: HTMLVideoElement) => ({ src: el.currentSrc, time: el.currentTime, paused: el.paused, error: el.error?.code ?? null }))

/** Playback, not just a page: the element's clock moves. */
async function expectPlaying(video: Locator): Promise<VideoInfo> {
  await expect.poll(async () => (await videoInfo(video)).time, { timeout: 10_000 }).toBeGreaterThan(0.5)
  const info = await videoInfo(video)
  expect(info.error).toBeNull()
  return info
}

/** Starts the video by the user's own tap when the browser did not start it by itself. */
async function play(video: Locator): Promise<void> {
  if ((await videoInfo(video)).paused) await video.evaluate((el: HTMLVideoElement) => el.play())
}

async function openFirstRecommended(page: Page): Promise<Locator> {
  const home = top(page, HOME)
  const jptj = home.getByTestId('home-jptj')
  await jptj.scrollIntoViewIfNeeded()
  await jptj.locator('button.row').first().click()
  const course = top(page, COURSE)
  await expect(course).toBeVisible()
  return course
}

test('the member watches a recommended course, switches lessons and collects it', async ({ page }) => {
  const mediaRequests: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/vod/media/')) mediaRequests.push(r.url())
  })
  await passGuide(page)
  await signIn(page, MEMBER)
  const course = await openFirstRecommended(page)
  const video = course.getByTestId('course-video')
  await expect(video).toHaveAttribute('src', /\/vod\/media\//)
  await play(video)
  const first = await expectPlaying(video)
  await expect(course.getByTestId('course-detail').locator('img')).toBeVisible()
  await shot(page, 'course-detail')

  await course.getByTestId('course-pane-0').click()
  const catalog = course.getByTestId('course-catalog')
  await expect(catalog.locator('.lesson.playing')).toHaveCount(1)
  await shot(page, 'course-catalog')
  const otherId = await catalog.locator('.lesson:not(.playing)').nth(1).getAttribute('data-testid')
  const other = catalog.getByTestId(otherId ?? '')
  const otherName = (await other.locator('.lesson-name').textContent())?.trim() ?? ''
  await other.click()
  await expect(other).toHaveClass(/playing/)
  await expect(page.locator('.title-bar .tb-title')).toHaveText(otherName)
  await expect.poll(async () => (await videoInfo(video)).src).not.toBe(first.src)
  await play(video)
  await expectPlaying(video)

  await page.locator('.title-bar').getByTestId('title-button-0').click()
  const sheet = page.getByTestId('course-sheet')
  await expect(sheet).toBeVisible()
  const icon = sheet.getByTestId('sheet-收藏').locator('img')
  const before = await icon.getAttribute('src')
  const request = page.waitForRequest((r) => /\/qvd\/collect\/(addCollect|cancelCollect)\.do$/.test(r.url()))
  await sheet.getByTestId('sheet-收藏').click()
  await request
  await expect(icon).not.toHaveAttribute('src', before ?? '')
  await shot(page, 'course-sheet')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  expect(mediaRequests.length).toBeGreaterThan(0)
})

test('a member-only course is refused to the ordinary user, media and all', async ({ page }) => {
  const mediaRequests: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/vod/media/')) mediaRequests.push(r.url())
  })
  await passGuide(page)
  await signIn(page, ORDINARY)
  const home = top(page, HOME)
  const jptj = home.getByTestId('home-jptj')
  await jptj.scrollIntoViewIfNeeded()
  await jptj.locator('button.row', { hasText: 'vip免费' }).first().click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('您没有此视频播放权限，请前往开通权限哦~')).toBeVisible()
  await shot(page, 'course-refused')
  await dialog.getByRole('button', { name: '去开通' }).click()
  await expect(top(page, OPENING_VIP)).toBeVisible()
  expect(mediaRequests).toEqual([])
  await expect(top(page, COURSE).getByTestId('course-video')).not.toHaveAttribute('src', /.+/)
})
