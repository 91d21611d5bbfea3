/*
 * Turns a table of eight poster descriptions into Picture values. Each entry brings its colours,
 * its two lines of text and a finished scene string; activityPictures() adds the parts that are
 * the same on each poster, namely the round glow, the badge and the text positions. Scenes are
 * anchored at x 380 or further right, which leaves the left side to the text.
 */
import { book, bust, C, circle, cloud, heart, kid, line, musicNote, path, px, rect, sparkle, star, text, type Picture } from './kit'

// The activity posters the seed points at (static/demo/activities/activityN.webp): a flat scene
// of each kind of activity with its theme written on it, drawn at the cards' 690 x 320 units.

const W = 690
/**
 * W and H serve both as drawing units in the viewBox and, through px(), as the output size, so the
 * two keep one ratio.
 */
const H = 320

interface Poster {
  bg: string
  /** the big round shape behind the scene */
  glow: string
  title: string
  sub: string
  /**
   * Colours the badge text as well as title and subtitle, so it has to be readable on white and on
   * bg.
   */
  ink: string
  scene: string
}

/** A speaker at a board with a few lines on it. */
const talk = (shirt: string) =>
  rect(430, 70, 200, 130, 12, C.white) +
  line(455, 105, 600, 105, C.greyMid, 8) +
  line(455, 135, 570, 135, C.greyMid, 8) +
  line(455, 165, 590, 165, C.greyMid, 8) +
  rect(520, 200, 10, 70, 4, C.brown) +
  bust(400, 200, 42, { skin: C.skin, hair: C.hairDark, style: 'bob', shirt, mouth: 'smile' })

/**
 * x, y is the top centre of the trunk and s scales the measures around it. At s 1 the trunk runs
 * 60 down, and the crown, painted later, hides its upper part down to y + 32.
 */
const tree = (x: number, y: number, s: number) => rect(x - 7 * s, y, 14 * s, 60 * s, 5 * s, C.brown) + circle(x, y - 10 * s, 42 * s, C.leafDeep) + circle(x - 26 * s, y + 8 * s, 28 * s, C.leaf)

/**
 * The position in this list gives the file number, so a new entry belongs at the end. In the sleep
 * scene the second circle repeats the glow colour to cut a crescent out of the yellow one; change
 * both together.
 */
const POSTERS: Poster[] = [
  { bg: '#FFE3C7', glow: '#FFC89A', title: '名师讲堂', sub: '读懂孩子 · 线下分享会', ink: C.text, scene: talk(C.orange) + sparkle(640, 40, 12, C.orange) },
  { bg: '#E4DAF7', glow: '#C9B8F0', title: '情绪讲座', sub: '陪孩子度过情绪风暴', ink: '#4B3A7A', scene: talk(C.lilacDeep) + heart(380, 70, 16, C.pinkDeep) },
  {
    bg: '#D8F1E3',
    glow: '#B6E4C9',
    title: '自然探索营',
    sub: '走进森林 · 亲子同行',
    ink: '#2F5E46',
    scene:
      tree(600, 150, 1.1) +
      tree(460, 190, 0.8) +
      kid(520, 190, 1, { skin: C.skin, hair: C.hairLight, style: 'bunches', shirt: C.orange, arms: 'up', mouth: 'open' }) +
      cloud(380, 70, 1, C.white),
  },
  {
    bg: '#D3EAFA',
    glow: '#AFD5F3',
    title: '科学睡眠',
    sub: '建立睡前仪式工作坊',
    ink: '#2C5A80',
    scene:
      circle(590, 80, 44, C.yellow) +
      circle(610, 66, 40, '#AFD5F3') +
      rect(400, 200, 250, 70, 20, C.white) +
      rect(400, 180, 70, 60, 18, C.pink) +
      star(500, 70, 12, C.yellowDeep) +
      star(450, 120, 8, C.yellowDeep),
  },
  {
    bg: '#FFF1B8',
    glow: '#FFE07A',
    title: '幼小衔接',
    sub: '专注力 · 阅读 · 时间管理',
    ink: '#6B4E12',
    scene:
      book(420, 120, 90, 120, C.skyDeep) +
      book(520, 110, 90, 130, C.pinkDeep) +
      kid(630, 180, 0.9, { skin: C.skinTan, hair: C.hairDark, style: 'short', shirt: C.mintDeep, arms: 'wave', mouth: 'smile' }),
  },
  {
    bg: '#FFD6DB',
    glow: '#FFB3BE',
    title: '绘本共读',
    sub: '亲子阅读分享会',
    ink: '#7A2E3A',
    scene:
      book(440, 130, 110, 130, C.orange) +
      kid(600, 180, 1, { skin: C.skin, hair: C.hairDark, style: 'bob', shirt: C.skyDeep, arms: 'front', mouth: 'open' }) +
      heart(560, 60, 14, C.white) +
      sparkle(650, 90, 10, C.white),
  },
  {
    bg: '#E0F4F1',
    glow: '#BEE7DF',
    title: '安全急救',
    sub: '医生现场教学演练',
    ink: '#24584F',
    scene:
      rect(450, 70, 180, 180, 30, C.white) +
      rect(515, 100, 50, 120, 10, C.red) +
      rect(480, 135, 120, 50, 10, C.red) +
      sparkle(400, 60, 10, C.mintDeep),
  },
  {
    bg: '#FCE6D4',
    glow: '#F8CBA6',
    title: '亲子音乐',
    sub: '律动体验 · 快乐成长',
    ink: '#6A3A1C',
    scene:
      musicNote(430, 90, 1.4, C.orange) +
      musicNote(600, 60, 1.1, C.pinkDeep) +
      kid(520, 170, 1, { skin: C.skin, hair: C.hairLight, style: 'curly', shirt: C.lilacDeep, arms: 'up', mouth: 'open' }) +
      path('M380 290Q520 250 690 290V320H380Z', '#F8CBA6'),
  },
]

export function activityPictures(): Picture[] {
  // Fragments paint in string order: glow, scene, then badge and text, so a scene can't cover the
  // words. The glow reaches x 730 and is cropped by the right edge.
  return POSTERS.map((p, i) => ({
    file: `demo/activities/activity${i + 1}.webp`,
    width: px(W),
    height: px(H),
    viewBox: [W, H],
    background: p.bg,
    body:
      circle(560, 160, 170, p.glow) +
      p.scene +
      rect(40, 44, 128, 40, 20, C.white) +
      text(104, 72, '线下活动', 22, p.ink, { weight: 700, anchor: 'middle', spacing: 2 }) +
      text(40, 160, p.title, 54, p.ink, { weight: 700, spacing: 4 }) +
      text(42, 210, p.sub, 24, p.ink, { extra: 'opacity="0.85"' }),
  }))
}
