import { create } from 'qrcode'
import type { QrLevel } from './platform'

// QR codes as rectangles to paint: the encoder gives the modules, this lays them out in a
// square picture with a quiet border, both in pixels, as the page's options give them.

export interface QrMatrix {
  /** modules per side */
  count: number
  dark(row: number, col: number): boolean
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

export function qrMatrix(text: string, level: QrLevel): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: level })
  return { count: modules.size, dark: (row, col) => modules.get(row, col) === 1 }
}

/**
 * The dark boxes of `matrix` in a picture `side` pixels wide with `margin` pixels of border.
 * Module edges are rounded to whole pixels, so neighbouring modules meet without a seam;
 * dark modules that follow each other in a row make one box.
 */
export function qrBoxes(matrix: QrMatrix, side: number, margin: number): Box[] {
  const inner = side - 2 * margin
  if (inner < matrix.count) throw new Error(`a QR code of ${matrix.count} modules needs more than ${side}px with ${margin}px margins`)
  const edge = (i: number) => Math.round(margin + (i * inner) / matrix.count)
  const boxes: Box[] = []
  for (let row = 0; row < matrix.count; row++) {
    for (let col = 0; col < matrix.count; col++) {
      if (!matrix.dark(row, col)) continue
      let end = col + 1
      while (end < matrix.count && matrix.dark(row, end)) end++
      boxes.push({ x: edge(col), y: edge(row), width: edge(end) - edge(col), height: edge(row + 1) - edge(row) })
      col = end
    }
  }
  return boxes
}

/**
 * How many device pixels each of the options' pixels gets in the exported picture: at least
 * the screen's ratio, and enough that a module is 3 pixels wide, which a phone camera reads
 * once the picture is shown larger (the poster shows it at 190 units).
 */
export function qrScale(count: number, size: number, margin: number, deviceRatio: number): number {
  return Math.max(Math.ceil(deviceRatio), Math.ceil((3 * count) / Math.max(1, size - 2 * margin)))
}
