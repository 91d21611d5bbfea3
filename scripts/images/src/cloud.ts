import { CLOUD_CATEGORIES, TOPIC_POINTS, topicPicture } from '../../../server/db/cloud-catalog'
import { book, C, circle, kid, line, openBook, path, px, rect, sparkle, star, stroke, text, type Picture } from './kit'

// The document cloud's, daily listening's and search's pictures: document type icons and the
// lesson player's controls (interface, under image/cloud/ and image/listen/), and the documents'
// page pictures and the lessons' wide pictures (content, under demo/, as WebP).

const G = 48

function icon(file: string, w: number, h: number, body: string, vw = G, vh = G): Picture {
  return { file: `image/${file}`, width: px(w), height: px(h), viewBox: [vw, vh], body }
}

/** The document type colours and marks: 1 Word, 2 PDF, 3 Excel, 4 text. */
const TYPES: Array<[number, string, string]> = [
  [1, '#3D7BE0', 'W'],
  [2, '#E8503A', 'PDF'],
  [3, '#2EA866', 'X'],
  [4, '#8A8F99', 'TXT'],
]

/** A sheet with a folded corner and the type's mark, on a 40 x 48 box. */
function sheet(color: string, mark: string): string {
  const size = mark.length > 1 ? 11 : 17
  return (
    path('M4 2H28L38 12V44Q38 46 36 46H4Q2 46 2 44V4Q2 2 4 2Z', color) +
    path('M28 2V10Q28 12 30 12H38Z', C.white, 'opacity="0.55"') +
    text(20, 34, mark, size, C.white, { weight: 700, anchor: 'middle' })
  )
}

function typeIcons(): Picture[] {
  return TYPES.map(([t, color, mark]) => icon(`cloud/doc-type${t}.png`, 72, 86, sheet(color, mark), 40, 48))
}

/** The category colours of the documents' page pictures, in the catalogue's order. */
const CATEGORY_COLORS = ['#3D7BE0', '#F08A24', '#2EA866', '#E8503A', '#8E5BD8', '#17A2B8']
const NUMERALS = ['一', '二', '三', '四', '五', '六']
/** Characters a line of a point holds on the page. */
const LINE_CHARS = 18

/** `s` cut into lines of `n` characters; a punctuation mark stays at the end of its line. */
function wrap(s: string, n: number): string[] {
  const chars = [...s]
  const lines: string[] = []
  let i = 0
  while (i < chars.length) {
    let end = Math.min(i + n, chars.length)
    if (end < chars.length && /[。，、：；！？”）]/.test(chars[end]!)) end++
    lines.push(chars.slice(i, end).join(''))
    i = end
  }
  return lines
}

/**
 * The page picture of each document topic: a white page headed with the topic's own title and
 * its category, then the topic's points, as its downloadable file says them.
 */
function pagePictures(): Picture[] {
  return CLOUD_CATEGORIES.flatMap(([category, topics], c) =>
    topics.map((topic, t) => {
      const color = CATEGORY_COLORS[c % CATEGORY_COLORS.length]!
      const points = TOPIC_POINTS[topic]
      if (!points) throw new Error(`no points written for the topic ${topic}`)
      let body = rect(0, 0, 750, 1060, 0, '#F4F5F7') + rect(40, 40, 670, 980, 10, C.white)
      body += rect(40, 40, 670, 150, 10, color) + rect(40, 140, 670, 50, 0, color)
      body += text(90, 120, topic, 40, C.white, { weight: 700 })
      body += text(90, 168, `${category} · 家长与老师参考资料`, 24, C.white, { extra: 'opacity="0.85"' })
      let y = 270
      points.forEach((point, i) => {
        body += rect(90, y - 26, 8, 34, 4, color)
        body += text(112, y, `${NUMERALS[i]}、`, 28, C.ink, { weight: 700 })
        wrap(point, LINE_CHARS).forEach((line, k) => {
          body += text(170, y + k * 44, line, 28, C.ink)
        })
        y += wrap(point, LINE_CHARS).length * 44 + 56
      })
      for (let k = 0; k < 3; k++) body += rect(90, y + k * 30, k === 2 ? 300 + (t % 3) * 60 : 570, 12, 6, C.greyLight)
      body += openBook(580, 920, 160, 60, color) + star(470, 940, 14, C.yellowDeep, 3)
      const picture = topicPicture(c + 1, t + 1).replace('/static/', '')
      return { file: picture, width: px(750), height: px(1060), viewBox: [750, 1060] as [number, number], body }
    }),
  )
}

/** The lessons' closing pictures, drawn wider than the column (the page fits them). */
function widePictures(): Picture[] {
  const w = (i: number, bg: string, body: string): Picture => ({
    file: `demo/listen-wide${i}.webp`, width: px(690), height: px(276), viewBox: [1000, 400], background: bg, body,
  })
  return [
    w(1, C.peach,
      circle(860, 90, 60, C.yellow) + path('M0 330Q250 250 500 320T1000 300V400H0Z', C.leaf) +
        kid(300, 190, 1.2, { skin: C.skin, hair: C.hairDark, style: 'bunches', shirt: C.pinkDeep, arms: 'wave', legs: true }) +
        kid(520, 180, 1.3, { skin: C.skinTan, hair: C.hairLight, style: 'short', shirt: C.skyDeep, arms: 'down', legs: true }) +
        sparkle(700, 120, 18, C.white) + text(60, 90, '亲子时光', 54, C.brown, { weight: 700 })),
    w(2, C.sky,
      book(640, 150, 110, 150, C.orange) + book(770, 170, 100, 130, C.mintDeep) + openBook(360, 180, 300, 130, C.lilacDeep) +
        star(120, 80, 16, C.yellowDeep, 4) + star(900, 70, 12, C.white, 3) + text(60, 360, '一起读，一起长大', 44, C.ink, { weight: 700 })),
  ]
}

/** The lesson player's controls, white, and the shading under its panel. */
function listenControls(): Picture[] {
  const W = C.white
  const tri = (x: number, dir: 1 | -1) => path(`M${x} 14L${x + dir * 14} 24L${x} 34Z`, W)
  const jump = (dir: 1 | -1) =>
    stroke(dir === 1 ? 'M34 14A13 13 0 1 0 37 28' : 'M14 14A13 13 0 1 1 11 28', W, 3) +
    path(dir === 1 ? 'M30 8L38 14L30 19Z' : 'M18 8L10 14L18 19Z', W) +
    text(24, 30, '15', 11, W, { weight: 700, anchor: 'middle' })
  return [
    icon('listen/prev.png', 56, 56, rect(10, 13, 4, 22, 2, W) + tri(32, -1) + tri(44, -1)),
    icon('listen/next.png', 56, 56, rect(34, 13, 4, 22, 2, W) + tri(16, 1) + tri(4, 1)),
    icon('listen/back15.png', 56, 56, jump(-1)),
    icon('listen/forward15.png', 56, 56, jump(1)),
    icon('listen/play.png', 110, 110, circle(24, 24, 22, W, 'opacity="0.95"') + path('M19 14L34 24L19 34Z', C.orange)),
    icon('listen/pause.png', 110, 110, circle(24, 24, 22, W, 'opacity="0.95"') + rect(16, 14, 6, 20, 2, C.orange) + rect(26, 14, 6, 20, 2, C.orange)),
    {
      file: 'image/listen/shade.png', width: px(750), height: px(40), viewBox: [750, 40],
      body: '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/></linearGradient></defs><rect width="750" height="40" fill="url(#s)"/>',
    },
  ]
}

/** The search pages' delete icon and the document detail's no-right picture. */
function misc(): Picture[] {
  return [
    icon('search/delete.png', 36, 36,
      rect(14, 8, 20, 4, 2, C.grey) + rect(9, 12, 30, 4, 2, C.grey) + path('M12 18H36L34 42Q34 44 32 44H16Q14 44 14 42Z', C.grey) +
        line(20, 24, 20, 38, C.white, 2.5) + line(28, 24, 28, 38, C.white, 2.5)),
    icon('cloud/doc-locked.png', 110, 132,
      sheet('#3D7BE0', 'W') + circle(32, 40, 8, C.yellowDeep) + rect(28, 39, 8, 6, 1, C.white) + stroke('M29.5 39V37A2.5 2.5 0 0 1 34.5 37V39', C.white, 1.5),
      40, 48),
  ]
}

export function cloudPictures(): Picture[] {
  return [...typeIcons(), ...pagePictures(), ...widePictures(), ...listenControls(), ...misc()]
}
