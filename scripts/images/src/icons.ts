/*
 * Builds the app's own interface pictures as strings of SVG markup: tab bar, toasts, form fields,
 * pay marks, personal-centre rows, medals, stamps and the larger page pictures. Small ones go
 * through icon(), which fixes the 48-unit grid; the larger ones return a Picture with a grid of
 * their own. Bodies are joined with +, and later shapes paint over earlier ones, so the order of
 * the terms is the layering. uiPictures() gathers the lot for generate.ts, which renders each
 * picture to PNG and checks its size against the width and height given here.
 */
import { C, circle, px, ellipse, group, heart, line, n, path, rect, sparkle, star, stroke, text, type Picture } from './kit'

// Small interface icons are drawn on a 48-unit grid and written at twice
// their drawn size (px() of their size in layout units).
const G = 48

function icon(file: string, units: number, body: string): Picture {
  return { file: `image/${file}`, width: px(units), height: px(units), viewBox: [G, G], body }
}

/**
 * The tab bar's unselected state; the chevron of Jump_key.png and one of the two search icons
 * share it, so a change here reaches beyond the tabs.
 */
const GREY = C.grey
/**
 * The selected tabs' colour, and also the outline of the order cells, so both change together.
 */
const ORANGE = C.orange
/**
 * Stroke width in grid units, not layout units: it comes out at 2.8 in a 42-unit tab icon and
 * about 3.7 in a 56-unit order icon. The plain moments tab divides it by its heart's size, 3.2 /
 * 6.2 or about 0.52, which matches the other strokes only as long as heart() scales its outline by
 * that size.
 */
const LINE = 3.2

/* ---------- tab bar ---------- */

const tabs: Record<string, { plain: string; on: string }> = {
  home: {
    plain:
      stroke('M7 22.5L24 8.5L41 22.5', GREY, LINE) +
      stroke('M11 19.5V38a3 3 0 0 0 3 3H34a3 3 0 0 0 3-3V19.5', GREY, LINE) +
      stroke('M20 41V31.5a4 4 0 0 1 8 0V41', GREY, LINE),
    on:
      path('M24 7L42 21.8a2 2 0 0 1-1.3 3.6H38V38a3.5 3.5 0 0 1-3.5 3.5H13.5A3.5 3.5 0 0 1 10 38V25.4H7.3A2 2 0 0 1 6 21.8Z', ORANGE) +
      path('M19.5 41.5V32a4.5 4.5 0 0 1 9 0V41.5Z', C.white) +
      circle(31.5, 20, 2.2, C.amberLight),
  },
  school: {
    plain:
      stroke('M4.5 18.5L24 10L43.5 18.5L24 27Z', GREY, LINE) +
      stroke('M12.5 23V32c0 3.8 5.2 7 11.5 7s11.5-3.2 11.5-7V23', GREY, LINE) +
      stroke('M40 20V30', GREY, LINE),
    on:
      path('M12 22.5L24 28L36 22.5V32c0 4.2-5.4 7.6-12 7.6S12 36.2 12 32Z', C.amber) +
      path('M24 8.8L44.6 17.6a1.2 1.2 0 0 1 0 2.2L24 28.8L3.4 19.8a1.2 1.2 0 0 1 0-2.2Z', ORANGE) +
      stroke('M40 20V30', ORANGE, LINE) +
      circle(40, 31.5, 2.8, ORANGE),
  },
  moments: {
    plain:
      stroke('M24 8C33.4 8 41 14.6 41 23S33.4 38 24 38c-2.3 0-4.5-.4-6.5-1.1L9 40l2.2-7.2C8.6 30.2 7 26.8 7 23C7 14.6 14.6 8 24 8Z', GREY, LINE) +
      heart(24, 23.5, 6.2, 'none', `stroke="${GREY}" stroke-width="${n(LINE / 6.2)}" stroke-linejoin="round"`),
    on:
      path('M24 6.5C34.2 6.5 42.5 13.8 42.5 23S34.2 39.5 24 39.5c-2.3 0-4.6-.4-6.6-1L8.8 41.6a1 1 0 0 1-1.3-1.2l2.2-7.1C7.1 30.5 5.5 26.9 5.5 23C5.5 13.8 13.8 6.5 24 6.5Z', ORANGE) +
      heart(24, 23.5, 6.8, C.white),
  },
  market: {
    plain:
      stroke('M9.5 17H38.5L36.6 38.6a3 3 0 0 1-3 2.7H14.4a3 3 0 0 1-3-2.7Z', GREY, LINE) +
      stroke('M17.5 21V14.5a6.5 6.5 0 0 1 13 0V21', GREY, LINE) +
      stroke('M19 29q5 4.5 10 0', GREY, LINE),
    on:
      path('M9 15.5H39a1.6 1.6 0 0 1 1.6 1.8L38.4 39a3.4 3.4 0 0 1-3.4 3H13a3.4 3.4 0 0 1-3.4-3L7.4 17.3A1.6 1.6 0 0 1 9 15.5Z', ORANGE) +
      stroke('M17.5 21V14.5a6.5 6.5 0 0 1 13 0V21', C.amber, LINE) +
      circle(17.5, 21, 2, C.white) +
      circle(30.5, 21, 2, C.white) +
      stroke('M19 29q5 4.5 10 0', C.white, LINE),
  },
  personal: {
    plain: circle(24, 16, 7.5, 'none', `stroke="${GREY}" stroke-width="${LINE}"`) + stroke('M9 41c0-8.8 6.7-14 15-14s15 5.2 15 14Z', GREY, LINE),
    on:
      circle(24, 16, 9, ORANGE) +
      path('M7.5 40c0-9.6 7.4-15 16.5-15s16.5 5.4 16.5 15a2 2 0 0 1-2 2H9.5a2 2 0 0 1-2-2Z', ORANGE) +
      stroke('M19 33.5q5 3.5 10 0', C.white, 2.6),
  },
}

/**
 * The keys of `tabs` become file names, so renaming a key renames two files under static/ and
 * leaves the old ones behind, since generate.ts only warns about files it did not draw.
 */
function tabIcons(): Picture[] {
  const out: Picture[] = []
  for (const [name, v] of Object.entries(tabs)) {
    // The selected name is the plain one with "on" added and no separator: home gives
    // image/home.png and image/homeon.png. Both use the same size, so switching state does not
    // move the layout.
    out.push(icon(`${name}.png`, 42, v.plain), icon(`${name}on.png`, 42, v.on))
  }
  return out
}

/* ---------- toast icons, header, arrows ---------- */

const ring = (color: string, w = LINE) => circle(24, 24, 20, 'none', `stroke="${color}" stroke-width="${w}"`)

/**
 * Body and clapper are separate paths in one colour. The body ends at y 37 and the clapper starts
 * at 39.5, and that 2.5-unit gap is what keeps them apart to the eye. Both notification icons call
 * this, so the bell stays put when the dot appears.
 */
const bell = (color: string) =>
  path('M24 6.5a3 3 0 0 1 3 3v1.2c5.8 1.3 9.6 6.3 9.6 12.6v7.2l3 3.9a1.6 1.6 0 0 1-1.3 2.6H9.7a1.6 1.6 0 0 1-1.3-2.6l3-3.9v-7.2c0-6.3 3.8-11.3 9.6-12.6V9.5a3 3 0 0 1 3-3Z', color) +
  path('M19 39.5h10a5 5 0 0 1-10 0Z', color)

/**
 * The handle starts at (30, 30), about 12.7 from the lens centre. The ring is 4 wide at radius 12
 * and so covers 10 to 14, which means the two overlap and no gap shows at the join. Move the lens
 * and the handle's start together.
 */
const magnifier = (color: string) => circle(21, 21, 12, 'none', `stroke="${color}" stroke-width="4"`) + line(30, 30, 40.5, 40.5, color, 4.4)

/**
 * The width is a parameter because the chevrons are written at 24 layout units, where a grid unit
 * is halved: 4.5 draws as 2.25, while LINE would draw as a thin 1.6.
 */
const chevronRight = (color: string, w: number) => stroke('M18 10L32 24L18 38', color, w)

/**
 * The toast marks and bells are white and set no background, so they can only be seen on a
 * coloured ground; a preview on white looks empty. Where two files share a drawing, as hreturn.png
 * and return.png do, they differ only in colour, so an edit to one shape belongs in both.
 */
function uiIcons(): Picture[] {
  return [
    icon('wrongimage.png', 42, ring(C.white, 3.4) + line(16.5, 16.5, 31.5, 31.5, C.white, 3.6) + line(31.5, 16.5, 16.5, 31.5, C.white, 3.6)),
    icon('successimage.png', 42, ring(C.white, 3.4) + stroke('M14.5 24.5L21.5 31.5L34 17.5', C.white, 3.6)),
    icon('nonative.png', 44, bell(C.white)),
    icon('nonative_dot.png', 44, bell(C.white) + circle(36.5, 10.5, 6.8, C.red, `stroke="${C.white}" stroke-width="2"`)),
    icon('search-icon.png', 28, magnifier(GREY)),
    icon('search.png', 28, magnifier('#B3B3B3')),
    icon('hreturn.png', 40, stroke('M30 8L14 24L30 40', '#333333', 4)),
    icon('return.png', 40, stroke('M30 8L14 24L30 40', '#222222', 4)),
    icon('Jump_key.png', 24, chevronRight(GREY, 4.5)),
    icon('icon/icon_xy_24@2x.png', 24, chevronRight(C.amber, 5)),
    icon(
      'fire.png',
      24,
      path('M25 3.5C27 11 35.5 15.5 37.5 25.5C39.5 36 32.5 44.5 24 44.5S8.5 38.5 8.5 29.5C8.5 23 12 18.5 15.5 16C15.5 21 17.5 24 20 25C19 16 21.5 9 25 3.5Z', C.orange) +
        path('M24.5 22C26 27 31 29 31 34.5C31 38.6 28 41.5 24 41.5S17 38.8 17 35C17 31.5 19.5 30 21 29C21.5 31 22.5 32 23.5 32.3C22.8 28.5 23.2 25 24.5 22Z', C.yellowDeep),
    ),
  ]
}

/* ---------- form field icons (login, registration) ---------- */

const FIELD = C.amber

/**
 * The two padlock icons share their geometry, so that they look like one lock with different marks
 * in front.
 */
function fieldIcons(): Picture[] {
  // Covers x 11 to 37 and y 21 to 41. The second padlock does not use this rectangle but traces
  // the same box as an open path, from (26, 41) round to (37, 29), leaving the lower right corner
  // free for its tick. Resize both together.
  const lockBody = rect(11, 21, 26, 20, 5, 'none', `stroke="${FIELD}" stroke-width="${LINE}"`)
  // Both legs end at y 21, exactly on the top edge of the lock body; if the body moves and this
  // does not, the lock comes apart.
  const shackle = stroke('M16.5 21v-5.5a7.5 7.5 0 0 1 15 0V21', FIELD, LINE)
  return [
    icon(
      'icon_zh.png',
      40,
      rect(13, 5, 22, 38, 5, 'none', `stroke="${FIELD}" stroke-width="${LINE}"`) + line(20.5, 36.5, 27.5, 36.5, FIELD, LINE) + line(21.5, 10.5, 26.5, 10.5, FIELD, 2.4),
    ),
    icon(
      'icon_yzm.png',
      40,
      stroke('M24 5L39 10.5V22c0 9.5-6.3 17-15 21C15.3 39 9 31.5 9 22V10.5Z', FIELD, LINE) + circle(24, 21, 3.6, FIELD) + line(24, 23, 24, 30, FIELD, LINE),
    ),
    icon('icon_srmm@2x.png', 40, lockBody + shackle + circle(24, 29.5, 2.8, FIELD) + line(24, 31, 24, 35, FIELD, 2.8)),
    icon(
      'icon_qrmm@2x.png',
      40,
      stroke('M26 41H16a5 5 0 0 1-5-5V26a5 5 0 0 1 5-5H32a5 5 0 0 1 5 5v3', FIELD, LINE) +
        shackle +
        circle(20, 31, 2.6, FIELD) +
        stroke('M29.5 36.5L33.5 40.5L42 31.5', FIELD, LINE),
    ),
    icon(
      'icon_qsryqm@2x.png',
      40,
      stroke('M7 14a3 3 0 0 1 3-3H38a3 3 0 0 1 3 3v5.5a4.5 4.5 0 0 0 0 9V34a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3V28.5a4.5 4.5 0 0 0 0-9Z', FIELD, LINE) +
        stroke('M30 15.5V17.5M30 22.5V25.5M30 30.5V32.5', FIELD, 2.6) +
        star(18.5, 24.5, 6.3, FIELD, 1.2),
    ),
  ]
}

/* ---------- selection marks and pay marks ---------- */

const check = (color: string, w = 4) => stroke('M14 24.5L21 31.5L34.5 17.5', color, w)

/** A generic round "pay" bubble: a speech bubble holding a coin sign. */
function payBubble(bg: string): string {
  // `bg` is used twice, for the disc and again for the coin sign, so the sign reads as cut out of
  // the white bubble. The white shape has to come between them, or the sign disappears into the
  // disc.
  return (
    circle(24, 24, 22, bg) +
    path('M24 11.5c8.3 0 14.5 5.4 14.5 12S32.3 35.5 24 35.5c-1.6 0-3.1-.2-4.5-.6L13 38.5l1.6-5.6C11.4 30.8 9.5 27.4 9.5 23.5C9.5 16.9 15.7 11.5 24 11.5Z', C.white) +
    stroke('M19.5 16.5L24 22L28.5 16.5M19.5 23H28.5M19.5 27H28.5M24 22V31', bg, 2.6)
  )
}

/** A generic round "pay" mark: a shield holding a coin sign. */
function payShield(bg: string): string {
  // The same three layers as payBubble(), with the coin sign's path repeated there character for
  // character; change both to keep the two marks alike.
  return (
    circle(24, 24, 22, bg) +
    path('M24 10L35.5 14.5V23c0 7.5-4.8 13.2-11.5 15.5C17.3 36.2 12.5 30.5 12.5 23V14.5Z', C.white) +
    stroke('M19.5 16.5L24 22L28.5 16.5M19.5 23H28.5M19.5 27H28.5M24 22V31', bg, 2.6)
  )
}

/**
 * Go by the drawings here: Checklist.png and unselect.png both carry a tick and differ only in
 * colour, and the empty ring is nosele.png. Its radius of 19.5 plus half its 3-unit stroke makes
 * 21, the radius of the ticked discs, so swapping marks does not change the apparent size. Each
 * pay mark is written under two names, which generate.ts accepts because it compares file names,
 * not contents.
 */
function markIcons(): Picture[] {
  return [
    icon('Checklist.png', 36, circle(24, 24, 21, C.amber) + check(C.white)),
    icon('unselect.png', 36, circle(24, 24, 21, ORANGE) + check(C.white)),
    icon('nosele.png', 36, circle(24, 24, 19.5, C.white, `stroke="${C.greyMid}" stroke-width="3"`)),
    icon('wx_circle.png', 48, payBubble(C.payGreen)),
    icon('WeChat.png', 48, payBubble(C.payGreen)),
    icon('zfb_circle.png', 48, payShield(C.payBlue)),
    icon('Alipay.png', 48, payShield(C.payBlue)),
  ]
}

/* ---------- personal center: order cells ---------- */

function orderIcons(): Picture[] {
  const o = ORANGE
  // The soft fill goes down before the outline. A centred stroke of 3.2 has 1.6 units inside the
  // edge, and a fill painted later would cover that half and thin the line.
  const a = C.amberLight
  return [
    icon(
      'Substitute-payment.png',
      56,
      rect(6, 12, 36, 28, 6, a) +
        rect(6, 12, 36, 28, 6, 'none', `stroke="${o}" stroke-width="${LINE}"`) +
        stroke('M6 20H42', o, LINE) +
        rect(28, 25, 14, 9, 4.5, C.white, `stroke="${o}" stroke-width="${LINE}"`) +
        circle(33, 29.5, 1.8, o) +
        stroke('M13 8.5L30 5.5L33 12', o, LINE),
    ),
    icon(
      'Substitute-shipment.png',
      56,
      path('M7 17L24 9L41 17V34L24 42L7 34Z', a) +
        stroke('M7 17L24 9L41 17V34L24 42L7 34Z', o, LINE) +
        stroke('M7 17L24 25L41 17M24 25V42', o, LINE) +
        stroke('M15.5 13L32.5 21V27', o, LINE),
    ),
    icon(
      'Collecting-goods.png',
      56,
      rect(4, 13, 25, 21, 3, a) +
        stroke('M4 13H29V34H4Z', o, LINE) +
        stroke('M29 19H37L43 26V34H29', o, LINE) +
        circle(13, 36.5, 4.2, C.white, `stroke="${o}" stroke-width="${LINE}"`) +
        circle(36, 36.5, 4.2, C.white, `stroke="${o}" stroke-width="${LINE}"`) +
        stroke('M11 23.5L15 27L22 20', o, LINE),
    ),
    icon(
      'Generation-evaluation.png',
      56,
      rect(9, 6, 30, 36, 5, a) +
        rect(9, 6, 30, 36, 5, 'none', `stroke="${o}" stroke-width="${LINE}"`) +
        line(15.5, 14, 32.5, 14, o, LINE) +
        line(15.5, 21, 26, 21, o, LINE) +
        star(31, 32, 9.5, o, 1.6) +
        star(31, 32, 4.2, C.white),
    ),
  ]
}

/* ---------- personal center: menu rows and badges ---------- */

function menuIcons(): Picture[] {
  // One size for every menu row icon, so the rows stay aligned; change it here rather than in a
  // single call.
  const u = 44
  // Overlaps depend on order: in myteam.png the two pale figures come first so that the orange one
  // stands in front, and in Invite-friends.png the ribbon crosses the lid and box already drawn.
  // In Logout.png the arc is the long way round, open at the top, and the upright bar sits in that
  // opening.
  return [
    icon(
      'Member.png',
      u,
      path('M6 16L15 23L24 10L33 23L42 16L38.5 37H9.5Z', C.yellowDeep) + rect(9, 37, 30, 5, 2.5, C.amber) + circle(6, 15, 3, C.yellowDeep) + circle(42, 15, 3, C.yellowDeep) + circle(24, 9, 3.2, C.yellowDeep) + stroke('M18 24.5L24 31L30 24.5', C.white, 3.4),
    ),
    icon(
      'icon_cjvip@2x.png',
      u,
      path('M14 8H34L43 19L24 42L5 19Z', C.lilacDeep) +
        path('M14 8L19 19L24 8ZM34 8L29 19L24 8Z', '#B7A3EE') +
        path('M5 19H43L24 42Z', '#7E62D0') +
        path('M19 19H29L24 42Z', '#9A83E4') +
        sparkle(40, 7, 4.5, C.amber),
    ),
    icon(
      'work-icon2.png',
      u,
      path('M6 21L24 8L42 21Z', C.mintDeep) +
        rect(10, 21, 28, 20, 3, '#9EDCC2') +
        rect(20, 29, 8, 12, 3, C.white) +
        circle(24, 18, 3.2, C.white) +
        rect(13, 25, 5, 5, 1.5, C.white) +
        rect(30, 25, 5, 5, 1.5, C.white) +
        path('M38 7v9l5-2.2Z', C.orange) +
        line(38, 6, 38, 20, C.mintDeep, 2),
    ),
    icon(
      'work-icon1.png',
      u,
      path('M24 4.5c8.3 0 14 6 14 13.5C38 28 24 43 24 43S10 28 10 18C10 10.5 15.7 4.5 24 4.5Z', C.skyDeep) + circle(24, 18, 6, C.white) + ellipse(24, 43, 10, 2.5, '#BFDDF4'),
    ),
    icon(
      'PKList.png',
      u,
      path('M14 7H34V20c0 6-4.5 10.5-10 10.5S14 26 14 20Z', C.yellowDeep) +
        stroke('M14 11H8.5c0 6 2.5 9 6.5 9.5M34 11h5.5c0 6-2.5 9-6.5 9.5', C.yellowDeep, 3) +
        rect(21.5, 30, 5, 6, 1, C.amber) +
        rect(14, 36, 20, 6, 2.5, C.amber) +
        star(24, 18, 5.2, C.white),
    ),
    icon(
      'myteam.png',
      u,
      circle(15, 17, 5.8, C.amberLight) +
        path('M5 37c0-6.5 4.5-10.5 10-10.5s10 4 10 10.5Z', C.amberLight) +
        circle(33, 17, 5.8, C.amberLight) +
        path('M23 37c0-6.5 4.5-10.5 10-10.5s10 4 10 10.5Z', C.amberLight) +
        circle(24, 15, 7.2, ORANGE) +
        path('M11.5 41c0-8 5.6-13 12.5-13s12.5 5 12.5 13Z', ORANGE),
    ),
    icon(
      'Substitute-refund.png',
      u,
      rect(5, 12, 38, 29, 6, C.pinkDeep) +
        path('M9 12L31 5.5a3 3 0 0 1 3.8 2.1L36 12Z', '#F7A2AE') +
        rect(28, 21.5, 15, 11, 5.5, '#FFC2CA') +
        circle(34, 27, 2.4, C.white),
    ),
    icon(
      'invite.png',
      u,
      circle(18, 15, 7, C.skyDeep) +
        path('M5 39c0-8 5.8-13 13-13s13 5 13 13Z', C.skyDeep) +
        rect(27, 7, 17, 12, 3, C.amber) +
        stroke('M31 11.5h9M31 15h5', C.white, 2) +
        stroke('M34 26.5a6.5 6.5 0 1 1-1 9', ORANGE, 3) +
        path('M30.5 33.5l3 4.5l3.5-4Z', ORANGE),
    ),
    icon(
      'Invite-friends.png',
      u,
      rect(6, 20, 36, 22, 4, C.orange) +
        rect(4, 13, 40, 9, 3, C.amber) +
        rect(21, 13, 6, 29, 0, C.yellow) +
        stroke('M24 13C20 6 13 6 13.5 10.5C14 13 19 13 24 13C29 13 34 13 34.5 10.5C35 6 28 6 24 13Z', C.yellowDeep, 2.8),
    ),
    icon('Common-problem.png', u, circle(24, 24, 19, C.skyDeep) + circle(24, 15.5, 2.8, C.white) + rect(21.5, 21, 5, 14.5, 2.5, C.white)),
    icon('Logout.png', u, stroke('M15.5 12.5A15 15 0 1 0 32.5 12.5', '#F08A7A', 4) + line(24, 7, 24, 23, '#F08A7A', 4)),
  ]
}

/** Level medals shown over the avatar. */
function badgeIcons(): Picture[] {
  // Three stacked discs of radius 21, 19 and 14.5 leave a white rim 2 units wide and a coloured
  // band of 4.5. The glyph is painted last, in the same 48-unit coordinates, and has to fit inside
  // the 14.5 disc; the present ones reach about 10.5 from the centre at most.
  const medal = (outer: string, inner: string, glyph: string) =>
    circle(24, 24, 21, C.white) + circle(24, 24, 19, outer) + circle(24, 24, 14.5, inner) + glyph
  return [
    icon('Member2.png', 40, medal('#C9CED6', '#AEB5C0', star(24, 24.5, 9, C.white))),
    icon('Member3.png', 40, medal(C.yellowDeep, C.amber, path('M15 19.5L19.5 23.5L24 16.5L28.5 23.5L33 19.5L31 31H17Z', C.white))),
    icon('Manager.png', 40, medal('#7FBCEF', C.skyDeep, path('M24 14L32 17.2V23.5c0 5.2-3.4 9-8 10.5c-4.6-1.5-8-5.3-8-10.5V17.2Z', C.white))),
    icon('Distribution.png', 40, medal('#B7A3EE', C.lilacDeep, path('M19 17H29L33 22L24 33L15 22Z', C.white))),
  ]
}

/** Default avatar when a user has none. */
function defaultAvatar(): Picture {
  // Drawn on a 120 grid at 120 layout units, so coordinates are layout units here. The shoulders
  // run down to y 122, below the picture, with corners about 75 from the centre of a disc of
  // radius 60; the clip path trims them to its edge. The short id cannot clash, as each picture is
  // rendered as an SVG of its own.
  return {
    file: 'image/327e0bad986e1cfa8f4807e27e17bef.png',
    width: px(120),
    height: px(120),
    viewBox: [120, 120],
    body:
      circle(60, 60, 60, C.peach) +
      `<clipPath id="a"><circle cx="60" cy="60" r="60"/></clipPath>` +
      `<g clip-path="url(#a)">` +
      path('M18 122c0-24 19-38 42-38s42 14 42 38Z', C.white) +
      circle(60, 50, 22, C.white) +
      `</g>`,
  }
}

/* ---------- bigger pictures used by pages ---------- */

/** Ticket stamp for used / expired sign-ups. */
function stamp(file: string, label: string, color: string): Picture {
  // Base line weight from which the others follow: 4.4 for the outer ring, 2.2 for the inner, 3.3
  // for the label's frame and about 3.1 for the bottom rule.
  const w = 2.2
  // Everything sits in one group, so the tilt turns it as a whole about the centre and the opacity
  // applies once, without overlaps showing through. The white label band comes after the rings to
  // interrupt the inner one. Three characters at size 25 with spacing 4 take about 87 of its 112
  // units, so a fourth would practically fill it.
  return {
    file: `image/${file}`,
    width: px(140),
    height: px(140),
    viewBox: [140, 140],
    body:
      `<g transform="rotate(-18 70 70)" opacity="0.9">` +
      circle(70, 70, 60, 'none', `stroke="${color}" stroke-width="${w * 2}"`) +
      circle(70, 70, 50, 'none', `stroke="${color}" stroke-width="${w}"`) +
      rect(14, 55, 112, 32, 4, C.white, `stroke="${color}" stroke-width="${w * 1.5}"`) +
      text(70, 80.5, label, 25, color, { weight: 700, anchor: 'middle', spacing: 4 }) +
      star(70, 34, 6, color) +
      star(50, 38, 3.6, color) +
      star(90, 38, 3.6, color) +
      line(48, 104, 92, 104, color, w * 1.4) +
      `</g>`,
  }
}

/** The payment-success picture: a ticket with a big tick and a little confetti. */
function paySuccess(): Picture {
  // Kept apart so that it can be added last: the dots at (58, 150) and (210, 140) overlap the
  // ticket's edges at x 54 and 206 and would be partly hidden if drawn earlier.
  const confetti =
    rect(40, 40, 10, 5, 2.5, C.pinkDeep, 'transform="rotate(-30 45 42)"') +
    rect(214, 52, 10, 5, 2.5, C.skyDeep, 'transform="rotate(25 219 54)"') +
    circle(58, 150, 4, C.mintDeep) +
    circle(210, 140, 5, C.yellowDeep) +
    sparkle(32, 100, 9, C.amber) +
    sparkle(232, 98, 7, C.orange) +
    sparkle(200, 24, 6, C.lilacDeep) +
    circle(82, 22, 3.5, C.amber)
  // The ticket's side notches run from y 88 to 116, a span of 28 that equals twice their radius of
  // 14, which makes them exact half circles; change span and radius together. The orange disc
  // reaches x 162 and so covers part of the dashed tear line at 158, which has to be drawn before
  // it.
  return {
    file: 'image/fkcg_img_fkcgct@2x.png',
    width: px(260),
    height: px(200),
    viewBox: [260, 200],
    body:
      ellipse(130, 186, 86, 9, C.peach) +
      path('M62 48H198a8 8 0 0 1 8 8V88a14 14 0 0 0 0 28V150a8 8 0 0 1-8 8H62a8 8 0 0 1-8-8V116a14 14 0 0 0 0-28V56a8 8 0 0 1 8-8Z', C.white, `stroke="${C.peachDeep}" stroke-width="3"`) +
      stroke('M158 58V148', C.peachDeep, 3, 'stroke-dasharray="6 7"') +
      rect(74, 70, 60, 9, 4.5, C.peach) +
      rect(74, 88, 44, 7, 3.5, C.greyLight) +
      rect(74, 128, 70, 7, 3.5, C.greyLight) +
      rect(74, 140, 50, 7, 3.5, C.greyLight) +
      star(182, 103, 10, C.amberLight) +
      circle(128, 104, 34, C.orange) +
      circle(128, 104, 34, 'none', `stroke="${C.peach}" stroke-width="6" opacity="0.6"`) +
      stroke('M112 104.5L123.5 116L145 93', C.white, 8) +
      confetti,
  }
}

/** Empty-list picture: an open, empty box with a soft shadow and a few sparkles. */
function emptyList(): Picture {
  // The faces, opening and flaps are separate polygons meeting at shared corners, with no common
  // constant. The front corner (150, 160), for instance, occurs in five paths, and moving it in
  // only one opens a crack. The front flaps follow the faces so that they hang over them, and the
  // small face is drawn on top of the box.
  return {
    file: 'image/empty.png',
    width: px(300),
    height: px(300),
    viewBox: [300, 300],
    body:
      ellipse(150, 250, 104, 14, C.greyLight) +
      path('M62 128L150 160L238 128L238 214L150 246L62 214Z', '#EBEBEB') +
      path('M150 160L238 128L238 214L150 246Z', '#DFDFDF') +
      path('M62 128L150 96L238 128L150 160Z', '#CFCFCF') +
      path('M62 128L150 160L126 196L38 164Z', '#F5F5F5') +
      path('M238 128L150 160L174 196L262 164Z', '#EFEFEF') +
      path('M62 128L40 96L128 64L150 96Z', C.peach) +
      path('M238 128L260 96L172 64L150 96Z', '#FFD9B3') +
      stroke('M118 206q32 14 64 0', '#C4C4C4', 6) +
      circle(116, 186, 6, '#C4C4C4') +
      circle(184, 186, 6, '#C4C4C4') +
      sparkle(72, 62, 12, C.amber) +
      sparkle(232, 44, 9, C.orange) +
      circle(254, 80, 5, C.amberLight) +
      circle(46, 44, 4, C.amberLight) +
      stroke('M150 30v18M138 40l6 8M162 40l-6 8', C.amberLight, 4),
  }
}

/** A record that cannot be shown: a blank sheet under a magnifying glass that finds nothing. */
function notFound(): Picture {
  // The handle is stroked twice, 18 wide in grey and then 10 wide in peach, which leaves a 4-unit
  // edge on each side. Its upper end lies about 41 from the lens centre, under the ring that
  // covers 39 to 49, so the lens must come after it. The glass is 85 percent opaque and lets the
  // sheet show faintly. The question mark is made of a path and a dot, so it needs no font.
  return {
    file: 'image/not-found.png',
    width: px(300),
    height: px(300),
    viewBox: [300, 300],
    body:
      ellipse(150, 256, 100, 13, C.greyLight) +
      group('rotate(-6 130 140)', rect(70, 54, 120, 160, 12, '#F5F5F5', 'stroke="#DFDFDF" stroke-width="4"') + rect(92, 84, 64, 9, 4.5, '#DFDFDF') + rect(92, 106, 76, 8, 4, '#EBEBEB') + rect(92, 126, 50, 8, 4, '#EBEBEB')) +
      stroke('M204 196L246 238', '#CFCFCF', 18) +
      stroke('M204 196L246 238', C.peach, 10) +
      circle(176, 166, 44, C.white, 'fill-opacity="0.85"') +
      circle(176, 166, 44, 'none', `stroke="${C.orange}" stroke-width="10"`) +
      stroke('M162 154a14 14 0 1 1 19 13c-4 2-5 5-5 9', '#C4C4C4', 7) +
      circle(176, 189, 4.5, '#C4C4C4') +
      sparkle(68, 40, 11, C.amber) +
      circle(246, 78, 5, C.amberLight) +
      sparkle(250, 126, 8, C.orange),
  }
}

/**
 * A picture is written only if it is returned from here, so a new group needs its own entry. File
 * names must be unique across the lists generate.ts joins, not just this one: a repeat stops the
 * run before anything is drawn.
 */
export function uiPictures(): Picture[] {
  return [
    ...tabIcons(),
    ...uiIcons(),
    ...fieldIcons(),
    ...markIcons(),
    ...orderIcons(),
    ...menuIcons(),
    ...badgeIcons(),
    defaultAvatar(),
    stamp('Alreadyused.png', '已使用', C.orange),
    stamp('Expired.png', '已过期', '#A8A8A8'),
    paySuccess(),
    emptyList(),
    notFound(),
  ]
}
