/*
 * Tests the application form that the regional-manager and the partner-kindergarten page share.
 * The first suite runs against both pages, to show that each sends the same fields to its own
 * endpoint; the second tests the form's own rules through the regional-manager page alone. A
 * typical test fills the text fields, confirms a region, submits, and then looks at the requests,
 * toasts and navigation. The region is a step of its own: `fill` leaves it out, and without it
 * nothing is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { editDealer, insertAlliance } from '@/contract/user.membership'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import { regionList } from '@/core/widgets/regionPicker/table'
import WorkparkPage from '../Workpark/Workpark'
import ApplydealerPage from './Applydealer'

// Both application pages share the form; each sends to its own endpoint.
const PAGES = [
  ['regional manager', ApplydealerPage, 'applydealer', editDealer],
  ['partner kindergarten', WorkparkPage, 'workpark', insertAlliance],
] as const

let h: Harness
beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

/**
 * Without an index this opens the regional-manager page, which is why the form tests below look at
 * `editDealer`.
 */
const open = (i = 0) => mount(h, PAGES[i]![1], PAGES[i]![2])

type Form = Awaited<ReturnType<typeof open>>['page']
/**
 * The defaults make a form that may be submitted once a region is confirmed; the e-mail is blank
 * because it is optional. `over` replaces single fields, to spoil one or fill in the e-mail.
 */
function fill(page: Form, over: Partial<Record<'name' | 'phone' | 'mailbox' | 'deaddress', string>> = {}) {
  const values = { name: '王', phone: '13812345678', mailbox: '', deaddress: '文三路1号', ...over }
  for (const [k, v] of Object.entries(values)) page.form.input(k as keyof typeof values, v)
}

describe.each(PAGES)('%s application', (_, Controller, route, endpoint) => {
  it('sends the form with the region run together and the detailed address, shows the message and goes back', async () => {
    h.platform.http.reply(endpoint, ok({ extend: { msg: '申请已提交，请耐心等待审核' } }))
    const { page, nav } = await mount(h, Controller, route)
    fill(page, { mailbox: 'Wang.Li+apply@example.com.cn' })
    // Moves the first column, the provinces, to index 10. The form takes the choice over only with
    // `confirm`.
    page.form.region.move(0, 10)
    page.form.region.confirm()
    // The form keeps the region as three names joined by '-', while the request carries them
    // without separators and directly followed by the detailed address.
    const [p, c, d] = page.form.state.area.split('-')
    expect(p).toBe(regionList()[10]!.province)
    await page.form.submit()
    // `userSex` is '1' although the test chooses none, so that is the form's starting value.
    expect(h.platform.http.sent(endpoint).map((r) => r.fields)).toEqual([
      { userId: '7', userName: '王', phone: '13812345678', email: 'Wang.Li+apply@example.com.cn', userSex: '1', address: `${p}${c}${d}文三路1号` },
    ])
    expect(h.platform.ui.toasts).toEqual([expect.objectContaining({ title: '申请已提交，请耐心等待审核', icon: 'none' })])
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'back' })])
  })

  it.each([
    [' Wang@example.com ', 'Wang@example.com'],
    ['   ', ''],
  ])('sends the e-mail %j without the spaces around it, which the field does not show', async (mailbox, email) => {
    h.platform.http.reply(endpoint, ok({ extend: { msg: '申请已提交，请耐心等待审核' } }))
    const { page } = await mount(h, Controller, route)
    fill(page, { mailbox })
    // Confirming without moving a column accepts the region the picker starts on.
    page.form.region.confirm()
    await page.form.submit()
    expect(h.platform.http.sent(endpoint).map((r) => r.fields.email)).toEqual([email])
  })
})

describe('application form', () => {
  it.each([
    ['one character, 11 digits and an address', {}, true],
    ['a 10-digit number', { phone: '1381234567' }, false],
    ['no name', { name: '' }, false],
    ['no detailed address', { deaddress: '' }, false],
  ])('"提交" with %s is active: %s', async (_, over, active) => {
    // No region is confirmed in these cases, yet the first is active: the button depends on the
    // text fields, and a missing region is dealt with on submitting.
    const { page } = await open()
    fill(page, over)
    expect(page.form.active).toBe(active)
  })

  it('keeps what the fields allow: five characters of name, eleven digits of number', async () => {
    const { page } = await open()
    page.form.input('name', '欧阳小明明明')
    // Non-digits go first, then the length is cut: the input leaves 138123456789, twelve digits,
    // of which the first eleven stay. Cutting first would lose digits to the hyphens.
    page.form.input('phone', '138-1234-5678-9')
    expect([page.form.state.name, page.form.state.phone]).toEqual(['欧阳小明明', '13812345678'])
  })

  // The last case has its space inside the address, where trimming doesn't reach, so it must be
  // refused.
  it.each(['wang', 'wang@', 'wang@example', '@example.com', 'wang li@example.com'])('says "请填写正确的邮箱" for the e-mail %j and sends nothing', async (mailbox) => {
    const { page, nav } = await open()
    fill(page, { mailbox })
    page.form.region.confirm()
    await page.form.submit()
    expect([h.platform.http.sent(editDealer), nav.calls]).toEqual([[], []])
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['请填写正确的邮箱'])
    // The refused text stays in the field for the user to correct.
    expect(page.form.state.mailbox).toBe(mailbox)
  })

  it('keeps the detailed address within its limit and shows how much of it is used', async () => {
    const { page } = await open()
    expect(page.form.detailCount).toBe('0/100')
    page.form.input('deaddress', '路'.repeat(250))
    expect([page.form.state.deaddress.length, page.form.detailCount]).toEqual([100, '100/100'])
  })

  it('sends nothing without a region, nor while inactive', async () => {
    const { page, nav } = await open()
    fill(page)
    // Two attempts, each lacking one thing: first a full form without a region, then a region with
    // a three-digit phone number. Neither gives a toast.
    await page.form.submit()
    fill(page, { phone: '138' })
    page.form.region.confirm()
    await page.form.submit()
    expect([h.platform.http.sent(editDealer), nav.calls, h.platform.ui.toasts]).toEqual([[], [], []])
  })

  it('sends the sex chosen, 2 for "女"', async () => {
    h.platform.http.reply(editDealer, ok({ extend: { msg: 'ok' } }))
    const { page } = await open()
    fill(page)
    page.form.chooseSex(2)
    // 3 is no valid choice and must leave the earlier 2 in place.
    page.form.chooseSex(3)
    page.form.region.confirm()
    await page.form.submit()
    expect(h.platform.http.last(editDealer)?.fields.userSex).toBe('2')
  })

  // The last column is the toast expected: the server's own message for a refusal, none when no
  // answer came.
  it.each([
    ['a refusal', fail(101, { msg: '请填写正确的手机号' }), '请填写正确的手机号'],
    ['no answer', { noAnswer: true as const }, null],
  ])('keeps the form filled and stays on %s', async (_, answer, tip) => {
    h.platform.http.reply(editDealer, answer)
    const { page, nav } = await open()
    fill(page)
    page.form.region.confirm()
    await page.form.submit()
    expect([page.form.state.name, nav.calls]).toEqual(['王', []])
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(tip ? [tip] : [])
  })

  it('sends once however often "提交" is tapped while it is on its way', async () => {
    h.platform.http.hold(editDealer)
    const { page } = await open()
    fill(page)
    page.form.region.confirm()
    // Not awaited here: the answer is held back until `release`, so waiting now would never end.
    // The second `submit` can be awaited because it returns at once while the first is under way.
    const first = page.form.submit()
    await page.form.submit()
    h.platform.http.release(editDealer, ok({ extend: { msg: 'ok' } }))
    await first
    expect(h.platform.http.sent(editDealer)).toHaveLength(1)
  })

  it('fills the picker afresh on every show: all provinces, the first city, its districts', async () => {
    const { page } = await open()
    // Moves the province column away from the start, so that the zeros expected below prove a
    // reset.
    page.form.region.move(0, 3)
    void page.onShow()
    const first = regionList()[0]!
    expect(page.form.state.multiArray).toEqual([regionList().map((p) => p.province), [first.city[0]!.name], first.city[0]!.area])
    expect(page.form.state.multiIndex).toEqual([0, 0, 0])
  })
})
