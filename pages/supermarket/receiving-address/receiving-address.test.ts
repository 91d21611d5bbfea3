/*
 * Drives the address book page against a harness that answers its requests from canned replies and
 * records what is sent, stored, toasted and opened. A fresh harness with user id 7 is set up
 * before each test; `open` then queues the list's answer and mounts the page, and the test calls
 * the page's handlers in place of taps. Replies have to be queued before the action that sends the
 * request. `onShow` does not hand back its load's promise, so a test that shows the page again
 * awaits `settle` before checking.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { deleteAddress, selectAddress } from '@/contract/user.address'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import { loadRegions } from '@/core/widgets/regionPicker/regions'
import AddressList, { PICK_TO_DELETE } from './receiving-address'
import { PAGES } from '@/core/routes'

const ROUTE = 'receivingAddress'
let h: Harness

// The page fetches the region table beside its list; here it is in before the answers are.
beforeAll(() => loadRegions())

/**
 * `isDefault` is 1 for the default address and -1 for others. Ids are numbers here, while the
 * page's entries hold them as text.
 */
const record = (id: number, userAddress: string, isDefault = -1) => ({ userAddressId: id, userName: `收件人${id}`, userPhone: '13800000000', userAddress, isDefault })
/**
 * Three shapes for the split: a plain region and street, a street whose 小区 holds a second 区 that
 * must not move the split, and a street with no region, which leaves `area` empty.
 */
const BOOK = ok({
  extend: {
    alist: [
      record(1, '浙江省杭州市西湖区文三路478号', 1),
      record(2, '江苏省苏州市姑苏区平江路幸福小区3幢'),
      record(3, '人民路1号'),
    ],
  },
})
const selected = (page: AddressList) => page.state.addressList.map((a) => a.seleShow)

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(query: Record<string, string> = {}, answer: Record<string, unknown> = BOOK) {
  h.platform.http.reply(selectAddress, answer)
  return mount(h, AddressList, ROUTE, query)
}

describe('address list', () => {
  it('lists the user’s addresses split into region and street, the default marked', async () => {
    const { page } = await open()
    // The page passes no fields of its own to this call, yet the stored id 7 goes out with it, as
    // text.
    expect(h.platform.http.last(selectAddress)?.fields).toEqual({ userId: '7' })
    expect(page.state.addressList).toEqual([
      { seleShow: false, userAddressId: '1', addressee: '收件人1', telephone: '13800000000', area: '浙江省杭州市西湖区', deaddress: '文三路478号', default: true },
      expect.objectContaining({ area: '江苏省苏州市姑苏区', deaddress: '平江路幸福小区3幢', default: false }),
      expect.objectContaining({ area: '', deaddress: '人民路1号' }),
    ])
    // `pick` looks up `cacheData` with an index taken from `addressList`, so both must keep the
    // same order.
    expect(page.state.cacheData.map((a) => a.userAddressId)).toEqual(['1', '2', '3'])
  })

  it('reloads on every show', async () => {
    const { page } = await open()
    page.onShow()
    await settle()
    expect(h.platform.http.sent(selectAddress)).toHaveLength(2)
  })

  it('in pick mode hands the tapped record to checkout and goes back, in edit mode too', async () => {
    const { page, nav } = await open({ paySite: '1' })
    // Edit mode is on to show that a tap on the text is checked for pick mode first and does not
    // flip the selection.
    page.editTap()
    page.entryTap(1, true)
    // What is stored is the record as received, with its address in one piece, not the split
    // entry.
    expect(h.store.get('siteData')).toMatchObject({ userAddressId: '2', userAddress: '江苏省苏州市姑苏区平江路幸福小区3幢', isDefault: -1 })
    expect(nav.last).toEqual({ op: 'back', delta: 1 })
  })

  it('outside pick mode a tap on the text writes nothing', async () => {
    const { page, nav } = await open()
    page.entryTap(0, true)
    expect(h.store.get('siteData')).toBe('')
    expect(nav.calls).toEqual([])
  })

  it('selection in edit mode: select-all follows, and "全选" selects or clears every entry', async () => {
    const { page } = await open()
    page.entryTap(0, false)
    expect(selected(page)).toEqual([false, false, false])
    page.editTap()
    page.entryTap(0, false)
    page.entryTap(1, false)
    page.entryTap(2, false)
    expect(page.state.allCheck).toBe(true)
    page.entryTap(1, false)
    // `allCheck` goes off only when the last selected entry is cleared, so with two of three left
    // it stays on, and the next `toggleAll` clears instead of selecting.
    expect([page.state.allCheck, ...selected(page)]).toEqual([true, true, false, true])
    page.toggleAll()
    expect([page.state.allCheck, ...selected(page)]).toEqual([false, false, false, false])
    page.toggleAll()
    // Leaving edit mode keeps the marks; entering it again is what clears them.
    page.editTap()
    page.editTap()
    expect([page.state.allCheck, ...selected(page)]).toEqual([false, false, false, false])
  })

  it('"删除" with nothing selected asks for a choice and sends nothing', async () => {
    const { page } = await open()
    page.editTap()
    await page.deleteSelected()
    expect(h.platform.ui.toasts).toEqual([{ title: PICK_TO_DELETE, icon: 'none', durationMs: 2000 }])
    expect(h.platform.http.sent(deleteAddress)).toEqual([])
  })

  it('deletes exactly the selected entries, reloads and stays in edit mode', async () => {
    const { page } = await open()
    page.editTap()
    page.entryTap(2, false)
    page.entryTap(0, false)
    h.platform.http.reply(deleteAddress, ok()).reply(selectAddress, ok({ extend: { alist: [record(2, '北京市北京市朝阳区建国路88号')] } }))
    await page.deleteSelected()
    await settle()
    // Entry 3 was tapped before entry 1, but the ids are collected in list order.
    expect(h.platform.http.last(deleteAddress)?.fields).toEqual({ userAddressIds: '1,3' })
    expect(page.state.addressList.map((a) => [a.userAddressId, a.seleShow])).toEqual([['2', false]])
    expect(page.state.editMode).toBe(true)
  })

  it('keeps the selection when the deletion is refused', async () => {
    const { page } = await open()
    page.editTap()
    page.entryTap(1, false)
    // Without an ok reply there is no reload, which would have rebuilt the entries unselected.
    h.platform.http.reply(deleteAddress, fail(404))
    await page.deleteSelected()
    expect(selected(page)).toEqual([false, true, false])
  })

  it('the edit icon hands the entry over and opens the edit page with its id; "＋ 添加收货地址" opens the add page', async () => {
    const { page, nav } = await open()
    page.openEdit(1)
    page.openAdd()
    // The whole entry travels through `app.editAddress` and the URL carries just its id. `openAdd`
    // leaves `editAddress` alone, so entry 2 is still there.
    expect(h.app.editAddress).toMatchObject({ userAddressId: '2', area: '江苏省苏州市姑苏区', deaddress: '平江路幸福小区3幢' })
    expect(nav.calls.map((c) => c.url)).toEqual([
      `${PAGES.editreceivingAddress.route}?userAddressId=2`,
      PAGES.addreceivingAddress.route,
    ])
  })

  // `load` maps the list without checking it, so a text in its place has to be caught before the
  // answer reaches the page.
  it.each([
    ['another code', fail(101)],
    ['no answer', { noAnswer: true as const }],
    ['a list of the wrong kind', ok({ extend: { alist: 'x' } })],
  ])('shows the empty book on %s', async (_label, answer) => {
    const { page } = await open({}, answer)
    expect(page.state.addressList).toEqual([])
  })
})
