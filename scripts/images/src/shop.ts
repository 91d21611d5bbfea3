/*
 * Builds the `Picture` records for the shop, each pairing an output path and pixel size with a
 * body of SVG markup in view-box units; nothing here writes a file. `shopPictures` is the one
 * export and joins the results of the private builders. The drawing functions return strings that
 * their callers concatenate, so the order of joining is the painting order and later pieces cover
 * earlier ones. A product's `look` passes through `object`, which resolves its tint and picks a
 * drawer working in a 400-unit box, and `goodsPictures` then scales that drawing into place.
 * Series pictures instead take their wording, motif and tint from a local table keyed by series.
 * The builders change no shared state, so they don't depend on the order in which they are called.
 */
import { GOODS, SERIES, SHOP_BANNERS, shopPic, type Daily, type GoodsSpec, type Look, type Motif, type Toy } from '../../../server/db/shop-catalog'
import { bust, C, circle, ellipse, group, heart, kid, line, moon, n, openBook, path, rect, sparkle, star, stroke, text, type Picture } from './kit'

// The shop's pictures: the goods' own pictures drawn from the catalogue (so a product's picture
// always shows its own name and colours), the series' scene and feature pictures, the shop
// banners, and the shop's interface icons. Sizes are twice the drawn size on a 390 px phone.

const file = (url: string): string => url.replace(/^\/static\//, '')

/** Light background and deep colour of each tint. */
const TINTS: Array<[string, string]> = [
  [C.peach, C.orange],
  [C.mint, C.mintDeep],
  [C.sky, C.skyDeep],
  [C.lilac, C.lilacDeep],
  [C.pink, C.pinkDeep],
  [C.yellow, '#D99A12'],
  ['#E2F2D5', C.leafDeep],
  ['#FFE0CC', '#E8794A'],
  ['#DCEBFF', '#4F7FD9'],
  ['#F6E3F2', '#C2639F'],
]
/**
 * Wraps an integer index of either sign into the table: 12 gives 2, and -1 becomes -1 + 10 = 9.
 * The second modulo is needed because `%` keeps the sign of its left operand. The non-null
 * assertion relies on `i` being a whole number.
 */
const tint = (i: number): [string, string] => TINTS[((i % TINTS.length) + TINTS.length) % TINTS.length]!

/* ---------- motifs (drawn around a centre, about 2*s wide) ---------- */

function motif(m: Motif, x: number, y: number, s: number, color: string): string {
  // `color` reaches only the heart, the moon and the tick of the shield; the other motifs keep
  // fixed colours whatever the caller passes. There is no default branch, so under strict null
  // checks a new `Motif` member without a case becomes a compile error instead of a blank picture.
  switch (m) {
    case 'heart':
      return heart(x, y, s, color) + heart(x + s * 1.1, y - s * 0.9, s * 0.4, C.white)
    case 'moon':
      return moon(x, y, s, C.yellow, color) + star(x + s * 1.1, y - s * 0.8, s * 0.25, C.white, 1)
    case 'star':
      return star(x, y, s, C.yellow, s * 0.12) + star(x + s * 1.2, y - s * 0.7, s * 0.35, C.white, 1)
    case 'dino':
      // The path uses fixed coordinates around 0,0 instead of terms in `s`, so the group has to
      // place it. Scaling applies before the translation: with s = 20 the factor is 0.5, and the
      // body's -46 to 56 becomes 23 left to 28 right of `x`.
      return group(
        `translate(${n(x)} ${n(y)}) scale(${n(s / 40)})`,
        path('M-46 20C-46 -4 -24 -16 0 -12L14 -38C18 -46 34 -46 36 -36L38 -18C30 -20 24 -14 24 -6C40 -2 52 10 56 24L44 26L40 38H28L26 28H-10L-12 38H-24L-26 26C-38 28 -46 26 -46 20Z', C.leaf) +
          circle(28, -32, 3, C.ink) +
          path('M-20 -12L-14 -24L-8 -12ZM-4 -14L2 -26L8 -13Z', C.leafDeep),
      )
    case 'lantern':
      // The two caps mirror each other, covering 0.73 s to 0.95 s above and below the centre. The
      // body's vertical radius is 0.75 s, so each cap overlaps it by 0.02 s and no gap shows
      // between them.
      return (
        line(x, y - s * 1.3, x, y - s * 0.9, C.brown, s * 0.08) +
        ellipse(x, y, s * 0.9, s * 0.75, '#F2635A') +
        rect(x - s * 0.35, y - s * 0.95, s * 0.7, s * 0.22, s * 0.05, C.yellowDeep) +
        rect(x - s * 0.35, y + s * 0.73, s * 0.7, s * 0.22, s * 0.05, C.yellowDeep) +
        line(x, y + s * 0.95, x, y + s * 1.4, C.yellowDeep, s * 0.1) +
        stroke(`M${n(x)} ${n(y - s * 0.75)}V${n(y + s * 0.75)}`, '#FFB3A8', s * 0.06)
      )
    case 'shield':
      // The body is plain white and only the tick takes the caller's colour.
      return (
        path(`M${n(x)} ${n(y - s)}L${n(x + s * 0.85)} ${n(y - s * 0.6)}V${n(y)}C${n(x + s * 0.85)} ${n(y + s * 0.6)} ${n(x + s * 0.4)} ${n(y + s * 0.9)} ${n(x)} ${n(y + s)}C${n(x - s * 0.4)} ${n(y + s * 0.9)} ${n(x - s * 0.85)} ${n(y + s * 0.6)} ${n(x - s * 0.85)} ${n(y)}V${n(y - s * 0.6)}Z`, C.white) +
        stroke(`M${n(x - s * 0.35)} ${n(y)}L${n(x - s * 0.05)} ${n(y + s * 0.3)}L${n(x + s * 0.4)} ${n(y - s * 0.25)}`, color, s * 0.16)
      )
    case 'numbers':
      return ['1', '2', '3']
        .map((d, i) => {
          // Tiles are 0.72 s wide on a pitch of 0.82 s, leaving gaps of 0.1 s. The row runs from
          // 1.2 s left of the centre to 1.16 s right of it; with s = 20 the tiles start at -24,
          // -7.6 and 8.8. The middle one is raised by 0.3 s.
          const bx = x - s * 1.2 + i * s * 0.82
          const by = y - s * 0.3 + (i === 1 ? -s * 0.3 : 0)
          const fill = [C.pinkDeep, C.yellowDeep, C.skyDeep][i]!
          return rect(bx, by, s * 0.72, s * 0.72, s * 0.12, fill) + text(bx + s * 0.36, by + s * 0.56, d, s * 0.5, C.white, { weight: 700, anchor: 'middle' })
        })
        .join('')
    case 'animal':
      // The ears come before the head so that the head's circle hides their inner parts.
      return (
        circle(x - s * 0.62, y - s * 0.62, s * 0.32, '#C9925E') +
        circle(x + s * 0.62, y - s * 0.62, s * 0.32, '#C9925E') +
        circle(x, y, s * 0.85, '#DDA86E') +
        ellipse(x, y + s * 0.25, s * 0.38, s * 0.28, '#F3D2A8') +
        circle(x - s * 0.3, y - s * 0.12, s * 0.09, C.ink) +
        circle(x + s * 0.3, y - s * 0.12, s * 0.09, C.ink) +
        ellipse(x, y + s * 0.14, s * 0.12, s * 0.08, C.ink)
      )
    case 'leaf':
      return (
        path(`M${n(x - s)} ${n(y + s * 0.7)}C${n(x - s)} ${n(y - s * 0.6)} ${n(x)} ${n(y - s)} ${n(x + s)} ${n(y - s)}C${n(x + s)} ${n(y)} ${n(x + s * 0.4)} ${n(y + s * 0.9)} ${n(x - s)} ${n(y + s * 0.7)}Z`, C.leaf) +
        stroke(`M${n(x - s * 0.9)} ${n(y + s * 0.6)}L${n(x + s * 0.6)} ${n(y - s * 0.6)}`, C.leafDeep, s * 0.08)
      )
    case 'sun': {
      let rays = ''
      for (let i = 0; i < 8; i++) {
        // Eight rays stand 45 degrees apart. They begin at 0.78 s, while the disc drawn after them
        // has a radius of 0.6 s, so a ring of 0.18 s stays open between the two.
        const a = (i * Math.PI) / 4
        rays += line(x + Math.cos(a) * s * 0.78, y + Math.sin(a) * s * 0.78, x + Math.cos(a) * s * 1.05, y + Math.sin(a) * s * 1.05, C.yellowDeep, s * 0.14)
      }
      return rays + circle(x, y, s * 0.6, C.yellow) + stroke(`M${n(x - s * 0.25)} ${n(y + s * 0.12)}Q${n(x)} ${n(y + s * 0.35)} ${n(x + s * 0.25)} ${n(y + s * 0.12)}`, C.ink, s * 0.07)
    }
    case 'tooth':
      return (
        path(`M${n(x - s * 0.7)} ${n(y - s * 0.5)}C${n(x - s * 0.7)} ${n(y - s)} ${n(x - s * 0.1)} ${n(y - s)} ${n(x)} ${n(y - s * 0.75)}C${n(x + s * 0.1)} ${n(y - s)} ${n(x + s * 0.7)} ${n(y - s)} ${n(x + s * 0.7)} ${n(y - s * 0.5)}C${n(x + s * 0.7)} ${n(y)} ${n(x + s * 0.45)} ${n(y + s)} ${n(x + s * 0.25)} ${n(y + s)}C${n(x + s * 0.05)} ${n(y + s)} ${n(x + s * 0.1)} ${n(y + s * 0.3)} ${n(x)} ${n(y + s * 0.3)}C${n(x - s * 0.1)} ${n(y + s * 0.3)} ${n(x - s * 0.05)} ${n(y + s)} ${n(x - s * 0.25)} ${n(y + s)}C${n(x - s * 0.45)} ${n(y + s)} ${n(x - s * 0.7)} ${n(y)} ${n(x - s * 0.7)} ${n(y - s * 0.5)}Z`, C.white) +
        sparkle(x + s * 0.85, y - s * 0.8, s * 0.25, C.white)
      )
    case 'drop':
      // The arc's ends are 1.5 s apart, exactly twice its radius, so it is a half circle; the
      // sweep flag of 1 sends it through the bottom, down to y + 1.05 s. Changing the radius
      // without moving the ends would make the base stop being a half circle.
      return (
        path(`M${n(x)} ${n(y - s)}C${n(x + s * 0.3)} ${n(y - s * 0.5)} ${n(x + s * 0.75)} ${n(y)} ${n(x + s * 0.75)} ${n(y + s * 0.3)}A${n(s * 0.75)} ${n(s * 0.75)} 0 0 1 ${n(x - s * 0.75)} ${n(y + s * 0.3)}C${n(x - s * 0.75)} ${n(y)} ${n(x - s * 0.3)} ${n(y - s * 0.5)} ${n(x)} ${n(y - s)}Z`, '#FFC94D') +
        ellipse(x - s * 0.3, y + s * 0.2, s * 0.12, s * 0.22, C.white, 'opacity="0.7"')
      )
  }
}

/* ---------- goods objects, drawn in a 400 x 400 box ---------- */

const DOMAIN_MOTIF: Record<string, Motif> = { 健康: 'sun', 语言: 'animal', 社会: 'heart', 科学: 'leaf', 艺术: 'star' }

/**
 * All sizes are fractions of `w` and `h`, so one drawing serves both book kinds. Contents are
 * centred on 0.54 w instead of 0.5 w because the spine takes the first 0.08 w, and the middle of
 * what remains is 0.54 w. A missing or empty `badge` leaves out the pill and its text.
 */
function bookCover(x: number, y: number, w: number, h: number, color: string, title: string, sub: string, m: Motif, badge?: string): string {
  // Full-width characters are about one font size wide, so the second term keeps the title within
  // 82% of the cover. With w = 200, four characters are held at the cap of 34, five get 164 / 5 =
  // 32.8, and ten get 16.4. An empty title is sized as one character and also lands on the cap.
  const titleSize = Math.min(w * 0.17, (w * 0.82) / Math.max(title.length, 1))
  return (
    rect(x + 8, y + 10, w, h, 12, C.ink, 'opacity="0.12"') +
    rect(x, y, w, h, 12, color) +
    rect(x, y, w * 0.08, h, 6, C.ink, 'opacity="0.14"') +
    rect(x + w * 0.94, y + 6, w * 0.04, h - 12, 2, C.white, 'opacity="0.5"') +
    text(x + w * 0.54, y + h * 0.2, title, titleSize, C.white, { weight: 700, anchor: 'middle' }) +
    text(x + w * 0.54, y + h * 0.2 + titleSize * 0.95, sub, w * 0.075, C.white, { anchor: 'middle', extra: 'opacity="0.9"' }) +
    circle(x + w * 0.54, y + h * 0.64, w * 0.26, C.white, 'opacity="0.25"') +
    motif(m, x + w * 0.54, y + h * 0.64, w * 0.17, color) +
    (badge
      ? rect(x + w * 0.14, y + h * 0.86, w * 0.8, h * 0.09, h * 0.045, C.white) + text(x + w * 0.54, y + h * 0.925, badge, h * 0.055, color, { weight: 700, anchor: 'middle' })
      : '')
  )
}

/**
 * The matrices shear the lettering onto the box's slanted sides: y grows by 0.364 per unit of x on
 * the left face and shrinks by as much on the right, matching edges that fall 40 over 110.
 * Coordinates inside those groups are therefore given before the shear: the text at (145, 164)
 * lands at y = 164 + 52.8, about 217. Moving a box corner means recomputing both factors.
 */
function courseBox(color: string, cls: string, term: string): string {
  return (
    path('M90 150L200 110L310 150L200 190Z', C.white, 'opacity="0.9"') +
    path('M90 150L200 190V320L90 280Z', color) +
    path('M310 150L200 190V320L310 280Z', color, 'opacity="0.75"') +
    path('M90 150L200 190V320L90 280Z', C.white, 'opacity="0.12"') +
    path('M176 120L286 160V176L176 136Z', C.amberLight) +
    group('matrix(1 0.364 0 1 0 0)', text(145, 164, '主题', 34, C.white, { weight: 700, anchor: 'middle' }) + text(145, 202, '课程包', 30, C.white, { weight: 700, anchor: 'middle' }) + text(145, 238, `${cls}·${term}`, 17, C.white, { anchor: 'middle' })) +
    group('matrix(1 -0.364 0 1 0 0)', star(255, 320, 26, C.yellow, 4) + circle(255, 370, 10, C.white, 'opacity="0.6"'))
  )
}

/**
 * The rings are collected first but joined last, so that they lie over the cover's left edge at x
 * = 110 instead of being hidden beneath it.
 */
function handbook(color: string, cls: string, term: string): string {
  let rings = ''
  // Seven rings sit 32 apart, from y = 108 to 300, inside the cover's 78 to 328. Each bar is 8
  // high and starts 4 above its ring's centre, so the two stay aligned.
  for (let i = 0; i < 7; i++) rings += circle(112, 108 + i * 32, 7, C.greyMid) + rect(100, 104 + i * 32, 22, 8, 4, C.grey)
  return (
    rect(118, 86, 190, 250, 14, C.ink, 'opacity="0.12"') +
    rect(110, 78, 190, 250, 14, color) +
    rect(136, 100, 146, 206, 10, C.white) +
    text(209, 150, '家园共育', 28, color, { weight: 700, anchor: 'middle' }) +
    text(209, 186, '手册', 28, color, { weight: 700, anchor: 'middle' }) +
    line(156, 214, 262, 214, C.greyLight, 4) +
    line(156, 236, 262, 236, C.greyLight, 4) +
    line(156, 258, 230, 258, C.greyLight, 4) +
    text(209, 292, `${cls}·${term}`, 17, C.grey, { anchor: 'middle' }) +
    heart(262, 256, 12, C.pinkDeep) +
    rings
  )
}

/**
 * The tools and balls are painted before the bag, whose front starts at y = 160 and covers their
 * lower ends; that is what makes them appear to stick out of it. Each tool turns about roughly its
 * own middle, so moving a rectangle means moving its rotation centre as well.
 */
function craftBag(color: string, cls: string, term: string): string {
  return (
    rect(150, 96, 16, 80, 6, '#F2635A', 'transform="rotate(-14 158 136)"') +
    rect(186, 86, 16, 90, 6, C.skyDeep, 'transform="rotate(4 194 130)"') +
    rect(222, 94, 16, 84, 6, C.yellowDeep, 'transform="rotate(16 230 136)"') +
    circle(264, 150, 22, C.pinkDeep) +
    circle(130, 156, 18, C.leaf) +
    path('M98 160H302L286 330H114Z', '#D9A46C') +
    path('M98 160H302L298 196H102Z', '#C68B52') +
    stroke('M160 178C160 140 240 140 240 178', '#8A5A34', 8) +
    rect(130, 214, 140, 86, 10, C.white) +
    text(200, 248, '美工材料包', 22, color, { weight: 700, anchor: 'middle' }) +
    text(200, 280, `${cls}·${term}`, 16, C.grey, { anchor: 'middle' })
  )
}

/**
 * `color` matters only for the drum. The other toys use fixed colours, so callers drawing the
 * blocks may pass whatever they like for it.
 */
function toyObject(t: Toy, color: string): string {
  switch (t) {
    case 'blocks':
      return (
        rect(96, 246, 90, 80, 8, '#E9B877') + rect(196, 246, 110, 80, 8, C.skyDeep) +
        path('M110 246L150 176L190 246Z', '#F2635A') +
        rect(206, 186, 80, 60, 8, C.leaf) + ellipse(246, 150, 30, 12, C.yellowDeep) + rect(216, 150, 60, 36, 0, C.yellowDeep) + ellipse(246, 186, 30, 12, '#E0AE2F') +
        circle(140, 286, 10, C.white, 'opacity="0.5"') + circle(250, 286, 10, C.white, 'opacity="0.5"')
      )
    case 'magnet':
      // Position in the list decides the shape: the first three entries are squares and the rest
      // are triangles, so reordering changes the picture. For a square `y` is the top edge; for a
      // triangle the tip is at y - 4 and the base at y + 66. The upper row at 160 thus ends at
      // 226, just above the squares at 230. The casts are needed because the mixed rows are
      // inferred as arrays of string or number.
      return [
        [110, 230, C.pinkDeep],
        [190, 230, C.skyDeep],
        [270, 230, C.yellowDeep],
        [150, 160, C.mintDeep],
        [230, 160, C.lilacDeep],
      ]
        .map(([x, y, c], i) =>
          i < 3
            ? rect((x as number) - 36, y as number, 72, 72, 6, c as string, 'opacity="0.85"') + rect((x as number) - 26, (y as number) + 10, 52, 52, 4, C.white, 'opacity="0.35"')
            : path(`M${(x as number) - 38} ${(y as number) + 66}L${x} ${(y as number) - 4}L${(x as number) + 38} ${(y as number) + 66}Z`, c as string, 'opacity="0.85"'),
        )
        .join('')
    case 'shapes':
      // The darker holes are drawn first, and three pieces of the same size follow, shifted about
      // 10 right and 8 to 10 up, so a rim of each hole stays visible. The square hole is left
      // empty.
      return (
        rect(80, 120, 240, 200, 18, '#E9B877') + rect(80, 120, 240, 200, 18, C.brown, 'opacity="0.08"') +
        circle(140, 180, 30, '#B98A55') + path('M230 150L264 210H196Z', '#B98A55') + rect(116, 240, 56, 56, 6, '#B98A55') +
        star(232, 266, 32, '#B98A55', 4) +
        circle(150, 172, 30, '#F2635A') + path('M240 140L274 200H206Z', C.yellowDeep) + star(242, 256, 32, C.skyDeep, 4)
      )
    case 'puzzle':
      // Three pieces fill their quarters of the board, while the fourth is shifted out of its
      // place at (200, 220) and turned 12 degrees about its own centre, (279, 305).
      return (
        rect(90, 110, 220, 220, 12, C.white) +
        rect(90, 110, 110, 110, 0, '#BFE3F5') + rect(200, 110, 110, 110, 0, '#FFE3A8') + rect(90, 220, 110, 110, 0, '#CDEFD0') +
        rect(224, 250, 110, 110, 0, '#FFD0C2', 'transform="rotate(12 279 305)"') +
        rect(120, 196, 150, 56, 14, '#F2635A') + rect(150, 168, 80, 36, 10, '#F2635A') + rect(160, 176, 26, 22, 4, C.sky) + rect(196, 176, 26, 22, 4, C.sky) +
        circle(150, 256, 16, C.ink) + circle(240, 256, 16, C.ink) + circle(150, 256, 6, C.greyMid) + circle(240, 256, 6, C.greyMid)
      )
    case 'fishing': {
      // The fish faces left: the eye is 18 left of the centre, and the tail starts 30 to the
      // right, inside the body's radius of 34, so the two join without a gap.
      const fish = (x: number, y: number, c: string, d: string) =>
        ellipse(x, y, 34, 20, c) + path(`M${x + 30} ${y}L${x + 52} ${y - 16}V${y + 16}Z`, c) + circle(x - 18, y - 4, 4, C.ink) + text(x + 4, y + 8, d, 20, C.white, { weight: 700, anchor: 'middle' })
      return (
        ellipse(200, 290, 150, 40, '#9ED2F0') +
        fish(130, 280, '#F2635A', '3') + fish(230, 296, C.yellowDeep, '7') + fish(190, 250, C.mintDeep, '5') +
        line(110, 90, 300, 150, C.brown, 8) + line(110, 90, 120, 210, C.grey, 2) + rect(112, 206, 16, 12, 3, C.greyMid)
      )
    }
    case 'beads': {
      // These curve points are repeated as numbers in the loop below, which places the beads on
      // the string. Change both together or the beads leave the line.
      let b = stroke('M80 280C130 120 270 120 320 280', C.brown, 4)
      const colors = [C.pinkDeep, C.yellowDeep, C.skyDeep, C.mintDeep, C.lilacDeep, C.orange]
      for (let i = 0; i < 9; i++) {
        const t = i / 8
        // Evaluates the cubic Bézier curve at `t`. The first bead is at (80, 280) and the last at
        // (320, 280); the middle one, at t = 0.5, gets x = (80 + 390 + 810 + 320) / 8 = 200 and y
        // = 1280 / 8 = 160. Steps are equal in `t`, not in distance along the string.
        const x = (1 - t) ** 3 * 80 + 3 * (1 - t) ** 2 * t * 130 + 3 * (1 - t) * t ** 2 * 270 + t ** 3 * 320
        const y = (1 - t) ** 3 * 280 + 3 * (1 - t) ** 2 * t * 120 + 3 * (1 - t) * t ** 2 * 120 + t ** 3 * 280
        // Beads 1, 4 and 7 are square and the rest round. The six colours repeat from bead 6 on.
        b += i % 3 === 1 ? rect(x - 16, y - 16, 32, 32, 6, colors[i % 6]!) : circle(x, y, 17, colors[i % 6]!)
      }
      return b + circle(190, 300, 16, C.pinkDeep) + rect(214, 286, 28, 28, 6, C.leaf)
    }
    case 'kitchen':
      return (
        ellipse(160, 250, 80, 20, C.greyMid) + rect(80, 190, 160, 62, 20, '#F2635A') + ellipse(160, 190, 80, 18, '#F7857A') + rect(60, 200, 24, 12, 6, '#C94A40') + rect(236, 200, 24, 12, 6, '#C94A40') +
        ellipse(160, 180, 24, 8, C.white, 'opacity="0.6"') +
        circle(270, 290, 40, C.greyMid) + circle(270, 290, 30, '#D6D6D6') + rect(304, 284, 60, 12, 6, C.brown) +
        circle(262, 284, 10, C.yellowDeep) + ellipse(280, 298, 10, 6, C.white)
      )
    case 'drum':
      // The skin is painted again after the body because the body's rectangle begins at y = 200,
      // the skin's centre line, and would otherwise cover its lower half.
      return (
        ellipse(160, 200, 90, 28, '#F6E7C9') + rect(70, 200, 180, 80, 0, color) + ellipse(160, 280, 90, 28, color) + ellipse(160, 200, 90, 28, '#F6E7C9') +
        line(84, 214, 120, 290, C.white, 4) + line(236, 214, 200, 290, C.white, 4) + line(160, 228, 160, 306, C.white, 4) +
        ellipse(290, 170, 26, 34, C.yellowDeep) + rect(286, 200, 8, 70, 4, C.brown) + circle(282, 162, 5, C.white) +
        ellipse(320, 230, 22, 30, C.pinkDeep) + rect(316, 256, 8, 60, 4, C.brown)
      )
  }
}

function dailyObject(d: Daily, color: string): string {
  switch (d) {
    case 'bedding':
      // The pillow is drawn white and then again in the tint at 15% opacity, which gives a pale
      // shade of whatever colour is passed.
      return (
        rect(90, 250, 220, 70, 16, color) + rect(90, 250, 220, 16, 8, C.white, 'opacity="0.4"') +
        rect(100, 186, 200, 68, 16, '#FFD3A6') + rect(120, 130, 160, 60, 22, C.white) + rect(120, 130, 160, 60, 22, color, 'opacity="0.15"') +
        star(160, 220, 10, C.white, 2) + star(240, 220, 10, C.white, 2) + heart(200, 290, 12, C.white)
      )
    case 'cup':
      return (
        rect(150, 150, 100, 170, 30, '#BFE3F5', 'opacity="0.9"') + rect(150, 240, 100, 80, 30, '#9ED2F0') +
        rect(140, 126, 120, 40, 14, color) + rect(214, 70, 12, 60, 6, C.white, `stroke="${C.greyMid}" stroke-width="2"`) +
        stroke('M250 180C290 180 290 250 250 250', color, 14) + line(170, 200, 184, 200, C.white, 4) + line(170, 222, 184, 222, C.white, 4)
      )
    case 'backpack':
      return (
        stroke('M160 150C160 100 240 100 240 150', color, 12) +
        rect(120, 140, 160, 190, 40, color) + rect(140, 230, 120, 80, 20, C.white, 'opacity="0.3"') + rect(140, 210, 120, 16, 8, C.white, 'opacity="0.5"') +
        circle(170, 180, 10, C.white) + circle(230, 180, 10, C.white) + stroke('M186 194Q200 206 214 194', C.white, 5)
      )
    case 'tableware':
      return (
        ellipse(200, 300, 140, 30, '#F6F6F6', `stroke="${C.greyMid}" stroke-width="3"`) +
        path('M110 210H290C290 270 250 300 200 300S110 270 110 210Z', color) + ellipse(200, 210, 90, 18, '#FFE9D6') +
        rect(300, 120, 14, 130, 7, C.greyMid) + ellipse(307, 120, 20, 28, C.greyMid) +
        rect(84, 130, 12, 120, 6, C.greyMid) + rect(74, 112, 6, 30, 3, C.greyMid) + rect(87, 112, 6, 30, 3, C.greyMid) + rect(100, 112, 6, 30, 3, C.greyMid)
      )
    case 'smock':
      // The white collar line follows the same curve as the neckline of the garment, only in the
      // opposite direction, so the two paths have to be edited together.
      return (
        path('M150 110L120 120L70 190L110 220L130 196V320H270V196L290 220L330 190L280 120L250 110C240 140 160 140 150 110Z', color) +
        path('M150 110C160 140 240 140 250 110', 'none', `stroke="${C.white}" stroke-width="6"`) +
        rect(170, 220, 60, 50, 10, C.white, 'opacity="0.35"') + circle(200, 180, 8, C.white)
      )
    case 'scissors':
      // Only the blades and their pivot are inside the rotated group; the handles are placed
      // directly in box coordinates and do not follow a change of the angle.
      return (
        group('rotate(-30 200 200)', rect(192, 70, 16, 150, 8, C.greyMid) + rect(210, 70, 16, 150, 8, '#D6D6D6') + circle(200, 210, 8, C.grey)) +
        circle(150, 280, 36, 'none', `stroke="${color}" stroke-width="16"`) + circle(240, 300, 36, 'none', `stroke="${C.skyDeep}" stroke-width="16"`)
      )
  }
}

/**
 * The label is a single line that never wraps. At 28 per full-width character, four take about 112
 * of the 140-unit panel; longer labels drop to 22, where six take about 132, so seven would run
 * past the panel.
 */
function healthBox(color: string, label: string, m: Motif): string {
  return (
    rect(150, 100, 100, 30, 10, C.white, `stroke="${C.greyMid}" stroke-width="3"`) +
    rect(130, 126, 140, 200, 26, color) +
    rect(130, 170, 140, 110, 0, C.white) +
    text(200, 210, label, label.length > 4 ? 22 : 28, color, { weight: 700, anchor: 'middle' }) +
    motif(m, 200, 250, 20, color) +
    ellipse(160, 300, 10, 16, C.white, 'opacity="0.4"')
  )
}

function object(look: Look): string {
  // Only the deep colour is needed here; the light one is the background chosen by
  // `goodsPictures`.
  const deep = tint(look.tint)[1]
  switch (look.kind) {
    case 'course':
      return courseBox(deep, look.cls, look.term)
    case 'book':
      // A domain without an entry in `DOMAIN_MOTIF` falls back to the star, so a new domain still
      // gets a cover.
      return bookCover(110, 70, 180, 250, deep, look.domain, '幼儿用书', DOMAIN_MOTIF[look.domain] ?? 'star', `${look.cls} · ${look.term}`)
    case 'handbook':
      return handbook(deep, look.cls, look.term)
    case 'craft':
      return craftBag(deep, look.cls, look.term)
    case 'picturebook':
      return bookCover(100, 60, 200, 270, deep, look.title, '亲子共读绘本', look.motif)
    case 'toy':
      return toyObject(look.toy, deep)
    case 'daily':
      return dailyObject(look.item, deep)
    case 'health':
      return healthBox(deep, look.label, look.motif)
  }
}

/** Short headline of the scene picture. */
function headline(g: GoodsSpec): string {
  // Removes remarks in full-width brackets; half-width brackets are kept. The lazy `.*?` ends each
  // match at the nearest closing bracket, so "A（1）B（2）" becomes "AB", where a greedy match would
  // lose the B too.
  const name = g.goodsName.replace(/（.*?）/g, '')
  // A name of 12 stays whole, while one of 13 is cut to 12 plus the ellipsis. That limits the line
  // to 13 characters, about 221 units at the font size of 17 used for it.
  return name.length > 12 ? `${name.slice(0, 12)}…` : name
}

/**
 * Makes pictures 1 and 4 of a product. Numbers 2 and 3 belong to `seriesPictures`, which draws
 * them once per series, so the numbers here must not be shifted independently.
 */
function goodsPictures(g: GoodsSpec): Picture[] {
  const [light, deep] = tint(g.look.tint)
  // At a scale of 0.8 the object's 400-unit box becomes 320 wide, and the offset of 40 keeps it
  // centred. It ends at y = 44 + 320 = 364, leaving the strip below for the headline at 388.
  const scene =
    circle(330, 70, 110, C.white, 'opacity="0.35"') +
    circle(50, 360, 90, C.white, 'opacity="0.3"') +
    ellipse(200, 350, 150, 22, deep, 'opacity="0.18"') +
    sparkle(60, 90, 12, C.white) +
    star(348, 220, 8, C.white, 2) +
    group('translate(40 44) scale(0.8)', object(g.look))
  // This version paints its own white ground, so its record needs no `background`. Here too the
  // offset matches the scale: 10 + 0.95 × 200 puts the object's middle at 200.
  const list = rect(0, 0, 400, 400, 0, C.white) + ellipse(200, 352, 140, 18, light) + group('translate(10 4) scale(0.95)', object(g.look))
  return [
    {
      file: file(shopPic.goods(g.key, 1)),
      width: 780,
      height: 780,
      viewBox: [400, 400],
      background: light,
      body: scene + text(200, 388, headline(g), 17, C.text, { weight: 700, anchor: 'middle' }),
    },
    { file: file(shopPic.goods(g.key, 4)), width: 480, height: 480, viewBox: [400, 400], body: list },
  ]
}

/* ---------- series pictures ---------- */

interface SeriesText {
  /**
   * Heading first, then the smaller line beneath it.
   */
  scene: [string, string]
  /**
   * Exactly three, because the highlights picture stacks them in rows at fixed steps. The text
   * starts at x = 112 in a pill ending at 350, which leaves room for about eleven full-width
   * characters at size 21.
   */
  points: [string, string, string]
  /**
   * One caption for each of the three columns of the wide picture.
   */
  depict: [string, string, string]
  motif: Motif
  /**
   * Index into `TINTS`, wrapped by `tint`. It is independent of the tints of the products in the
   * series.
   */
  tint: number
  prop: 'book' | 'toy' | 'daily' | 'craft' | 'health'
}

/**
 * Keyed by the names listed in `SERIES`. Adding a series to the catalogue requires an entry here,
 * since `seriesPictures` throws without one.
 */
const SERIES_TEXT: Record<string, SeriesText> = {
  'tb-tb': { scene: ['托班同步教材', '2-3岁 · 游戏中学习'], points: ['贴合托班一日生活', '大图大字，翻阅不累', '附家长指导建议'], depict: ['生活化主题', '游戏化活动', '家园同步'], motif: 'sun', tint: 0 , prop: 'book' },
  'tb-xb': { scene: ['小班同步教材', '3-4岁 · 快乐适应'], points: ['五大领域全覆盖', '每周主题活动', '配套挂图与手册'], depict: ['五大领域', '主题活动', '配套资源'], motif: 'heart', tint: 1 , prop: 'book' },
  'tb-zb': { scene: ['中班同步教材', '4-5岁 · 主动探索'], points: ['问题导向的探究活动', '动手操作页', '成长记录评价'], depict: ['探究学习', '动手操作', '成长记录'], motif: 'leaf', tint: 2 , prop: 'book' },
  'tb-db': { scene: ['大班同步教材', '5-6岁 · 幼小衔接'], points: ['幼小衔接专题', '学习习惯培养', '思维能力训练'], depict: ['幼小衔接', '学习习惯', '思维训练'], motif: 'star', tint: 3 , prop: 'book' },
  craft: { scene: ['美工课一袋搞定', '随课配套 · 分袋包装'], points: ['材料按活动分袋', '安全无毒可水洗', '附步骤图卡'], depict: ['分袋包装', '安全材料', '步骤图卡'], motif: 'star', tint: 7 , prop: 'craft' },
  'pb-a': { scene: ['亲子共读时光', '每天十分钟 · 陪伴更有效'], points: ['精装硬壳圆角', '环保油墨印刷', '附共读指导'], depict: ['圆角精装', '环保印刷', '共读指导'], motif: 'moon', tint: 4 , prop: 'book' },
  'pb-b': { scene: ['在故事里长大', '2-6岁 · 分级阅读'], points: ['名家原创故事', '画面细腻温暖', '附阅读小问题'], depict: ['原创故事', '温暖画面', '阅读提问'], motif: 'heart', tint: 9 , prop: 'book' },
  'toy-a': { scene: ['玩出专注力', '3岁以上 · 亲子互动'], points: ['天然木材水性漆', '边角圆润打磨', '通过3C认证'], depict: ['天然木材', '圆润打磨', '3C认证'], motif: 'numbers', tint: 5 , prop: 'toy' },
  'toy-b': { scene: ['动手动脑好伙伴', '边玩边学 · 锻炼手眼协调'], points: ['益智启蒙设计', '多种玩法组合', '收纳盒包装'], depict: ['益智启蒙', '多种玩法', '便捷收纳'], motif: 'star', tint: 6 , prop: 'toy' },
  daily: { scene: ['入园好物', '园所同款 · 安心之选'], points: ['亲肤安全材质', '贴合幼儿尺寸', '可写姓名防丢失'], depict: ['安全材质', '幼儿尺寸', '姓名标签'], motif: 'sun', tint: 8 , prop: 'daily' },
  health: { scene: ['健康成长每一天', '科学配方 · 安心守护'], points: ['正规渠道进货', '儿童专属配方', '独立小包装'], depict: ['正规渠道', '儿童配方', '独立包装'], motif: 'leaf', tint: 1 , prop: 'health' },
}

/**
 * The borrowed drawers work in the full 400-unit box, so each result is shrunk and moved to the
 * foreground of the scene. With the toy's factor of 0.5 and offset of 120, blocks reaching from x
 * = 96 to 306 land at 168 to 273.
 */
function sceneProp(prop: SeriesText['prop'], deep: string): string {
  switch (prop) {
    case 'book':
      return openBook(210, 290, 110, 36, deep)
    case 'toy':
      return group('translate(120 190) scale(0.5)', toyObject('blocks', deep))
    case 'daily':
      return group('translate(120 200) scale(0.45)', dailyObject('backpack', deep))
    case 'craft':
      return group('translate(130 200) scale(0.42)', dailyObject('scissors', deep)) + rect(160, 300, 90, 60, 6, C.yellow, 'transform="rotate(-8 205 330)"')
    case 'health':
      return group('translate(130 200) scale(0.42)', healthBox(deep, '每日营养', 'leaf'))
  }
}

function seriesPictures(series: string): Picture[] {
  const t = SERIES_TEXT[series]
  // Failing here stops `shopPictures` as a whole, so a series without wording yields no picture
  // list at all instead of an incomplete one.
  if (!t) throw new Error(`no pictures described for the series ${series}`)
  const [light, deep] = tint(t.tint)
  // The prop follows the two figures so that it lies in front of them, and the heading comes last
  // so nothing covers it.
  const scene =
    circle(300, 250, 150, C.white, 'opacity="0.35"') +
    path('M0 330Q200 300 400 330V400H0Z', C.white, 'opacity="0.45"') +
    bust(130, 200, 44, { skin: C.skin, hair: C.hairDark, style: 'long', shirt: deep }) +
    kid(270, 220, 1.2, { skin: C.skinTan, hair: C.hairLight, style: 'bunches', shirt: C.yellowDeep, arms: 'front', legs: false }) +
    sceneProp(t.prop, deep) +
    motif(t.motif, 330, 110, 22, deep) +
    sparkle(60, 300, 10, C.white) +
    text(34, 70, t.scene[0], 34, deep, { weight: 700 }) +
    text(36, 106, t.scene[1], 18, C.text)
  const points =
    text(200, 70, '产品亮点', 32, deep, { weight: 700, anchor: 'middle' }) +
    line(150, 88, 250, 88, deep, 4) +
    t.points
      .map((p, i) => {
        // Rows start at 130, 208 and 286. Each pill is 60 high, which leaves 18 between rows, and
        // its number disc, tick and text are all placed relative to this `y`.
        const y = 130 + i * 78
        return rect(50, y, 300, 60, 30, C.white) + circle(84, y + 30, 16, deep) + stroke(`M76 ${y + 30}L82 ${y + 36}L93 ${y + 24}`, C.white, 4) + text(112, y + 38, p, 21, C.text)
      })
      .join('') +
    motif(t.motif, 330, 360, 16, deep)
  const depict =
    text(360, 64, '为什么选择我们', 34, deep, { weight: 700, anchor: 'middle' }) +
    t.depict
      .map((d, i) => {
        // Centres at 120, 360 and 600, the middles of three equal columns in the 720-unit width.
        const x = 120 + i * 240
        // The first circle carries the series' own motif; the other two are the same for every
        // series.
        return circle(x, 168, 62, C.white) + motif(([t.motif, 'heart', 'star'] as Motif[])[i]!, x, 168, 30, deep) + text(x, 270, d, 24, C.text, { weight: 700, anchor: 'middle' })
      })
      .join('')
  return [
    { file: file(shopPic.series(series, 2)), width: 780, height: 780, viewBox: [400, 400], background: light, body: scene },
    { file: file(shopPic.series(series, 3)), width: 780, height: 780, viewBox: [400, 400], background: light, body: points },
    { file: file(shopPic.depict(series)), width: 720, height: 320, viewBox: [720, 320], background: light, body: depict },
  ]
}

function promise(): Picture {
  const items: Array<[string, string, string]> = [
    ['正品保障', '品牌直供', C.orange],
    ['极速发货', '48小时内发出', C.skyDeep],
    ['售后无忧', '七天无理由退换', C.mintDeep],
  ]
  const body = items
    .map(([title, sub, color], i) => {
      // The same three column centres as in the series' wide picture, again for a width of 720.
      // The tick is offset from `x`, so it moves with its disc.
      const x = 120 + i * 240
      return circle(x, 78, 38, color) + stroke(`M${x - 16} 78L${x - 4} 90L${x + 18} 66`, C.white, 7) + text(x, 152, title, 26, C.text, { weight: 700, anchor: 'middle' }) + text(x, 186, sub, 18, C.grey, { anchor: 'middle' })
    })
    .join('')
  return { file: file(shopPic.promise()), width: 720, height: 220, viewBox: [720, 220], background: C.cream, body }
}

/* ---------- shop banners (534 x 220 layout units) ---------- */

function banners(): Picture[] {
  // Each row holds title, subtitle, button label, background and the softer colour of the large
  // disc. The background also colours the button's label, so it has to be readable on the white
  // pill.
  const looks: Array<[string, string, string, string, string]> = [
    ['开学季 教材一站配齐', '托班到大班 · 上下学期同步', '去看看', C.orange, C.amberLight],
    ['亲子共读 绘本精选', '睡前故事 · 情绪管理 · 好习惯', '立即选购', C.lilacDeep, '#CBB9F2'],
    ['益智玩具 陪伴成长', '天然木质 · 通过3C认证', '马上抢购', C.mintDeep, '#A9E3C9'],
  ]
  // Matched to `looks` by position, so a row added or moved there needs the same change here.
  const art = [
    bookCoverMini(420, 40, C.white, C.orange) + star(500, 40, 10, C.yellow, 3),
    moon(440, 70, 34, C.yellow, C.lilacDeep) + kid(450, 130, 0.8, { skin: C.skin, hair: C.hairDark, style: 'bob', shirt: C.pinkDeep, arms: 'front', legs: false }) + openBook(450, 176, 80, 26, C.orange),
    group('translate(330 0) scale(0.55)', toyObject('blocks', C.white)) + sparkle(500, 50, 10, C.white),
  ]
  const out: Picture[] = []
  // The catalogue sets the number of banners, and both lists wrap around: a fourth would reuse the
  // first one's wording and art. Should the lists differ in length, wrapping would pair a title
  // with another banner's art.
  for (let i = 0; i < SHOP_BANNERS; i++) {
    const [title, sub, button, bg, soft] = looks[i % looks.length]!
    out.push({
      file: file(shopPic.banner(i + 1)),
      width: 556,
      height: 230,
      viewBox: [534, 220],
      background: bg,
      body:
        circle(440, 110, 120, soft, 'opacity="0.6"') +
        circle(40, 200, 50, C.white, 'opacity="0.12"') +
        (art[i % art.length] ?? '') +
        text(30, 80, title, 34, C.white, { weight: 700 }) +
        text(32, 118, sub, 18, C.white, { extra: 'opacity="0.9"' }) +
        rect(32, 142, 124, 42, 21, C.white) +
        text(94, 170, button, 19, bg, { weight: 700, anchor: 'middle' }),
    })
  }
  return out
}

/**
 * Draws three overlapping covers, the later ones in front, within 110 by 156 units from the given
 * corner; placed at (420, 40) they end at 530 and 196, inside the banner. `cover` colours only the
 * rearmost one, `page` outlines all three, and the heart sits at the centre of the front one.
 */
function bookCoverMini(x: number, y: number, page: string, cover: string): string {
  return (
    rect(x, y + 20, 70, 96, 8, cover, `stroke="${page}" stroke-width="4"`) +
    rect(x + 40, y, 70, 96, 8, C.skyDeep, `stroke="${page}" stroke-width="4"`) +
    rect(x + 20, y + 60, 70, 96, 8, C.pinkDeep, `stroke="${page}" stroke-width="4"`) +
    heart(x + 55, y + 108, 12, C.white)
  )
}

/* ---------- interface icons (48-unit grid, twice their layout size) ---------- */

const G = 48
/**
 * `units` sets only the output size; the body is drawn on the 48-unit grid regardless. Stroke
 * widths therefore scale too: at 40 units the picture is 80 pixels, and a stroke of 3 becomes 5
 * pixels.
 */
const icon = (name: string, units: number, body: string): Picture => ({ file: `image/${name}`, width: units * 2, height: units * 2, viewBox: [G, G], body })

const cart = (color: string) =>
  stroke('M4 8H10L15 31H37L41 14H12', color, 3.4) + circle(17.5, 38.5, 3.2, color) + circle(34, 38.5, 3.2, color)

/**
 * Ten corners, 36 degrees apart, alternate between the radii 19 and 8.6, starting straight up at
 * (24, 6.5). The centre is at 25.5 instead of 24 because the lower tips reach only 15.4 below it:
 * the star spans 6.5 to about 40.9 and so looks centred on the grid. It is computed once and
 * shared by the outlined and filled icons, which keeps them in the same position.
 */
const starPath = (() => {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 19 : 8.6
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${n(24 + r * Math.cos(a))} ${n(25.5 + r * Math.sin(a))}`)
  }
  return `M${pts.join('L')}Z`
})()

/**
 * Both states use the same pill and text position, so the label stays put when one image replaces
 * the other. The inset of 2 units leaves room for the outline of the off state. The gradient's id
 * must match the `url(#g)` fill, and must be unique within any document the markup is placed in.
 */
function termButton(name: string, label: string, on: boolean): Picture {
  const body = on
    ? `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${C.amber}"/><stop offset="1" stop-color="${C.orange}"/></linearGradient></defs>` +
      rect(2, 2, 132, 34, 17, 'url(#g)') +
      text(68, 25.5, label, 16, C.white, { weight: 700, anchor: 'middle', spacing: 2 })
    : rect(2, 2, 132, 34, 17, C.white, `stroke="${C.greyMid}" stroke-width="1.5"`) + text(68, 25.5, label, 16, '#666666', { anchor: 'middle', spacing: 2 })
  return { file: `image/${name}`, width: 272, height: 76, viewBox: [136, 38], body }
}

function uiPictures(): Picture[] {
  return [
    icon('shop-cart.png', 44, cart('#333333')),
    icon('collect.png', 40, path(starPath, 'none', `stroke="#666666" stroke-width="3" stroke-linejoin="round"`)),
    icon('collecton.png', 40, path(starPath, C.orange, `stroke="${C.orange}" stroke-width="3" stroke-linejoin="round"`)),
    icon('service-tick.png', 28, circle(24, 24, 20, C.orange) + stroke('M14.5 24.5L21.5 31.5L34 17.5', C.white, 4.4)),
    icon('address-edit.png', 36, path('M31 8.5L39.5 17L18 38.5L8 40L9.5 30Z', 'none', `stroke="#999999" stroke-width="3.2" stroke-linejoin="round"`) + line(27, 12.5, 35.5, 21, '#999999', 3.2)),
    icon('close-grey.png', 36, circle(24, 24, 20, C.greyLight) + line(17, 17, 31, 31, '#999999', 3.4) + line(31, 17, 17, 31, '#999999', 3.4)),
    termButton('term1.png', '上学期', false),
    termButton('term1on.png', '上学期', true),
    termButton('term2.png', '下学期', false),
    termButton('term2on.png', '下学期', true),
    {
      file: 'image/goods-box.png',
      width: 320,
      height: 320,
      viewBox: [160, 160],
      background: C.cream,
      body:
        path('M30 62H130V140H30Z', C.orange) +
        path('M22 44H138V66H22Z', C.amber) +
        rect(72, 44, 16, 96, 0, C.yellow) +
        stroke('M80 44C64 20 40 26 50 40C56 46 70 44 80 44C90 44 104 46 110 40C120 26 96 20 80 44Z', C.pinkDeep, 5) +
        sparkle(132, 30, 9, C.amberLight) +
        star(26, 28, 6, C.amberLight, 2),
    },
  ]
}

/**
 * All pictures are built at once, before the caller receives the list. `flatMap` also passes an
 * index and the array to its callback; both builders take a single parameter and ignore them, but
 * an optional second parameter added to either would silently receive the index.
 */
export function shopPictures(): Picture[] {
  return [...uiPictures(), ...banners(), promise(), ...SERIES.flatMap(seriesPictures), ...GOODS.flatMap(goodsPictures)]
}
