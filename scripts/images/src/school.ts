/*
 * Builds plain descriptions of the course school's pictures: a file path, an output size, a
 * viewBox and a string of SVG markup. Nothing is rendered or written here. Two small wrappers fix
 * the folder and the coordinate space, and the banner, detail and icon builders fill them by
 * joining shape strings from the kit. SVG paints in document order, so the order of each
 * concatenation is the stacking order: backdrops come first, lettering and highlights later. The
 * last function gathers all three groups into one list.
 */
import { book, bust, C, circle, cloud, face, heart, kid, line, moon, openBook, path, px, rect, sparkle, star, stroke, text, type Picture } from './kit'

// The course school's pictures: its banners and the courses' tall detail pictures (content, under
// demo/, as WebP), and the course pages' small icons (interface, under image/school/). All are
// written at twice their drawn size (px() of their layout units).

const G = 48

/**
 * Every icon is drawn on the same 48 grid whatever its size, so line weights scale with `units`: a
 * stroke of 3 comes out 2 units thick at 32 units and 6 at 96. No background is set, unlike in
 * `demo`.
 */
function icon(file: string, units: number, body: string): Picture {
  return { file: `image/school/${file}`, width: px(units), height: px(units), viewBox: [G, G], body }
}

/**
 * `w` and `h` are the output size, `vw` and `vh` the space the body is drawn in. Keep both pairs
 * in the same proportion, as 690 x 300 is for banners, or the drawing no longer fills its frame
 * exactly.
 */
function demo(file: string, w: number, h: number, vw: number, vh: number, bg: string, body: string): Picture {
  return { file: `demo/${file}`, width: w, height: h, viewBox: [vw, vh], background: bg, body }
}

/* ---------- school banners (690 x 300 layout units) ---------- */

function bannerText(title: string, sub: string, tag: string, color: string, accent: string): string {
  // The tag is centred on its pill by hand: the pill starts at 46 and is 118 wide, so its middle
  // is 46 + 59 = 105. A longer tag needs a wider pill and a new anchor x. The radius of 19 is half
  // the height, which makes the ends round.
  return (
    rect(46, 62, 118, 38, 19, C.white, 'opacity="0.9"') +
    text(105, 88, tag, 20, accent, { weight: 700, anchor: 'middle', spacing: 2 }) +
    text(46, 160, title, 46, color, { weight: 700, spacing: 2 }) +
    text(48, 206, sub, 23, color, { extra: 'opacity="0.92"' })
  )
}

/**
 * In each banner the lettering is joined last so that it lies over the artwork. The second
 * banner's moon takes the same colour as the large circle behind it, so change the two together.
 */
function schoolBanners(): Picture[] {
  const b = (i: number, bg: string, body: string) => demo(`school-banner${i}.webp`, px(690), px(300), 690, 300, bg, body)
  return [
    b(
      1,
      '#FF9F5A',
      circle(560, 160, 150, '#FFB777') +
        rect(450, 86, 220, 150, 14, C.white) +
        rect(462, 98, 196, 112, 8, '#FFE3C7') +
        path('M548 132L584 154L548 176Z', C.orange) +
        rect(462, 218, 120, 8, 4, C.amberLight) +
        circle(462 + 120, 222, 8, C.orange) +
        kid(640, 200, 0.9, { skin: C.skin, hair: C.hairDark, style: 'bunches', shirt: C.mintDeep, arms: 'wave', legs: false }) +
        sparkle(430, 60, 12, C.white) +
        star(676, 70, 9, C.yellow, 3) +
        bannerText('Morlint学堂', '名师视频课 · 随时随地学育儿', '全新上线', C.white, C.orange),
    ),
    b(
      2,
      '#7F9CF0',
      circle(570, 170, 150, '#98B0F4') +
        moon(640, 80, 40, C.yellow, '#98B0F4') +
        cloud(600, 262, 1.1, C.white, 'opacity="0.85"') +
        face(560, 170, 56, { skin: C.skin, hair: C.hairLight, style: 'short', closed: true }) +
        path('M490 300C494 250 526 232 560 232S626 250 630 300Z', C.lilacDeep) +
        star(470, 80, 8, C.white, 2) +
        star(680, 190, 6, C.yellow, 2) +
        bannerText('科学睡眠专题', '告别夜醒和哄睡难，一家人睡个好觉', '会员专享', C.white, '#5A78D8'),
    ),
    b(
      3,
      '#5CC29A',
      circle(560, 170, 150, '#7FD3B0') +
        bust(520, 130, 46, { skin: C.skin, hair: C.hairDark, style: 'long', shirt: C.white, mouth: 'smile' }) +
        book(600, 196, 56, 78, C.orange) +
        book(652, 188, 44, 86, C.skyDeep) +
        openBook(520, 250, 120, 40, C.pinkDeep) +
        heart(450, 80, 14, C.white) +
        sparkle(660, 90, 12, C.white) +
        bannerText('名家讲堂', '儿童心理、早教、营养专家倾囊相授', '限时免费', C.white, C.mintDeep),
    ),
  ]
}

/* ---------- course detail pictures (750 units wide, shown at the full screen width) ---------- */

interface Detail {
  /**
   * Fills the page behind the white cards; the header band covers it at the top.
   */
  bg: string
  /**
   * Used for the header band, the tag's lettering, the card tabs and the bullets, so it must stay
   * readable both under white text and on white.
   */
  accent: string
  light: string
  /**
   * Drawn as a single text element starting at x 28, with no line splitting here.
   */
  headline: string
  /**
   * SVG markup, not a file name, in the 375 x 800 space of the detail picture. It is painted after
   * the header text, so it has to keep to the right to leave the words uncovered.
   */
  hero: string
}

/**
 * Shared by all four detail pictures. Each extra point makes its card 34 units taller and pushes
 * later cards down, while the page height stays fixed: one more point moves the last card's bottom
 * from 726 to 760, and two move it to 794, past the closing line's baseline at 774.
 */
const DETAIL_POINTS: Array<[string, string[]]> = [
  ['适合人群', ['0-6岁孩子的爸爸妈妈和家里的长辈', '想系统学习科学育儿方法的新手家长', '正在为孩子的成长问题发愁的家庭']],
  ['你将收获', ['读懂孩子行为背后的发展规律', '拿来就能用的在家练习和小游戏', '面对突发状况时的冷静应对思路']],
  ['学习方式', ['每节课5-15分钟，碎片时间轻松学', '课程可反复回看，随时复习', '学习中的疑问可在幸福问答向老师提问']],
]

function detailPicture(i: number, d: Detail): Picture {
  const W = 375
  const H = 800
  let body =
    rect(0, 0, W, 220, 0, d.accent) +
    circle(320, 40, 70, d.light, 'opacity="0.35"') +
    circle(30, 200, 50, d.light, 'opacity="0.3"') +
    text(28, 70, '课程介绍', 30, C.white, { weight: 700, spacing: 3 }) +
    text(28, 104, d.headline, 15, C.white, { extra: 'opacity="0.95"' }) +
    rect(28, 122, 96, 26, 13, C.white) +
    text(76, 140, '名师主讲', 13, d.accent, { weight: 700, anchor: 'middle' }) +
    d.hero
  // Starts 30 units below the header band, exactly where the lower left circle ends (200 + 50).
  // With three points per card the cards start at 250, 414 and 578.
  let y = 250
  for (const [title, points] of DETAIL_POINTS) {
    body += rect(20, y, W - 40, 46 + points.length * 34, 14, C.white)
    body += rect(20, y + 16, 6, 20, 3, d.accent)
    body += text(36, y + 32, title, 17, C.text, { weight: 700 })
    points.forEach((p, j) => {
      const py = y + 66 + j * 34
      // `py` is the text baseline, so the dot is raised by 5 to sit beside the middle of the
      // characters. In the first card the baselines are 316, 350 and 384, the last 14 units above
      // the card's edge at 398.
      body += circle(44, py - 5, 4, d.accent) + text(58, py, p, 13.5, C.text)
    })
    // Repeats the card height used for the white rectangle, plus a gap of 16; change both together
    // or cards overlap. It must follow the rows, which are still placed from the old `y`.
    y += 46 + points.length * 34 + 16
  }
  body += text(W / 2, H - 26, '— 扫清育儿路上的每一个小烦恼 —', 12, C.grey, { anchor: 'middle' })
  // The viewBox is half the layout width and height (375 of 750, 800 of 1600), so one unit drawn
  // here covers two layout units, unlike in the banners.
  return demo(`course-detail${i}.webp`, px(750), px(1600), W, H, d.bg, body)
}

function details(): Picture[] {
  return [
    detailPicture(1, {
      bg: '#FFF6EC',
      accent: C.orange,
      light: C.amberLight,
      headline: '跟着专家一步一步来，陪孩子好好长大',
      hero: kid(322, 150, 0.95, { skin: C.skin, hair: C.hairDark, style: 'bob', shirt: C.yellowDeep, arms: 'up', legs: false }) + sparkle(236, 60, 9, C.white),
    }),
    detailPicture(2, {
      bg: '#F1F4FF',
      accent: '#6F8BE8',
      light: '#B9C8F7',
      headline: '用对方法，睡眠、情绪都不再是难题',
      hero: moon(300, 80, 34, C.yellow, '#6F8BE8') + star(250, 150, 8, C.white, 2) + star(340, 160, 6, C.white, 2) + cloud(250, 190, 0.9, C.white, 'opacity="0.8"'),
    }),
    detailPicture(3, {
      bg: '#EEF9F3',
      accent: C.mintDeep,
      light: C.mint,
      headline: '吃得好、长得壮，营养搭配有讲究',
      hero: circle(300, 120, 52, C.white, 'opacity="0.9"') + circle(300, 120, 40, '#FFE3C7') + heart(300, 122, 16, C.pinkDeep) + line(240, 60, 260, 80, C.white, 5),
    }),
    detailPicture(4, {
      bg: '#FFF2F4',
      accent: C.pinkDeep,
      light: C.pink,
      headline: '一起读、一起玩，亲子时光更有质量',
      hero: bust(322, 128, 24, { skin: C.skinTan, hair: C.hairLight, style: 'short', shirt: C.skyDeep }) + openBook(322, 182, 90, 32, C.orange),
    }),
  ]
}

/* ---------- interface icons ---------- */

const GREY = C.grey
const ORANGE = C.orange

/**
 * Body and clapper are separate shapes with a 2.5 unit gap between them (37 to 39.5). Both notice
 * icons use this one drawing, so the bell does not shift when the dot appears.
 */
const bell = (color: string) =>
  path('M24 6.5a3 3 0 0 1 3 3v1.2c5.8 1.3 9.6 6.3 9.6 12.6v7.2l3 3.9a1.6 1.6 0 0 1-1.3 2.6H9.7a1.6 1.6 0 0 1-1.3-2.6l3-3.9v-7.2c0-6.3 3.8-11.3 9.6-12.6V9.5a3 3 0 0 1 3-3Z', color) +
  path('M19 39.5h10a5 5 0 0 1-10 0Z', color)

/**
 * The outlined star depends on the kit's `star` writing exactly `fill="none"`: `replace` swaps the
 * first match for a fill plus stroke, and without a match it silently changes nothing, leaving the
 * star invisible. The playing bars all end at y 40, so a new height needs a new top. The last two
 * pictures skip `icon` because they are wide and use layout units directly. The veil's gradient
 * stays clear down to 55% of the height, y 165, then darkens to 0.28 black at the bottom edge.
 */
function uiIcons(): Picture[] {
  return [
    // the notice icon of the school's light header, plain and marked
    icon('notice.png', 48, bell('#4A4A4A')),
    icon('notice-dot.png', 48, bell('#4A4A4A') + circle(36.5, 10.5, 6.8, C.red, `stroke="${C.white}" stroke-width="2"`)),
    // the learners count on course rows
    icon(
      'learners.png',
      24,
      circle(18, 16, 7, 'none', `stroke="${GREY}" stroke-width="3.6"`) +
        stroke('M5 40c0-8 6-13 13-13s13 5 13 13', GREY, 3.6) +
        circle(33, 14, 5.5, 'none', `stroke="${GREY}" stroke-width="3.2"`) +
        stroke('M35 25c5 1 9 6 9 13', GREY, 3.2),
    ),
    // a lesson of the catalog, and the one now playing
    icon('play.png', 32, circle(24, 24, 19, 'none', `stroke="${GREY}" stroke-width="3"`) + path('M20 15.5L33 24L20 32.5Z', GREY)),
    icon(
      'playing.png',
      32,
      rect(9, 20, 6, 20, 3, ORANGE) + rect(18.5, 8, 6, 32, 3, ORANGE) + rect(28, 15, 6, 25, 3, ORANGE) + rect(37.5, 24, 5, 16, 2.5, C.amber),
    ),
    // the bottom sheet's collect item in both states
    icon('collect.png', 96, star(24, 25, 18, 'none').replace('fill="none"', `fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"`)),
    icon('collect-on.png', 96, star(24, 25, 18, ORANGE, 3) + circle(18, 21, 2.4, C.white, 'opacity="0.7"')),
    // a soft veil at the bottom of each school banner (drawn over the picture)
    {
      file: 'image/school/banner-mask.png',
      width: px(690),
      height: px(300),
      viewBox: [690, 300],
      body:
        '<defs><linearGradient id="veil" x1="0" y1="0" x2="0" y2="1">' +
        '<stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/>' +
        '</linearGradient></defs>' +
        `<rect width="690" height="300" fill="url(#veil)"/>` +
        path('M0 272Q172 250 345 268T690 262V300H0Z', C.white, 'opacity="0.22"') +
        path('M0 286Q200 268 400 284T690 280V300H0Z', C.white, 'opacity="0.3"'),
    },
    // under the catalog
    {
      file: 'image/school/catalog-foot.png',
      width: px(690),
      height: px(180),
      viewBox: [690, 180],
      body:
        rect(0, 0, 690, 180, 16, '#FFF6EC') +
        circle(600, 90, 70, C.peach) +
        kid(600, 70, 0.8, { skin: C.skin, hair: C.hairDark, style: 'spiky', shirt: C.skyDeep, arms: 'front', legs: false }) +
        openBook(600, 118, 80, 28, C.orange) +
        text(40, 78, '更多课程持续更新中', 28, C.text, { weight: 700 }) +
        text(40, 118, '学完本系列，记得去幸福问答和老师聊聊哦', 18, C.grey) +
        sparkle(510, 40, 8, C.amber) +
        star(680, 30, 6, C.yellowDeep, 2),
    },
  ]
}

export function schoolPictures(): Picture[] {
  return [...schoolBanners(), ...details(), ...uiIcons()]
}
