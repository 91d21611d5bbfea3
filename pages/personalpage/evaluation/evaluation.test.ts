/*
 * Follows an evaluation from the order to be rated, through stars, comment and picture, to the
 * upload and the return to the previous page. The order comes either from the app's
 * evaluatecontent or, when that is null, from a request for the latest completed one. Sheet and
 * picker answers are set on the harness before each tap, and its clock steps through the success
 * message. Several tests count the uploads, since a missing picture, a missing order or a second
 * tap must not send one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addAssess } from '@/contract/assess'
import { selectOrder } from '@/contract/order.checkout'
import { createHarness, fail, mount, ok, pickedFile, settle, type Harness } from '@/core/testing'
import EvaluationPage, { ADD_PICTURE, SUCCESS_MS } from './evaluation'

const ROUTE = 'evaluation'
let h: Harness

/**
 * The ids are strings here, the form in which the page's state holds them and the request sends
 * them.
 */
const GIVEN = { goodsImg: '/g.webp', ordertitle: '木质积木', orderId: '42', goodsId: '9' }

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
  h.platform.http.reply(addAssess, ok({ msg: '发布成功' }))
})

/**
 * Sets evaluatecontent before mounting, because onLoad reads it to decide whether to ask for an
 * order; null stands for a page opened without one.
 */
async function open(given: typeof GIVEN | null = GIVEN) {
  h.app.evaluatecontent = given
  return mount(h, EvaluationPage, ROUTE)
}

/**
 * Takes the whole path of choosing a picture: sheet 0 is the camera and 1 the album, and the
 * defaults describe a small PNG that passes the upload check.
 */
async function choose(page: EvaluationPage, sheet: 0 | 1, name = 'a.png', type = 'image/png', size = 2048) {
  h.platform.ui.sheetAnswer = sheet
  h.platform.media.images = [pickedFile(name, type, size)]
  await page.pickTap()
}

describe('evaluation', () => {
  it('rates the given order: stars as JSON text, the comment and the picture in the part pic; success goes back after 2000 ms', async () => {
    const { page, nav } = await open()
    expect(page.state).toMatchObject({ goodsImg: '/g.webp', ordertitle: '木质积木', star: '', imgSrc: ADD_PICTURE, showImg: false })
    expect(h.platform.http.sent(selectOrder)).toHaveLength(0)
    page.rate({ value: 4 })
    // Three characters padded to 100, of which setContent keeps 80.
    page.setContent('很好玩'.padEnd(100, '！'))
    await choose(page, 1)
    expect(h.platform.ui.sheets.at(-1)).toEqual(['拍照', '从手机相册选择'])
    expect(h.platform.media.imagePicks.at(-1)).toEqual({ count: 1, sources: ['album'] })
    expect([page.state.showImg, page.state.imgSrc, page.state.content.length]).toEqual([true, 'blob:picked/a.png', 80])
    await page.publish()
    const sent = h.platform.http.last(addAssess)
    expect(sent?.file).toEqual({ path: 'blob:picked/a.png', field: 'pic' })
    expect(sent?.fields).toEqual({ userId: '7', orderId: '42', goodsId: '9', assessContent: page.state.content, assessStar: '4' })
    expect(page.state.successShow).toBe(true)
    // One millisecond short of the delay the page must still be there; the next one hides the
    // message and goes back.
    h.platform.clock.advance(SUCCESS_MS - 1)
    expect(nav.calls).toHaveLength(0)
    h.platform.clock.advance(1)
    expect([page.state.successShow, nav.last?.op]).toEqual([false, 'back'])
  })

  it('takes the camera for "拍照" and nothing for a cancelled sheet or pick', async () => {
    const { page } = await open()
    h.platform.ui.sheetAnswer = null
    await page.pickTap()
    h.platform.ui.sheetAnswer = 0
    h.platform.media.images = null
    await page.pickTap()
    // One entry for two taps: the cancelled sheet never reached the picker, and the cancelled pick
    // left the slot empty.
    expect(h.platform.media.imagePicks).toEqual([{ count: 1, sources: ['camera'] }])
    expect(page.state.showImg).toBe(false)
  })

  it('sends nothing without a picture or after the picture was removed', async () => {
    const { page } = await open()
    page.rate({ value: 5 })
    await page.publish()
    await choose(page, 0)
    page.deletePicture()
    expect([page.state.imgSrc, page.state.showImg]).toEqual([ADD_PICTURE, false])
    await page.publish()
    // Covers both publish calls, the one before a picture was chosen and the one after it was
    // removed.
    expect(h.platform.http.sent(addAssess)).toHaveLength(0)
  })

  it('stays on a refusal, showing the reason; a picture of the wrong kind is never sent; one upload for a double tap', async () => {
    const { page, nav } = await open()
    await choose(page, 1)
    h.platform.http.reply(addAssess, fail(101, { msg: '请为商品评分' }))
    await page.publish()
    // The page does not insist on a rating: without stars it sends '' and leaves the refusal to
    // the server.
    expect(h.platform.http.last(addAssess)?.fields.assessStar).toBe('')
    expect([h.platform.ui.toasts.at(-1)?.title, page.state.successShow]).toEqual(['请为商品评分', false])
    h.platform.http.reply(addAssess, { raw: 'not json' })
    await page.publish()
    expect(page.state.successShow).toBe(false)

    // The text file can be picked, but the check before the upload stops it, so the count taken
    // next must not grow.
    await choose(page, 1, 'a.txt', 'text/plain')
    const before = h.platform.http.sent(addAssess).length
    await page.publish()
    expect(h.platform.http.sent(addAssess)).toHaveLength(before)

    await choose(page, 1)
    // Holding the answer keeps the first upload running while the second publish is called.
    h.platform.http.reply(addAssess, ok()).hold(addAssess)
    void page.publish()
    void page.publish()
    await settle()
    expect(h.platform.http.sent(addAssess)).toHaveLength(before + 1)
    expect(nav.calls).toHaveLength(0)
  })

  it('without a given order rates the latest completed one', async () => {
    const row = { orderId: 77, orderOn: 'x', orderStatus: 4, goodsId: 5, goodsName: '绘本', goodsImg: '/b.webp', goodsNumber: 1, goodsMoney: 9, totalMoney: 14 }
    h.platform.http.reply(selectOrder, ok({ extend: { list: { rows: [row], total: 1 } } }))
    const { page } = await open(null)
    // Asks for a single row of the first page, as only the latest completed order is wanted.
    expect(h.platform.http.last(selectOrder)?.fields).toMatchObject({ orderStatus: '4', currentPage: '1', pageSize: '1' })
    // The row's numeric ids arrive in the state as strings, 77 as "77", like those of a given
    // order.
    expect(page.state).toMatchObject({ orderId: '77', goodsId: '5', ordertitle: '绘本', goodsImg: '/b.webp' })
  })

  it('sends nothing when there is no order to rate', async () => {
    h.platform.http.reply(selectOrder, ok({ extend: { list: { rows: [], total: 0 } } }))
    const { page } = await open(null)
    // Stars and a picture are supplied so that the missing order alone keeps the evaluation from
    // being sent.
    page.rate({ value: 3 })
    await choose(page, 1)
    await page.publish()
    expect([page.state.orderId, h.platform.http.sent(addAssess).length]).toEqual(['', 0])
  })
})
