import { existsSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

// Only the CJK faces are loaded, never the machine's whole font list, so the
// same source gives the same pixels on every machine that has fonts-noto-cjk.
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]

export const FONT = "'Noto Sans CJK SC'"

function fontFiles(): string[] {
  const missing = CJK_FONTS.filter((f) => !existsSync(f))
  if (missing.length > 0) {
    throw new Error(`missing font files (apt-get install fonts-noto-cjk): ${missing.join(', ')}`)
  }
  return CJK_FONTS
}

/** Renders an SVG document to RGBA pixels at its own width/height. */
export function rasterize(svg: string): { width: number; height: number; rgba: Buffer } {
  const needsText = svg.includes('<text')
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
    font: needsText
      ? { loadSystemFonts: false, fontFiles: fontFiles(), defaultFontFamily: 'Noto Sans CJK SC' }
      : { loadSystemFonts: false },
    logLevel: 'error',
  })
  const img = resvg.render()
  // resvg hands out premultiplied alpha; PNG wants straight alpha.
  const rgba = Buffer.from(img.pixels)
  for (let o = 0; o < rgba.length; o += 4) {
    const a = rgba[o + 3]!
    if (a === 255) continue
    for (let k = 0; k < 3; k++) rgba[o + k] = a === 0 ? 0 : Math.min(255, Math.round((rgba[o + k]! * 255) / a))
  }
  return { width: img.width, height: img.height, rgba }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters every row with whichever of the five PNG filters gives the smallest residue. */
function filterRows(raw: Buffer, height: number, stride: number, bpp: number): Buffer {
  const out = Buffer.alloc(height * (stride + 1))
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride))
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null
    let best = 0
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const dst = cand[f]!
      let score = 0
      for (let i = 0; i < stride; i++) {
        const x = row[i]!
        const a = i >= bpp ? row[i - bpp]! : 0
        const b = prev ? prev[i]! : 0
        const c = prev && i >= bpp ? prev[i - bpp]! : 0
        let v: number
        if (f === 0) v = x
        else if (f === 1) v = x - a
        else if (f === 2) v = x - b
        else if (f === 3) v = x - ((a + b) >> 1)
        else v = x - paeth(a, b, c)
        v &= 0xff
        dst[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = f
      }
    }
    out[y * (stride + 1)] = best
    cand[best]!.copy(out, y * (stride + 1) + 1)
  }
  return out
}

/**
 * Encodes RGBA pixels as the smallest of: an indexed PNG when the picture holds
 * at most 256 colours, RGB when it is fully opaque, otherwise RGBA.
 */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const ihdr = (colorType: number, depth: number) => {
    const b = Buffer.alloc(13)
    b.writeUInt32BE(width, 0)
    b.writeUInt32BE(height, 4)
    b[8] = depth
    b[9] = colorType
    return chunk('IHDR', b)
  }
  const px = width * height
  let opaque = true
  const palette = new Map<number, number>()
  for (let i = 0; i < px; i++) {
    const o = i * 4
    if (rgba[o + 3] !== 255) opaque = false
    if (palette.size <= 256) {
      const key = rgba.readUInt32BE(o)
      if (!palette.has(key)) palette.set(key, palette.size)
    }
  }
  const idat = (data: Buffer) => chunk('IDAT', deflateSync(data, { level: 9, memLevel: 9 }))
  const iend = chunk('IEND', Buffer.alloc(0))

  if (palette.size <= 256) {
    const plte = Buffer.alloc(palette.size * 3)
    const trns = Buffer.alloc(palette.size)
    for (const [key, idx] of palette) {
      plte[idx * 3] = (key >>> 24) & 0xff
      plte[idx * 3 + 1] = (key >>> 16) & 0xff
      plte[idx * 3 + 2] = (key >>> 8) & 0xff
      trns[idx] = key & 0xff
    }
    const idx = Buffer.alloc(px)
    for (let i = 0; i < px; i++) idx[i] = palette.get(rgba.readUInt32BE(i * 4))!
    const parts = [sig, ihdr(3, 8), chunk('PLTE', plte)]
    if (!opaque) parts.push(chunk('tRNS', trns))
    parts.push(idat(filterRows(idx, height, width, 1)), iend)
    return Buffer.concat(parts)
  }
  if (opaque) {
    const rgb = Buffer.alloc(px * 3)
    for (let i = 0; i < px; i++) rgba.copy(rgb, i * 3, i * 4, i * 4 + 3)
    return Buffer.concat([sig, ihdr(2, 8), idat(filterRows(rgb, height, width * 3, 3)), iend])
  }
  return Buffer.concat([sig, ihdr(6, 8), idat(filterRows(rgba, height, width * 4, 4)), iend])
}

export function renderPng(svg: string): { png: Buffer; width: number; height: number } {
  const { width, height, rgba } = rasterize(svg)
  return { png: encodePng(width, height, rgba), width, height }
}
