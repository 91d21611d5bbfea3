/*
 * Tests the card form from typing to submission. Text enters through `page.input`, which filters
 * some fields, then `active` applies the length and digit rules, and `bind` sends only while these
 * hold. Success empties the form and opens the withdrawal page; a refusal leaves everything as
 * typed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { insertBank } from '@/contract/userBankCard'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import BindingAlipay, { BIND_FIELDS, keptIdentity, type BindField } from './bindingAlipay'
import { PAGES } from '@/core/routes'

const ROUTE = 'bindingAlipay'
let h: Harness

/**
 * Meets all the rules, so a test that changes one field fails on that field alone. The card number
 * has 13 digits, the fewest allowed.
 */
const FORM: Record<BindField, string> = {
  name: '张小明',
  phone: '13912345678',
  identity: '11010519900307123X',
  bankcode: '6217001234567',
  bankname: '中国建设银行',
  openbank: '北京朝阳支行',
}
const fill = (page: BindingAlipay, form: Record<BindField, string>) => {
  // Goes through `input` as typing does; writing to the state directly would skip the filters.
  for (const [k, v] of Object.entries(form)) page.input(k as BindField, v)
}

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('card binding page', () => {
  // The inner X is dropped on input, which leaves 17 digits, one short of the required 18 places.
  it.each([
    ['a name of one character', { name: '张' }],
    ['a phone of ten digits', { phone: '1391234567' }],
    ['an identity number of 17 digits', { identity: '11010519900307123' }],
    ['an identity number with X inside', { identity: '110105199003X71234' }],
    ['a card of 12 digits', { bankcode: '621700123456' }],
    ['a bank name of three characters', { bankname: '建设行' }],
    ['a branch of three characters', { openbank: '朝阳区' }],
  ])('keeps "绑定" inactive for %s, and a tap sends nothing', async (_name, change) => {
    const { page } = await mount(h, BindingAlipay, ROUTE)
    fill(page, { ...FORM, ...change })
    expect(page.active).toBe(false)
    await page.bind()
    expect(h.platform.http.sent(insertBank)).toEqual([])
  })

  it('sends the six fields under the server names, empties the form and opens a new withdrawal page', async () => {
    h.platform.http.reply(insertBank, ok())
    const { page, nav } = await mount(h, BindingAlipay, ROUTE)
    fill(page, FORM)
    expect(page.active).toBe(true)
    await page.bind()
    // `bind` does not pass the user id itself; the write adds it from the session. Note that
    // `openbank` goes out as bankCardOpenBank and `bankname` as bankName.
    expect(h.platform.http.sent(insertBank).map((r) => r.fields)).toEqual([
      {
        userId: '7',
        userName: '张小明',
        phone: '13912345678',
        identityCard: '11010519900307123X',
        bankCard: '6217001234567',
        bankCardOpenBank: '北京朝阳支行',
        bankName: '中国建设银行',
      },
    ])
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.withdrawalAlipay.route })
    // Back here, nothing typed is shown and the button waits for a new card.
    expect(page.state).toEqual({ name: '', phone: '', identity: '', bankcode: '', bankname: '', openbank: '' })
    expect(page.active).toBe(false)
  })

  // An X counts only when 17 digits are already kept. In the third case it comes after 13, so it
  // is skipped and 17 digits remain; in the last, 18 digits are full before the X is reached.
  it.each([
    ['a final X', '11010519900307123X', '11010519900307123X'],
    ['a final small x, made capital', '11010519900307123x', '11010519900307123X'],
    ['an X before the last place', '1101051990030X1234', '11010519900301234'],
    ['spaces and a dash as pasted', '110105 19900307-123X', '11010519900307123X'],
    ['a 19th character', '110105199003071234X', '110105199003071234'],
  ])('the identity field keeps %s as an identity number', (_name, typed, kept) => {
    expect(keptIdentity(typed)).toBe(kept)
  })

  it('takes the identity number with its X on the text keyboard, and only digits in the number fields', async () => {
    expect(BIND_FIELDS.find((f) => f.key === 'identity')?.numeric).toBe(false)
    const { page } = await mount(h, BindingAlipay, ROUTE)
    fill(page, { ...FORM, identity: '11010519900307123x', phone: '139 1234 5678', bankcode: '6217-0012-3456-7' })
    expect(page.state).toMatchObject({ identity: '11010519900307123X', phone: '13912345678', bankcode: '6217001234567' })
    expect(page.active).toBe(true)
    // Pasted as a contact card or a banking app gives them: the phone loses its country code.
    fill(page, { ...FORM, phone: '+86 139-1234-5678', bankcode: '6217 0012 3456 7890 1234 5' })
    expect(page.state).toMatchObject({ phone: '13912345678', bankcode: '6217001234567890123' })
  })

  it('keeps the form filled and says why when the server refuses', async () => {
    h.platform.http.reply(insertBank, fail(101, { msg: '该银行卡已绑定', extend: { msg: '该银行卡已绑定' } }))
    const { page, nav } = await mount(h, BindingAlipay, ROUTE)
    fill(page, FORM)
    await page.bind()
    expect(page.state).toMatchObject(FORM)
    // `bind` just returns on a refusal, so the toast comes from the write call. `sending` must be
    // false again, or the user could not retry.
    expect([nav.calls, h.platform.ui.toasts.map((t) => t.title), page.sending]).toEqual([[], ['该银行卡已绑定'], false])
  })
})
