/*
 * Drives the app in a real browser through search, the document cloud, daily lessons and course
 * prices. Each test passes the guide and signs in before its own steps, then looks for elements
 * inside the layer that top() gives for a named page, so that other open pages do not match.
 * Closing a page is checked by its layer count falling to zero. Playback is read from a list on
 * window that watchAudio fills and audioInfo reads, so watchAudio must be called before the app is
 * loaded. The last test swaps the lesson text in the server's reply and checks what the page keeps
 * of it.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import type { PageName } from '../core/routes'
import { expect, MEMBER, ORDINARY, passGuide, settled, shot, signIn, test, top } from './fixtures'

/** The app's audio element is never in the document: remember each one that is asked to play. */
async function watchAudio(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so the patch is in
  // place before the app can play anything. It does not reach a document that is already loaded,
  // and a reload starts with an empty list.
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = []
    ;(window as unknown as { __audios: HTMLMediaElement[] }).__audios = seen
    const play = HTMLMediaElement.prototype.play
    // Has to be a plain function: an arrow function would not receive the element as `this`, and
    // the native play() needs it.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Recorded before the native call, so an element whose play() is refused is listed too. An
      // element played again keeps its first place, which makes the last entry the newest element,
      // not necessarily the one played last.
      if (this instanceof HTMLAudioElement && !seen.includes(this)) seen.push(this)
      return play.call(this)
    }
  })
}

interface AudioInfo {
  count: number
  src: string
  time: number
  paused: boolean
  seeking: boolean
  error: number | null
}

/**
 * Reads the newest recorded element at one moment. Before any play the defaults look like a silent
 * player (paused, time 0, no error), and only a count of 0 tells the two apart.
 */
const audioInfo = (page: Page): Promise<AudioInfo> =>
  page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLMediaElement[] }).__audios
    const el = all.at(-1)
    return { count: all.length, src: el?.currentSrc ?? '', time: el?.currentTime ?? 0, paused: el?.paused ?? true, seeking: el?.seeking ?? false, error: el?.error?.code ?? null }
  })

/**
 * Leaves a page by its own button, not by the browser's history. It waits until no layer of that
 * page is left, so it fails if the page is open twice.
 */
async function back(page: Page, from: PageName): Promise<void> {
  await top(page, from).getByRole('button', { name: '返回' }).first().click()
  await expect(top(page, from)).toHaveCount(0)
}

test('search from home finds a course, a lesson and a document, and each opens', async ({ page }) => {
  await passGuide(page)
  await signIn(page)
  await top(page, 'homepage').getByTestId('home-search').click()
  const search = top(page, 'searchPage')
  await expect(search.getByTestId('search-history')).toBeVisible()
  await expect(search.getByTestId('history-text').first()).toBeVisible()
  await expect(search.getByTestId('search-input')).toBeFocused()
  await shot(page, 'search-history')

  await search.getByTestId('search-input').fill('绘本')
  await search.getByTestId('search-action').click()
  // A locator is looked up anew at each use, so this one still works after every return from an
  // opened result.
  const hits = search.getByTestId('search-hit')
  await expect(hits.first()).toBeVisible()
  await shot(page, 'search-results')

  const course = hits.filter({ hasText: '绘本共读的五个技巧' })
  await course.click()
  await expect(top(page, 'recommendation')).toBeVisible()
  await page.goBack()
  // Waits for the closed page to go before the next result is tapped, as its layer could still lie
  // over the list.
  await expect(top(page, 'recommendation')).toHaveCount(0)

  // the search page kept its results
  await hits.filter({ hasText: '读绘本时可以停下来' }).click()
  await expect(top(page, 'everydayDetail').getByTestId('listen-lesson-title')).toHaveText('读绘本时可以停下来')
  await page.goBack()

  // an activity opens the ticket page (the stand-in until that page is built)
  await hits.filter({ hasText: '绘本共读分享会' }).click()
  await expect(top(page, 'participationticket')).toBeVisible()
  await page.goBack()

  // More than one result may carry this text, and a click on several matches is an error, hence
  // first().
  await hits.filter({ hasText: '绘本共读指导手册' }).first().click()
  await expect(top(page, 'cloudDetails').getByTestId('cloud-page-picture')).toBeVisible()
  await page.goBack()

  // the search was recorded: a new search page lists it first
  await back(page, 'searchPage')
  await top(page, 'homepage').getByTestId('home-search').click()
  await expect(top(page, 'searchPage').getByTestId('history-text').first()).toHaveText('绘本')
})

test('document cloud: the third category survives a document visit, and a download saves the served bytes', async ({ page }) => {
  await passGuide(page)
  await signIn(page)
  await top(page, 'homepage').getByRole('button', { name: '资料云库' }).click()
  const cloud = top(page, 'cloudTank')
  const tabs = cloud.getByTestId('cloud-tabs').getByRole('tab')
  await expect(tabs.nth(2)).toBeVisible()
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(cloud.getByTestId('cloud-doc')).toHaveCount(10)
  await shot(page, 'cloud-list')

  const third = await tabs.nth(2).textContent()
  await tabs.nth(2).click()
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  const firstTitle = cloud.getByTestId('cloud-doc-title').first()
  // allTextContents() reads at once without retrying, so a row with a title is waited for first.
  await expect(firstTitle).not.toHaveText(/^$/)
  const titles = await cloud.getByTestId('cloud-doc-title').allTextContents()
  expect(third).toBe('家园共育')

  // a reload keeps the category, and the tab lit is the one whose rows are shown
  await page.reload()
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false')
  // Given an array, toHaveText compares the number of rows and their order as well as each title.
  await expect(cloud.getByTestId('cloud-doc-title')).toHaveText(titles)
  await shot(page, 'cloud-list-reloaded')

  await cloud.getByTestId('cloud-doc').first().click()
  const doc = top(page, 'cloudDetails')
  await expect(doc.getByTestId('cloud-page-picture')).toBeVisible()
  await shot(page, 'cloud-details')

  // Both waits start before the tap and are not awaited here: awaiting would block before the tap
  // that causes them, and starting later could miss a quick event.
  const saved = page.waitForEvent('download')
  const fetched = page.waitForResponse((r) => r.url().includes('/dataCloud/file/'))
  await doc.getByTestId('cloud-download').click()
  const [download, response] = await Promise.all([saved, fetched])
  await expect(page.getByText('下载成功')).toBeVisible()
  // path() resolves once the download has finished, so the file is complete when it is read.
  const bytes = readFileSync((await download.path())!)
  // the same address asked again with the page's session: the served file
  const served = await page.request.get(response.url())
  // Without the status check, two equal error bodies could pass the byte comparison. The minimum
  // length below does the same for two empty or tiny files.
  expect(served.status()).toBe(200)
  expect(bytes.equals(await served.body())).toBe(true)
  expect(bytes.length).toBeGreaterThan(500)
  expect(download.suggestedFilename()).toMatch(/\.(docx|pdf|xlsx|txt)$/)

  await back(page, 'cloudDetails')
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
  await expect(cloud.getByTestId('cloud-doc-title')).toHaveText(titles)

  // a document beyond the member's level: the overlay
  await cloud.getByTestId('cloud-doc').nth(2).click()
  await expect(doc.getByTestId('cloud-page-picture')).toBeVisible()
  await doc.getByTestId('cloud-download').click()
  await expect(doc.getByTestId('cloud-no-right')).toBeVisible()
  await expect(doc.getByText('超级VIP文档免费下')).toBeVisible()
  // The text is searched for in the whole page, so the message of the earlier download must have
  // gone as well.
  await expect(page.getByText('下载成功')).toBeHidden()
  await shot(page, 'cloud-no-right')
  // Taps 10 pixels in from the overlay's top left corner, as a plain click would land on its
  // centre.
  await doc.getByTestId('cloud-no-right').click({ position: { x: 10, y: 10 } })
  await expect(doc.getByTestId('cloud-no-right')).toHaveCount(0)
})

test('a daily lesson plays, steps to the next one, and stops when its page closes', async ({ page }) => {
  // Comes before passGuide, which makes the first page load.
  await watchAudio(page)
  await passGuide(page)
  await signIn(page)
  const home = top(page, 'homepage')
  const mryt = home.getByTestId('home-mryt')
  await mryt.scrollIntoViewIfNeeded()
  await mryt.getByText('查看更多').click()
  const list = top(page, 'everydayList')
  await expect(list.getByTestId('listen-row')).toHaveCount(10)
  await shot(page, 'everyday-list')
  const firstTitle = await list.getByTestId('listen-title').first().textContent()
  const secondTitle = await list.getByTestId('listen-title').nth(1).textContent()
  await list.getByTestId('listen-row').first().click()

  const lesson = top(page, 'everydayDetail')
  await expect(lesson.getByTestId('listen-lesson-title')).toHaveText(firstTitle ?? '')
  // the wide picture of the text is drawn at the column's width
  const picture = lesson.getByTestId('listen-text').locator('img').last()
  await picture.scrollIntoViewIfNeeded()
  // naturalWidth stays 0 until the picture has loaded; measuring earlier could compare the width
  // of an empty box.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const widths = await picture.evaluate((img) => [img.getBoundingClientRect().width, img.parentElement!.getBoundingClientRect().width])
  expect(widths[0]).toBeLessThanOrEqual(widths[1]!)
  // The picture was scrolled into view above, so the text goes back to its top for the screenshot.
  await page.evaluate(() => document.querySelector('section.page-layer:last-of-type .page-scroll')?.scrollTo(0, 0))
  await shot(page, 'everyday-detail')

  await lesson.getByTestId('listen-play').click()
  await expect(lesson.getByTestId('listen-play')).toHaveAttribute('data-playing', '1')
  // A moving position proves that sound is being played, which the button's state alone does not.
  // The longer timeout leaves room for loading.
  await expect.poll(async () => (await audioInfo(page)).time, { timeout: 15_000 }).toBeGreaterThan(1)
  const playing = await audioInfo(page)
  expect(playing).toMatchObject({ paused: false, error: null })
  expect(playing.src).toMatch(/\/listen\/audio\/lesson\d+\.mp3$/)

  // 15 seconds forward
  const before = (await audioInfo(page)).time
  await lesson.getByTestId('listen-forward15').click()
  // Playback goes on during the step, so only a lower bound is checked, one second short of the
  // full 15: from 1.5 the position must pass 15.5.
  await expect.poll(async () => (await audioInfo(page)).time).toBeGreaterThan(before + 14)

  // a second tap while the step is on its way is ignored: one step, no request without an id
  await lesson.getByTestId('listen-next').dblclick()
  await expect(lesson.getByTestId('listen-lesson-title')).toHaveText(secondTitle ?? '')
  await expect(lesson.getByTestId('listen-play')).toHaveAttribute('data-playing', '0')
  const stepped = await audioInfo(page)
  // Stepping changes the sound but does not start it: the address is a new one, and the element
  // stays paused until play is tapped again.
  expect(stepped.src).not.toBe(playing.src)
  expect(stepped.paused).toBe(true)

  await lesson.getByTestId('listen-play').click()
  await expect.poll(async () => (await audioInfo(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5)
  // run to the end: the play icon comes back
  await page.evaluate(() => {
    const el = (window as unknown as { __audios: HTMLMediaElement[] }).__audios.at(-1)!
    // Jumps to 0.3 seconds before the end, for example to 59.7 of 60, so that the ending comes by
    // normal playback. Math.max keeps a shorter clip from getting a negative position. The
    // duration is known here because playback has already passed 0.5 seconds.
    el.currentTime = Math.max(0, el.duration - 0.3)
  })
  await expect(lesson.getByTestId('listen-play')).toHaveAttribute('data-playing', '0', { timeout: 10_000 })
  await shot(page, 'everyday-detail-ended')
  await lesson.getByTestId('listen-play').click()
  await expect(lesson.getByTestId('listen-play')).toHaveAttribute('data-playing', '1')
  // The sound must be running again before the page is closed, or the check that closing stops it
  // would prove nothing.
  await expect.poll(async () => (await audioInfo(page)).paused).toBe(false)
  await page.goBack()
  await expect(top(page, 'everydayDetail')).toHaveCount(0)
  // The sound comes to rest, paused and rewound, and stays there.
  const rest = async () => {
    // `seeking` is part of the state because currentTime shows the target as soon as a rewind
    // begins, while the seek itself may still be going on.
    const { paused, seeking, time } = await audioInfo(page)
    return { paused, seeking, time }
  }
  const atRest = { paused: true, seeking: false, time: 0 }
  await expect.poll(rest).toEqual(atRest)
  await settled(page)
  // A single read, not a poll: after the page has settled the sound must still be at rest, so one
  // that starts again is caught.
  expect(await rest()).toEqual(atRest)
})

/** The course search of a category list: the prices this user pays. */
async function videoSearch(page: Page, text: string): Promise<string[]> {
  await page.getByTestId('tabbar').getByText('Morlint学堂').click()
  await top(page, 'championSchool').getByTestId('school-icons').locator('button').nth(1).click()
  await top(page, 'healthy').getByTestId('list-search').click()
  const search = top(page, 'searchVideo')
  // every way into a search page zooms it in
  await expect(search).toHaveClass(/enter-zoom-fade-out/)
  await expect(search.getByTestId('search-history')).toBeVisible()
  await search.getByTestId('search-input').fill(text)
  await search.getByTestId('search-input').press('Enter')
  await expect(search.getByTestId('video-row').first()).toBeVisible()
  // The history and the results take each other's place, so no history may be left once rows are
  // shown.
  await expect(search.getByTestId('search-history')).toHaveCount(0)
  return search.getByTestId('video-row-state').allTextContents()
}

test('the course search prices courses for members and for everybody else; documents for members refuse the ordinary user', async ({ page }) => {
  await passGuide(page)
  await signIn(page, MEMBER)
  const memberPrices = await videoSearch(page, '绘本')
  // every() is true for an empty list, so the number of rows is checked first.
  expect(memberPrices.length).toBeGreaterThan(1)
  expect(memberPrices.every((p) => p === '免费')).toBe(true)
  await shot(page, 'search-video')
  const search = top(page, 'searchVideo')
  await search.getByTestId('search-input').fill('没有这样的课程')
  await search.getByTestId('search-input').press('Enter')
  await expect(search.getByTestId('video-nodata')).toHaveText('暂无搜索数据')
  // a tap on the box after a search brings the history back
  await search.getByTestId('search-input').tap()
  await expect(search.getByTestId('search-history')).toBeVisible()
  await expect(search.getByTestId('video-nodata')).toHaveCount(0)
  await shot(page, 'search-video-history-again')
  await expect(search.getByTestId('history-text').first()).toHaveText('没有这样的课程')

  // The signed-in user is remembered in localStorage. With it cleared, the load in passGuide
  // starts at the guide again, and the second user can sign in.
  await page.evaluate(() => localStorage.clear())
  await passGuide(page)
  await signIn(page, ORDINARY)
  const prices = await videoSearch(page, '绘本')
  expect(prices).toHaveLength(memberPrices.length)
  // Matches a bare number such as 99 or 9.9, which 免费 is not. One priced course is enough, since
  // some may be free for everybody.
  expect(prices.some((p) => /^\d+(\.\d+)?$/.test(p))).toBe(true)
  // Two pages lie over the one with the tab bar, the category list and its search, so it takes two
  // steps back.
  await page.goBack()
  await page.goBack()
  await page.getByTestId('tabbar').getByText('首页').click()

  await top(page, 'homepage').getByRole('button', { name: '资料云库' }).click()
  const cloud = top(page, 'cloudTank')
  // the fifth document of the first category is for members
  await cloud.getByTestId('cloud-doc').nth(4).click()
  await expect(page.getByText('该资料仅对会员开放，开通会员即可查看')).toBeVisible()
  await shot(page, 'cloud-details-refused')
  // No step here goes back: the details page has to close by itself within 4 seconds and show the
  // list again.
  await expect(top(page, 'cloudDetails')).toHaveCount(0, { timeout: 4000 })
  await expect(cloud).toBeVisible()
})

// What lesson text adds to the rich text's hostile inputs. Each handler attribute is reported once
// by this Chromium while the sanitiser parses the text in an inert document; nothing runs.
const HOSTILE_LESSON: Array<[string, string]> = [
  ['a script', '<script>window.hit = "script"</script>'],
  ['a picture handler', '<img src="/static/demo/listen1.webp" onerror="window.hit = \'onerror\'" onload="window.hit = \'onload\'">'],
  ['a text handler', '<p onclick="window.hit = \'onclick\'" data-testid="hostile-click">点这里</p>'],
  ['a javascript: link', '<a href="javascript:window.hit=\'js-link\'" data-testid="hostile-link">链接一</a>'],
  ['a data: link', '<a href="data:text/html,<script>parent.hit=1</script>">链接二</a>'],
  ['a frame', '<iframe src="/" srcdoc="<script>parent.hit=1</script>"></iframe>'],
  ['a style element', '<style>.rich-text { display: none !important; }</style>'],
  ['an SVG with a script', '<svg><script>window.hit = "svg"</script><circle r="5" onload="window.hit = \'svg-onload\'"/></svg>'],
  ['a picture wider than the screen', '<img src="/static/demo/listen-wide1.webp" width="1600" height="640">'],
]
/**
 * The plain paragraphs at both ends show that cleaning keeps ordinary text, and that no sample
 * swallows what follows it.
 */
const HOSTILE_HTML = `<p>安全的第一段</p>${HOSTILE_LESSON.map(([, html]) => html).join('')}<p>安全的最后一段</p>`
/**
 * Counted from the markup, so a new sample with a handler raises the expected number by itself.
 * The samples above give 4: onerror, onload, onclick and the onload inside the SVG.
 */
const HANDLERS = HOSTILE_HTML.match(/\son\w+=/g)!.length
// One report of each kind per handler, from the rich-text chunk, which holds the sanitiser.
const LESSON_PARSE: Array<[RegExp, number]> = [
  [/^csp: script-src-attr blocked inline at \S+\/assets\/RichText-[\w-]+\.js:\d+$/, HANDLERS],
  [/^console: Executing inline event handler violates the following Content Security Policy directive 'script-src 'self'(?: 'sha256-[\w+/=]+')*'\..* \S+\/assets\/RichText-[\w-]+\.js$/, HANDLERS],
]

test.describe('a hostile lesson text', () => {
  // The value is itself an array, and a fixture array can be read as a value with its options, so
  // it is wrapped in such a pair. After the test, the problems fixture waits until each pattern
  // has matched exactly as often as stated.
  test.use({ exactProblems: [LESSON_PARSE, { scope: 'test' }] })

  test(`is drawn without any of: ${HOSTILE_LESSON.map(([what]) => what).join(', ')}`, async ({ page }) => {
    // Set up before the lesson is opened. The real reply is fetched and only wordContent is
    // replaced, so the rest of the lesson stays as served.
    await page.route('**/qvd/listen/selectOne.do', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { extend: { listenEveryday: Record<string, unknown> } }
      body.extend.listenEveryday.wordContent = HOSTILE_HTML
      await route.fulfill({ response: res, json: body })
    })
    await passGuide(page)
    await signIn(page)
    const mryt = top(page, 'homepage').getByTestId('home-mryt')
    await mryt.scrollIntoViewIfNeeded()
    await mryt.locator('button.row').first().click()
    const rich = top(page, 'everydayDetail').getByTestId('listen-text')
    await expect(rich).toContainText('安全的第一段')
    await expect(rich).toContainText('安全的最后一段')
    // toContainText also accepts hidden text, so this is the check that the style sample, which
    // would hide the whole block, had no effect.
    await expect(rich).toBeVisible()
    const html = await rich.innerHTML()
    expect(html).not.toMatch(/<script|<iframe|<style|<svg|\son\w+=|javascript:|data:text/i)
    // Two samples are pictures, the one with handlers and the wide one; both are kept, the first
    // without its handlers.
    await expect(rich.locator('img')).toHaveCount(2)
    for (const img of await rich.locator('img').all()) {
      await expect(img).toHaveAttribute('style', /max-width: 100%/)
      // The wide sample asks for 1600 pixels, so it fits only if the max-width rule overrides that
      // attribute.
      const [w, column] = await img.evaluate((el) => [el.getBoundingClientRect().width, el.parentElement!.getBoundingClientRect().width])
      expect(w).toBeLessThanOrEqual(column!)
    }
    await rich.getByText('点这里').click()
    await rich.getByText('链接一').click()
    await rich.getByText('链接二').click()
    // The clicks have been handled and a frame drawn: a link that ran or left would show by now.
    await settled(page)
    // The scripted samples all write to `hit` on this window, the framed ones through `parent`, so
    // one read covers them.
    expect(await page.evaluate(() => (window as unknown as { hit?: unknown }).hit)).toBeUndefined()
    await expect(top(page, 'everydayDetail')).toBeVisible()
  })
})
