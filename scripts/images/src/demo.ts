/*
 * Composes the demo drawings as SVG fragments: helpers return markup strings, callers join them
 * with +, and the order in the string is the order of painting, back to front. The group functions
 * wrap such bodies through pic(), which sets the folder and the .webp ending, and demoPictures()
 * joins their lists. Nothing is rendered or written here. Numbers in the file names tie a drawing
 * to its place in the seed, so an index is part of the contract. No state is shared between calls
 * and no clock or randomness is used, which keeps the result repeatable.
 */
import { book, bust, C, px, circle, cloud, ellipse, face, group, heart, kid, line, moon, musicNote, n, openBook, path, rect, sparkle, star, stroke, text, type Face, type Picture } from './kit'

// Pictures the demo backend's seed points at (static/demo/...). Content, not
// interface: each is a small flat illustration, written as WebP at twice the
// size the home page draws it (px() of layout units). Entry icons follow the seed's
// entry order: free trial, required courses, parents' class, columns, resource
// cloud, early education, sleep, nutrition.

function pic(file: string, w: number, h: number, vw: number, vh: number, bg: string, body: string): Picture {
  // w and h are output sizes that callers have already passed through px(), while vw and vh are
  // the units the body is drawn in. The two may differ in scale but keep one ratio: an entry icon
  // is drawn on 96 x 96 and comes out at px(88) square.
  return { file: `demo/${file}.webp`, width: w, height: h, viewBox: [vw, vh], background: bg, body }
}

/* ---------- home banners (690 x 300 layout units) ---------- */

function bannerText(title: string, sub: string, button: string, color: string, accent: string, size = 46): string {
  // The button is a pill, as its radius 25 is half its height, and its label is anchored at 48 +
  // 150 / 2 = 123. No width limit is passed to text(), so a long title would run into the picture
  // on the right; banner 2 passes size 40 instead of 46 for its longer title.
  return (
    text(46, 116, title, size, color, { weight: 700, spacing: 2 }) +
    text(48, 164, sub, 23, color, { extra: 'opacity="0.9"' }) +
    rect(48, 196, 150, 50, 25, C.white) +
    text(123, 229, button, 22, accent, { weight: 700, anchor: 'middle', spacing: 2 })
  )
}

/**
 * The seed changes the radii by 0 to 2 units and leaves the five positions alone. Seed 1 gives 6 +
 * 1 = 7, 4 + 2 = 6, 5 + 0 = 5, 5 + 1 = 6 and 4 + 2 = 6. Because of the remainder by 3, seeds 1 and
 * 4 give the same dots.
 */
function bannerDots(seed: number, fill: string): string {
  const spots: [number, number, number][] = [
    [640, 40, 6],
    [372, 52, 4],
    [620, 270, 5],
    [20, 30, 5],
    [300, 270, 4],
  ]
  // join('') is needed wherever fragments come from map(): adding the array itself to a string
  // would put commas between the elements.
  return spots.map(([x, y, r], i) => circle(x, y, r + ((seed + i) % 3), fill, 'opacity="0.5"')).join('')
}

/**
 * Each body runs from the large circles through figures and ornaments to the dots, with
 * bannerText() last, so no drawing can cover the title or the button. The figures stay on the
 * right, since the text column starts at x 46.
 */
function banners(): Picture[] {
  const b = (i: number, bg: string, body: string) => pic(`banner${i}`, px(690), px(300), 690, 300, bg, body)
  const b1 =
    circle(560, 170, 150, '#FFC27F') +
    circle(690, 40, 90, '#FFCF96') +
    bust(520, 140, 50, { skin: C.skin, hair: C.hairDark, style: 'long', shirt: C.white, mouth: 'smile' }) +
    face(600, 206, 38, { skin: C.skinTan, hair: C.hairLight, style: 'bunches', mouth: 'open' }) +
    path('M548 300C552 262 574 246 600 246S648 262 652 300Z', C.pinkDeep) +
    heart(462, 62, 14, C.white) +
    sparkle(650, 110, 12, C.white) +
    bannerDots(1, C.white) +
    bannerText('0-3岁科学育儿课', '名师带你读懂宝宝的每一步成长', '免费试听', C.white, C.orange)
  // moon() gets the colour of the circle behind it as its last argument, so the two '#A894E8'
  // values must change together. The head and the headphones are drawn around 0,0 and moved by one
  // translate, which keeps the ear cups, at 46 to 76 on either side, in line with the face of
  // radius 50.
  const b2 =
    circle(580, 160, 140, '#A894E8') +
    moon(640, 90, 44, C.yellow, '#A894E8') +
    path('M500 300C504 262 536 244 575 244S646 262 650 300Z', C.mintDeep) +
    group(
      'translate(575 190)',
      face(0, 0, 50, { skin: C.skin, hair: C.hairLight, style: 'short', closed: true }) +
        stroke('M-60 4C-60 -86 60 -86 60 4', C.orange, 12) +
        rect(-76, -16, 30, 54, 14, C.orange) +
        rect(46, -16, 30, 54, 14, C.orange) +
        rect(-69, -6, 16, 34, 8, C.amberLight) +
        rect(53, -6, 16, 34, 8, C.amberLight),
    ) +
    musicNote(478, 230, 0.9, C.white) +
    musicNote(668, 250, 0.7, C.yellow) +
    star(500, 70, 10, C.yellow, 3) +
    star(680, 170, 7, C.white, 2) +
    bannerDots(2, C.white) +
    bannerText('每日一听 亲子共成长', '睡前故事 · 育儿妙招 · 每天更新', '马上收听', C.white, C.lilacDeep, 40)
  // The open book follows the child in the string and therefore lies in front of the body; kid()
  // is told to leave out the legs.
  const b3 =
    circle(560, 170, 150, '#7FD3B0') +
    book(430, 200, 60, 80, C.orange) +
    book(650, 196, 60, 84, C.skyDeep) +
    kid(555, 122, 1.15, { skin: C.skin, hair: C.hairDark, style: 'spiky', shirt: C.yellowDeep, arms: 'front', legs: false }) +
    openBook(555, 196, 130, 46, C.pinkDeep) +
    sparkle(450, 80, 12, C.white) +
    star(660, 90, 9, C.yellow, 3) +
    bannerDots(3, C.white) +
    bannerText('亲子阅读季', '陪孩子爱上读书，每周精选绘本', '立即参加', C.white, C.mintDeep)
  const b4 =
    circle(560, 170, 150, '#86C1EE') +
    apple(470, 200, 1.3) +
    carrot(560, 140, 1.4) +
    broccoli(640, 205, 1.2) +
    heart(540, 250, 22, C.pinkDeep) +
    sparkle(455, 90, 12, C.white) +
    sparkle(660, 80, 9, C.yellow) +
    bannerDots(4, C.white) +
    bannerText('健康养育公开课', '营养、睡眠、好习惯，一次学透', '立即学习', C.white, C.skyDeep)
  return [b(1, C.amber, b1), b(2, C.lilacDeep, b2), b(3, C.mintDeep, b3), b(4, C.skyDeep, b4)]
}

/* ---------- food, toys and other props ---------- */

function apple(x: number, y: number, s: number): string {
  // The shape is drawn around 0,0 and placed by the transform. SVG applies such a list from right
  // to left, so the scale acts first and x, y stay in the caller's units: apple(262, 190, 0.6) is
  // centred on that point, and its half width of 34 shrinks to 20.4.
  return group(
    `translate(${n(x)} ${n(y)}) scale(${n(s)})`,
    path('M0 -22C-10 -30 -34 -28 -34 -2C-34 20 -18 34 -8 34C-4 34 -2 32 0 32S4 34 8 34C18 34 34 20 34 -2C34 -28 10 -30 0 -22Z', '#F2635A') +
      path('M0 -22Q2 -34 8 -40', 'none', `stroke="${C.brown}" stroke-width="4" stroke-linecap="round"`) +
      path('M4 -30C10 -42 24 -42 26 -36C20 -28 10 -28 4 -30Z', C.leaf) +
      ellipse(-16, -6, 5, 9, C.white, 'opacity="0.45" transform="rotate(20 -16 -6)"'),
  )
}

function carrot(x: number, y: number, s: number): string {
  // rotate(20) stands last and so acts first, tilting the carrot about its own origin before it is
  // scaled and moved. Placed ahead of translate, it would swing the carrot around the corner of
  // the picture instead.
  return group(
    `translate(${n(x)} ${n(y)}) scale(${n(s)}) rotate(20)`,
    path('M-14 -20C-14 -30 14 -30 14 -20L3 40Q0 46 -3 40Z', '#FF9A3C') +
      path('M-2 -26C-12 -44 -6 -48 0 -34C4 -50 12 -46 4 -26Z', C.leafDeep) +
      line(-8, -6, 0, -6, '#E07B24', 3) +
      line(-2, 10, 6, 10, '#E07B24', 3),
  )
}

function broccoli(x: number, y: number, s: number): string {
  // The stalk is painted first so that the florets hide its upper end. Unscaled, the whole is 64
  // wide and 70 tall, from -36 to 34, so a scale of 0.75 gives 48 by 52.5.
  return group(
    `translate(${n(x)} ${n(y)}) scale(${n(s)})`,
    path('M-8 0H8L12 34H-12Z', '#A7D77E') + circle(-16, -6, 16, C.leafDeep) + circle(16, -6, 16, C.leafDeep) + circle(0, -18, 18, '#4F9E40') + circle(-4, -2, 12, C.leafDeep),
  )
}

/**
 * Blocks are size + 4 apart, so 40 makes a step of 44. The pyramid on the cover of the building
 * blocks comes from three calls starting at x 40, 62 and 84 and y 160, 116 and 72: each row moves
 * half a step right and a full step up.
 */
function blocks(x: number, y: number, size: number, items: [string, string][]): string {
  // A single row of letter blocks, left to right from (x, y) top-left.
  return items
    .map(([ch, color], i) => {
      const bx = x + i * (size + 4)
      // Measures inside a block are fractions of size, so it scales as a whole. For 40, the pale
      // panel is inset by 4.8 and 30.4 wide, centred because 0.12 + 0.76 + 0.12 makes 1; the
      // letter is 24.8 high with its baseline 29.6 below the top.
      return rect(bx, y, size, size, size * 0.16, color) + rect(bx + size * 0.12, y + size * 0.12, size * 0.76, size * 0.76, size * 0.12, C.white, 'opacity="0.25"') + text(bx + size / 2, y + size * 0.74, ch, size * 0.62, C.white, { weight: 700, anchor: 'middle' })
    })
    .join('')
}

/**
 * One stroke goes right by s, diagonally back to the lower left, and right by s again, so the
 * letter fills a square whose top left corner is x, y. The line width follows the size: 14 gives
 * 3.92, 7 gives 1.96.
 */
const Z = (x: number, y: number, s: number, fill: string) => stroke(`M${n(x)} ${n(y)}h${n(s)}l${n(-s)} ${n(s)}h${n(s)}`, fill, s * 0.28)

/* ---------- course covers (4:3) ---------- */

function courses(): Picture[] {
  const cover = (i: number, bg: string, body: string) => pic(`course${i}`, px(320), px(240), 320, 240, bg, body)
  // The curve starts and ends at y 196 and rises to 186 in the middle, halfway to its control
  // point at 176. Figures are added after it so that they stand on the floor, not behind it.
  const floor = (color: string) => path('M0 196Q160 176 320 196V240H0Z', color)
  // Covers are pushed one at a time because some need values worked out just before, such as the
  // bars, the night colour and the abacus. The number given to cover() names the file, not the
  // position in this array.
  const out: Picture[] = []

  // 1 reading
  out.push(
    cover(
      1,
      '#FFEBD6',
      rect(22, 36, 74, 120, 6, '#E9C49E') +
        rect(28, 44, 62, 4, 2, '#D6A97C') +
        book(30, 56, 12, 40, C.skyDeep) + book(44, 62, 12, 34, C.pinkDeep) + book(58, 54, 14, 42, C.mintDeep) + book(74, 60, 12, 36, C.yellowDeep) +
        rect(28, 98, 62, 4, 2, '#D6A97C') +
        book(32, 110, 14, 40, C.orange) + book(48, 116, 12, 34, C.lilacDeep) + book(62, 108, 14, 42, C.skyDeep) +
        floor('#FFD9B3') +
        ellipse(196, 206, 70, 12, '#F6C89C') +
        kid(196, 98, 1.25, { skin: C.skin, hair: C.hairDark, style: 'bob', shirt: C.pinkDeep, arms: 'front', legs: false }) +
        openBook(196, 150, 96, 40, C.orange) +
        sparkle(270, 50, 10, C.amber) +
        star(130, 40, 7, C.yellowDeep, 2) +
        heart(280, 110, 9, C.pinkDeep),
    ),
  )

  // 2 painting
  out.push(
    cover(
      2,
      '#E6F3FC',
      floor('#CFE5F5') +
        line(80, 80, 52, 210, C.brown, 6) + line(120, 80, 148, 210, C.brown, 6) + line(100, 80, 100, 200, C.brown, 5) +
        rect(42, 40, 116, 96, 6, C.white, `stroke="${C.brown}" stroke-width="5"`) +
        stroke('M60 112A40 40 0 0 1 140 112', '#F2635A', 8) + stroke('M70 112A30 30 0 0 1 130 112', C.yellowDeep, 8) + stroke('M80 112A20 20 0 0 1 120 112', C.leaf, 8) +
        circle(130, 62, 10, C.amber) +
        ellipse(236, 212, 44, 8, '#BFD9EC') +
        kid(236, 100, 1.1, { skin: C.skinTan, hair: C.hairLight, style: 'short', shirt: C.orange, pants: C.skyDeep, arms: 'wave', mouth: 'open' }) +
        line(276, 70, 290, 46, C.brown, 4) + circle(291, 44, 5, '#F2635A') +
        path('M174 196c0-14 18-22 34-16c10 4 6 12 -2 12c-6 0-6 8 2 10c-14 8-34 6-34-6Z', '#F5DDB5') +
        circle(186, 192, 4, '#F2635A') + circle(196, 186, 4, C.skyDeep) + circle(190, 200, 4, C.leaf),
    ),
  )

  // 3 music
  const bars = [C.pinkDeep, C.orange, C.yellowDeep, C.leaf, C.skyDeep, C.lilacDeep]
  // Each bar starts 2 lower and is 4 shorter than the one before, so all six keep their centre at
  // y 174 while the height falls from 60 to 40. They are painted after the two rails and span x 80
  // to 242, inside the rails' 70 to 250.
  out.push(
    cover(
      3,
      '#F1ECFF',
      floor('#E0D6FA') +
        kid(160, 84, 1.1, { skin: C.skin, hair: '#3A2A22', style: 'bunches', shirt: C.mintDeep, arms: 'front', legs: false }) +
        rect(70, 150, 180, 12, 6, C.brown) + rect(70, 184, 180, 12, 6, C.brown) +
        bars.map((c, i) => rect(80 + i * 28, 144 + i * 2, 22, 60 - i * 4, 5, c)).join('') +
        line(150, 138, 176, 118, C.brown, 4) + circle(148, 140, 6, C.white) +
        musicNote(260, 80, 0.9, C.lilacDeep) + musicNote(50, 70, 0.75, C.orange) + musicNote(285, 150, 0.6, C.pinkDeep) +
        sparkle(80, 116, 8, C.amber),
    ),
  )

  // 4 sleeping
  const night = '#5C63A8'
  // night is both the background and the last argument of moon(), so the two can't drift apart.
  // The order builds the bed: posts and frame, pillow, head, then the blanket over them, with a
  // lighter band along its top. The three letters shrink from 14 to 10 to 7 as they rise.
  out.push(
    cover(
      4,
      night,
      moon(250, 58, 30, C.yellow, night) +
        star(60, 40, 8, C.yellow, 2) + star(150, 28, 5, C.yellow, 2) + star(300, 120, 5, C.yellow, 2) + sparkle(110, 80, 6, C.white) +
        rect(30, 110, 16, 110, 6, '#B58A6A') + rect(274, 140, 16, 80, 6, '#B58A6A') +
        rect(40, 170, 240, 36, 8, '#9C7254') +
        rect(56, 132, 70, 40, 18, C.white) +
        face(96, 146, 26, { skin: C.skin, hair: C.hairDark, style: 'short', closed: true, mouth: 'flat' }) +
        path('M110 150H270a12 12 0 0 1 12 12V186H104Z', C.amber) +
        path('M110 150H270a12 12 0 0 1 12 12V166H104Z', C.amberLight) +
        circle(160, 180, 5, C.white, 'opacity="0.6"') + circle(200, 176, 5, C.white, 'opacity="0.6"') + circle(240, 182, 5, C.white, 'opacity="0.6"') +
        Z(130, 100, 14, C.white) + Z(154, 76, 10, C.white) + Z(172, 58, 7, C.white),
    ),
  )

  // 5 eating vegetables
  out.push(
    cover(
      5,
      '#EAF7E2',
      kid(160, 76, 1.05, { skin: C.skin, hair: C.hairLight, style: 'spiky', shirt: C.skyDeep, arms: 'front', legs: false, mouth: 'open' }) +
        rect(0, 164, 320, 76, 0, '#F3D9B5') + rect(0, 164, 320, 8, 0, '#E6C49A') +
        ellipse(160, 194, 80, 22, C.white) + ellipse(160, 192, 62, 15, '#F4F4F4') +
        broccoli(128, 184, 0.75) + carrot(170, 182, 0.62) + circle(198, 190, 8, '#F2635A') + circle(206, 182, 6, '#F2635A') +
        line(136, 130, 124, 162, '#B5B5B5', 4) + ellipse(138, 126, 5, 7, '#C8C8C8') +
        apple(262, 190, 0.6) +
        sparkle(266, 60, 10, C.amber) + heart(56, 70, 10, C.pinkDeep),
    ),
  )

  // 6 playing blocks
  out.push(
    cover(
      6,
      '#FFF2D6',
      floor('#FFE2AD') +
        blocks(40, 160, 40, [['A', C.pinkDeep], ['B', C.skyDeep], ['C', C.mintDeep]]) +
        blocks(62, 116, 40, [['1', C.orange], ['2', C.lilacDeep]]) +
        blocks(84, 72, 40, [['★', C.yellowDeep]]) +
        ellipse(250, 210, 40, 8, '#F3D49A') +
        kid(250, 100, 1.05, { skin: C.skinDeep, hair: '#2E211B', style: 'curly', shirt: C.orange, pants: C.lilacDeep, arms: 'up', mouth: 'open' }) +
        sparkle(170, 60, 10, C.amber) + star(296, 40, 7, C.orange, 2),
    ),
  )

  // 7 outdoor play
  out.push(
    cover(
      7,
      '#D6ECFB',
      circle(270, 46, 24, C.yellow) +
        cloud(80, 60, 0.55, C.white) + cloud(200, 40, 0.4, C.white) +
        path('M0 170Q90 130 180 160T320 150V240H0Z', '#A8DDB5') +
        path('M0 200Q120 170 320 196V240H0Z', '#8BCF9E') +
        rect(262, 110, 10, 70, 4, C.brown) + circle(267, 100, 30, C.leafDeep) + circle(250, 112, 18, C.leafDeep) +
        kid(130, 100, 1.0, { skin: C.skin, hair: C.hairDark, style: 'bunches', shirt: C.pinkDeep, pants: C.skyDeep, arms: 'up', mouth: 'open' }) +
        circle(200, 196, 18, C.orange) + path('M182 196Q200 184 218 196', 'none', `stroke="${C.white}" stroke-width="4"`) + path('M200 178V214', 'none', `stroke="${C.white}" stroke-width="4"`) +
        sparkle(40, 120, 8, C.white),
    ),
  )

  // 8 bath time
  out.push(
    cover(
      8,
      '#DFF3F9',
      rect(0, 0, 320, 130, 0, '#CDEBF5') +
        [30, 70, 110, 150, 190, 230, 270, 310].map((x) => line(x, 0, x, 130, '#BFE3EF', 2)).join('') +
        face(170, 118, 34, { skin: C.skin, hair: C.hairLight, style: 'short', mouth: 'open' }) +
        circle(130, 108, 16, C.white) + circle(150, 92, 12, C.white) + circle(200, 88, 14, C.white) + circle(214, 106, 10, C.white) +
        path('M40 140H280a10 10 0 0 1 10 10c0 40-30 62-70 62H100c-40 0-70-22-70-62a10 10 0 0 1 10-10Z', C.white, `stroke="#A6D5E6" stroke-width="4"`) +
        line(96, 212, 88, 230, '#A6D5E6', 6) + line(224, 212, 232, 230, '#A6D5E6', 6) +
        circle(80, 140, 14, C.white) + circle(104, 134, 16, C.white) + circle(236, 136, 16, C.white) + circle(260, 142, 12, C.white) +
        // little duck
        ellipse(262, 182, 22, 14, C.yellowDeep) + circle(276, 164, 11, C.yellowDeep) + path('M286 164L296 167L286 170Z', C.orange) + circle(279, 161, 2, C.ink) +
        circle(52, 40, 8, C.white, 'opacity="0.8"') + circle(70, 24, 5, C.white, 'opacity="0.8"') + circle(290, 60, 6, C.white, 'opacity="0.8"'),
    ),
  )

  // 9 walking together
  out.push(
    cover(
      9,
      '#FFEDEF',
      circle(60, 50, 20, '#FFD3D9') +
        floor('#FFD6DC') +
        ellipse(160, 212, 110, 10, '#F7C3CB') +
        kid(120, 58, 1.45, { skin: C.skinTan, hair: C.hairDark, style: 'long', shirt: C.amber, pants: '#7A6BC9', arms: 'down', mouth: 'smile' }) +
        kid(214, 126, 0.85, { skin: C.skinTan, hair: C.hairDark, style: 'bun', shirt: C.mintDeep, pants: C.skyDeep, arms: 'up', mouth: 'open' }) +
        stroke('M163 147Q180 140 185 125', C.amber, 11) +
        heart(168, 96, 12, C.pinkDeep) + sparkle(270, 60, 10, C.amber) + sparkle(40, 150, 7, C.pinkDeep),
    ),
  )

  // 10 counting
  const beads = [C.pinkDeep, C.orange, C.yellowDeep, C.leafDeep, C.skyDeep]
  // The outer rectangle is the wooden frame and the inner one the panel; the panel's edges at x
  // 160 and 290 are also the ends of the wires added below.
  let abacus = rect(150, 50, 150, 150, 12, '#C98E63') + rect(160, 60, 130, 130, 6, '#FFF8EC')
  // Each wire goes in before its beads so that the beads lie on it. The rows stand 24 apart, from
  // y 80 to 176, and with a bead radius of 8 they stay inside the panel, which runs from 60 to
  // 190.
  beads.forEach((c, row) => {
    const y = 80 + row * 24
    abacus += line(160, y, 290, y, '#C98E63', 3)
    // Beads are 17 apart, leaving 1 unit between circles of radius 8. In a given row, counted from
    // 0, that many beads from the right end slide over by 30: row 0 moves none, and row 2 has
    // beads at 176, 193 and 210, then 257 and 274. The furthest one ends at 282, short of the
    // wire's end at 290.
    for (let k = 0; k < 5; k++) abacus += circle(176 + k * 17 + (k >= 5 - row ? 30 : 0), y, 8, c)
  })
  out.push(
    cover(
      10,
      '#FFF6D8',
      abacus +
        circle(60, 60, 24, C.orange) + text(60, 71, '1', 30, C.white, { weight: 700, anchor: 'middle' }) +
        circle(84, 120, 24, C.skyDeep) + text(84, 131, '2', 30, C.white, { weight: 700, anchor: 'middle' }) +
        circle(60, 180, 24, C.mintDeep) + text(60, 191, '3', 30, C.white, { weight: 700, anchor: 'middle' }) +
        sparkle(122, 40, 9, C.amber) + star(126, 200, 7, C.yellowDeep, 2),
    ),
  )

  // 11 feelings
  out.push(
    cover(
      11,
      '#FFE6E9',
      circle(160, 120, 70, '#FFD0D6') +
        heart(160, 128, 44, C.pinkDeep) +
        circle(56, 74, 32, C.yellow) + face(56, 74, 26, { skin: C.yellow, hair: C.yellow, style: 'bald', mouth: 'open', cheeks: true }) +
        circle(266, 80, 30, '#CDE8FA') + face(266, 80, 24, { skin: '#CDE8FA', hair: '#CDE8FA', style: 'bald', mouth: 'o' }) +
        circle(70, 184, 26, C.mint) + face(70, 184, 20, { skin: C.mint, hair: C.mint, style: 'bald', closed: true }) +
        circle(256, 180, 28, C.lilac) + face(256, 180, 22, { skin: C.lilac, hair: C.lilac, style: 'bald', mouth: 'smile' }) +
        sparkle(206, 42, 9, C.amber) + sparkle(118, 206, 7, C.orange),
    ),
  )

  // 12 brushing teeth
  out.push(
    cover(
      12,
      '#E2F5EF',
      circle(140, 122, 78, '#CDEDE2') +
        path('M92 72C92 52 112 46 124 52C134 57 146 57 156 52C168 46 188 52 188 72C188 98 180 116 178 146C176 168 166 176 160 164C156 154 152 140 140 140S124 154 120 164C114 176 104 168 102 146C100 116 92 98 92 72Z', C.white, `stroke="#BFE0D6" stroke-width="3"`) +
        circle(124, 92, 4.5, C.ink) + circle(156, 92, 4.5, C.ink) + stroke('M130 108q10 9 20 0', C.ink, 3.5) +
        ellipse(114, 104, 7, 4, C.cheek, 'opacity="0.55"') + ellipse(166, 104, 7, 4, C.cheek, 'opacity="0.55"') +
        group('translate(250 150) rotate(-35)', rect(-8, -20, 16, 110, 8, C.skyDeep) + rect(-10, -62, 20, 44, 6, C.white, `stroke="${C.skyDeep}" stroke-width="3"`) + [0, 1, 2, 3].map((i) => line(-5 + i * 3.4, -58, -5 + i * 3.4, -24, '#9FD3F5', 2.4)).join('')) +
        sparkle(70, 50, 10, C.amber) + sparkle(200, 40, 8, C.mintDeep) + sparkle(50, 180, 7, C.skyDeep) +
        circle(230, 70, 8, C.white) + circle(246, 54, 5, C.white),
    ),
  )
  return out
}

/* ---------- home entry icons (96 x 96) ---------- */

function entryIcons(): Picture[] {
  // The disc of radius 44 leaves 4 units free on each side of the 96 box. The glyph is added after
  // it, in the same units, so glyph coordinates centre on 48, 48.
  const ic = (i: number, color: string, glyph: string) =>
    pic(`icon${i}`, px(88), px(88), 96, 96, 'none', circle(48, 48, 44, color) + glyph)
  const W = C.white
  // Marks that seem cut out of a white glyph are painted over it in the disc's colour, like the
  // ribbon of icon 1 or the triangle of icon 2. A new disc colour therefore has to be changed in
  // the glyph too.
  return [
    ic(1, C.orange, rect(26, 44, 44, 28, 4, W) + rect(22, 34, 52, 12, 4, W) + rect(45, 34, 6, 38, 0, C.orange) + stroke('M48 34C44 24 34 24 35 30S44 34 48 34C52 34 61 34 61 30S52 24 48 34Z', W, 4)),
    ic(2, C.pinkDeep, rect(22, 28, 52, 38, 8, W) + path('M42 37L58 47L42 57Z', C.pinkDeep, `stroke="${C.pinkDeep}" stroke-width="3" stroke-linejoin="round"`) + line(36, 74, 60, 74, W, 5)),
    ic(3, C.skyDeep, path('M48 24L78 38L48 52L18 38Z', W) + path('M32 45V60c0 5 7 9 16 9s16-4 16-9V45L48 52Z', W) + line(72, 41, 72, 58, W, 4) + circle(72, 60, 4, W)),
    ic(4, C.mintDeep, path('M48 34C40 28 30 27 20 29V68C30 66 40 67 48 73Z', W) + path('M48 34C56 28 66 27 76 29V68C66 66 56 67 48 73Z', W, 'opacity="0.85"') + line(48, 34, 48, 73, C.mintDeep, 2.5)),
    ic(5, C.lilacDeep, path('M30 66C20 66 18 52 28 50C28 38 42 33 48 42C54 30 74 34 72 48C82 50 80 66 70 66Z', W) + path('M48 52V64M42 58L48 64L54 58', 'none', `stroke="${C.lilacDeep}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`)),
    ic(6, C.yellowDeep, circle(48, 44, 16, W) + rect(41, 58, 14, 8, 3, W) + rect(43, 68, 10, 5, 2.5, W) + stroke('M48 20V14M27 29L23 25M69 29L73 25M22 46H16M74 46H80', W, 4) + stroke('M43 46l5-6l5 6', C.yellowDeep, 3)),
    ic(7, '#6C74C9', moon(46, 50, 22, W, '#6C74C9') + star(66, 30, 6, C.yellow, 2) + star(70, 58, 4, C.yellow, 1.5) + sparkle(30, 28, 5, W)),
    ic(8, '#4FBFC8', path('M48 38C42 32 24 32 24 52C24 68 36 78 42 78C45 78 46 76 48 76S51 78 54 78C60 78 72 68 72 52C72 32 54 32 48 38Z', W) + stroke('M48 38Q50 28 56 24', W, 4) + path('M52 32C56 22 66 22 68 26C64 32 56 33 52 32Z', C.leaf) + heart(48, 58, 8, '#4FBFC8')),
  ]
}

/* ---------- lecturers (300 x 300) ---------- */

function lecturers(): Picture[] {
  // The clothing fields are joined to the Face type so that one object can be handed to bust()
  // whole; collar and tie may be left out. The position in the list gives the file number, so the
  // first entry becomes lecturer1 and the last lecturer6.
  const people: { bg: string; ring: string; f: Face & { shirt: string; collar?: string; tie?: string } }[] = [
    { bg: '#FFE6CC', ring: '#FFD2A6', f: { skin: C.skin, hair: C.hairDark, style: 'bob', shirt: C.orange, collar: C.white } },
    { bg: '#DCEEFB', ring: '#BFE0F7', f: { skin: C.skinTan, hair: '#2E211B', style: 'short', glasses: true, shirt: C.skyDeep, collar: C.white, tie: C.orange } },
    { bg: '#DDF3E8', ring: '#BFE8D3', f: { skin: C.skin, hair: C.hairLight, style: 'long', shirt: C.mintDeep } },
    { bg: '#ECE4FA', ring: '#D8CAF5', f: { skin: C.skin, hair: C.hairDark, style: 'spiky', shirt: C.lilacDeep, collar: C.white } },
    { bg: '#FFE3E7', ring: '#FFCAD2', f: { skin: C.skinTan, hair: '#3A2A22', style: 'bun', glasses: true, shirt: C.pinkDeep } },
    { bg: '#FFF0C7', ring: '#FFE39A', f: { skin: C.skinDeep, hair: '#2E211B', style: 'curly', shirt: C.amber, collar: C.white } },
  ]
  // mouth follows the spread, so it wins over a mouth set in an entry and the lecturers all smile.
  return people.map((p, i) =>
    pic(`lecturer${i + 1}`, px(220), px(220), 300, 300, p.bg, circle(150, 160, 120, p.ring) + sparkle(250, 60, 12, C.white) + circle(50, 80, 8, C.white, 'opacity="0.7"') + bust(150, 132, 62, { ...p.f, mouth: 'smile' })),
  )
}

/* ---------- daily-listening covers (200 x 200) ---------- */

function listens(): Picture[] {
  const L = (i: number, bg: string, body: string) => pic(`listen${i}`, px(160), px(160), 200, 200, bg, body)
  const night = '#5C63A8'
  // Most covers put a paler disc of radius 70 behind their motif. The second has the moon on a
  // plain night colour instead, passed both as background and to moon(), as in the sleeping cover.
  // In the last one the cloud comes before the eyes and mouth, since it would hide them otherwise.
  return [
    L(1, C.amber, circle(100, 104, 70, '#FFC98C') + stroke('M52 112C52 52 148 52 148 112', C.white, 12) + rect(38, 100, 30, 52, 14, C.white) + rect(132, 100, 30, 52, 14, C.white) + rect(45, 110, 16, 32, 8, C.orange) + rect(139, 110, 16, 32, 8, C.orange) + musicNote(100, 130, 0.7, C.white)),
    L(2, night, moon(96, 100, 52, C.yellow, night) + star(150, 50, 10, C.yellow, 3) + star(156, 130, 6, C.yellow, 2) + star(46, 48, 6, C.yellow, 2) + cloud(120, 170, 0.6, '#7D84C4') + sparkle(40, 150, 8, C.white)),
    L(3, C.mintDeep, circle(100, 100, 70, '#7FD3B0') + openBook(100, 78, 120, 50, C.orange) + sparkle(150, 50, 9, C.white) + star(48, 54, 7, C.yellow, 2)),
    L(4, C.pinkDeep, circle(100, 100, 70, '#F7A2AE') + rect(80, 44, 40, 66, 20, C.white) + [58, 70, 82].map((y) => line(88, y, 112, y, C.pinkDeep, 3)).join('') + stroke('M66 92C66 132 134 132 134 92', C.white, 7) + line(100, 124, 100, 146, C.white, 7) + line(82, 150, 118, 150, C.white, 7)),
    L(5, C.lilacDeep, circle(100, 100, 70, '#B7A3EE') + musicNote(80, 132, 1.4, C.white) + musicNote(132, 112, 0.9, C.yellow) + sparkle(56, 56, 9, C.white)),
    L(6, C.skyDeep, circle(100, 100, 70, '#86C1EE') + cloud(100, 116, 0.85, C.white) + stroke('M72 104q6 5 12 0M116 104q6 5 12 0', C.ink, 3.5) + stroke('M94 112q6 5 12 0', C.ink, 3.5) + circle(146, 52, 14, C.yellow) + [70, 100, 130].map((x) => path(`M${x} 138q-6 10 0 14q6-4 0-14Z`, '#DDEFFC')).join('')),
  ]
}

/* ---------- user avatars (120 x 120) ---------- */

function animal(kind: 'bear' | 'cat' | 'rabbit' | 'chick', x: number, y: number, r: number): string {
  // Eyes and cheeks are the same for the four kinds and are built once, but each case has to
  // append them after its head circle, or the fur would cover them. Offsets are multiples of r:
  // for r 32 the eyes sit 10.88 to either side of x with a radius of 2.88.
  const eyes = circle(x - r * 0.34, y, r * 0.09, C.ink) + circle(x + r * 0.34, y, r * 0.09, C.ink)
  const cheeks = ellipse(x - r * 0.56, y + r * 0.28, r * 0.14, r * 0.09, C.cheek, 'opacity="0.6"') + ellipse(x + r * 0.56, y + r * 0.28, r * 0.14, r * 0.09, C.cheek, 'opacity="0.6"')
  // The cases cover the whole union and each returns, so there is no default. With strict null
  // checks, TypeScript reports a kind that is added to the type but not handled here.
  switch (kind) {
    case 'bear': {
      const fur = '#B9835C'
      // The ears go in before the head. Their centres lie about 1.04 r from the head's centre,
      // just beyond its edge, so the head hides nearly half of each; the muzzle and nose then go
      // on top.
      return circle(x - r * 0.75, y - r * 0.72, r * 0.34, fur) + circle(x + r * 0.75, y - r * 0.72, r * 0.34, fur) + circle(x - r * 0.75, y - r * 0.72, r * 0.18, '#E8B48E') + circle(x + r * 0.75, y - r * 0.72, r * 0.18, '#E8B48E') + circle(x, y, r, fur) + ellipse(x, y + r * 0.34, r * 0.42, r * 0.32, '#F1D2B6') + ellipse(x, y + r * 0.22, r * 0.13, r * 0.09, C.ink) + eyes + cheeks
    }
    case 'cat': {
      const fur = '#F7B267'
      // Both lower corners of each ear lie within the head circle, at about 0.96 r and 0.87 r from
      // its centre, so no gap shows once the head is painted over them.
      return path(`M${n(x - r * 0.95)} ${n(y - r * 0.1)}L${n(x - r * 0.8)} ${n(y - r * 1.15)}L${n(x - r * 0.2)} ${n(y - r * 0.85)}Z`, fur) + path(`M${n(x + r * 0.95)} ${n(y - r * 0.1)}L${n(x + r * 0.8)} ${n(y - r * 1.15)}L${n(x + r * 0.2)} ${n(y - r * 0.85)}Z`, fur) + circle(x, y, r, fur) + path(`M${n(x - r * 0.1)} ${n(y - r)}Q${n(x)} ${n(y - r * 0.6)} ${n(x + r * 0.1)} ${n(y - r)}Z`, '#E0913F') + eyes + path(`M${n(x - r * 0.08)} ${n(y + r * 0.2)}H${n(x + r * 0.08)}L${n(x)} ${n(y + r * 0.3)}Z`, C.pinkDeep) + stroke(`M${n(x - r * 0.9)} ${n(y + r * 0.3)}L${n(x - r * 0.45)} ${n(y + r * 0.36)}M${n(x + r * 0.9)} ${n(y + r * 0.3)}L${n(x + r * 0.45)} ${n(y + r * 0.36)}`, '#C77A2E', r * 0.05) + cheeks
    }
    case 'rabbit': {
      const fur = '#F4F1EE'
      // The ears reach 1.72 r above the centre, far more than for the other animals. Avatar 5 is
      // therefore placed lower, at y 74 with r 30, which puts the ear tips at 22.4 in the 120 box.
      return ellipse(x - r * 0.42, y - r * 1.1, r * 0.24, r * 0.62, fur) + ellipse(x + r * 0.42, y - r * 1.1, r * 0.24, r * 0.62, fur) + ellipse(x - r * 0.42, y - r * 1.08, r * 0.11, r * 0.44, C.pink) + ellipse(x + r * 0.42, y - r * 1.08, r * 0.11, r * 0.44, C.pink) + circle(x, y, r, fur) + eyes + ellipse(x, y + r * 0.2, r * 0.09, r * 0.07, C.pinkDeep) + stroke(`M${n(x - r * 0.14)} ${n(y + r * 0.34)}Q${n(x)} ${n(y + r * 0.44)} ${n(x + r * 0.14)} ${n(y + r * 0.34)}`, C.ink, r * 0.06) + cheeks
    }
    case 'chick': {
      return circle(x, y, r, C.yellowDeep) + stroke(`M${n(x)} ${n(y - r)}q${n(-r * 0.1)} ${n(-r * 0.3)} ${n(r * 0.15)} ${n(-r * 0.42)}`, C.yellowDeep, r * 0.12) + eyes + path(`M${n(x - r * 0.16)} ${n(y + r * 0.18)}L${n(x + r * 0.16)} ${n(y + r * 0.18)}L${n(x)} ${n(y + r * 0.38)}Z`, C.orange) + cheeks
    }
  }
}

function avatars(): Picture[] {
  const A = (i: number, bg: string, body: string) => pic(`avatar${i}`, px(80), px(80), 120, 120, bg, body)
  // The outline goes down to y 124, four units past the 120 box, so its lower edge falls outside
  // the picture and the shirt runs to the border.
  const shoulders = (color: string) => path('M18 124C18 98 36 86 60 86S102 98 102 124Z', color)
  // The shoulders come first, so whatever face() draws lies over the shirt.
  const person = (f: Face, shirt: string) => shoulders(shirt) + face(60, 56, 28, f)
  return [
    A(1, C.peach, person({ skin: C.skin, hair: C.hairDark, style: 'long' }, C.orange)),
    A(2, C.sky, person({ skin: C.skinTan, hair: '#2E211B', style: 'short', glasses: true }, C.skyDeep)),
    A(3, C.mint, animal('bear', 60, 66, 32)),
    A(4, C.pink, person({ skin: C.skin, hair: C.hairLight, style: 'bunches', mouth: 'open' }, C.pinkDeep)),
    A(5, C.lilac, animal('rabbit', 60, 74, 30)),
    A(6, C.yellow, person({ skin: C.skinDeep, hair: '#2E211B', style: 'curly' }, C.mintDeep)),
    A(7, '#FFE0CC', animal('cat', 60, 66, 32)),
    A(8, C.sky, animal('chick', 60, 64, 32)),
  ]
}

/**
 * The order of the lists doesn't matter, as a picture carries its own path, but the paths must be
 * unique: generate.ts throws when two pictures share one. The name stems here, from banner to
 * avatar, keep the groups apart, and within a group the number does.
 */
export function demoPictures(): Picture[] {
  return [...banners(), ...entryIcons(), ...courses(), ...lecturers(), ...listens(), ...avatars()]
}
