import { Readable } from 'node:stream'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'

// Title-bar glyphs, drawn on a 1024 square. With a descent of 128 the square's
// centre (512, 512) lands on the middle of the em box.
const EM = 1024
const DESCENT = 128
const C = EM / 2
const FAMILY = 'morlint-icons'
// Fixed creation date so the committed font does not change between runs.
const CREATED = Date.UTC(2024, 0, 1) / 1000

/** Full circle; `hole` runs the other way so it cuts out under the nonzero rule. */
function circle(cx: number, cy: number, r: number, hole = false): string {
  const sweep = hole ? 0 : 1
  return `M${cx - r} ${cy}A${r} ${r} 0 1 ${sweep} ${cx + r} ${cy}A${r} ${r} 0 1 ${sweep} ${cx - r} ${cy}Z`
}

/** Plus sign centred at (cx, cy): arm reach a, half-thickness t, same turn as an outer circle. */
function plus(cx: number, cy: number, a: number, t: number): string {
  const xy: [number, number][] = [
    [-t, -a], [t, -a], [t, -t], [a, -t], [a, t], [t, t],
    [t, a], [-t, a], [-t, t], [-a, t], [-a, -t], [-t, -t],
  ]
  return `M${xy.map(([x, y]) => `${cx + x} ${cy + y}`).join('L')}Z`
}

export const GLYPHS = {
  /** "Ask": a plus inside a ring. */
  ask: 0xe603,
  /** "More": three dots in a row. */
  more: 0xe616,
} as const

const SHAPES: { name: keyof typeof GLYPHS; d: string }[] = [
  { name: 'ask', d: circle(C, C, 430) + circle(C, C, 356, true) + plus(C, C, 210, 38) },
  { name: 'more', d: circle(C - 320, C, 86) + circle(C, C, 86) + circle(C + 320, C, 86) },
]

function glyphSvg(d: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}"><path d="${d}"/></svg>`
}

/** The glyphs as an SVG font, the input svg2ttf reads. */
function svgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const font = new SVGIcons2SVGFontStream({ fontName: FAMILY, fontHeight: EM, descent: DESCENT, normalize: true })
    let out = ''
    font.on('data', (chunk: Buffer | string) => (out += chunk.toString()))
    font.on('end', () => resolve(out))
    font.on('error', reject)
    for (const s of SHAPES) {
      const glyph = Object.assign(Readable.from([glyphSvg(s.d)]), {
        metadata: { unicode: [String.fromCodePoint(GLYPHS[s.name])], name: s.name },
      })
      font.write(glyph)
    }
    font.end()
  })
}

export async function iconFont(): Promise<Buffer> {
  const ttf = svg2ttf(await svgFont(), { ts: CREATED, version: '1.0', description: 'Morlint title-bar icons' })
  return Buffer.from(ttf.buffer)
}
