import { beforeEach, describe, expect, it } from 'vitest'
import { editAddress } from '@/contract/user.address'
import { createHarness, mount, ok, type Harness } from '@/core/testing'
import EditAddress from './editreceiving-address'

const ROUTE = 'editreceivingAddress'
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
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
    page.form.toggleDefault()
    h.platform.http.reply(editAddress, ok())
    await page.save()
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
})
