/*
 * Drives the add-address page from typed fields to the stored request. Each test mounts the page
 * on a fresh harness, types into its form, and scripts the server's answer before calling save.
 * What left the phone, which toasts appeared and where navigation went are then read from the
 * harness's recorders. The region counts as chosen only after the picker is confirmed, so tests
 * that expect a request call confirm first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addAddress } from '@/contract/user.address'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import { regionList } from '@/core/widgets/regionPicker/table'
import AddAddress from './addreceiving-address'

const ROUTE = 'addreceivingAddress'
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

/**
 * Leaves the region unchosen on purpose: on its own this form is still incomplete, and save stops
 * before any request.
 */
function fill(page: AddAddress): void {
  page.form.type('addressee', '李雷')
  page.form.type('telephone', '13712345678')
  page.form.type('deaddress', '科技园南路18号')
}

describe('add address', () => {
  it('starts with no region and the picker at the first province, city and district', async () => {
    const { page } = await mount(h, AddAddress, ROUTE)
    const first = regionList()[0]!
    expect(page.state).toMatchObject({ area: '请选择地区', radioShow: false, multiIndex: [0, 0, 0] })
    expect(page.state.multiArray[0]).toHaveLength(regionList().length)
    // Holds only while the table's first province has exactly one city; a change to that entry
    // breaks this line and not the page.
    expect(page.state.multiArray[1]).toEqual([first.city[0]!.name])
    expect(page.form.regionChosen).toBe(false)
  })

  it('saves nothing until name, phone, region and detail are there', async () => {
    const { page } = await mount(h, AddAddress, ROUTE)
    fill(page)
    await page.save()
    expect(h.platform.http.sent(addAddress)).toEqual([])
  })

  it('sends the address with the region’s dashes removed, says "保存成功" and goes back', async () => {
    const { page, nav } = await mount(h, AddAddress, ROUTE)
    fill(page)
    // Confirmed without turning a wheel, so indexes 0, 0, 0 are taken, which is why the expected
    // address is built from the first entries.
    page.form.region.confirm()
    page.form.toggleDefault()
    h.platform.http.reply(addAddress, ok())
    await page.save()
    const first = regionList()[0]!
    expect(h.platform.http.last(addAddress)?.fields).toEqual({
      userId: '7',
      userName: '李雷',
      userPhone: '13712345678',
      userAddress: `${first.province}${first.city[0]!.name}${first.city[0]!.area[0]}科技园南路18号`,
      isDefault: '1',
    })
    // a toast, which the platform keeps showing after the page is gone
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(nav.last).toEqual({ op: 'back', delta: 1 })
  })

  it('a quick second "保存" while the first is on its way sends nothing more', async () => {
    const { page } = await mount(h, AddAddress, ROUTE)
    fill(page)
    page.form.region.confirm()
    // Keeps the first answer pending, so the second save really runs while the first is under way.
    h.platform.http.hold(addAddress)
    void page.save()
    void page.save()
    expect(h.platform.http.sent(addAddress)).toHaveLength(1)
    h.platform.http.release(addAddress, ok())
    await settle()
  })

  it('stays with the form as typed when the server refuses, and shows its reason', async () => {
    const { page, nav } = await mount(h, AddAddress, ROUTE)
    fill(page)
    page.form.region.confirm()
    // On a refusal save returns before its own toast and before going back, so the only title is
    // the server's message.
    h.platform.http.reply(addAddress, fail(101, { msg: '请输入正确的手机号' }))
    await page.save()
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号'])
    expect(nav.calls).toEqual([])
    expect(page.state.addressee).toBe('李雷')
    // The refused attempt must free the submit guard: this second save gets through and makes the
    // only navigation call.
    h.platform.http.reply(addAddress, ok())
    await page.save()
    expect(nav.calls).toHaveLength(1)
  })
})
