/*
 * Checks where the edit page gets the address it opens with, and what it sends back. An entry left
 * in the app's editAddress is used when its id matches the query; otherwise the user's stored
 * addresses are fetched and searched by id. When neither yields an address the page turns into the
 * not-found state. Tests of the second path script the stored list before mounting, since the
 * lookup starts with the page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { editAddress, selectAddress } from '@/contract/user.address'
import { isNotFound } from '@/core/not-found'
import { createHarness, mount, ok, settle, type Harness } from '@/core/testing'
import { loadRegions } from '@/core/widgets/regionPicker/regions'
import EditAddress from './editreceiving-address'

const ROUTE = 'editreceivingAddress'
let h: Harness

// The page fetches the region table beside the stored addresses; here it is in before the answers are.
beforeAll(() => loadRegions())

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
  // Matches query id '5'. Tests that need the lookup set this to null or open the page with
  // another id.
  h.app.editAddress = {
    seleShow: false,
    userAddressId: '5',
    addressee: '王秀兰',
    telephone: '13913572468',
    area: '江苏省苏州市姑苏区',
    deaddress: '平江路幸福小区3幢',
    default: true,
  }
})

describe('edit address', () => {
  it('fills the form from the entry handed over and takes the id from the query', async () => {
    const { page } = await mount(h, EditAddress, ROUTE, { userAddressId: '5' })
    expect(page.state).toMatchObject({
      userAddressId: '5',
      addressee: '王秀兰',
      telephone: '13913572468',
      area: '江苏省苏州市姑苏区',
      deaddress: '平江路幸福小区3幢',
      radioShow: true,
    })
  })

  it('saved without touching the picker keeps the region as listed', async () => {
    const { page, nav } = await mount(h, EditAddress, ROUTE, { userAddressId: '5' })
    page.form.type('addressee', '王秀兰（外婆）')
    // The entry came in as the default address, so one toggle switches it off and '-1' is sent.
    page.form.toggleDefault()
    h.platform.http.reply(editAddress, ok())
    await page.save()
    // Region and detail are separate in the form but travel as one string: '江苏省苏州市姑苏区' followed by
    // the street part.
    expect(h.platform.http.last(editAddress)?.fields).toEqual({
      userId: '7',
      userAddressId: '5',
      userName: '王秀兰（外婆）',
      userPhone: '13913572468',
      userAddress: '江苏省苏州市姑苏区平江路幸福小区3幢',
      isDefault: '-1',
    })
    expect(nav.last).toEqual({ op: 'back', delta: 1 })
  })

  // Stored addresses hold region and detail in one string, so filling the form means splitting
  // them again. Only entry 5 is the default, which lets radioShow show which one was picked; the
  // ids are numbers, while the query's is text.
  const STORED = [
    { userAddressId: 4, userName: '李雷', userPhone: '13712345678', userAddress: '广东省深圳市南山区科技园南路18号', isDefault: -1 },
    { userAddressId: 5, userName: '王秀兰', userPhone: '13913572468', userAddress: '江苏省苏州市姑苏区平江路幸福小区3幢', isDefault: 1 },
  ]

  it('reloaded without the entry handed over, fills the form from the user’s stored address of its id', async () => {
    h.app.editAddress = null
    h.platform.http.reply(selectAddress, ok({ extend: { alist: STORED } }))
    const { page } = await mount(h, EditAddress, ROUTE, { userAddressId: '5' })
    expect(page.state).toMatchObject({ addressee: '王秀兰', telephone: '13913572468', area: '江苏省苏州市姑苏区', deaddress: '平江路幸福小区3幢', radioShow: true })
    expect(isNotFound(page)).toBe(false)
  })

  it('an entry of another address than the query’s is not used', async () => {
    h.platform.http.reply(selectAddress, ok({ extend: { alist: STORED } }))
    // The handed-over entry is still number 5 here, so asking for 4 has to pass it over and fetch
    // the list.
    const { page } = await mount(h, EditAddress, ROUTE, { userAddressId: '4' })
    expect(page.state).toMatchObject({ addressee: '李雷', deaddress: '科技园南路18号', radioShow: false })
  })

  // The last column tells whether the server is asked: 99 is well formed and only the list can
  // rule it out, while '5x' and a missing id are settled without a request.
  it.each([
    ['an id the user has no address of', '99', true],
    ['a malformed id', '5x', false],
    ['no id', undefined, false],
  ])('opened with %s shows the not-found state', async (_label, userAddressId, asks) => {
    h.app.editAddress = null
    h.platform.http.reply(selectAddress, ok({ extend: { alist: STORED } }))
    const { page } = await mount(h, EditAddress, ROUTE, userAddressId === undefined ? {} : { userAddressId })
    // Lets the lookup's answer arrive before the state is read.
    await settle()
    expect(isNotFound(page)).toBe(true)
    expect(h.platform.http.sent(selectAddress)).toHaveLength(asks ? 1 : 0)
  })
})
