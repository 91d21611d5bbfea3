/*
 * Checks the notice detail page: one request for the notice named in the query, the record kept as
 * it came apart from its id, and an empty card in the other cases. Held replies show the state
 * before an answer and after the page has closed. A failed answer and a missing infoId are kept
 * apart: the first sends a request, the second sends none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import { selectOne } from '@/contract/systemInformation'
import NoticeDetail from './notice-detail'
import { isNotFound } from '@/core/not-found'

const DETAIL = selectOne

const ROUTE = 'noticeDetail'
let h: Harness

beforeEach(() => {
  h = createHarness()
})

describe('notice detail', () => {
  it('loads the notice named by infoId and keeps it, line breaks included', async () => {
    // The id is sent as the number 9 and expected as '9', while infoStatus stays a number. The
    // line break in the content must survive unchanged.
    h.platform.http.reply(
      DETAIL,
      ok({ object: { systemInformationId: 9, title: '订单已发货', informationContent: '第一行\n第二行', sentTime: '2024-05-01 10:00', infoStatus: 0 } }),
    )
    const { page } = await mount(h, NoticeDetail, ROUTE, { infoId: '9' })
    expect(h.platform.http.sent(DETAIL).map((r) => r.fields)).toEqual([{ id: '9' }])
    expect(page.state.objData).toEqual({
      systemInformationId: '9',
      title: '订单已发货',
      informationContent: '第一行\n第二行',
      sentTime: '2024-05-01 10:00',
      infoStatus: 0,
    })
  })

  // The second case carries a readable record under code 300, so the code decides and not the
  // presence of an object. The list and text cases show that the object's shape is checked too.
  it.each([
    ['another code', fail(500)],
    ['another code with a record', { code: 300, msg: '', extend: {}, object: { title: 'x' } }],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { raw: 'oops' }],
    ['an object that is a list', ok({ object: [{ title: 'x' }] })],
    ['an object that is text', ok({ object: 'x' })],
    ['no object', ok()],
  ])('leaves the card empty on %s', async (_name, answer) => {
    h.platform.http.reply(DETAIL, answer)
    const { page } = await mount(h, NoticeDetail, ROUTE, { infoId: '9' })
    expect(h.platform.http.sent(DETAIL)).toHaveLength(1)
    expect(page.state.objData).toBeNull()
    // The failure is silent: the empty card is the only sign of it.
    expect(h.platform.ui.toasts).toEqual([])
  })

  it('stays empty until the answer, and drops one that comes after closing', async () => {
    h.platform.http.hold(DETAIL)
    const { page } = await mount(h, NoticeDetail, ROUTE, { infoId: '9' })
    expect(page.state.objData).toBeNull()
    // Closing comes before the release, so the answer arrives for a page that is gone and must not
    // be written into its state.
    page.close()
    h.platform.http.release(DETAIL, ok({ object: { title: 'late' } }))
    await settle()
    expect(page.state.objData).toBeNull()
  })

  it('opened without infoId sends nothing and shows the not-found state', async () => {
    const { page } = await mount(h, NoticeDetail, ROUTE)
    expect(h.platform.http.requests).toEqual([])
    expect(isNotFound(page)).toBe(true)
  })

  it('the back arrow goes back one page', async () => {
    const { page, nav } = await mount(h, NoticeDetail, ROUTE, { infoId: '1' })
    page.goBack()
    expect(nav.last).toEqual({ op: 'back', delta: 1 })
  })
})
