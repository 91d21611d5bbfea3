import { buildTtf, type Glyph, type Pt } from './ttf'

// Title-bar glyphs. Em of 1024 with ascent 896 / descent 128, so the visual
// centre of the em box sits at y = 384.
const EM = 1024
const CX = 512
const CY = 384

/** Circle as 8 quadratic arcs; clockwise (an outer contour) unless `hole`. */
function circle(cx: number, cy: number, r: number, hole = false): Pt[] {
  const pts: Pt[] = []
  const rc = r / Math.cos(Math.PI / 8)
  for (let i = 0; i < 16; i++) {
    const a = Math.PI / 2 + ((hole ? 1 : -1) * i * Math.PI) / 8
    const rad = i % 2 === 0 ? r : rc
    pts.push({ x: Math.round(cx + rad * Math.cos(a)), y: Math.round(cy + rad * Math.sin(a)), on: i % 2 === 0 })
  }
  return pts
}

/** Plus sign centred at (cx, cy), arm reach a, half-thickness t; clockwise. */
function plus(cx: number, cy: number, a: number, t: number): Pt[] {
  const xy: [number, number][] = [
    [-t, a], [t, a], [t, t], [a, t], [a, -t], [t, -t],
    [t, -a], [-t, -a], [-t, -t], [-a, -t], [-a, t], [-t, t],
  ]
  return xy.map(([x, y]) => ({ x: cx + x, y: cy + y, on: true }))
}

export const GLYPHS = {
  /** "Ask": a plus inside a ring. */
  ask: 0xe603,
  /** "More": three dots in a row. */
  more: 0xe616,
} as const

export function iconFont(): Buffer {
  const glyphs: Glyph[] = [
    { name: '.notdef', advance: EM, contours: [] },
    {
      name: 'ask',
      unicode: GLYPHS.ask,
      advance: EM,
      contours: [circle(CX, CY, 430), circle(CX, CY, 356, true), plus(CX, CY, 210, 38)],
    },
    {
      name: 'more',
      unicode: GLYPHS.more,
      advance: EM,
      contours: [circle(CX - 320, CY, 86), circle(CX, CY, 86), circle(CX + 320, CY, 86)],
    },
  ]
  return buildTtf({ family: 'morlint-icons', unitsPerEm: EM, ascent: 896, descent: 128, version: '1.0' }, glyphs)
}
