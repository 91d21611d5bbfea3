// File kinds told by their first bytes (at least 12 are needed); pictures also by their decoded header.

export interface Sniffed {
  ext: string
  mime: string
}

const startsWith = (head: Buffer, bytes: number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b)
const ascii = (head: Buffer, from: number, to: number) => (head.length >= to ? head.toString('latin1', from, to) : '')

export function sniffImage(head: Buffer): Sniffed | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  const gif = ascii(head, 0, 6)
  if (gif === 'GIF87a' || gif === 'GIF89a') return { ext: 'gif', mime: 'image/gif' }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return null
}

const NOT_VIDEO_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ', 'heic', 'heix', 'hevc', 'mif1', 'msf1', 'avif', 'avis', 'crx '])

export function sniffVideo(head: Buffer): Sniffed | null {
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', mime: 'video/webm' }
  // ISO base media: a box size, then "ftyp" and the major brand. The same box starts audio-only
  // and still-image files, which are no video.
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12)
    if (NOT_VIDEO_BRANDS.has(brand)) return null
    return brand === 'qt  ' ? { ext: 'mov', mime: 'video/quicktime' } : { ext: 'mp4', mime: 'video/mp4' }
  }
  return null
}

/** Largest picture side, and pixel count, accepted: beyond a phone camera's, short of a memory bomb. */
export const MAX_SIDE = 16384
export const MAX_PIXELS = 100_000_000

export type Decoded = (Sniffed & { width: number; height: number }) | 'notPicture' | 'tooBig'

/** Bytes of the file at a position (fewer at its end). */
export type ReadAt = (position: number, length: number) => Promise<Buffer>

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])
const MAX_JPEG_SEGMENTS = 1000

/** Width and height from a JPEG's frame header, walking the segments before it. */
async function jpegSize(read: ReadAt): Promise<{ width: number; height: number } | null> {
  let pos = 2
  for (let i = 0; i < MAX_JPEG_SEGMENTS; i++) {
    const head = await read(pos, 9)
    if (head.length < 4 || head[0] !== 0xff) return null
    const marker = head[1]!
    if (marker === 0xff) {
      pos++ // fill byte
      continue
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2
      continue
    }
    if (marker === 0xd9 || marker === 0xda) return null // image end or scan data before any frame header
    const length = head.readUInt16BE(2)
    if (length < 2) return null
    if (SOF.has(marker)) return head.length < 9 ? null : { height: head.readUInt16BE(5), width: head.readUInt16BE(7) }
    pos += 2 + length
  }
  return null
}

async function pictureSize(kind: string, read: ReadAt): Promise<{ width: number; height: number } | null> {
  if (kind === 'jpg') return jpegSize(read)
  const h = await read(0, 30)
  if (kind === 'png') {
    if (h.length < 24 || h.readUInt32BE(8) !== 13 || ascii(h, 12, 16) !== 'IHDR') return null
    return { width: h.readUInt32BE(16), height: h.readUInt32BE(20) }
  }
  if (kind === 'gif') return h.length < 10 ? null : { width: h.readUInt16LE(6), height: h.readUInt16LE(8) }
  // WebP: the first chunk is a lossy frame, a lossless one, or the extended header
  const chunk = ascii(h, 12, 16)
  if (chunk === 'VP8 ' && h.length >= 30 && startsWith(h, [0x9d, 0x01, 0x2a], 23)) {
    return { width: h.readUInt16LE(26) & 0x3fff, height: h.readUInt16LE(28) & 0x3fff }
  }
  if (chunk === 'VP8L' && h.length >= 25 && h[20] === 0x2f) {
    const bits = h.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8X' && h.length >= 30) return { width: h.readUIntLE(24, 3) + 1, height: h.readUIntLE(27, 3) + 1 }
  return null
}

/** A picture's kind from its signature, confirmed by decoding its header's width and height. */
export async function decodePicture(read: ReadAt): Promise<Decoded> {
  const kind = sniffImage(await read(0, 16))
  if (!kind) return 'notPicture'
  const size = await pictureSize(kind.ext, read)
  if (!size || size.width < 1 || size.height < 1) return 'notPicture'
  if (size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS) return 'tooBig'
  return { ...kind, ...size }
}
