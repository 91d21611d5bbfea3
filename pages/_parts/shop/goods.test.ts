/*
 * Pins the goods readers and the yuan and fen conversion to literal results, awkward inputs
 * included: an empty list, missing brackets, mixed-case tags, inexact floats.
 */
import { describe, expect, it } from 'vitest'
import { fenText, yuanToFen } from '@/contract/money'
import { servicesOf, withImageWidth } from './goods'

describe('goods readings', () => {
  it.each([
    ['[正品保障,48小时发货,七天无理由退换]', ['正品保障', '48小时发货', '七天无理由退换']],
    ['[]', ['']],
    ['正品保障,包邮', ['品保障', '包']],
  ])('reads the services of %s', (serving, expected) => {
    // The first and last characters go unseen: "[]" leaves '', which splits into [''] and not [],
    // and text without brackets loses 正 and 邮.
    expect(servicesOf(serving)).toEqual(expected)
  })

  it('holds pictures to the page width whatever the case of their tag', () => {
    expect(withImageWidth('<p>a</p><img src="/x.webp"><IMG SRC="/y.webp"><Img src="/z.webp">')).toBe(
      '<p>a</p><img style="max-width: 100%;" src="/x.webp"><img style="max-width: 100%;" SRC="/y.webp"><img style="max-width: 100%;" src="/z.webp">',
    )
  })

  it.each([
    [19.9, 1990],
    [29.9, 2990],
    [0.1, 10],
    [1.15, 115],
    [98, 9800],
  ])('reads %s yuan as %s fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  it('writes fen sums with two decimals and no float residue', () => {
    const sum = [29.9, 29.9, 29.9].reduce((s, y) => s + yuanToFen(y), 0)
    // Summing in fen gives 3 * 2990 = 8970, while the yuan product carries float residue.
    expect([29.9 * 3, fenText(sum), fenText(1990), fenText(0), fenText(5)]).toEqual([89.69999999999999, '89.70', '19.90', '0.00', '0.05'])
  })
})
