import { C, circle, cloud, heart, kid, line, n, path, px, rect, sparkle, stroke, text, type Picture } from './kit'

// The team, wallet and invitation pages: their icons, the ranking's podium, the withdrawal success
// picture and the invitation poster's picture. Icons are drawn on a 48-unit grid.
const G = 48

const icon = (file: string, units: number, body: string): Picture => ({
  file: `image/${file}`,
  width: px(units),
  height: px(units),
  viewBox: [G, G],
  body,
})

const W = 3.2

/** A round tile in a colour with a white line drawing on it. */
const tile = (color: string, body: string) => circle(24, 24, 22, color) + body

function walletIcons(): Picture[] {
  const card = (x: number, y: number, w: number, h: number, color: string) =>
    rect(x, y, w, h, 4, color) + rect(x, y + h * 0.22, w, h * 0.18, 0, 'rgba(0,0,0,0.22)') + rect(x + w * 0.1, y + h * 0.62, w * 0.3, h * 0.12, 2, 'rgba(255,255,255,0.8)')
  return [
    // withdraw to the card: a card with an arrow out of it
    icon('wallet/withdraw.png', 44, tile(C.orange, rect(12, 17, 24, 16, 3, C.white) + stroke('M24 29V13M18.5 18.5L24 13L29.5 18.5', C.orange, W))),
    icon('wallet/card.png', 44, tile(C.skyDeep, rect(11, 15, 26, 18, 3.5, C.white) + rect(11, 19.5, 26, 4, 0, C.skyDeep) + rect(14.5, 27, 8, 2.6, 1.3, C.skyDeep))),
    icon('wallet/income.png', 44, tile(C.pinkDeep, stroke('M13 33L20 25L25.5 29.5L35 18', C.white, W) + stroke('M29 18H35V24', C.white, W))),
    icon('wallet/record.png', 44, tile(C.mintDeep, rect(14, 11, 20, 26, 3.5, C.white) + line(18.5, 18, 29.5, 18, C.mintDeep, 2.6) + line(18.5, 24, 29.5, 24, C.mintDeep, 2.6) + line(18.5, 30, 25, 30, C.mintDeep, 2.6))),
    icon('wallet/bankcard.png', 48, card(5, 11, 38, 26, C.orange)),
    // a bank: pediment, columns, base
    icon('wallet/bank.png', 48, tile('#E8463A', path('M24 10L37 17H11Z', C.white) + [15.5, 21.5, 26.5, 32.5].map((x) => rect(x - 1.6, 19, 3.2, 12, 1, C.white)).join('') + rect(11, 32.5, 26, 3.5, 1.2, C.white))),
    icon('wallet/tick.png', 40, circle(24, 24, 20, C.orange) + stroke('M14.5 24.5L21 31L33.5 17.5', C.white, 4.2)),
    icon('team/phone.png', 28, path('M15.6 7.4c1.1-1 2.9-.8 3.7.5l3.6 5.6c.7 1.1.5 2.5-.4 3.4l-2.6 2.4c1.8 3.8 4.9 7 8.8 8.8l2.4-2.6c.9-.9 2.3-1.1 3.4-.4l5.6 3.6c1.3.8 1.5 2.6.5 3.7l-2.4 2.6c-2 2.2-5.2 2.8-7.8 1.5C20.2 37.6 10.4 27.8 5.5 17.4c-1.2-2.6-.7-5.8 1.5-7.8Z', C.amber)),
  ]
}

/** The success picture: a round badge with a tick, little coins and sparkles. */
function success(): Picture {
  const S = 240
  const coin = (x: number, y: number, r: number) => circle(x, y, r, C.yellowDeep) + circle(x, y, r * 0.72, C.yellow) + text(x, y + r * 0.34, '¥', r, C.orange, { weight: 700, anchor: 'middle' })
  return {
    file: 'image/wallet/success.png',
    width: px(S),
    height: px(S),
    viewBox: [S, S],
    body:
      circle(120, 120, 96, C.peach) +
      circle(120, 120, 72, C.orange) +
      stroke('M88 122L112 146L154 98', C.white, 14) +
      coin(42, 62, 18) +
      coin(200, 178, 15) +
      sparkle(198, 52, 12, C.amber) +
      sparkle(34, 186, 9, C.amber) +
      sparkle(214, 112, 6, C.peachDeep),
  }
}

/** No card bound yet: an empty card outline with a plus. */
function noCard(): Picture {
  const [Wd, H] = [300, 200]
  return {
    file: 'image/wallet/nocard.png',
    width: px(Wd),
    height: px(H),
    viewBox: [Wd, H],
    body:
      rect(52, 36, 196, 128, 18, C.cream, `stroke="${C.peachDeep}" stroke-width="4" stroke-dasharray="12 8"`) +
      rect(52, 68, 196, 22, 0, C.peach) +
      circle(150, 128, 20, C.amber) +
      line(150, 118, 150, 138, C.white, 5) +
      line(140, 128, 160, 128, C.white, 5),
  }
}

/** The podium: three steps, first in the middle and highest. */
function podium(): Picture {
  const [Wd, H] = [690, 300]
  const step = (x: number, top: number, w: number, face: string, side: string) =>
    path(`M${n(x + 14)} ${n(top - 22)}H${n(x + w - 14)}L${n(x + w)} ${n(top)}H${n(x)}Z`, side) + rect(x, top, w, H - top, 0, face)
  return {
    file: 'image/team/podium.png',
    width: px(Wd),
    height: px(H),
    viewBox: [Wd, H],
    body:
      step(0, 130, 230, '#F7BD78', '#FBD7A8') +
      step(460, 166, 230, '#F6B46B', '#FBD49A') +
      step(230, 70, 230, C.orange, '#FFB27A'),
  }
}

/**
 * The invitation poster's picture (630 × 680 on the poster): children under a sky with the
 * app's promise; the poster draws the name, lines and QR code below it.
 */
function invitePoster(): Picture {
  const [Wd, H] = [630, 680]
  const kids =
    kid(190, 430, 1.7, { skin: C.skin, hair: C.hairDark, style: 'bunches', shirt: C.pinkDeep, pants: C.skyDeep, arms: 'wave', cheeks: true }) +
    kid(325, 400, 1.9, { skin: C.skinTan, hair: C.hairLight, style: 'short', shirt: C.skyDeep, pants: C.brown, arms: 'up', mouth: 'open', cheeks: true }) +
    kid(460, 432, 1.7, { skin: C.skin, hair: C.hairDark, style: 'bob', shirt: C.mintDeep, pants: C.lilacDeep, arms: 'wave', cheeks: true })
  return {
    file: 'image/invite2.png',
    width: px(Wd),
    height: px(H),
    viewBox: [Wd, H],
    background: C.cream,
    body:
      rect(0, 0, Wd, 470, 0, C.sky) +
      circle(540, 92, 46, C.yellow) +
      cloud(130, 150, 0.9, C.white) +
      cloud(470, 210, 0.7, C.white) +
      path(`M0 470Q160 420 320 468T630 452V${H}H0Z`, C.leaf) +
      path(`M0 520Q200 480 380 520T630 510V${H}H0Z`, C.leafDeep) +
      kids +
      heart(110, 330, 14, C.pinkDeep) +
      heart(540, 310, 11, C.pinkDeep) +
      sparkle(80, 250, 12, C.white) +
      sparkle(570, 380, 10, C.white) +
      text(315, 74, '和孩子一起成长', 50, C.ink, { weight: 700, anchor: 'middle', spacing: 4 }) +
      text(315, 124, '海量亲子课程 · 每日一听 · 育儿问答', 24, C.text, { anchor: 'middle' }) +
      rect(215, 600, 200, 48, 24, C.orange) +
      text(315, 633, 'Morlint', 26, C.white, { weight: 700, anchor: 'middle' }),
  }
}

function posterIcons(): Picture[] {
  return [
    icon('invite/save.png', 44, stroke('M24 9V28M16.5 21L24 28.5L31.5 21', C.orange, W) + stroke('M10 27V35a4 4 0 0 0 4 4H34a4 4 0 0 0 4-4V27', C.orange, W)),
    icon('invite/share.png', 44, circle(34, 12.5, 5, C.orange) + circle(14, 24, 5, C.orange) + circle(34, 35.5, 5, C.orange) + line(18.5, 21.5, 29.5, 15, C.orange, W) + line(18.5, 26.5, 29.5, 33, C.orange, W)),
  ]
}

export function teamPictures(): Picture[] {
  return [...walletIcons(), success(), noCard(), podium(), invitePoster(), ...posterIcons()]
}
