/*
 * Checks the address form's state and the request fields built from it, without a page. Each case
 * gets a form over fresh reactive state, fills it directly, by typing or through the region
 * picker, and reads the result back. The picker writes into that same state, so a confirm can
 * complete `fields()`.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { AddressForm, initialAddressForm, NO_REGION } from './address-form'
import { regionList } from '@/core/widgets/regionPicker/table'

const form = () => new AddressForm(reactive(initialAddressForm()))

describe('address form', () => {
  it('gives no fields until name, phone, region and detail are all there', () => {
    const f = form()
    const fill: Array<() => void> = [
      () => (f.state.addressee = '李雷'),
      () => (f.state.telephone = '13712345678'),
      () => (f.state.deaddress = '科技园南路18号'),
    ]
    // The check comes before the step, so the form is tried with none, one and two of the texts
    // filled; all three without a region follows after the loop.
    for (const step of fill) {
      expect(f.fields()).toBeNull()
      step()
    }
    expect(f.state.area).toBe(NO_REGION)
    expect(f.fields()).toBeNull()
    // Confirmed with no column moved, the picker gives the first province with its first city and
    // district.
    f.region.confirm()
    const first = regionList()[0]!
    expect(f.fields()).toEqual({
      userName: '李雷',
      userPhone: '13712345678',
      userAddress: `${first.province}${first.city[0]!.name}${first.city[0]!.area[0]}科技园南路18号`,
      isDefault: '-1',
    })
  })

  it('writes the picked region with dashes and sends it without them, the toggle as "1" or "-1"', async () => {
    const f = form()
    Object.assign(f.state, { addressee: '李雷', telephone: '13712345678', deaddress: '科技园南路18号' })
    const regions = regionList()
    const p = regions.findIndex((r) => r.province === '广东省')
    const c = regions[p]!.city.findIndex((x) => x.name === '深圳市')
    const d = regions[p]!.city[c]!.area.indexOf('南山区')
    await f.region.open()
    // `c` and `d` are positions within the chosen province and city, so the columns move from left
    // to right.
    f.region.move(0, p)
    f.region.move(1, c)
    f.region.move(2, d)
    f.region.confirm()
    f.toggleDefault()
    expect(f.state).toMatchObject({ area: '广东省-深圳市-南山区', regionShown: false, radioShow: true })
    expect(f.fields()).toMatchObject({ userAddress: '广东省深圳市南山区科技园南路18号', isDefault: '1' })
  })

  // `8613712345678` is cut after eleven digits to `86137123456`, while a leading `+86` or `0086`
  // is dropped first.
  it.each([
    ['digits', '13712345678', '13712345678'],
    ['letters and signs among them', '137a-1234 5678', '13712345678'],
    ['more than eleven digits', '137 1234 5678 9', '13712345678'],
    ['the country code pasted before it', '+86 137 1234 5678', '13712345678'],
    ['the country code written 0086', '0086-13712345678', '13712345678'],
    ['86 typed without a plus, kept as digits', '8613712345678', '86137123456'],
    ['no digit at all', 'abc', ''],
  ])('keeps only the digits of a phone typed or pasted with %s', (_label, typed, kept) => {
    const f = form()
    f.type('telephone', typed)
    expect(f.state.telephone).toBe(kept)
    f.type('addressee', 'Li 雷 2')
    expect(f.state.addressee).toBe('Li 雷 2')
  })
})
