/*
 * Turns numbers and colours into SVG markup held in plain strings, from single shapes up to faces,
 * children and busts. The larger drawings call the smaller ones and join the results with +, and
 * since SVG paints in document order, the order of joining decides what covers what. A caller puts
 * such a string in the body of a Picture, and toSvg wraps it with its size, view box and optional
 * background. Apart from constants, the calls share no state; the generator made by seeded keeps
 * its own.
 */
import { FONT } from './render'

/** The house palette: warm brand oranges, soft pastels, a warm dark ink. */
export const C = {
  orange: '#FF8A3D',
  amber: '#F3AF5D',
  amberLight: '#FBD49A',
  peach: '#FFE3C7',
  peachDeep: '#FFC89A',
  cream: '#FFF6EC',
  mint: '#CDEFE0',
  mintDeep: '#5CC29A',
  sky: '#D3EAFA',
  skyDeep: '#5AA9E6',
  lilac: '#E4DAF7',
  lilacDeep: '#9A7FE0',
  pink: '#FFD6DB',
  pinkDeep: '#F27A8A',
  yellow: '#FFE69A',
  yellowDeep: '#F7C948',
  leaf: '#8FD16A',
  leafDeep: '#5BAE4A',
  brown: '#7A4E33',
  hairDark: '#4B3226',
  hairLight: '#A8683E',
  ink: '#4A3426',
  text: '#5B3E2B',
  skin: '#FFDCC0',
  skinTan: '#F1BE92',
  skinDeep: '#C98E63',
  cheek: '#FF9C9C',
  grey: '#999999',
  greyMid: '#C8C8C8',
  greyLight: '#EDEDED',
  white: '#FFFFFF',
  red: '#F5483B',
  payGreen: '#3DBB6E',
  payBlue: '#3D8FEF',
} as const

/**
 * Pictures are drawn in layout units (750 = column width) and written at twice their drawn
 * size on a 390 px wide phone: one layout unit is 1.04 output pixels.
 */
export const PX_PER_UNIT = (2 * 390) / 750

/** Output pixels for a length drawn in layout units. */
export const px = (units: number): number => Math.round(units * PX_PER_UNIT)

/** Rounds to two decimals so the SVG text (and so the PNG) never depends on float noise. */
export const n = (v: number): string => String(Math.round(v * 100) / 100)

export interface Picture {
  /** Path under static/. */
  file: string
  /** Output pixel size. */
  width: number
  height: number
  /** Design coordinate box the body is drawn in (defaults to the pixel size). */
  viewBox?: [number, number]
  /**
   * SVG elements without the outer svg tag, in view box coordinates. Later elements cover earlier
   * ones.
   */
  body: string
  /**
   * Fill colour for the whole view box; when left out or empty, no rectangle is written and the
   * picture stays transparent.
   */
  background?: string
}

/**
 * The view box is scaled evenly to fit the pixel size, so both should have nearly the same shape:
 * 690×360 units on 718×374 pixels works, a real mismatch would leave strips that the background
 * rectangle does not reach. Colours and body go in unescaped and must already be valid markup.
 */
export function toSvg(p: Picture): string {
  const [vw, vh] = p.viewBox ?? [p.width, p.height]
  const bg = p.background ? `<rect width="${vw}" height="${vh}" fill="${p.background}"/>` : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${vw} ${vh}">` +
    bg +
    p.body +
    '</svg>'
  )
}

/**
 * The extra string is raw attributes added after the fixed ones. It must not repeat one already
 * written here, such as fill, because a duplicate attribute makes the XML malformed.
 */
export const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`

/**
 * Here r is the corner radius. With rx alone given, SVG uses the same value for ry, and it limits
 * both to half the side.
 */
export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}" ${extra}/>`

/**
 * The path data is inserted as it stands, so callers round their computed numbers with n first.
 * For an outline drawn through extra, pass 'none' as the fill.
 */
export const path = (d: string, fill: string, extra = ''): string => `<path d="${d}" fill="${fill}" ${extra}/>`

export const stroke = (d: string, color: string, width: number, extra = ''): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`

export const line = (x1: number, y1: number, x2: number, y2: number, color: string, width: number, extra = ''): string =>
  stroke(`M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`, color, width, extra)

/**
 * The transform also scales stroke widths inside the body, not just positions.
 */
export const group = (transform: string, body: string): string => `<g transform="${transform}">${body}</g>`

/**
 * SVG places text by its baseline, so y is the foot of the letters, while the anchor decides
 * whether x is their start, middle or end. A spacing of 0 writes no attribute.
 */
export function text(
  x: number,
  y: number,
  s: string,
  size: number,
  fill: string,
  opts: { weight?: number; anchor?: 'start' | 'middle' | 'end'; spacing?: number; extra?: string } = {},
): string {
  // The ampersand must go first: escaping '<' before it would turn the new &lt; into &amp;lt;,
  // which shows as literal text.
  const esc = s.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return (
    `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${n(size)}" font-weight="${opts.weight ?? 400}" ` +
    `fill="${fill}" text-anchor="${opts.anchor ?? 'start'}"${opts.spacing ? ` letter-spacing="${opts.spacing}"` : ''} ${opts.extra ?? ''}>${esc}</text>`
  )
}

/** Five-pointed star, optionally with rounded joins through a same-colour stroke. */
export function star(cx: number, cy: number, r: number, fill: string, round = 0): string {
  const pts: string[] = []
  // Ten corners, 36° apart, alternate between outer tips and inner notches. The first is at -90°,
  // which is straight up because y grows downwards. For centre (24, 21) and r = 9 the path starts
  // at 24 12 and goes on to 26.43 17.65.
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * 0.46
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${n(cx + rad * Math.cos(a))} ${n(cy + rad * Math.sin(a))}`)
  }
  // The stroke is centred on the outline, so rounding also makes the star larger, by round / 2
  // along its edges: 0.75 for a round of 1.5.
  const rj = round > 0 ? ` stroke="${fill}" stroke-width="${n(round)}" stroke-linejoin="round"` : ''
  return `<path d="M${pts.join('L')}Z" fill="${fill}"${rj}/>`
}

/** Four-pointed sparkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string): string {
  // Control points this close to the centre pull the four sides inwards; a larger factor gives a
  // fatter sparkle.
  const k = r * 0.22
  return path(
    `M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}` +
      `Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`,
    fill,
  )
}

/**
 * The shape spans s to each side of cx, but from cy - s down to cy + 0.75 * s, so (cx, cy) lies a
 * little below its middle. The transform is already taken, so extra cannot carry another, and a
 * stroke given there is scaled by s too.
 */
export function heart(cx: number, cy: number, s: number, fill: string, extra = ''): string {
  // Drawn in a 2-unit box around (cx, cy), scaled by s.
  const d =
    `M0 0.75C-0.9 0.1 -1 -0.35 -1 -0.5C-1 -0.85 -0.72 -1 -0.5 -1C-0.25 -1 -0.08 -0.85 0 -0.65` +
    `C0.08 -0.85 0.25 -1 0.5 -1C0.72 -1 1 -0.85 1 -0.5C1 -0.35 0.9 0.1 0 0.75Z`
  return `<path d="${d}" fill="${fill}" transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})" ${extra}/>`
}

export function cloud(x: number, y: number, s: number, fill: string, extra = ''): string {
  // Base line at y, centred on x, about 120*s wide.
  return group(
    `translate(${n(x)} ${n(y)}) scale(${n(s)})`,
    path('M-60 0C-72 0 -72 -22 -56 -24C-56 -44 -30 -50 -20 -36C-12 -58 26 -58 30 -32C48 -40 66 -24 58 -8C70 -6 70 0 60 0Z', fill, extra),
  )
}

/** Crescent moon facing right, cut with the background colour. */
export function moon(cx: number, cy: number, r: number, fill: string, bg: string): string {
  // The second disc reaches 1.3 * r to the right, past the moon's own edge, so the area around
  // must already be plain bg or the cut shows. With r = 28 at x = 262 the moon ends at 290 and the
  // cut at 298.4.
  return circle(cx, cy, r, fill) + circle(cx + r * 0.45, cy - r * 0.3, r * 0.85, bg)
}

/**
 * The head's rotation turns about the origin, which is the head's own centre only because the
 * group does the moving.
 */
export function musicNote(x: number, y: number, s: number, fill: string): string {
  // x,y: centre of the note head.
  return group(
    `translate(${n(x)} ${n(y)}) scale(${n(s)})`,
    ellipse(0, 0, 9, 7, fill, 'transform="rotate(-20)"') + rect(6, -40, 4, 40, 2, fill) + path('M8 -40C18 -36 24 -30 22 -18C20 -26 14 -28 8 -28Z', fill),
  )
}

export function book(x: number, y: number, w: number, h: number, cover: string, page = C.white): string {
  // Closed book seen from the front, standing; x,y top-left.
  return (
    rect(x, y, w, h, Math.min(w, h) * 0.1, cover) +
    rect(x + w * 0.14, y + h * 0.06, w * 0.08, h * 0.88, w * 0.03, page, 'opacity="0.55"') +
    rect(x + w * 0.36, y + h * 0.22, w * 0.46, h * 0.1, h * 0.04, page, 'opacity="0.8"')
  )
}

/** An open book seen from the front, spine at cx, top of the spine at y. */
export function openBook(cx: number, y: number, w: number, h: number, cover: string, page = C.white, lines = C.greyLight): string {
  const hw = w / 2
  // How far the pages bend. It grows with the height, so the curve keeps its look at any size.
  const sag = h * 0.12
  // Two mirrored halves share the middle edge, which runs from y + sag to y + h + sag. For y = 220
  // and h = 56 that is 226.72 to 282.72, while the outer top corners stay at y.
  const pages =
    path(`M${n(cx)} ${n(y + sag)}Q${n(cx - hw * 0.5)} ${n(y - sag)} ${n(cx - hw * 0.95)} ${n(y)}L${n(cx - hw * 0.95)} ${n(y + h)}Q${n(cx - hw * 0.5)} ${n(y + h - sag * 2)} ${n(cx)} ${n(y + h + sag)}Z`, page) +
    path(`M${n(cx)} ${n(y + sag)}Q${n(cx + hw * 0.5)} ${n(y - sag)} ${n(cx + hw * 0.95)} ${n(y)}L${n(cx + hw * 0.95)} ${n(y + h)}Q${n(cx + hw * 0.5)} ${n(y + h - sag * 2)} ${n(cx)} ${n(y + h + sag)}Z`, page)
  // The cover is slightly wider and deeper than the pages, so a rim of it shows once they are
  // painted on top.
  const back = path(
    `M${n(cx)} ${n(y + h + sag * 1.8)}Q${n(cx - hw * 0.5)} ${n(y + h - sag)} ${n(cx - hw)} ${n(y + h + sag * 0.5)}L${n(cx - hw)} ${n(y + sag * 0.6)}L${n(cx + hw)} ${n(y + sag * 0.6)}L${n(cx + hw)} ${n(y + h + sag * 0.5)}Q${n(cx + hw * 0.5)} ${n(y + h - sag)} ${n(cx)} ${n(y + h + sag * 1.8)}Z`,
    cover,
  )
  let ls = ''
  for (let i = 1; i <= 3; i++) {
    // The three text lines sit at 0.37, 0.54 and 0.71 of the height.
    const ly = y + h * (0.2 + i * 0.17)
    ls += line(cx - hw * 0.78, ly, cx - hw * 0.18, ly + sag * 0.2, lines, h * 0.04)
    ls += line(cx + hw * 0.18, ly + sag * 0.2, cx + hw * 0.78, ly, lines, h * 0.04)
  }
  return back + pages + ls + line(cx, y + sag, cx, y + h + sag, lines, h * 0.02)
}

/**
 * A style may act in hairBack, in hairFront or in both. 'short' has no case of its own and uses
 * the defaults; 'bald' draws nothing in either.
 */
export type HairStyle = 'short' | 'spiky' | 'bunches' | 'bob' | 'bun' | 'long' | 'curly' | 'bald'

export interface Face {
  skin: string
  hair: string
  style: HairStyle
  /** Closed, happy eyes (sleeping or laughing). */
  closed?: boolean
  glasses?: boolean
  mouth?: 'smile' | 'open' | 'o' | 'flat'
  /**
   * Cheeks are drawn unless this is exactly false, unlike closed and glasses, which are off when
   * left out.
   */
  cheeks?: boolean
}

/** Hair that sits behind the head (drawn first). */
function hairBack(x: number, y: number, r: number, f: Face): string {
  // The head is painted over this, so just the parts beyond its circle remain visible. Bunches and
  // bun get their forehead hair from the default fringe in hairFront.
  switch (f.style) {
    case 'long':
      return path(`M${n(x - r * 1.05)} ${n(y)}C${n(x - r * 1.2)} ${n(y - r * 1.3)} ${n(x + r * 1.2)} ${n(y - r * 1.3)} ${n(x + r * 1.05)} ${n(y)}L${n(x + r * 1.12)} ${n(y + r * 1.35)}Q${n(x)} ${n(y + r * 1.55)} ${n(x - r * 1.12)} ${n(y + r * 1.35)}Z`, f.hair)
    case 'bob':
      return path(`M${n(x - r * 1.1)} ${n(y)}C${n(x - r * 1.2)} ${n(y - r * 1.35)} ${n(x + r * 1.2)} ${n(y - r * 1.35)} ${n(x + r * 1.1)} ${n(y)}L${n(x + r * 1.08)} ${n(y + r * 0.7)}Q${n(x)} ${n(y + r * 0.85)} ${n(x - r * 1.08)} ${n(y + r * 0.7)}Z`, f.hair)
    case 'bunches':
      return circle(x - r * 1.02, y - r * 0.25, r * 0.42, f.hair) + circle(x + r * 1.02, y - r * 0.25, r * 0.42, f.hair)
    case 'bun':
      return circle(x, y - r * 1.05, r * 0.42, f.hair)
    case 'curly': {
      let s = ''
      for (let i = 0; i < 9; i++) {
        // Nine curls run from 183.6° to 356.4° in steps of 21.6°. With y pointing down, these
        // angles lie above the centre, so the curls follow the crown from ear to ear.
        const a = Math.PI * (1.02 + (i * 0.96) / 8)
        s += circle(x + Math.cos(a) * r * 0.98, y + Math.sin(a) * r * 0.98, r * 0.34, f.hair)
      }
      return s
    }
    default:
      return ''
  }
}

/** Hair over the forehead (drawn after the face). */
function hairFront(x: number, y: number, r: number, f: Face): string {
  // The outline goes from the left temple over the crown to the right temple, peaking about 1.02 *
  // r above the centre, just over the skin. A fringe must therefore start at the right temple and
  // finish at (x - 1.02 * r, y + 0.05 * r), or Z would close it with a stray straight edge.
  const cap = (fringe: string) =>
    path(`M${n(x - r * 1.02)} ${n(y + r * 0.05)}C${n(x - r * 1.1)} ${n(y - r * 1.38)} ${n(x + r * 1.1)} ${n(y - r * 1.38)} ${n(x + r * 1.02)} ${n(y + r * 0.05)}${fringe}Z`, f.hair)
  switch (f.style) {
    case 'bald':
      return ''
    case 'spiky':
      return cap(
        `C${n(x + r * 0.9)} ${n(y - r * 0.3)} ${n(x + r * 0.6)} ${n(y - r * 0.42)} ${n(x + r * 0.45)} ${n(y - r * 0.55)}L${n(x + r * 0.2)} ${n(y - r * 0.3)}L${n(x)} ${n(y - r * 0.58)}L${n(x - r * 0.25)} ${n(y - r * 0.32)}L${n(x - r * 0.45)} ${n(y - r * 0.56)}C${n(x - r * 0.7)} ${n(y - r * 0.4)} ${n(x - r * 0.92)} ${n(y - r * 0.25)} ${n(x - r * 1.02)} ${n(y + r * 0.05)}`,
      )
    case 'curly':
      return cap(`C${n(x + r * 0.7)} ${n(y - r * 0.5)} ${n(x - r * 0.7)} ${n(y - r * 0.5)} ${n(x - r * 1.02)} ${n(y + r * 0.05)}`)
    case 'bob':
    case 'long':
      // Parted fringe.
      return cap(
        `C${n(x + r * 0.95)} ${n(y - r * 0.35)} ${n(x + r * 0.4)} ${n(y - r * 0.55)} ${n(x + r * 0.1)} ${n(y - r * 0.78)}C${n(x - r * 0.2)} ${n(y - r * 0.4)} ${n(x - r * 0.7)} ${n(y - r * 0.35)} ${n(x - r * 1.02)} ${n(y + r * 0.05)}`,
      )
    default:
      // Short, side-swept.
      return cap(`C${n(x + r * 0.85)} ${n(y - r * 0.45)} ${n(x + r * 0.3)} ${n(y - r * 0.5)} ${n(x - r * 0.3)} ${n(y - r * 0.62)}C${n(x - r * 0.6)} ${n(y - r * 0.45)} ${n(x - r * 0.9)} ${n(y - r * 0.3)} ${n(x - r * 1.02)} ${n(y + r * 0.05)}`)
  }
}

/** A round friendly face centred at (x, y) with radius r. */
export function face(x: number, y: number, r: number, f: Face): string {
  const ink = C.ink
  // Painting order matters from here on: back hair, ears, head, features, front hair, then
  // glasses, so that the frames lie over the fringe.
  let s = hairBack(x, y, r, f)
  // Ears come before the head, which hides their inner halves.
  s += circle(x - r * 0.98, y + r * 0.12, r * 0.2, f.skin) + circle(x + r * 0.98, y + r * 0.12, r * 0.2, f.skin)
  s += circle(x, y, r, f.skin)
  // Eye height and half distance are shared by open eyes, closed eyes and glasses, so these stay
  // aligned.
  const ey = y + r * 0.12
  const ex = r * 0.36
  if (f.closed) {
    s += stroke(`M${n(x - ex - r * 0.13)} ${n(ey)}Q${n(x - ex)} ${n(ey + r * 0.13)} ${n(x - ex + r * 0.13)} ${n(ey)}`, ink, r * 0.07)
    s += stroke(`M${n(x + ex - r * 0.13)} ${n(ey)}Q${n(x + ex)} ${n(ey + r * 0.13)} ${n(x + ex + r * 0.13)} ${n(ey)}`, ink, r * 0.07)
  } else {
    s += circle(x - ex, ey, r * 0.1, ink) + circle(x + ex, ey, r * 0.1, ink)
    s += circle(x - ex + r * 0.035, ey - r * 0.035, r * 0.032, C.white) + circle(x + ex + r * 0.035, ey - r * 0.035, r * 0.032, C.white)
  }
  if (f.cheeks !== false) {
    s += ellipse(x - r * 0.6, y + r * 0.42, r * 0.17, r * 0.1, C.cheek, 'opacity="0.55"')
    s += ellipse(x + r * 0.6, y + r * 0.42, r * 0.17, r * 0.1, C.cheek, 'opacity="0.55"')
  }
  const my = y + r * 0.45
  switch (f.mouth ?? 'smile') {
    case 'open':
      s += path(`M${n(x - r * 0.2)} ${n(my)}Q${n(x)} ${n(my + r * 0.42)} ${n(x + r * 0.2)} ${n(my)}Z`, '#D9574A')
      break
    case 'o':
      s += ellipse(x, my + r * 0.06, r * 0.09, r * 0.11, '#D9574A')
      break
    case 'flat':
      s += line(x - r * 0.12, my + r * 0.06, x + r * 0.12, my + r * 0.06, ink, r * 0.07)
      break
    default:
      s += stroke(`M${n(x - r * 0.2)} ${n(my)}Q${n(x)} ${n(my + r * 0.22)} ${n(x + r * 0.2)} ${n(my)}`, ink, r * 0.07)
  }
  s += hairFront(x, y, r, f)
  if (f.glasses) {
    // The lens circles have no stroke of their own and inherit it from the group.
    s += `<g fill="none" stroke="${ink}" stroke-width="${n(r * 0.06)}">` + circle(x - ex, ey, r * 0.24, 'none') + circle(x + ex, ey, r * 0.24, 'none') + `</g>`
    s += line(x - ex + r * 0.24, ey, x + ex - r * 0.24, ey, ink, r * 0.06)
  }
  return s
}

export interface Kid extends Face {
  shirt: string
  pants?: string
  arms?: 'down' | 'up' | 'front' | 'wave'
  /**
   * Legs are drawn unless this is false. Without them the figure ends 76 * s below the head
   * centre, with them about 105.5 * s.
   */
  legs?: boolean
}

/** A small child standing, head centre (x, y), head radius 30*s. */
export function kid(x: number, y: number, s: number, k: Kid): string {
  const pants = k.pants ?? C.skyDeep
  let b = ''
  // The shoulder line touches the chin, since the head radius is 30 * s.
  const sh = y + s * 30
  // Arms behind the body outline so shoulders look joined.
  const arm = (dx: number, dy: number, side: 1 | -1) => {
    const x0 = x + side * 18 * s
    const y0 = sh + 12 * s
    const x1 = x + side * dx * s
    const y1 = y0 + dy * s
    return line(x0, y0, x1, y1, k.shirt, 11 * s) + circle(x1, y1, 6 * s, k.skin)
  }
  const a = k.arms ?? 'down'
  if (a === 'down') b += arm(30, 30, -1) + arm(30, 30, 1)
  else if (a === 'up') b += arm(34, -34, -1) + arm(34, -34, 1)
  else if (a === 'wave') b += arm(30, 30, -1) + arm(36, -32, 1)
  else b += arm(10, 22, -1) + arm(10, 22, 1)
  if (k.legs !== false) {
    // The legs start 6 * s above the hem, and the shirt painted next hides the joint.
    b += rect(x - 15 * s, sh + 40 * s, 12 * s, 30 * s, 5 * s, pants) + rect(x + 3 * s, sh + 40 * s, 12 * s, 30 * s, 5 * s, pants)
    b += ellipse(x - 10 * s, sh + 70 * s, 10 * s, 5.5 * s, C.ink) + ellipse(x + 10 * s, sh + 70 * s, 10 * s, 5.5 * s, C.ink)
  }
  b += path(`M${n(x - 17 * s)} ${n(sh)}H${n(x + 17 * s)}Q${n(x + 24 * s)} ${n(sh + 2 * s)} ${n(x + 25 * s)} ${n(sh + 12 * s)}L${n(x + 26 * s)} ${n(sh + 46 * s)}H${n(x - 26 * s)}L${n(x - 25 * s)} ${n(sh + 12 * s)}Q${n(x - 24 * s)} ${n(sh + 2 * s)} ${n(x - 17 * s)} ${n(sh)}Z`, k.shirt)
  b += path(`M${n(x - 7 * s)} ${n(sh)}Q${n(x)} ${n(sh + 7 * s)} ${n(x + 7 * s)} ${n(sh)}Z`, k.skin)
  return b + face(x, y, 30 * s, k)
}

/** Head and shoulders of a grown-up, head centre (x, y), head radius r. */
export function bust(x: number, y: number, r: number, f: Face & { shirt: string; collar?: string; tie?: string }): string {
  // Shoulders, neckline, collar and tie are measured from here, just under the chin.
  const sy = y + r * 1.05
  let b = path(
    `M${n(x - r * 1.9)} ${n(sy + r * 2.2)}C${n(x - r * 1.9)} ${n(sy + r * 0.6)} ${n(x - r * 1.2)} ${n(sy + r * 0.15)} ${n(x)} ${n(sy + r * 0.15)}C${n(x + r * 1.2)} ${n(sy + r * 0.15)} ${n(x + r * 1.9)} ${n(sy + r * 0.6)} ${n(x + r * 1.9)} ${n(sy + r * 2.2)}Z`,
    f.shirt,
  )
  // The neck starts inside the head and ends 0.1 * r below the top of the shirt, so no gap shows
  // at either end.
  b += rect(x - r * 0.3, y + r * 0.6, r * 0.6, r * 0.7, r * 0.2, f.skin)
  b += path(`M${n(x - r * 0.34)} ${n(sy + r * 0.15)}Q${n(x)} ${n(sy + r * 0.7)} ${n(x + r * 0.34)} ${n(sy + r * 0.15)}Z`, f.skin)
  if (f.collar) {
    b += path(`M${n(x - r * 0.36)} ${n(sy + r * 0.12)}L${n(x)} ${n(sy + r * 0.6)}L${n(x - r * 0.2)} ${n(sy + r * 0.85)}L${n(x - r * 0.62)} ${n(sy + r * 0.3)}Z`, f.collar)
    b += path(`M${n(x + r * 0.36)} ${n(sy + r * 0.12)}L${n(x)} ${n(sy + r * 0.6)}L${n(x + r * 0.2)} ${n(sy + r * 0.85)}L${n(x + r * 0.62)} ${n(sy + r * 0.3)}Z`, f.collar)
  }
  // The tie starts at the point where the collar flaps meet and is painted over them.
  if (f.tie) {
    b += path(`M${n(x)} ${n(sy + r * 0.6)}L${n(x + r * 0.14)} ${n(sy + r * 0.78)}L${n(x + r * 0.08)} ${n(sy + r * 1.6)}L${n(x)} ${n(sy + r * 1.75)}L${n(x - r * 0.08)} ${n(sy + r * 1.6)}L${n(x - r * 0.14)} ${n(sy + r * 0.78)}Z`, f.tie)
  }
  return b + face(x, y, r, f)
}

/** Simple seeded generator so scattered decorations stay put between runs. */
export function seeded(seed: number): () => number {
  // Forces the seed to an unsigned 32-bit integer: -1 becomes 4294967295 and fractions are
  // dropped. Each call to seeded gets its own counter, so two generators do not disturb each
  // other.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    // Math.imul keeps the exact low 32 bits; a plain product could exceed 2^53 and lose them. The
    // mixing works on the copy t, so s advances by the same step each time.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing the unsigned value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
