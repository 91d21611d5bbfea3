/*
 * Drives the poster page through its lifecycle on a fake platform and reads back the recorded
 * drawings, QR requests, shares and toasts. The page draws on load, again when the wait of
 * SETTLE_MS ends, and once more if the user record comes later than that. The clock is moved by
 * hand, so a test decides whether the answer or the end of the wait comes first. The last group
 * checks the name fitting as plain functions, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { selectUser } from '@/contract/user.moments'
import { createHarness, fail, ok, settle, type Harness } from '@/core/testing'
import Invitefriends, { fittedName, NAME_ROOM, POSTER_PICTURE, posterSteps, SETTLE_MS, textWidth } from './Invitefriends'
import { NICKNAME_MAX } from '@/contract/user.profile'
import { PAGES } from '@/core/routes'

const ROUTE = 'invitefriends'
const LINK = 'http://app.test/#/pages/signin/register/register?inviteCdoe=518001'
let h: Harness

/**
 * The recommendCode key has to be there: onShow returns early for a user record without it,
 * leaving name and link empty.
 */
const user = ok({ extend: { user: { userId: 7, recommendCode: '518001', nickName: '小雨妈妈' } } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

/** Load, show and ready, as the navigator runs them. */
async function open(): Promise<Invitefriends> {
  const page = new Invitefriends(h.context(PAGES[ROUTE].route))
  page.onLoad()
  // Not awaited, so onReady starts the wait while the user request is still under way.
  void page.onShow()
  page.onReady()
  await settle()
  return page
}
const texts = (id = 'firstCanvas') =>
  h.platform.canvas.lastDrawing(id)?.flatMap((s) => (s.kind === 'text' ? [s.text] : [])) ?? []
const pictures = () => h.platform.canvas.lastDrawing('firstCanvas')?.flatMap((s) => (s.kind === 'image' ? [s.src] : [])) ?? []
/**
 * Advancing the clock fires the due timer; settling afterwards lets the promises it started finish
 * before the test looks.
 */
const wait = async (ms: number) => {
  h.platform.clock.advance(ms)
  await settle()
}

describe('poster page', () => {
  it('draws at once without name and code, then after the wait with the name and the QR code of the link', async () => {
    h.platform.http.reply(selectUser, user)
    const page = await open()
    expect(h.platform.canvas.draws[0]).toMatchObject({ id: 'firstCanvas', size: { width: 630, height: 1000 } })
    // The record and QR picture are in the state by now, but this first drawing was made in
    // onLoad, before either existed.
    expect(h.platform.canvas.draws[0]!.steps.flatMap((s) => (s.kind === 'image' ? [s.src] : []))).toEqual([POSTER_PICTURE])
    expect(h.platform.ui.loading).toBe(true)
    expect(h.platform.canvas.qrs).toEqual([
      { text: LINK, size: 76, margin: 10, background: '#ffffff', foreground: '#000000', level: 'H', type: 'jpeg' },
    ])
    expect(page.link).toBe(LINK)
    await wait(SETTLE_MS)
    expect(h.platform.ui.loading).toBe(false)
    expect(texts()).toEqual(['我是', '小雨妈妈', '正在MorlintAPP学习', '识别二维码畅享海量视频'])
    expect(pictures()).toEqual([POSTER_PICTURE, page.state.qrPicture])
    expect(h.platform.canvas.lastDrawing('firstCanvas')!.find((s) => s.kind === 'text' && s.text === '小雨妈妈')).toMatchObject({ x: 94, y: 820, fontSize: 32, color: '#333333' })
  })

  it('draws again when the user record arrives after the wait', async () => {
    // Holding the answer lets the wait end first, so the page is already marked settled when the
    // record comes and onShow itself has to draw again.
    h.platform.http.hold(selectUser)
    await open()
    await wait(SETTLE_MS)
    // The name step is painted even while the name is unknown, as an empty text.
    expect(texts()).toContain('')
    h.platform.http.release(selectUser, user)
    await settle()
    expect(texts()).toContain('小雨妈妈')
    expect(pictures()).toHaveLength(2)
  })

  // Without a recommendCode the link is '', which stops both the QR request and the share.
  it('keeps the poster without a code when the record is refused, and shares nothing then', async () => {
    h.platform.http.reply(selectUser, fail(500))
    const page = await open()
    await wait(SETTLE_MS)
    expect(h.platform.canvas.qrs).toEqual([])
    await page.forward()
    expect(h.platform.share.shared).toEqual([])
  })

  it('"转发" shares the summary with the same link the QR code holds', async () => {
    h.platform.http.reply(selectUser, user)
    const page = await open()
    await page.forward()
    expect(h.platform.share.shared).toEqual([{ summary: 'Morlint分享', href: LINK }])
    expect(h.platform.canvas.qrs[0]?.text).toBe(LINK)
  })

  // The two flags are the outcomes of the export and of the album write. A failed export gives no
  // file, so the album is not tried; both failures end in the same toast.
  it.each([
    ['saved', true, true, { title: '保存成功', icon: 'success' }],
    ['export failed', false, true, { title: '保存名片码失败', icon: 'none' }],
    ['album refused', true, false, { title: '保存名片码失败', icon: 'none' }],
  ])('"保存到相册": %s', async (_name, exportOk, albumOk, toast) => {
    h.platform.http.reply(selectUser, user)
    h.platform.canvas.exportOutcome = exportOk
    h.platform.media.saveOutcome = albumOk
    const page = await open()
    await page.save()
    expect(h.platform.canvas.exports.at(-1)).toMatchObject({ id: 'firstCanvas', type: 'jpeg' })
    expect(h.platform.ui.toasts.map((t) => ({ title: t.title, icon: t.icon }))).toEqual([toast])
  })

  it('hides the wait indicator when the page closes during the wait', async () => {
    h.platform.http.reply(selectUser, user)
    const page = await open()
    page.close()
    expect(h.platform.ui.loading).toBe(false)
    await wait(SETTLE_MS)
    // The one drawing is from onLoad. The timer must not draw on a closed page.
    expect(h.platform.canvas.draws).toHaveLength(1)
  })
})

describe('the name beside the QR code', () => {
  const longest = '欢'.repeat(NICKNAME_MAX)
  // The room is 400 - 16 - 94 = 290. A name too wide at 32 gets floor(32 * 290 / width): ten W
  // take 10 * 0.95 * 32 = 304, giving 30; ten emoji at 1.25 em take 400, giving 23. The longest
  // name's 29 holds for ten characters of 1 em, which then fill the 290 exactly.
  it.each([
    ['a short name', '小雨妈妈', '小雨妈妈', 32],
    ['the longest name the profile takes', longest, longest, 29],
    ['ten wide letters', 'WWWWWWWWWW', 'WWWWWWWWWW', 30],
    ['ten emoji', '😀'.repeat(10), '😀'.repeat(10), 23],
  ])('draws %s whole, smaller where it must be', (_name, nick, text, fontSize) => {
    expect(fittedName(nick)).toEqual({ text, fontSize })
    expect(textWidth(text, fontSize)).toBeLessThanOrEqual(NAME_ROOM)
  })

  // Thirty characters take 960 at size 32, which would give size 9, so the floor of 22 applies. At
  // 22 each character and the "…" take 22, so 13 fit in 290: twelve characters and the "…", 286
  // wide.
  it('cuts a name longer than the profile takes today with "…" at the smallest size', () => {
    const name = fittedName('欢'.repeat(30))
    expect(name.fontSize).toBe(22)
    expect(name.text).toMatch(/^欢+…$/)
    expect(textWidth(name.text, 22)).toBeLessThanOrEqual(NAME_ROOM)
    // One more character would make 308, so the cut drops no more than it must.
    expect(textWidth(`欢${name.text}`, 22)).toBeGreaterThan(NAME_ROOM)
  })

  it('ends the name before the QR code on the poster', () => {
    const steps = posterSteps(longest, 'qr.jpeg')
    const name = steps.find((s) => s.kind === 'text' && s.text === longest)
    const qr = steps.find((s) => s.kind === 'image' && s.src === 'qr.jpeg')
    // Besides failing clearly, the check narrows both steps to their kinds, so that fontSize and x
    // can be read below.
    if (name?.kind !== 'text' || qr?.kind !== 'image') throw new Error('no name or no QR code drawn')
    expect(name.x + textWidth(name.text, name.fontSize)).toBeLessThan(qr.x)
  })
})
