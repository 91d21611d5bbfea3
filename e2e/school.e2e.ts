/*
 * Follows courses from the home and school pages to actual playback, for a member and for an
 * ordinary user. Playback is judged by the video element's own clock and address, and access by
 * which media requests leave the browser. Listeners and held routes are set up before the action
 * they observe, since a request that has already gone out cannot be caught. The player tests first
 * learn a video id inside the app as the member and then open a separate page with it.
 */
import type { Locator, Page } from '@playwright/test'
import { MEMBER, ORDINARY, expect, passGuide, scrollUntil, shot, signIn, test, top } from './fixtures'

/**
 * Marks the end of a list; it is handed to the scrolling helper and also checked for absence after
 * a tab change.
 */
const END_TEXT = '已经浏览到底了哦！'

/**
 * A plain copy of the element's state at one moment, because the element itself cannot leave the
 * browser. `error` is the media error's number, or null when there is none.
 */
interface VideoInfo {
  src: string
  time: number
  paused: boolean
  error: number | null
}

/**
 * `src` is the resource the element has settled on, not its attribute, so it tells whether another
 * lesson has really been taken up.
 */
const videoInfo = (video: Locator): Promise<VideoInfo> =>
  video.evaluate((el: HTMLVideoElement) => ({ src: el.currentSrc, time: el.currentTime, paused: el.paused, error: el.error?.code ?? null }))

/** Playback, not just a page: the element's clock moves. */
async function expectPlaying(video: Locator): Promise<VideoInfo> {
  // The clock must pass half a second within ten seconds. The state is then read afresh, so the
  // returned time can be later than the one that ended the wait.
  await expect.poll(async () => (await videoInfo(video)).time, { timeout: 10_000 }).toBeGreaterThan(0.5)
  const info = await videoInfo(video)
  expect(info.error).toBeNull()
  return info
}

/** Starts the video by the user's own tap when the browser did not start it by itself. */
async function play(video: Locator): Promise<void> {
  // A video that already runs is left alone. The promise of play() is awaited, so a refusal by the
  // browser fails the test here and not later as a clock that stands still.
  if ((await videoInfo(video)).paused) await video.evaluate((el: HTMLVideoElement) => el.play())
}

/**
 * The home page must be on top. The course layer is returned as soon as it is visible; its video
 * may still be without an address.
 */
async function openFirstRecommended(page: Page): Promise<Locator> {
  const home = top(page, 'homepage')
  const jptj = home.getByTestId('home-jptj')
  await jptj.scrollIntoViewIfNeeded()
  await jptj.locator('button.row').first().click()
  const course = top(page, 'recommendation')
  await expect(course).toBeVisible()
  return course
}

test('the member watches a recommended course, switches lessons and collects it', async ({ page }) => {
  // Collected from before sign-in, and checked at the end to show that this filter does catch real
  // playback. The test with the refused course relies on the same filter staying empty.
  const mediaRequests: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/vod/media/')) mediaRequests.push(r.url())
  })
  await passGuide(page)
  await signIn(page, MEMBER)
  const home = top(page, 'homepage')
  await expect(home.locator('.banner-img').first()).toBeVisible()
  await expect(home.locator('.icon-cell')).toHaveCount(8)
  await expect(home.getByTestId('home-jptj')).toBeVisible()
  const course = await openFirstRecommended(page)
  const video = course.getByTestId('course-video')
  await expect(video).toHaveAttribute('src', /\/vod\/media\//)
  await play(video)
  // Kept for its address, which the next lesson's address must differ from.
  const first = await expectPlaying(video)
  await expect(course.getByTestId('course-detail').locator('img')).toBeVisible()
  await shot(page, 'course-detail')

  await course.getByTestId('course-pane-0').click()
  const catalog = course.getByTestId('course-catalog')
  await expect(catalog.locator('.lesson.playing')).toHaveCount(1)
  await shot(page, 'course-catalog')
  // The row is pinned by its test id, because "not playing" stops matching it once it is tapped
  // and the same locator would then point to another lesson.
  const otherId = await catalog.locator('.lesson:not(.playing)').nth(1).getAttribute('data-testid')
  const other = catalog.getByTestId(otherId ?? '')
  const otherName = (await other.locator('.lesson-name').textContent())?.trim() ?? ''
  await other.click()
  await expect(other).toHaveClass(/playing/)
  await expect(page.locator('.title-bar .tb-title')).toHaveText(otherName)
  // The new address is awaited before playing; otherwise the previous lesson, still running, could
  // pass the playback check.
  await expect.poll(async () => (await videoInfo(video)).src).not.toBe(first.src)
  await play(video)
  await expectPlaying(video)

  await page.locator('.title-bar').getByTestId('title-button-0').click()
  const sheet = page.getByTestId('course-sheet')
  await expect(sheet).toBeVisible()
  const icon = sheet.getByTestId('sheet-收藏').locator('img')
  // The course may or may not be collected already, so the test accepts either request and just
  // demands that the icon changes from what it was.
  const before = await icon.getAttribute('src')
  // Listening starts before the tap, so a request sent at once is still seen.
  const request = page.waitForRequest((r) => /\/qvd\/collect\/(addCollect|cancelCollect)\.do$/.test(r.url()))
  await sheet.getByTestId('sheet-收藏').click()
  await request
  await expect(icon).not.toHaveAttribute('src', before ?? '')
  await shot(page, 'course-sheet')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  expect(mediaRequests.length).toBeGreaterThan(0)
})

test('on a mobile network the course asks first and "流量播放" starts it', async ({ page }) => {
  // Chromium on a phone reports the connection; here it is made to say "cellular".
  await page.addInitScript(() => {
    // Set by an init script, so it is in place before the page's own code reads the connection.
    // The own property covers the browser's built-in one.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'cellular', effectiveType: '4g' } })
  })
  await passGuide(page)
  await signIn(page, MEMBER)
  const course = await openFirstRecommended(page)
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('当前为非WIFI网络，是否用流量播放?')).toBeVisible()
  const video = course.getByTestId('course-video')
  // While the question is open the video must stand still; this is read once, after the dialog has
  // appeared.
  expect((await videoInfo(video)).paused).toBe(true)
  await shot(page, 'course-mobile-network')
  await dialog.getByRole('button', { name: '流量播放' }).click()
  // There is no call to the play helper here, since the button alone has to start the video.
  await expectPlaying(video)
})

test('a member-only course is refused to the ordinary user, media and all', async ({ page }) => {
  const mediaRequests: string[] = []
  page.on('request', (r) => {
    // Listening begins before sign-in, so a media request sent ahead of the refusal would be
    // counted too.
    if (r.url().includes('/vod/media/')) mediaRequests.push(r.url())
  })
  await passGuide(page)
  await signIn(page, ORDINARY)
  const home = top(page, 'homepage')
  const jptj = home.getByTestId('home-jptj')
  await jptj.scrollIntoViewIfNeeded()
  await jptj.locator('button.row', { hasText: 'vip免费' }).first().click()
  const dialog = page.getByRole('dialog')
  const message = dialog.getByText('您没有此视频播放权限，请前往开通权限哦~')
  await expect(message).toBeVisible()
  // The message breaks into even lines: its closing "~" shares the last line with "哦".
  const [tilde, before] = await message.evaluate((el) => {
    const text = el.firstChild as Text
    const top = (at: number) => {
      const r = document.createRange()
      r.setStart(text, at)
      r.setEnd(text, at + 1)
      return Math.round(r.getBoundingClientRect().top)
    }
    return [top(text.length - 1), top(text.length - 2)]
  })
  expect(tilde).toBe(before)
  await expect(dialog.getByRole('button', { name: '去开通' })).toHaveCSS('color', 'rgb(243, 175, 93)')
  await shot(page, 'course-refused')
  await dialog.getByRole('button', { name: '去开通' }).click()
  await expect(top(page, 'openingVIP')).toBeVisible()
  // Checked after the dialog has been answered and the next page is open, so requests made during
  // the whole refusal are covered.
  expect(mediaRequests).toEqual([])
  // The pattern matches any non-empty address, so both a missing and an empty attribute pass.
  await expect(top(page, 'recommendation').getByTestId('course-video')).not.toHaveAttribute('src', /.+/)
})

test('the course school: sections, a category list to its end, and the home lists', async ({ page }) => {
  await passGuide(page)
  await signIn(page, MEMBER)
  await page.getByTestId('tabbar').getByText('Morlint学堂').click()
  const school = top(page, 'championSchool')
  await expect(school.getByTestId('school-section').first()).toBeVisible()
  await expect(school.locator('.picture-carousel-pic').first()).toBeVisible()
  await expect(school.getByText('人已读').first()).toBeVisible()
  await shot(page, 'school')

  await school.getByTestId('school-icons').locator('button').nth(1).click()
  const list = top(page, 'healthy')
  await expect(list.getByTestId('course-row').first()).toBeVisible()
  await expect(list.getByTestId('course-tabs')).toBeVisible()
  await shot(page, 'school-category')
  await list.getByTestId('list-search').click()
  await expect(top(page, 'searchVideo')).toBeVisible()
  await page.goBack()
  await expect(list).toBeVisible()
  const pages = await scrollUntil(page, 'healthy', END_TEXT)
  // A newly chosen tab shows 10 rows, so the 22 rows here cannot come from a single load, and
  // reaching the end takes further scrolling.
  expect(pages).toBeGreaterThanOrEqual(2)
  await expect(list.getByTestId('course-row')).toHaveCount(22)
  await shot(page, 'school-category-end')
  await list.getByTestId('course-tabs').getByRole('tab').nth(1).click()
  // The end text of the previous tab must disappear, which shows that the new tab starts its own
  // paging instead of taking over the finished state.
  await expect(list.getByText(END_TEXT)).toBeHidden()
  await expect(list.getByTestId('course-row')).toHaveCount(10)
  await list.getByTestId('course-row').first().click()
  await expect(top(page, 'recommendation')).toBeVisible()
  await page.goBack()
  await expect(list).toBeVisible()
  // Returning from a course must show the list with the same ten rows, neither emptied nor
  // doubled.
  await expect(list.getByTestId('course-row')).toHaveCount(10)
  await page.goBack()
  await expect(school).toBeVisible()

  await page.getByTestId('tabbar').getByText('首页').click()
  const home = top(page, 'homepage')
  const jptj = home.getByTestId('home-jptj')
  await jptj.scrollIntoViewIfNeeded()
  await jptj.getByText('查看更多').click()
  const quality = top(page, 'qualityRecom')
  await expect(quality.getByTestId('course-row').first()).toBeVisible()
  // Opened through "查看更多" the page has no tabs; opened through a forum button, further down, the
  // same page has them.
  await expect(quality.getByTestId('course-tabs')).toHaveCount(0)
  await shot(page, 'quality-recom')
  await page.goBack()

  const mjjt = home.getByTestId('home-mjjt')
  await mjjt.scrollIntoViewIfNeeded()
  await mjjt.locator('button.forum').nth(1).click()
  // The second forum button must open the page with its own teacher's tab chosen, not simply the
  // first tab.
  await expect(quality.getByTestId('course-tabs').getByRole('tab', { selected: true })).toHaveText('陈思远老师')
  await expect(quality.getByTestId('course-row').first()).toBeVisible()
  await shot(page, 'quality-recom-mjjt')
  await page.goBack()

  await home.locator('.icon-cell', { hasText: '科学睡眠' }).click()
  const teaching = top(page, 'teachingManagement')
  await expect(teaching.getByTestId('course-tabs').getByRole('tab').first()).toHaveText('全部')
  await expect(teaching.getByTestId('course-row').first()).toBeVisible()
  // Tabs are counted from zero and "全部" is first, so this is the second real category.
  await teaching.getByTestId('course-tabs').getByRole('tab').nth(2).click()
  await expect(teaching.getByTestId('course-tabs').getByRole('tab', { selected: true })).toHaveText('睡眠习惯')
  await shot(page, 'teaching-management')
  await page.goBack()

  await home.locator('.icon-cell', { hasText: '免费体验' }).click()
  const experience = top(page, 'experienceMore')
  await expect(experience.getByTestId('course-row').first()).toBeVisible()
  await expect(experience.getByText('免费').first()).toBeVisible()
  await shot(page, 'experience-more')
})

/**
 * A page of its own, loaded by its full path and not through the app's routes, so the tests open
 * it with goto.
 */
const PLAYER = '/hybrid/html/aliplayer.html'

/** The VOD id of a member-only recommended course, read from its player as the member sees it. */
async function memberOnlyVideoId(page: Page): Promise<string> {
  // Call this signed in as the member with the home page on top; it leaves the course open. The
  // pattern waits until the address ends in 32 hex digits, so the part after the last slash is the
  // id and not an empty string.
  const jptj = top(page, 'homepage').getByTestId('home-jptj')
  await jptj.scrollIntoViewIfNeeded()
  await jptj.locator('button.row', { hasText: 'vip免费' }).first().click()
  const video = top(page, 'recommendation').getByTestId('course-video')
  await expect(video).toHaveAttribute('src', /\/vod\/media\/[0-9a-f]{32}$/)
  return ((await video.getAttribute('src')) ?? '').split('/').pop() ?? ''
}

test('the local player page plays a VOD video for the member and a plain address', async ({ page }) => {
  await passGuide(page)
  await signIn(page, MEMBER)
  const videoId = await memberOnlyVideoId(page)

  // The wait is started before the page is opened, because the player asks for its authorisation
  // while loading.
  const auth = page.waitForResponse((r) => r.url().includes('/qvd/vod/getPlayAuth.do'))
  await page.goto(`${PLAYER}?videoId=${videoId}`)
  expect((await auth).status()).toBe(200)
  const video = page.locator('#J_prismPlayer video')
  await expect(video).toHaveAttribute('src', new RegExp(`/vod/media/${videoId}$`))
  // The height tells the two ways of opening apart: 180 px with a video id, 121 px with a plain
  // address.
  await expect(page.locator('#J_prismPlayer')).toHaveCSS('height', '180px')
  await play(video)
  await expectPlaying(video)
  await page.locator('#J_prismPlayer').click()
  await expect(page.locator('[data-part="controlBar"]')).not.toHaveClass(/prism-hidden/)
  // The lesson's own length, as the player writes it.
  const seconds = Math.floor(await video.evaluate((v: HTMLVideoElement) => v.duration))
  // Playback has been seen by now, so the duration is known; NaN would fail here. A length of 5.8
  // seconds becomes 5 and is expected as "/ 00:05". The fixed "00:" needs a video shorter than a
  // minute.
  expect(seconds).toBeGreaterThanOrEqual(4)
  await expect(page.locator('[data-part="timeDisplay"]')).toContainText(`/ 00:${String(seconds).padStart(2, '0')}`)
  await shot(page, 'player-vod')

  const src = `/vod/media/${videoId}`
  // The path is encoded so that its slashes travel inside the query value, and the player must set
  // it as the address unchanged.
  await page.goto(`${PLAYER}?url=${encodeURIComponent(src)}`)
  const plain = page.locator('#J_prismPlayer video')
  await expect(plain).toHaveAttribute('src', src)
  await expect(page.locator('#J_prismPlayer')).toHaveCSS('height', '121px')
  // This case starts through the player's own button, so the button is tested as well.
  await page.locator('[data-part="bigPlayButton"]').click()
  await expectPlaying(plain)
})

test.describe('a refused play authorisation', () => {
  // The refusal is the point here: its status line in the console is expected.
  test.use({ expectedProblems: [/getPlayAuth\.do|status of 403/] })

  test('leaves the local player page empty for the ordinary user on a member-only video', async ({ page }) => {
    await passGuide(page)
    await signIn(page, MEMBER)
    // The id has to be read as the member, because the ordinary user's course page never receives
    // a media address.
    const videoId = await memberOnlyVideoId(page)
    await page.context().clearCookies()
    // Cookies and local storage are both emptied so that nothing of the member's sign-in remains.
    // The mark that the guide was seen goes with them, hence the second pass through the guide.
    await page.evaluate(() => localStorage.clear())
    await passGuide(page)
    await signIn(page, ORDINARY)

    // Listening starts after the member's part, whose own media requests would otherwise be
    // counted.
    const media: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/vod/media/')) media.push(r.url())
    })
    const auth = page.waitForResponse((r) => r.url().includes('/qvd/vod/getPlayAuth.do'))
    await page.goto(`${PLAYER}?videoId=${videoId}`)
    expect((await auth).status()).toBe(403)
    // This mark is awaited first: the two checks below look for absence and would pass at once on
    // a page that has not finished deciding.
    await expect(page.locator('html')).toHaveAttribute('data-player', 'none')
    await expect(page.locator('#J_prismPlayer video')).toHaveCount(0)
    expect(media).toEqual([])
  })
})

test('the course school holds its final layout while its answers are out', async ({ page }) => {
  // The promise runs its function at once, so after the next line `release` is the real resolver.
  // The empty function merely gives the variable a value until then.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // The route is in place before sign-in, so neither answer can slip through early. Both wait on
  // the same promise, and one call to `release` lets them go together.
  await page.route(/\/qvd\/school\/(schoolBanner|schoolMember)\.do$/, async (route) => {
    await held
    await route.continue()
  })
  await passGuide(page)
  await signIn(page, MEMBER)
  await page.getByTestId('tabbar').getByText('Morlint学堂').click()
  const school = top(page, 'championSchool')
  const icons = school.getByTestId('school-icons-pending')
  await expect(icons).toBeVisible()
  await expect(school.getByTestId('school-sections-pending')).toBeVisible()
  await shot(page, 'school-pending')
  // Gives the top and height in whole pixels, so that a shift from 120.2 to 120.4 does not count
  // as movement; an element without a box gives null.
  const box = async (l: Locator) => {
    const b = await l.boundingBox()
    return b && [Math.round(b.y), Math.round(b.height)]
  }
  // Must be measured before the release, while the placeholders are still on the page.
  const [iconsBefore, sectionTop] = [await box(icons), await box(school.getByTestId('school-sections-pending'))]
  release()
  await expect(school.getByTestId('school-section').first()).toBeVisible()
  // The answers fill the places held for them: nothing above the first section moves.
  expect(await box(school.getByTestId('school-icons'))).toEqual(iconsBefore)
  // Just the top is compared here: the placeholder stands for all the sections, while this is the
  // first of them, so their heights may differ.
  expect((await box(school.getByTestId('school-section').first()))?.[0]).toBe(sectionTop?.[0])
})
