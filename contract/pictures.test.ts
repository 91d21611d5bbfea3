/*
 * Feeds a table of picture addresses and box sizes through `atWidth` and compares the whole
 * returned address, so the expected widths depend on the entries of `SIZED_WIDTHS`.
 */
import { describe, expect, it } from 'vitest'
import { atWidth } from './pictures'

// A box of 258 units wishes for 268.32 px, rounded up to 269, and gets 320; 750 units wish for
// 780, past the last width of 720, so the address stays bare.
describe('pictures asked for near twice their drawn width', () => {
  it.each([
    ['a goods picture in a two-column grid', '/static/demo/shop/a-4.webp', 258, '/static/demo/shop/a-4.webp?w=320'],
    ['an avatar', '/static/demo/avatar1.webp', 80, '/static/demo/avatar1.webp?w=96'],
    ['a small avatar in a list', '/static/demo/avatar2.webp', 48, '/static/demo/avatar2.webp?w=64'],
    ['an upload', '/media/uploads/3f.jpg', 222, '/media/uploads/3f.jpg?w=240'],
    ['a picture across a card', '/media/uploads/3f.jpg', 690, '/media/uploads/3f.jpg?w=720'],
    ['a picture wider than any width made', '/static/demo/banner1.webp', 750, '/static/demo/banner1.webp'],
    ['one of the app\'s own pictures', '/static/image/search.png', 56, '/static/image/search.png'],
    ['another site\'s picture', 'https://cdn.example/a.webp', 80, 'https://cdn.example/a.webp'],
    ['an address with a query already', '/static/demo/a.webp?v=2', 80, '/static/demo/a.webp?v=2'],
    ['no address', '', 80, ''],
  ])('%s', (_label, src, units, expected) => {
    expect(atWidth(src, units)).toBe(expected)
  })
})
