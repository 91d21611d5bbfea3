/*
 * Mounts the card information page on a harness whose HTTP layer answers as told, then reads its
 * rows and its no-card flag. Each test sets or holds the `selectAll` answer before mounting, since
 * the mount itself triggers the page's first load. A new harness per test keeps queued answers and
 * the stored user from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { selectAll } from '@/contract/userBankCard'
import { createHarness, mount, ok, settle, type Harness } from '@/core/testing'
import Cardinfo from './cardinfo'
import { PAGES } from '@/core/routes'

const ROUTE = 'cardinfo'
let h: Harness

const CARD = { userName: '陈雨婷', phone: '13800000000', identityCard: '330106199106180026', bankCard: '6222021202041234567', bankName: '中国工商银行', bankCardOpenBank: '杭州西湖支行' }

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('card information page', () => {
  it('shows empty rows until the answer, then the card with its numbers hidden but for the last four', async () => {
    // With the request held, `mount` returns while the page still has its initial state.
    h.platform.http.hold(selectAll)
    const { page } = await mount(h, Cardinfo, ROUTE)
    expect(page.state.noCard).toBe(false)
    expect(page.rows.map(([, v]) => v)).toEqual(['', '', '', '', '', ''])
    h.platform.http.release(selectAll, ok({ extend: { userBankCard: CARD } }))
    await settle()
    // A star stands for each hidden digit: 18 digits give 14 stars and 0026, 19 give 15 and 4567.
    expect(page.rows).toEqual([
      ['姓名', '陈雨婷'],
      ['手机号', '13800000000'],
      ['身份证号', '**************0026'],
      ['银行卡号', '***************4567'],
      ['银行名称', '中国工商银行'],
      ['开户支行', '杭州西湖支行'],
    ])
  })

  it.each([
    ['null', ok({ extend: { userBankCard: null } })],
    ['absent', ok({ extend: {} })],
  ])('says no card is bound when the card is %s, and binds from there', async (_name, answer) => {
    h.platform.http.reply(selectAll, answer)
    const { page, nav } = await mount(h, Cardinfo, ROUTE)
    expect(page.state.noCard).toBe(true)
    page.bind()
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.bindingAlipay.route })
  })

  it('keeps the card on a broken answer', async () => {
    h.platform.http.replyOnce(selectAll, ok({ extend: { userBankCard: CARD } })).reply(selectAll, { raw: 'nope' })
    const { page } = await mount(h, Cardinfo, ROUTE)
    // The second show meets the unreadable body; `onShow` returns before it touches the state.
    await page.onShow()
    expect(page.state).toMatchObject({ noCard: false, card: { bankName: '中国工商银行' } })
  })
})
