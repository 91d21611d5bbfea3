/*
 * Builds four full-screen pictures as strings of SVG markup. Each guide function joins the shapes
 * from the kit helpers into one body, and picture() wraps that body with the file name, size, view
 * box and background. Nothing is written to disk here; guidePictures() only returns the finished
 * records. Because the body is plain concatenation, order is depth: a later string paints over an
 * earlier one, so moving a term in a sum can hide or uncover a shape.
 */
import { px, book, bust, C, circle, cloud, ellipse, face, group, heart, kid, line, moon, musicNote, n, openBook, path, rect, sparkle, star, stroke, text, type Picture } from './kit'

// First-run guide pictures, drawn in layout units (750 wide, a tall phone)
// and written at twice the size they fill on a 390 px phone. Pictures 1-3 keep their bottom calm for the pager dots; picture 4
// keeps its bottom quarter calm for the "start" button laid over it.
const W = 750
const H = 1624

/**
 * Centres both lines on x 375 and puts the subtitle 72 units below the title, so a y of 1150 gives
 * 1150 and 1222. Neither line is wrapped or measured, so a longer text simply runs wider.
 */
function slogan(y: number, title: string, sub: string): string {
  return (
    text(W / 2, y, title, 62, C.text, { weight: 700, anchor: 'middle', spacing: 4 }) +
    text(W / 2, y + 72, sub, 30, '#A07E68', { anchor: 'middle', spacing: 1 })
  )
}

/**
 * Only width and height go through px(); the view box stays 750 by 1624, so coordinates in a body
 * don't depend on the output size.
 */
function picture(file: string, bg: string, body: string): Picture {
  return { file: `image/${file}`, width: px(W), height: px(H), viewBox: [W, H], background: bg, body }
}

/** Guide 1: video courses. A tablet playing a lesson, a child waving, books. */
function guide1(): Picture {
  const bg = '#FFF5EA'
  // There is no clip path here: both hill shapes repeat the screen's 24-unit corner arcs at the
  // bottom, ending on the same edges (150, 600 and 720). Change the screen rectangle and these
  // paths must follow. On the progress bar the orange part starts at 180 and is 170 long, which
  // puts the knob at x 350.
  const screen =
    rect(150, 420, 450, 300, 24, '#CFE8FA') +
    circle(520, 480, 34, C.yellow) +
    cloud(250, 500, 0.9, C.white) +
    path('M150 650Q260 570 380 640T600 620V696a24 24 0 0 1-24 24H174a24 24 0 0 1-24-24Z', '#A8DDB5') +
    path('M150 680Q300 630 420 680T600 670V696a24 24 0 0 1-24 24H174a24 24 0 0 1-24-24Z', '#8BCF9E') +
    circle(375, 565, 62, C.orange) +
    circle(375, 565, 62, 'none', `stroke="${C.white}" stroke-width="6" opacity="0.7"`) +
    path('M356 532L408 565L356 598Z', C.white, `stroke="${C.white}" stroke-width="8" stroke-linejoin="round"`) +
    rect(180, 690, 390, 8, 4, C.white, 'opacity="0.8"') +
    rect(180, 690, 170, 8, 4, C.orange) +
    circle(350, 694, 10, C.white, `stroke="${C.orange}" stroke-width="4"`)
  // Nested from the outside in: the bezel sits 12 units inside the case and the screen 18 inside
  // the bezel (120, 132, 150 on the left).
  const tablet =
    ellipse(375, 800, 260, 18, '#F6DCC2') +
    rect(120, 390, 510, 360, 44, C.text) +
    rect(132, 402, 486, 336, 34, '#6E4C37') +
    screen +
    circle(375, 735, 5, '#8C6A55') +
    path('M330 750H420L440 800H310Z', '#6E4C37')
  const books =
    book(70, 860, 150, 40, C.skyDeep) +
    book(84, 820, 130, 40, C.pinkDeep) +
    book(62, 780, 160, 40, C.mintDeep)
  const child = kid(592, 850, 2.05, { skin: C.skin, hair: C.hairDark, style: 'bunches', shirt: C.amber, pants: C.skyDeep, arms: 'wave', mouth: 'open' })
  const deco =
    star(130, 300, 24, C.amber, 6) +
    sparkle(640, 300, 26, C.orange) +
    sparkle(90, 620, 16, C.amberLight) +
    star(660, 660, 14, C.yellowDeep, 4) +
    circle(560, 230, 10, C.peachDeep) +
    circle(210, 220, 7, C.amberLight) +
    // mortarboard floating top-left
    group('translate(250 300) rotate(-12)', path('M-60 0L0 -26L60 0L0 26Z', C.text) + path('M-34 12V36c0 10 16 18 34 18s34-8 34-18V12L0 26Z', '#6E4C37') + line(50, 4, 50, 40, C.amber, 5) + circle(50, 44, 7, C.amber))
  return picture(
    'guide1.png',
    bg,
    circle(375, 640, 330, C.peach) + circle(630, 180, 70, '#FFEBD6') + circle(110, 1000, 50, '#FFEBD6') + tablet + books + ellipse(592, 1058, 74, 11, '#F6DCC2') + child + deco + slogan(1150, '精品视频课 随时学', '名师育儿课程，碎片时间也能轻松学'),
  )
}

/** Guide 2: daily listening. A child with big headphones under a smiling moon. */
function guide2(): Picture {
  const bg = '#F4F0FF'
  const cx = 375
  const cy = 640
  const r = 150
  // The neck comes before the face so the head covers its top, and the headphones come last to lie
  // over the head. The right-hand pieces mirror the left ones about cx, with the width taken off
  // because a rectangle is placed by its left edge: a cup 52 beyond the head and 64 wide starts at
  // cx + r - 12, so the cups span 173 to 577, 202 either side of 375.
  const person =
    // shoulders
    path(`M${cx - 250} 1010C${cx - 250} 860 ${cx - 150} 800 ${cx} 800C${cx + 150} 800 ${cx + 250} 860 ${cx + 250} 1010Z`, C.mintDeep) +
    path(`M${cx - 60} 800Q${cx} 860 ${cx + 60} 800Z`, C.skin) +
    rect(cx - 40, cy + 100, 80, 80, 30, C.skin) +
    face(cx, cy, r, { skin: C.skin, hair: C.hairLight, style: 'short', closed: true, mouth: 'smile' }) +
    // headphones
    stroke(`M${cx - r - 18} ${cy + 10}C${cx - r - 30} ${cy - r - 90} ${cx + r + 30} ${cy - r - 90} ${cx + r + 18} ${cy + 10}`, C.orange, 26) +
    rect(cx - r - 52, cy - 40, 64, 120, 30, C.orange) +
    rect(cx + r - 12, cy - 40, 64, 120, 30, C.orange) +
    rect(cx - r - 36, cy - 22, 30, 84, 15, C.amberLight) +
    rect(cx + r + 6, cy - 22, 30, 84, 15, C.amberLight)
  // Three arcs that grow and fade outwards; dir flips them left or right. For i = 0, 1, 2 they
  // start 30, 64 and 98 units from x, with opacity 0.7, 0.5 and 0.3. Each is symmetric about cy +
  // 20. The opacity goes through n() because 0.7 - 0.4 is not exactly 0.3 in floating point.
  const waves = (x: number, dir: 1 | -1) =>
    [0, 1, 2].map((i) => stroke(`M${x + dir * (30 + i * 34)} ${cy - 60 - i * 26}Q${x + dir * (60 + i * 40)} ${cy + 20} ${x + dir * (30 + i * 34)} ${cy + 100 + i * 26}`, C.lilacDeep, 10, `opacity="${n(0.7 - i * 0.2)}"`)).join('')
  // The moon's eye and mouth use absolute coordinates, so they have to be shifted along with the
  // moon.
  const night =
    moon(570, 300, 86, C.yellowDeep, bg) +
    circle(548, 312, 6, C.ink) +
    stroke('M524 344q14 12 28 0', C.ink, 5) +
    star(180, 260, 22, C.yellowDeep, 6) +
    star(290, 180, 12, C.amber, 4) +
    star(660, 460, 14, C.amber, 4) +
    sparkle(110, 420, 18, C.lilacDeep) +
    sparkle(450, 200, 12, C.lilacDeep) +
    cloud(210, 360, 1.1, C.white) +
    cloud(640, 560, 0.7, C.white)
  const notes = musicNote(110, 760, 2.2, C.orange) + musicNote(655, 760, 1.7, C.pinkDeep) + musicNote(640, 940, 1.1, C.lilacDeep) + musicNote(90, 960, 1.2, C.amber)
  return picture(
    'guide2.png',
    bg,
    circle(375, 660, 330, '#E7DEFA') + night + waves(cx - r - 40, -1) + waves(cx + r + 40, 1) + person + notes + slogan(1150, '每日一听 陪伴成长', '每天几分钟，听见科学育儿好方法'),
  )
}

/** Guide 3: asking teachers. A parent asks, a teacher answers. */
function guide3(): Picture {
  const bg = '#EFF9F3'
  const parent = bust(240, 760, 92, { skin: C.skin, hair: C.hairDark, style: 'long', shirt: C.amber, mouth: 'o' })
  const teacher = bust(508, 720, 96, { skin: C.skinTan, hair: '#3A2A22', style: 'bun', glasses: true, shirt: C.mintDeep, collar: C.white })
  const askBubble =
    path('M90 360a44 44 0 0 1 44-44H316a44 44 0 0 1 44 44V470a44 44 0 0 1-44 44H250L222 560L206 514H134a44 44 0 0 1-44-44Z', C.orange) +
    text(225, 470, '?', 140, C.white, { weight: 700, anchor: 'middle' })
  const answerBubble =
    path('M380 250a44 44 0 0 1 44-44H640a44 44 0 0 1 44 44V400a44 44 0 0 1-44 44H560L540 500L520 444H424a44 44 0 0 1-44-44Z', C.white, `stroke="${C.mintDeep}" stroke-width="6"`) +
    circle(446, 276, 26, C.yellowDeep) +
    rect(436, 300, 20, 14, 4, C.amber) +
    rect(490, 262, 150, 16, 8, C.mint) +
    rect(420, 336, 220, 16, 8, C.mint) +
    rect(420, 376, 170, 16, 8, C.mint)
  // Drawn after both busts, so it covers whatever of them reaches below y 960. The front starts at
  // 990, 10 units under the top's lower edge, which leaves no gap between the two.
  const desk = ellipse(375, 1070, 320, 14, '#D9F0E4') + rect(52, 990, 646, 80, 0, '#8FCFB1') + rect(40, 960, 670, 40, 20, '#A8DCC3')
  const deco =
    sparkle(660, 560, 22, C.amber) +
    sparkle(80, 640, 16, C.mintDeep) +
    heart(380, 560, 26, C.pinkDeep) +
    star(700, 180, 12, C.yellowDeep, 4) +
    circle(90, 250, 10, C.amberLight) +
    circle(360, 200, 7, C.mintDeep) +
    openBook(375, 900, 220, 70, C.orange)
  return picture(
    'guide3.png',
    bg,
    circle(375, 660, 330, C.mint) + parent + teacher + desk + deco + askBubble + answerBubble + slogan(1150, '育儿难题 问老师', '专业老师在线答疑，养育路上不慌张'),
  )
}

/** Guide 4: community. Parents and children around a heart, chatting. */
function guide4(): Picture {
  const bg = '#FFF3EA'
  const cx = 375
  const cy = 560
  const ringR = 235
  const people = [
    { bg: C.sky, f: { skin: C.skin, hair: C.hairDark, style: 'short' as const } },
    { bg: C.pink, f: { skin: C.skinTan, hair: C.hairLight, style: 'bunches' as const, mouth: 'open' as const } },
    { bg: C.yellow, f: { skin: C.skin, hair: '#3A2A22', style: 'bob' as const, glasses: true } },
    { bg: C.mint, f: { skin: C.skinDeep, hair: '#2E211B', style: 'curly' as const, mouth: 'open' as const } },
    { bg: C.lilac, f: { skin: C.skin, hair: C.hairLight, style: 'spiky' as const } },
    { bg: '#FFE0CC', f: { skin: C.skinTan, hair: C.hairDark, style: 'bun' as const } },
  ]
  let ring = circle(cx, cy, ringR, 'none', `stroke="${C.peachDeep}" stroke-width="6" stroke-dasharray="4 18" stroke-linecap="round"`)
  people.forEach((p, i) => {
    // Starting at -90 degrees puts the first person at the top, (375, 325); y grows downwards, so
    // the rest follow clockwise, the second near (578.5, 442.5). Spacing adapts to the array
    // length. Neighbours are now 235 apart for white discs 160 wide; nine people would just fit at
    // about 161, and ten would overlap.
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / people.length
    const x = cx + ringR * Math.cos(a)
    const y = cy + ringR * Math.sin(a)
    // Each clip path needs its own id within the picture, or every avatar would be clipped to the
    // first circle.
    const id = `c${i}`
    // The white disc shows as a 10-unit border around the coloured one. The shoulders run down to
    // y + 80, past the coloured disc's radius of 70, so the clip circle trims them to its edge.
    ring +=
      circle(x, y, 80, C.white) +
      circle(x, y, 70, p.bg) +
      `<clipPath id="${id}"><circle cx="${n(x)}" cy="${n(y)}" r="70"/></clipPath>` +
      `<g clip-path="url(#${id})">` +
      path(`M${n(x - 70)} ${n(y + 80)}C${n(x - 60)} ${n(y + 40)} ${n(x + 60)} ${n(y + 40)} ${n(x + 70)} ${n(y + 80)}Z`, i % 2 ? C.orange : C.skyDeep) +
      face(x, y - 6, 38, p.f) +
      `</g>`
  })
  const centre =
    circle(cx, cy, 110, C.white) +
    heart(cx, cy + 8, 66, C.orange)
  const bubbles =
    path('M40 190a30 30 0 0 1 30-30H190a30 30 0 0 1 30 30V240a30 30 0 0 1-30 30H110L86 300L84 270H70a30 30 0 0 1-30-30Z', C.white) +
    circle(90, 215, 10, C.amber) + circle(130, 215, 10, C.amber) + circle(170, 215, 10, C.amber) +
    path('M540 840a30 30 0 0 1 30-30H690a30 30 0 0 1 30 30V890a30 30 0 0 1-30 30H676L670 950L646 920H570a30 30 0 0 1-30-30Z', C.orange) +
    heart(630, 866, 22, C.white)
  const deco = sparkle(640, 190, 22, C.amber) + sparkle(110, 880, 18, C.orange) + star(690, 420, 12, C.yellowDeep, 4) + circle(60, 560, 9, C.amberLight) + circle(700, 660, 7, C.peachDeep)
  // The slogan sits higher than in the other guides: its lines are at 1020 and 1092, clear of the
  // bottom quarter, which begins at 1218. At 1150 the subtitle would land at 1222, inside it.
  return picture('guide4.png', bg, circle(cx, cy, 340, C.peach) + ring + centre + bubbles + deco + slogan(1020, '家长社区 一起成长', '分享育儿点滴，结识同路的爸爸妈妈'))
}

export function guidePictures(): Picture[] {
  return [guide1(), guide2(), guide3(), guide4()]
}
