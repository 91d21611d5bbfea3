/*
 * Drives the everyday lesson page through the test harness, with its HTTP replies and audio faked,
 * and checks the page state, the ids sent and the calls that reach the audio. Each page test
 * mounts the page with an id and then acts on it: play and pause, 15-second jumps, steps to a
 * neighbour, failures. Replies are either set beforehand or held and released, so the state
 * between a tap and its answer can be seen too. The picture rule is tested on its own as a plain
 * function.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { selectOne } from '@/contract/listen'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import { isNotFound } from '@/core/not-found'
import EverydayDetailPage, { fitPictures } from './everyday-detail'

const ROUTE = 'everydayDetail'
let h: Harness

/**
 * The picture tag is in capitals and already has a width, so the first test also covers the
 * case-insensitive rewrite. before and after go in raw, which lets a test feed odd neighbour
 * values.
 */
const lesson = (id: number, before: unknown, after: unknown) =>
  ok({
    extend: {
      listenEveryday: { title: `课${id}`, coverImg: `/c${id}.webp`, wordContent: `<p>第${id}课</p><IMG src="/w.webp" width="1200">`, voiceContent: `/a${id}.mp3` },
      before,
      after,
    },
  })
const audio = () => h.platform.audio
const sentIds = () => h.platform.http.sent(selectOne).map((r) => r.fields.id)

beforeEach(() => {
  h = createHarness()
  // The default series has three lessons: 1 has no lesson before it, 3 has none after it, and 2
  // has both. Tests that need both directions open 2.
  h.platform.http.reply(selectOne, (f) => {
    const id = Number(f.id)
    return lesson(id, id > 1 ? id - 1 : null, id < 3 ? id + 1 : null)
  })
})

describe('lesson page', () => {
  it('loads the lesson without a user, fits its pictures and loads the audio without playing', async () => {
    const { page } = await mount(h, EverydayDetailPage, ROUTE, { id: '2' })
    // Exactly the id goes out, with no userId beside it.
    expect(h.platform.http.sent(selectOne).map((r) => r.fields)).toEqual([{ id: '2' }])
    expect(page.state).toMatchObject({ ifshow: true, lastid: '1', nextid: '3', ifplay: 0, dataobj: { title: '课2' } })
    // The match on the tag start is replaced by a lower-case one with the style in front, while
    // the old attributes stay behind it. The width of 1200 therefore remains, and max-width caps
    // it.
    expect(page.state.richText).toBe('<p>第2课</p><img style="max-width: 100%;" src="/w.webp" width="1200">')
    expect(audio().src).toBe('/a2.mp3')
    expect(audio().playing).toBe(false)
  })

  it('plays and pauses with one control, shows the play icon again at the end, and stops the sound when the page closes', async () => {
    const { page } = await mount(h, EverydayDetailPage, ROUTE, { id: '2' })
    page.playPause()
    expect([page.state.ifplay, audio().playing]).toEqual([1, true])
    page.playPause()
    expect([page.state.ifplay, audio().playing]).toEqual([0, false])
    page.playPause()
    // The end of the sound has to set ifplay back to 0 through the player's onEnd. If it stayed 1,
    // the next tap would take the pause branch and a second tap would be needed to hear the lesson
    // again.
    audio().finish()
    expect(page.state.ifplay).toBe(0)
    // one tap after the end plays again
    page.playPause()
    expect([page.state.ifplay, audio().playing]).toEqual([1, true])

    page.close()
    expect(audio().sent('stop')).toHaveLength(1)
    expect(audio().playing).toBe(false)
    page.playPause()
    expect(audio().playing).toBe(false)
  })

  // The bounds are inclusive: 15 - 15 = 0 and 45 + 15 = 60 still seek. 14.5 - 15 = -0.5 and 45.5 +
  // 15 = 60.5 fall outside the sound, and then no seek is sent; the target is not clamped to the
  // edge.
  it.each([
    ['back', 20, 60, 5],
    ['back', 15, 60, 0],
    ['back', 14.5, 60, null],
    ['forward', 20, 60, 35],
    ['forward', 45, 60, 60],
    ['forward', 45.5, 60, null],
  ] as const)('15 seconds %s from %s s of %s s seeks to %s', async (way, position, duration, target) => {
    const { page } = await mount(h, EverydayDetailPage, ROUTE, { id: '2' })
    audio().report(position, duration)
    await (way === 'back' ? page.back15() : page.forward15())
    expect(audio().sent('seek').map((c) => c.position)).toEqual(target === null ? [] : [target])
  })

  it('steps to the next lesson in place: the play icon, the new source, waiting for a tap', async () => {
    const { page } = await mount(h, EverydayDetailPage, ROUTE, { id: '2' })
    page.playPause()
    // Holding the reply keeps the step pending, so the cleared lesson can be checked before its
    // answer comes. For the same reason next() is not awaited here: it would not finish before the
    // release.
    h.platform.http.hold(selectOne)
    void page.next()
    // '' marks a step on its way and null marks an end of the series; both block a step, but the
    // final state must tell them apart.
    expect(page.state).toMatchObject({ ifplay: 0, lastid: '', nextid: '', dataobj: { title: '', coverImg: '' } })
    expect(audio().playing).toBe(false)
    h.platform.http.release(selectOne, lesson(3, 2, null))
    await settle()
    expect(page.state).toMatchObject({ ifplay: 0, lastid: '2', nextid: null, dataobj: { title: '课3' } })
    expect(audio().src).toBe('/a3.mp3')
    expect(audio().playing).toBe(false)
    // the last lesson ignores next
    await page.next()
    expect(sentIds()).toEqual(['2', '3'])
  })

  it('the first lesson ignores previous', async () => {
    const { page } = await mount(h, EverydayDetailPage, ROUTE, { id: '1' })
    await page.previous()
    expect(page.state.lastid).toBeNull()
    expect(sentIds()).toEqual(['1'])
  })

  it('ignores previous and next while a step is on its way', async () => {
    const { page } = await mount(h, EverydayDetailPage, ROUTE, { id: '2' })
    h.platform.http.hold(selectOne)
    void page.next()
    // The first next() has already set both ids to '' synchronously, before its request is
    // answered, so this call and previous() read '' and return without sending anything.
    void page.next()
    void page.previous()
    h.platform.http.release(selectOne, lesson(3, 2, null))
    await settle()
    expect(sentIds()).toEqual(['2', '3'])
    expect(page.state).toMatchObject({ lastid: '2', nextid: null, dataobj: { title: '课3', coverImg: '/c3.webp' } })
  })

  it.each([
    ['another code', fail(500)],
    ['a lesson not found', fail(404)],
    ['no answer', { noAnswer: true as const }],
  ])('a failed step (%s) shows the lesson it was to replace again, so the step can be tried again', async (_n, answer) => {
    const { page } = await mount(h, EverydayDetailPage, ROUTE, { id: '2' })
    page.playPause()
    // Just the next request gets the bad answer. The second next() falls back to the default
    // reply, which is why id 3 is sent twice and lesson 3 then appears.
    h.platform.http.replyOnce(selectOne, answer)
    await page.next()
    expect(page.state).toMatchObject({ ifshow: true, ifplay: 0, lastid: '1', nextid: '3', dataobj: { title: '课2', coverImg: '/c2.webp' } })
    expect(page.state.richText).toContain('第2课')
    // A 404 on a neighbour must not turn the whole page into the not-found state, because the
    // lesson it was to replace is still good and is shown again.
    expect(isNotFound(page)).toBe(false)
    expect([audio().src, audio().playing]).toEqual(['/a2.mp3', false])
    await page.next()
    expect(sentIds()).toEqual(['2', '3', '3'])
    expect(page.state.dataobj.title).toBe('课3')
  })

  it.each([
    ['another code', fail(404)],
    ['not JSON', { raw: '<html>' }],
    ['no lesson record', ok({ extend: { before: null, after: 2 } })],
    ['no answer', { noAnswer: true as const }],
  ])('a failed first load (%s) leaves the page blank and loads no sound', async (_n, answer) => {
    h.platform.http.reply(selectOne, answer)
    const { page } = await mount(h, EverydayDetailPage, ROUTE, { id: '2' })
    expect(page.state.ifshow).toBe(false)
    // The source is set after the answer has been unpacked, so a failed load returns before the
    // player is touched.
    expect(audio().sent('load')).toEqual([])
  })

  // Ids come as numbers or text and are kept as text. An empty text must become null: kept as '',
  // it would look like a step on its way.
  it.each([
    [7, '7'],
    ['8', '8'],
    [null, null],
    [undefined, null],
    ['', null],
    [{ id: 3 }, null],
  ])('reads the neighbour %j as %j', async (after, read) => {
    h.platform.http.reply(selectOne, lesson(2, null, after))
    const { page } = await mount(h, EverydayDetailPage, ROUTE, { id: '2' })
    expect(page.state.nextid).toBe(read)
  })
})

describe('picture width rule', () => {
  // Each picture in the text gets the style, whatever the case of its tag, and text without one
  // comes back unchanged.
  it.each([
    ['<img src="a">', '<img style="max-width: 100%;" src="a">'],
    ['<p>x</p><Img src="a"><IMG src="b">', '<p>x</p><img style="max-width: 100%;" src="a"><img style="max-width: 100%;" src="b">'],
    ['<p>no picture</p>', '<p>no picture</p>'],
  ])('%s', (html, out) => {
    expect(fitPictures(html)).toBe(out)
  })
})
