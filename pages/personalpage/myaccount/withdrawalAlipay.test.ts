/*
 * Exercises the withdrawal page from loading the card and balance, through the amount field, to
 * the request and what follows it. The default answers describe a user who can withdraw, so a test
 * replaces only the answer it is about. Three things are watched after a confirm: the toasts, the
 * requests sent to `insertSelective` and the navigation calls. The page's own checks are tested
 * apart from the server's refusals, because a refusal must leave the amount in place while an
 * accepted request empties it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { selectAll } from '@/contract/userBankCard'
import { selectUser } from '@/contract/user.moments'
import { insertSelective, ONCE_A_MONTH_MSG } from '@/contract/withdrawal'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import WithdrawalAlipay, { HINTS, keptAmount } from './withdrawalAlipay'
import { PAGES } from '@/core/routes'

const ROUTE = 'withdrawalAlipay'
let h: Harness

const CARD = { userName: '陈雨婷', phone: '13800000000', identityCard: '330106199106180026', bankCard: '6222021202041234567', bankName: '中国工商银行', bankCardOpenBank: '杭州西湖支行' }
const withCard = (card: unknown = CARD) => ok({ extend: { userBankCard: card } })
const balance = (yuan: unknown) => ok({ extend: { user: { userId: 7, balance: yuan } } })
const toasts = () => h.platform.ui.toasts.map((t) => t.title)

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
  // `reply` sets a lasting answer, so later shows and confirms in a test get the same one until it
  // is replaced.
  h.platform.http.reply(selectAll, withCard()).reply(selectUser, balance(1440)).reply(insertSelective, ok())
})

describe('withdrawal page', () => {
  it('takes the bound card and the balance on every show', async () => {
    const { page } = await mount(h, WithdrawalAlipay, ROUTE)
    expect(page.state).toMatchObject({ bankName: '中国工商银行', bankCard: '6222021202041234567', lastFour: '4567', balance: 1440 })
    expect(h.platform.http.last(selectAll)?.fields).toEqual({ userId: '7' })
    h.platform.http.reply(selectUser, balance(1340))
    await page.onShow()
    // `onShow` starts both loads without awaiting them and returns nothing to await, so `settle`
    // lets the answers land.
    await settle()
    expect(page.state.balance).toBe(1340)
    expect(HINTS).toHaveLength(7)
  })

  // The rows follow the order of checks in `confirm`: amount, then card, then balance. Two spaces
  // are already dropped by `keptAmount`, and a card without a bank name counts as none because
  // `hasCard` looks at `bankName` alone.
  it.each([
    ['no amount', '', withCard(), '请输入提现金额'],
    ['blank amount', '  ', withCard(), '请输入提现金额'],
    ['no card', '200', withCard(null), '请选择银行卡'],
    ['a card without a bank name', '200', withCard({ ...CARD, bankName: '' }), '请选择银行卡'],
    ['one yuan above the balance', '1441', withCard(), '余额不足'],
  ])('stops on %s with a toast and sends nothing', async (_name, amount, card, text) => {
    h.platform.http.reply(selectAll, card)
    const { page } = await mount(h, WithdrawalAlipay, ROUTE)
    page.input(amount)
    await page.confirm()
    expect(toasts()).toEqual([text])
    expect(h.platform.ui.toasts[0]?.icon).toBe('none')
    expect(h.platform.http.sent(insertSelective)).toEqual([])
  })

  it('"全部提现" then "确认提现" sends the whole balance with the card and opens the success page', async () => {
    const { page, nav } = await mount(h, WithdrawalAlipay, ROUTE)
    // `allOut` writes the text '1440'; the balance check stops only amounts above the balance, so
    // the equal one goes through.
    page.allOut()
    await page.confirm()
    expect(h.platform.http.sent(insertSelective).map((r) => r.fields)).toEqual([
      { userId: '7', bankCard: '6222021202041234567', withdrawalMoney: '1440' },
    ])
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.successwithdrawal.route })
  })

  const MIN = '单次提现金额不得小于100元'
  const WHOLE = '提现金额须为整数元'
  // All of these pass the page's checks and reach the server. '.' does too: `Number('.')` is NaN,
  // and NaN > 1440 is false.
  it.each([
    ['50', MIN],
    ['0', MIN],
    ['100.5', WHOLE],
    ['.', WHOLE],
    ['200', ONCE_A_MONTH_MSG],
  ])('sends %s as kept and, refused, says the server’s "%s" and stays with the amount', async (amount, text) => {
    h.platform.http.reply(insertSelective, fail(101, { msg: text, extend: { msg: text } }))
    const { page, nav } = await mount(h, WithdrawalAlipay, ROUTE)
    page.input(amount)
    await page.confirm()
    expect(h.platform.http.last(insertSelective)?.fields.withdrawalMoney).toBe(amount)
    expect([toasts(), nav.calls, page.state.withdrawalMoney, page.sending]).toEqual([[text], [], amount, false])
  })

  // Traces through `keptAmount`: '1.2.3' splits into '1' and ['2', '3'], whose joined rest gives
  // '1.23'. '99.999' is cut, not rounded up to 100. '-1e3 元' loses all but its digits, and the
  // tenth digit of a long number is dropped.
  it.each([
    ['digits', '1440', '1440'],
    ['full-width digits', '１０００', '1000'],
    ['a comma for the point', '150,5', '150.5'],
    ['a full-width point', '200．00', '200.00'],
    ['a second point', '1.2.3', '1.23'],
    ['three decimals', '99.999', '99.99'],
    ['a sign, letters and spaces', '-1e3 元', '13'],
    ['ten digits', '1234567890', '123456789'],
    ['an emoji', '💰', ''],
  ])('the amount field keeps %s as a number keyboard means it', (_name, typed, kept) => {
    expect(keptAmount(typed)).toBe(kept)
  })

  it('after an accepted withdrawal the field is empty, so back from the success page cannot send it again', async () => {
    const { page, nav } = await mount(h, WithdrawalAlipay, ROUTE)
    page.input('200')
    await page.confirm()
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.successwithdrawal.route })
    expect(page.state.withdrawalMoney).toBe('')
    await page.confirm()
    expect(toasts()).toEqual(['请输入提现金额'])
    expect(h.platform.http.sent(insertSelective)).toHaveLength(1)
  })

  it('sends one request however often the button is tapped while it is on its way', async () => {
    h.platform.http.hold(insertSelective)
    const { page, nav } = await mount(h, WithdrawalAlipay, ROUTE)
    page.input('100')
    // Not awaited, because it cannot finish while the answer is held; the next call must find
    // `submit.busy` already true.
    const first = page.confirm()
    void page.confirm()
    await settle()
    h.platform.http.release(insertSelective, ok())
    await first
    expect(h.platform.http.sent(insertSelective)).toHaveLength(1)
    expect(nav.calls).toHaveLength(1)
  })

  it('the card sheet refuses a second card and opens the binding page when none is bound', async () => {
    const { page, nav } = await mount(h, WithdrawalAlipay, ROUTE)
    page.openSheet()
    page.addCard()
    expect(toasts()).toEqual(['只能绑定一张银行卡'])
    expect(page.state.showSheet).toBe(true)
    expect(nav.calls).toEqual([])

    h.platform.http.reply(selectAll, withCard(null))
    // The new page starts with an empty bank name and the null card leaves it so, which makes
    // `hasCard` false.
    const fresh = await mount(h, WithdrawalAlipay, ROUTE)
    fresh.page.addCard()
    expect(fresh.nav.last).toMatchObject({ op: 'open', route: PAGES.bindingAlipay.route })
    fresh.page.closeSheet()
    expect(fresh.page.state.showSheet).toBe(false)
  })
})
