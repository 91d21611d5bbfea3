// A small TrueType writer: enough for an icon font of simple glyphs (quadratic
// outlines, one cmap of BMP code points). No hinting, no kerning.

export interface Pt {
  x: number
  y: number
  /** false for a quadratic control point. */
  on: boolean
}

/**
 * The glyph ID is the index in the array given to buildTtf, so reordering that array renumbers
 * loca, hmtx and cmap together.
 */
export interface Glyph {
  name: string
  /** Code point, or undefined for .notdef. */
  unicode?: number
  advance: number
  /** Contours in font units, y up; outer contours clockwise, holes counter-clockwise. */
  contours: Pt[][]
}

export interface FontInfo {
  family: string
  unitsPerEm: number
  ascent: number
  /**
   * Depth below the baseline as a positive number: hhea, post and OS/2 negate it for their signed
   * fields, and one unsigned OS/2 field takes it as it stands.
   */
  descent: number
  version: string
}

class Writer {
  private bufs: Buffer[] = []
  private len = 0
  private push(b: Buffer): this {
    this.bufs.push(b)
    this.len += b.length
    return this
  }
  u8(v: number): this {
    const b = Buffer.alloc(1)
    b.writeUInt8(v)
    return this.push(b)
  }
  /**
   * Masking makes an oversized value wrap silently, whereas u8 and i16 throw on a value outside
   * their range.
   */
  u16(v: number): this {
    const b = Buffer.alloc(2)
    b.writeUInt16BE(v & 0xffff)
    return this.push(b)
  }
  i16(v: number): this {
    const b = Buffer.alloc(2)
    b.writeInt16BE(v)
    return this.push(b)
  }
  u32(v: number): this {
    const b = Buffer.alloc(4)
    b.writeUInt32BE(v >>> 0)
    return this.push(b)
  }
  bytes(b: Buffer): this {
    return this.push(b)
  }
  get length(): number {
    return this.len
  }
  done(): Buffer {
    return Buffer.concat(this.bufs)
  }
}

/**
 * Adds big-endian 32-bit words modulo 2^32. Zero bytes complete the last word: 10 bytes get 2
 * more, and the outer % 4 keeps 12 bytes from getting 4.
 */
function checksum(b: Buffer): number {
  const padded = Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)])
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

function bbox(g: Glyph): { xMin: number; yMin: number; xMax: number; yMax: number } | null {
  const pts = g.contours.flat()
  if (pts.length === 0) return null
  return {
    xMin: Math.min(...pts.map((p) => p.x)),
    yMin: Math.min(...pts.map((p) => p.y)),
    xMax: Math.max(...pts.map((p) => p.x)),
    yMax: Math.max(...pts.map((p) => p.y)),
  }
}

function glyfEntry(g: Glyph): Buffer {
  const box = bbox(g)
  // With no bytes, the glyph's start and end offsets in loca are equal, which is how TrueType
  // marks a glyph without an outline.
  if (!box) return Buffer.alloc(0)
  const w = new Writer()
  w.i16(g.contours.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax)
  // Index of a contour's last point, counted through the whole glyph: contours of 4 and 3 points
  // give 3 and 6.
  let end = -1
  for (const c of g.contours) {
    end += c.length
    w.u16(end)
  }
  w.u16(0) // no instructions
  const pts = g.contours.flat()
  // Every coordinate is written as a signed 16-bit delta: flag bits 1, 2, 4, 5 stay clear.
  for (const p of pts) w.u8(p.on ? 1 : 0)
  // Deltas run on across contours, with all x values before all y values: 100, 300, 250 is stored
  // as 100, 200, -50. A step outside the signed 16-bit range makes i16 throw, even when both
  // points fit.
  let px = 0
  for (const p of pts) {
    w.i16(p.x - px)
    px = p.x
  }
  let py = 0
  for (const p of pts) {
    w.i16(p.y - py)
    py = p.y
  }
  const b = w.done()
  return Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)])
}

function utf16be(s: string): Buffer {
  const b = Buffer.alloc(s.length * 2)
  for (let i = 0; i < s.length; i++) b.writeUInt16BE(s.charCodeAt(i), i * 2)
  return b
}

export function buildTtf(info: FontInfo, glyphs: Glyph[]): Buffer {
  if (glyphs[0]?.unicode !== undefined) throw new Error('glyph 0 must be .notdef')
  // A Buffer write drops the fraction of a number, and since points are stored as deltas, each
  // loss would also shift the points after it.
  for (const g of glyphs) for (const p of g.contours.flat()) {
    if (!Number.isInteger(p.x) || !Number.isInteger(p.y)) throw new Error(`${g.name}: coordinates must be whole font units`)
  }
  const boxes = glyphs.map(bbox)
  const all = boxes.filter((b): b is NonNullable<typeof b> => b !== null)
  // Including 0 keeps the origin inside the font box and avoids infinities when no glyph has
  // points.
  const fx = {
    xMin: Math.min(0, ...all.map((b) => b.xMin)),
    yMin: Math.min(0, ...all.map((b) => b.yMin)),
    xMax: Math.max(0, ...all.map((b) => b.xMax)),
    yMax: Math.max(0, ...all.map((b) => b.yMax)),
  }
  // The ID is taken before filtering and sorting, which both change positions. The sort is
  // required because format 4 segments must ascend by code.
  const mapped = glyphs
    .map((g, id) => ({ code: g.unicode, id }))
    .filter((m): m is { code: number; id: number } => m.code !== undefined)
    .sort((a, b) => a.code - b.code)

  // glyf + loca
  const entries = glyphs.map(glyfEntry)
  const glyf = Buffer.concat(entries)
  const loca = new Writer()
  let off = 0
  for (const e of entries) {
    loca.u32(off)
    off += e.length
  }
  loca.u32(off)

  // head (checkSumAdjustment patched at the end)
  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0)
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(info.unitsPerEm)
    // created / modified: fixed dates keep the file byte-identical between runs.
    .u32(0).u32(0xdc000000)
    .u32(0).u32(0xdc000000)
    .i16(fx.xMin).i16(fx.yMin).i16(fx.xMax).i16(fx.yMax)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1) // long loca offsets
    .i16(0)
    .done()

  const advMax = Math.max(...glyphs.map((g) => g.advance))
  const lsbs = glyphs.map((g, i) => boxes[i]?.xMin ?? 0)
  const rsbs = glyphs.map((g, i) => { const b = boxes[i]; return b ? g.advance - b.xMax : 0 })
  const hhea = new Writer()
    .u32(0x00010000)
    .i16(info.ascent)
    .i16(-info.descent)
    .i16(0)
    .u16(advMax)
    .i16(Math.min(...lsbs))
    .i16(Math.min(...rsbs))
    .i16(fx.xMax)
    .i16(1).i16(0).i16(0)
    .i16(0).i16(0).i16(0).i16(0)
    .i16(0)
    .u16(glyphs.length)
    .done()

  const hmtx = new Writer()
  // Each glyph gets a full advance and bearing pair, matching the glyphs.length that hhea declares
  // as the number of pairs.
  glyphs.forEach((g, i) => hmtx.u16(g.advance).i16(lsbs[i] ?? 0))

  const maxPoints = Math.max(0, ...glyphs.map((g) => g.contours.flat().length))
  const maxContours = Math.max(0, ...glyphs.map((g) => g.contours.length))
  const maxp = new Writer()
    .u32(0x00010000)
    .u16(glyphs.length)
    .u16(maxPoints)
    .u16(maxContours)
    .u16(0).u16(0)
    .u16(2)
    .u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0)
    .done()

  // cmap: one format 4 subtable, shared by the Unicode and Windows BMP records.
  const segs = [...mapped.map((m) => ({ start: m.code, end: m.code, delta: (m.id - m.code) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }]
  const segX2 = segs.length * 2
  // Binary search hints: 5 segments give a range of 8 (twice the largest power of two that fits),
  // an exponent of 2 and a remainder of 10 - 8 = 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segs.length))
  const sub = new Writer()
  sub.u16(4).u16(16 + segs.length * 8).u16(0).u16(segX2).u16(searchRange).u16(Math.log2(searchRange / 2)).u16(segX2 - searchRange)
  // Format 4 keeps parallel arrays in this order: ends, a zero pad, starts, deltas, range offsets.
  // A zero range offset means the delta alone gives the glyph.
  for (const s of segs) sub.u16(s.end)
  sub.u16(0)
  for (const s of segs) sub.u16(s.start)
  // Readers add the delta to the code modulo 65536: code 0xE001 for glyph 1 stores 0x2000, and the
  // sum 0x10001 wraps to 1.
  for (const s of segs) sub.u16(s.delta)
  for (let i = 0; i < segs.length; i++) sub.u16(0)
  const cmap = new Writer().u16(0).u16(2).u16(0).u16(3).u32(20).u16(3).u16(1).u32(20).bytes(sub.done()).done()

  // name
  const psName = info.family.replace(/[^A-Za-z0-9-]/g, '')
  const names: [number, string][] = [
    [1, info.family],
    [2, 'Regular'],
    [3, `${info.family}:${info.version}`],
    [4, info.family],
    [5, `Version ${info.version}`],
    [6, psName],
  ]
  const strs = names.map(([, s]) => utf16be(s))
  const name = new Writer().u16(0).u16(names.length).u16(6 + names.length * 12)
  let soff = 0
  names.forEach(([id], i) => {
    const len = strs[i]!.length
    name.u16(3).u16(1).u16(0x409).u16(id).u16(len).u16(soff)
    soff += len
  })
  for (const s of strs) name.bytes(s)

  const post = new Writer().u32(0x00030000).u32(0).i16(-info.descent / 2).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).done()

  // The extra arguments to min and max below cover a font that maps no code, where the bounds
  // become 0xffff and 0 instead of infinities.
  const codes = mapped.map((m) => m.code)
  const os2 = new Writer()
    .u16(4)
    .i16(Math.round(glyphs.reduce((a, g) => a + g.advance, 0) / glyphs.length))
    .u16(400)
    .u16(5)
    .u16(0)
    .i16(650).i16(700).i16(0).i16(140)
    .i16(650).i16(700).i16(0).i16(480)
    .i16(50).i16(260)
    .i16(0)
    .bytes(Buffer.alloc(10))
    .u32(0)
    .u32(1 << 28) // Private Use Area
    .u32(0)
    .u32(0)
    .bytes(Buffer.from('MRLT', 'latin1'))
    .u16(0x40)
    .u16(Math.min(...codes, 0xffff))
    .u16(Math.max(...codes, 0))
    .i16(info.ascent)
    .i16(-info.descent)
    .i16(0)
    .u16(info.ascent)
    .u16(info.descent)
    .u32(1)
    .u32(0)
    .i16(0).i16(0)
    .u16(0)
    .u16(32)
    .u16(1)
    .done()

  const tables: [string, Buffer][] = (
    [
      ['OS/2', os2],
      ['cmap', cmap],
      ['glyf', glyf],
      ['head', head],
      ['hhea', hhea],
      ['hmtx', hmtx.done()],
      ['loca', loca.done()],
      ['maxp', maxp],
      ['name', name.done()],
      ['post', post],
    ] as [string, Buffer][]
  ).sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))

  const numTables = tables.length
  // Ten tables give 16 * 8 = 128, exponent 3 and remainder 32, and the first table body starts at
  // 12 + 160 = 172.
  const sr = 16 * 2 ** Math.floor(Math.log2(numTables))
  const dir = new Writer().u32(0x00010000).u16(numTables).u16(sr).u16(Math.log2(sr / 16)).u16(numTables * 16 - sr)
  let offset = 12 + numTables * 16
  const bodies: Buffer[] = []
  let headOffset = 0
  for (const [tag, data] of tables) {
    // The directory records the unpadded length, while offset advances by the padded one. The
    // checksum of head is taken while its adjustment field is still zero.
    dir.bytes(Buffer.from(tag, 'latin1')).u32(checksum(data)).u32(offset).u32(data.length)
    if (tag === 'head') headOffset = offset
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])
    bodies.push(padded)
    offset += padded.length
  }
  const font = Buffer.concat([dir.done(), ...bodies])
  // Has to come last: it sums the finished font with the adjustment field (8 bytes into head) at
  // zero, then stores what brings the total to the constant.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8)
  return font
}
