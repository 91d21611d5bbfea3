import { C, circle, cloud, group, heart, line, path, px, rect, sparkle, star, stroke, text, type Picture } from './kit'

// The membership pages: the six privilege icons and the VIP card's background. Icons are drawn
// on a 48-unit grid, as round tiles with a white drawing.
const G = 48
const W = 3.2

const icon = (name: string, color: string, body: string): Picture => ({
  file: `image/membership/privilege-${name}.png`,
  width: px(88),
  height: px(88),
  viewBox: [G, G],
  body: circle(24, 24, 23, color) + body,
})

function privileges(): Picture[] {
  return [
    // free courses: a play button on a screen
    icon('course', C.orange, rect(11, 14, 26, 19, 3.5, C.white) + path('M21 18.5L29 23.5L21 28.5Z', C.orange) + line(18, 36.5, 30, 36.5, C.white, W)),
    // commission: a coin with the yuan sign and a small rising arrow
    icon('commission', C.yellowDeep, circle(22, 26, 11, C.white) + text(22, 30.5, '¥', 13, C.yellowDeep, { weight: 700, anchor: 'middle' }) + stroke('M31 17L36 12M32 12H36V16', C.white, 2.6)),
    // shopping discount: a bag with a heart
    icon('shop', C.pinkDeep, rect(13, 18, 22, 18, 3.5, C.white) + stroke('M18.5 18V15.5A5.5 5.5 0 0 1 29.5 15.5V18', C.white, W) + heart(24, 27.5, 4.2, C.pinkDeep)),
    // book discount: two books with a tag
    icon('books', C.skyDeep, rect(12, 12, 11, 22, 2, C.white) + rect(25, 14, 11, 20, 2, C.white) + line(15.5, 17.5, 19.5, 17.5, C.skyDeep, 2) + line(28.5, 19.5, 32.5, 19.5, C.skyDeep, 2) + line(11, 37, 37, 37, C.white, W)),
    // free cloud library: a cloud with a down arrow
    icon('cloud', C.mintDeep, cloud(24, 33, 0.27, C.white) + stroke('M24 20.5V29.5M20.5 26L24 29.5L27.5 26', C.mintDeep, 2.6)),
    // training places: a star over a ribbon
    icon('training', C.lilacDeep, star(24, 21, 9, C.white, 1.5) + path('M18.5 28L16 37L20.5 34.5L23 38L24 30Z', C.white) + path('M29.5 28L32 37L27.5 34.5L25 38L24 30Z', C.white)),
  ]
}

/** The card: a warm gold gradient with soft rings and a crown in its corner. */
function card(): Picture {
  const [Wd, H] = [690, 360]
  const crown =
    path('M0 26L6 6L16 18L24 0L32 18L42 6L48 26Z', 'rgba(255,255,255,0.55)') + rect(0, 28, 48, 7, 3, 'rgba(255,255,255,0.55)')
  return {
    file: 'image/membership/vip-card.png',
    width: px(Wd),
    height: px(H),
    viewBox: [Wd, H],
    body:
      '<defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">' +
      `<stop offset="0" stop-color="${C.amberLight}"/><stop offset="0.55" stop-color="${C.amber}"/><stop offset="1" stop-color="#E89A45"/>` +
      '</linearGradient></defs>' +
      rect(0, 0, Wd, H, 20, 'url(#gold)') +
      circle(640, 40, 150, 'rgba(255,255,255,0.14)') +
      circle(600, 330, 110, 'rgba(255,255,255,0.1)') +
      circle(40, 360, 90, 'rgba(255,255,255,0.1)') +
      group('translate(600 150) scale(1.4)', crown) +
      sparkle(560, 120, 10, 'rgba(255,255,255,0.7)') +
      sparkle(660, 230, 7, 'rgba(255,255,255,0.6)') +
      line(40, 200, 650, 200, 'rgba(255,255,255,0.35)', 2),
  }
}

export const membershipPictures = (): Picture[] => [...privileges(), card()]
