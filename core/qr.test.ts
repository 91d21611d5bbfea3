/*
 * Checks the QR layout by reading it back: text becomes modules, modules become boxes, the boxes
 * are painted into a pixel buffer, and an independent reader must return the same text. Two
 * further tests pin the border and the scaling arithmetic.
 */
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { qrBoxes, qrMatrix, qrScale } from './qr'

const LINK = 'http://app.test/#/pages/signin/register/register?inviteCdoe=MOR8X2QK'

/** Paints the boxes like the canvas does, into RGBA pixels, for the reader. */
function paint(side: number, boxes: ReturnType<typeof qrBoxes>, fg: [number, number, number], bg: [number, number, number]) {
  const data = new Uint8ClampedArray(side * side * 4)
  // The background goes down first, fully opaque; the boxes then overwrite their own pixels, four
  // bytes each.
  for (let i = 0; i < side * side; i++) data.set([...bg, 255], i * 4)
  for (const b of boxes) for (let y = b.y; y < b.y + b.height; y++) for (let x = b.x; x < b.x + b.width; x++) data.set([...fg, 255], (y * side + x) * 4)
  return data
}

describe('QR codes', () => {
  it.each([
    ['the invitation link at the poster options, scaled for the export', LINK, 76, 10],
    ['a link with Chinese text', `${LINK}&n=${encodeURIComponent('我是')}`, 120, 8],
    ['a short code', 'AB12', 40, 4],
  ])('reads back %s', (_label, text, size, margin) => {
    const matrix = qrMatrix(text, 'H')
    // Size and margin are multiplied by the same scale, so the proportions hold. The invitation
    // link needs 49 modules: 3 * 49 / (76 - 20) rounds up to 3, which beats the ratio 2, giving a
    // side of 228.
    const scale = qrScale(matrix.count, size, margin, 2)
    const side = size * scale
    const boxes = qrBoxes(matrix, side, margin * scale)
    const read = jsQR(paint(side, boxes, [0, 0, 0], [255, 255, 255]), side, side)
    expect(read?.data).toBe(text)
  })

  it('keeps the border clear and fills the inside edge to edge', () => {
    const matrix = qrMatrix(LINK, 'H')
    const boxes = qrBoxes(matrix, 304, 40)
    expect(Math.min(...boxes.map((b) => b.x))).toBe(40)
    expect(Math.min(...boxes.map((b) => b.y))).toBe(40)
    // the finder patterns sit in three corners, so dark modules reach the right and bottom edges
    expect(Math.max(...boxes.map((b) => b.x + b.width))).toBe(264)
    expect(Math.max(...boxes.map((b) => b.y + b.height))).toBe(264)
  })

  it('spends more modules on level H than on level L, and gives each module at least 3 pixels', () => {
    const high = qrMatrix(LINK, 'H')
    expect(high.count).toBeGreaterThan(qrMatrix(LINK, 'L').count)
    const scale = qrScale(high.count, 76, 10, 1)
    expect(((76 - 20) * scale) / high.count).toBeGreaterThanOrEqual(3)
    // Only 20 pixels remain inside the margins, fewer than the 21 modules of the smallest QR code.
    expect(() => qrBoxes(high, 40, 10)).toThrow()
  })
})
