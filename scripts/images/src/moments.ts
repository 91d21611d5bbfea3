/*
 * Builds SVG markup strings and pairs each with a file path, an output size and a view box, so
 * that the caller gets a flat list of pictures to render. Small helpers turn a position and a
 * scale into one motif, and the scenes and clip frames join those strings, where later pieces
 * paint over earlier ones. A scene's backdrop colour travels beside its body, which lets one scene
 * be written at two sizes, cut to a band or stacked on another. A clip frame is computed from the
 * time alone, and its frame at zero doubles as the clip's cover. Nothing is kept between calls, so
 * the order of calls does not matter.
 */
import { book, C, circle, cloud, ellipse, face, group, heart, kid, line, moon, n, openBook, path, px, rect, sparkle, star, stroke, type Picture } from './kit'

// Pictures of the moments feed: the parents' photos (drawn as flat illustrations, square), the
// covers of the video posts (the first frame of each clip, see clips.ts), and the moments pages'
// icons. Photos are drawn once on a 360-unit square and written in two sizes: the detail page and
// the previewer draw them full width, the feed draws them in a three-column grid.

/** drawn 690 units wide on the post page, 222 in the feed's grid; covers 690×388 */
export const PHOTO_FULL = px(690)
export const PHOTO_THUMB = px(222)
export const COVER_W = px(690)
export const COVER_H = px(388)

/**
 * Side of the square that all scenes are drawn on. Scene coordinates are in these units, never in
 * output pixels; the view box does the scaling.
 */
const S = 360
/**
 * Fills from y down to the bottom edge, so floor(250, ...) is 110 units high.
 */
const floor = (y: number, color: string) => rect(0, y, S, S - y, 0, color)
/**
 * Like floor, but with a domed top. The curve's control point lies 26 above y, and a quadratic
 * curve reaches half of that, so ground(240, ...) crests at 227 in the middle.
 */
const ground = (y: number, color: string) => path(`M0 ${y}Q${S / 2} ${y - 26} ${S} ${y}V${S}H0Z`, color)
/**
 * (x, y) is the top of the trunk, which runs 60 * s down from there. The trunk is painted first,
 * so that the crown hides its upper end.
 */
const tree = (x: number, y: number, s: number) =>
  rect(x - 7 * s, y, 14 * s, 60 * s, 5 * s, C.brown) + circle(x, y - 10 * s, 40 * s, C.leafDeep) + circle(x - 26 * s, y + 6 * s, 26 * s, C.leaf) + circle(x + 24 * s, y + 2 * s, 28 * s, C.leaf)
/**
 * (x, y) is the middle of the rim and w its width; the bowl is w / 2 deep, so bowl(180, 232, 120,
 * ...) spans x 120 to 240 and ends at y 292. The food ellipse comes first, so the bowl covers its
 * lower half and only a heap above the rim shows.
 */
const bowl = (x: number, y: number, w: number, fill: string, food: string) =>
  ellipse(x, y, w / 2, w * 0.12, food) + path(`M${n(x - w / 2)} ${n(y)}Q${n(x - w / 2)} ${n(y + w * 0.5)} ${n(x)} ${n(y + w * 0.5)}Q${n(x + w / 2)} ${n(y + w * 0.5)} ${n(x + w / 2)} ${n(y)}Z`, fill)
/**
 * Five petals sit 72 degrees apart at distance r, each with radius 0.75 r, so the flower reaches
 * 1.75 r from its middle: 42 units for r = 24. Neighbouring petals overlap, and the yellow disc of
 * 0.6 r closes the gap of 0.25 r they leave in the centre.
 */
const flower = (x: number, y: number, r: number, petal: string) =>
  [0, 1, 2, 3, 4].map((i) => circle(x + Math.cos((i * 2 * Math.PI) / 5) * r, y + Math.sin((i * 2 * Math.PI) / 5) * r, r * 0.75, petal)).join('') + circle(x, y, r * 0.6, C.yellowDeep)
/**
 * (x, y) is the top left corner, so blocks placed s apart touch without a gap. The pale inner
 * square is inset by 15% on each side.
 */
const block = (x: number, y: number, s: number, color: string) => rect(x, y, s, s, s * 0.14, color) + rect(x + s * 0.15, y + s * 0.15, s * 0.7, s * 0.7, s * 0.1, C.white, 'opacity="0.25"')
/**
 * The tip is 8 * s above y and the round end 4 * s below it. The side control points lie 6 * s
 * out, but the curve gets only half as far, so a drop is 6 * s wide and 12 * s tall.
 */
const raindrop = (x: number, y: number, s: number, fill: string) => path(`M${n(x)} ${n(y - 8 * s)}Q${n(x + 6 * s)} ${n(y)} ${n(x)} ${n(y + 4 * s)}Q${n(x - 6 * s)} ${n(y)} ${n(x)} ${n(y - 8 * s)}Z`, fill)
/**
 * The outline is 8% of the radius but never thinner than 1.5, which takes over below r = 18.75.
 * The highlight is rotated about its own centre; without the two coordinates in rotate() it would
 * swing round the picture's origin.
 */
const bubble = (x: number, y: number, r: number) =>
  circle(x, y, r, '#FFFFFF', `fill-opacity="0.25" stroke="${C.white}" stroke-width="${n(Math.max(1.5, r * 0.08))}"`) + ellipse(x - r * 0.35, y - r * 0.4, r * 0.22, r * 0.12, C.white, `opacity="0.8" transform="rotate(-35 ${n(x - r * 0.35)} ${n(y - r * 0.4)})"`)
/**
 * (x, y) is the top left of the shaft and the toe points right. The boot is 46 wide and 46 tall,
 * so boot(120, 266, ...) stands on y 312.
 */
const boot = (x: number, y: number, color: string) => path(`M${x} ${y}h22v34h16a8 8 0 0 1 8 8v4H${x}Z`, color) + rect(x - 2, y - 4, 26, 8, 3, C.white, 'opacity="0.6"')

/** A diamond kite with its tail; (x, y) is the kite's centre. */
export function kite(x: number, y: number, s: number, sway = 0): string {
  // The tail hangs from the lower tip, and "t" mirrors the first bend, giving an S shape. sway
  // moves only the bend's control point, so both ends and the middle stay on x, where the bows are
  // threaded. With s = 1.4 and sway 8 the control point is 14.4 left of x instead of 22.4.
  const tail = `M${n(x)} ${n(y + 34 * s)}q${n(-16 * s + sway)} ${n(22 * s)} ${n(0)} ${n(44 * s)}t${n(0)} ${n(44 * s)}`
  // The bows go over the tail at 52, 78 and 104 times s below the centre. The sail is a whole
  // orange diamond with two triangles laid over its upper right and lower left quarters, so the
  // other two quarters stay orange.
  return (
    stroke(tail, C.ink, 2 * s) +
    [0, 1, 2].map((i) => path(`M${n(x - 6 * s)} ${n(y + (52 + i * 26) * s)}l${n(6 * s)} ${n(-6 * s)}l${n(6 * s)} ${n(6 * s)}l${n(-6 * s)} ${n(6 * s)}Z`, [C.pinkDeep, C.yellowDeep, C.skyDeep][i] as string)).join('') +
    path(`M${n(x)} ${n(y - 40 * s)}L${n(x + 28 * s)} ${n(y)}L${n(x)} ${n(y + 34 * s)}L${n(x - 28 * s)} ${n(y)}Z`, C.orange) +
    path(`M${n(x)} ${n(y - 40 * s)}L${n(x + 28 * s)} ${n(y)}L${n(x)} ${n(y)}Z`, C.yellowDeep) +
    path(`M${n(x)} ${n(y)}L${n(x - 28 * s)} ${n(y)}L${n(x)} ${n(y + 34 * s)}Z`, C.pinkDeep)
  )
}

/** A four-bladed pinwheel on a stick, turned by `turn` degrees. */
export function pinwheel(x: number, y: number, s: number, turn: number): string {
  const colors = [C.pinkDeep, C.skyDeep, C.yellowDeep, C.mintDeep]
  // One blade is drawn upwards from the origin and repeated at 0, 90, 180 and 270 degrees, so the
  // hub has to be at the origin until the group moves it.
  const blades = colors.map((c, i) => path(`M0 0L0 ${n(-46 * s)}Q${n(30 * s)} ${n(-40 * s)} ${n(24 * s)} ${n(-4 * s)}Z`, c, `transform="rotate(${i * 90})"`)).join('')
  // SVG applies the rightmost transform first: the blades turn about their hub and are then moved
  // to (x, y). Swapped, the wheel would circle the picture's corner. The stick comes first to stay
  // behind the blades, the hub last to cover where they meet. turn may exceed 360.
  return rect(x - 3 * s, y, 6 * s, 150 * s, 3 * s, C.brown) + group(`translate(${n(x)} ${n(y)}) rotate(${n(turn)})`, blades) + circle(x, y, 6 * s, C.white)
}

/**
 * (x, y) is the middle of the body, not counting the tail. Unflipped, the fish looks left: its eye
 * is at -14 * s and its tail runs out to 42 * s.
 */
export function fish(x: number, y: number, s: number, color: string, flip = false): string {
  const body =
    ellipse(0, 0, 26 * s, 16 * s, color) +
    path(`M${n(22 * s)} 0L${n(42 * s)} ${n(-14 * s)}L${n(40 * s)} ${n(14 * s)}Z`, color) +
    circle(-14 * s, -4 * s, 3.4 * s, C.ink) +
    circle(-13 * s, -5 * s, 1.2 * s, C.white) +
    stroke(`M${n(-2 * s)} ${n(-12 * s)}Q${n(4 * s)} 0 ${n(-2 * s)} ${n(12 * s)}`, C.white, 2 * s, 'opacity="0.6"')
  // The mirroring happens about the fish's own origin before the move, so flip turns it round
  // without changing where it is.
  return group(`translate(${n(x)} ${n(y)})${flip ? ' scale(-1 1)' : ''}`, body)
}

/**
 * Both sizes share one view box and body, so the small photo is the same drawing scaled down, told
 * apart by the "-s" in its name. i goes straight into the file name and counts from 1.
 */
const square = (i: number, bg: string, body: string): Picture[] => [
  { file: `demo/moments/photo${i}.webp`, width: PHOTO_FULL, height: PHOTO_FULL, viewBox: [S, S], background: bg, body },
  { file: `demo/moments/photo${i}-s.webp`, width: PHOTO_THUMB, height: PHOTO_THUMB, viewBox: [S, S], background: bg, body },
]

/** The scenes of the square photos, each a background and a body on the 360-unit square. */
function scenes(): Array<[string, string]> {
  // The order here is the numbering: the first entry becomes photo1, and shapedPhotos picks scenes
  // by the same numbers. Inserting or moving an entry renames the photos after it and changes
  // which scenes the wide and tall pictures show, so new scenes belong at the end.
  const P: Array<[string, string]> = []
  // 1 eating alone
  P.push(['#FFF1E0', floor(250, '#F2C69B') + rect(0, 244, S, 12, 0, '#E2AE7E') + kid(180, 132, 1.5, { skin: C.skin, hair: C.hairDark, style: 'bunches', shirt: C.pinkDeep, arms: 'front', legs: false, mouth: 'open' }) + bowl(180, 232, 120, C.skyDeep, C.white) + line(232, 210, 268, 168, C.greyMid, 7) + ellipse(272, 162, 12, 8, C.greyMid) + [60, 96, 282, 316, 120, 250].map((x, i) => ellipse(x, 284 + (i % 3) * 18, 4, 2.6, C.white)).join('') + sparkle(300, 70, 14, C.amber)])
  // 2 picnic
  P.push([C.sky, cloud(90, 80, 0.8, C.white) + cloud(270, 60, 0.6, C.white) + ground(240, C.leaf) + tree(300, 170, 1.1) + path('M40 300L180 270L320 300L180 340Z', '#F27A8A') + path('M110 285L250 285M75 300L285 300M110 318L250 318', 'none', `stroke="${C.white}" stroke-width="6"`) + kid(130, 200, 0.9, { skin: C.skinTan, hair: C.hairLight, style: 'short', shirt: C.yellowDeep, arms: 'wave', legs: false }) + rect(210, 262, 50, 34, 8, '#C98E63') + stroke('M216 262q19-26 38 0', C.brown, 5)])
  // 3 reading
  P.push(['#FFEBD6', rect(24, 40, 90, 170, 8, '#E9C49E') + book(34, 56, 16, 56, C.skyDeep) + book(54, 64, 16, 48, C.pinkDeep) + book(74, 52, 18, 60, C.mintDeep) + book(36, 130, 18, 60, C.orange) + book(58, 138, 16, 52, C.lilacDeep) + floor(270, '#FFD9B3') + kid(220, 150, 1.5, { skin: C.skin, hair: C.hairDark, style: 'bob', shirt: C.skyDeep, arms: 'front', legs: false }) + openBook(220, 220, 140, 56, C.orange) + heart(310, 80, 12, C.pinkDeep) + star(150, 60, 9, C.yellowDeep, 3)])
  // 4 paper flowers
  P.push(['#FDF3F6', floor(280, '#F1D9C4') + stroke('M150 180Q140 240 160 270M200 160Q205 220 190 270M240 190Q250 240 220 270', C.leafDeep, 6) + flower(150, 170, 22, C.pinkDeep) + flower(204, 140, 24, C.pink) + flower(246, 186, 20, C.lilacDeep) + path('M140 250H240L228 320H152Z', C.skyDeep) + rect(134, 244, 112, 14, 6, '#7FB8E8') + stroke('M60 300l40-30M60 270l40 30', C.greyMid, 6) + circle(56, 302, 9, 'none', `stroke="${C.red}" stroke-width="5"`) + circle(56, 268, 9, 'none', `stroke="${C.red}" stroke-width="5"`) + sparkle(300, 90, 12, C.amber)])
  // 5 a crayon drawing of the family
  P.push(['#E9E4DA', rect(36, 40, 288, 250, 6, C.white) + circle(270, 90, 26, C.yellowDeep) + stroke('M270 50v-6M304 90h6M296 64l5-5M244 64l-5-5', C.yellowDeep, 4) + path('M70 210L120 160L170 210Z', C.red) + rect(82, 210, 76, 60, 2, C.orange) + rect(108, 232, 22, 38, 2, C.brown) + [[200, 1.25, C.pinkDeep], [250, 1, C.skyDeep], [290, 0.7, C.mintDeep]].map(([x, s, c]) => circle(x as number, 190 - 30 * (s as number), 14 * (s as number), 'none', `stroke="${C.ink}" stroke-width="3"`) + stroke(`M${x} ${190 - 16 * (s as number)}v${46 * (s as number)}m-${18 * (s as number)} -${30 * (s as number)}h${36 * (s as number)}m-${18 * (s as number)} ${30 * (s as number)}l-12 24m12 -24l12 24`, c as string, 4)).join('') + stroke('M44 284Q180 300 316 284', C.leaf, 6) + [C.red, C.skyDeep, C.yellowDeep].map((c, i) => group(`rotate(${-20 + i * 14} 180 330)`, rect(120 + i * 50, 318, 56, 12, 6, c))).join('')])
  // 6 block castle
  P.push([C.cream, floor(290, '#F3D5B5') + block(70, 230, 60, C.skyDeep) + block(130, 230, 60, C.pinkDeep) + block(190, 230, 60, C.yellowDeep) + block(250, 230, 60, C.mintDeep) + block(100, 170, 60, C.orange) + block(160, 170, 60, C.lilacDeep) + block(220, 170, 60, C.skyDeep) + block(130, 110, 60, C.yellowDeep) + block(190, 110, 60, C.pinkDeep) + path('M140 110L190 50L240 110Z', C.red) + line(190, 50, 190, 20, C.ink, 3) + path('M190 20l26 8l-26 8Z', C.orange) + sparkle(60, 80, 12, C.amber) + star(300, 70, 9, C.yellowDeep, 3)])
  // 7 baby food
  P.push(['#FFF6EA', floor(200, '#EBD3B9') + ellipse(180, 250, 150, 70, C.white) + bowl(130, 220, 130, C.white, '#F7A440') + ellipse(130, 220, 58, 13, '#F9B95E') + bowl(250, 236, 90, '#FFE3C7', C.yellowDeep) + [236, 252, 266].map((x, i) => circle(x, 232 + (i % 2) * 4, 6, C.leafDeep)).join('') + line(60, 300, 150, 270, C.greyMid, 8) + ellipse(156, 268, 16, 10, C.greyMid) + path('M60 70q20-30 40 0t40 0', 'none', `stroke="${C.greyMid}" stroke-width="5" stroke-linecap="round"`) + path('M120 120q20-30 40 0', 'none', `stroke="${C.greyMid}" stroke-width="5" stroke-linecap="round"`)])
  // 8 beach
  P.push([C.sky, circle(290, 70, 30, C.yellowDeep) + rect(0, 160, S, 70, 0, '#5AA9E6') + path('M0 170q30-10 60 0t60 0t60 0t60 0t60 0t60 0', 'none', `stroke="${C.white}" stroke-width="5"`) + ground(240, '#F7DDA8') + rect(0, 230, S, 130, 0, '#F7DDA8') + path('M190 300V250h20v-20h20v20h20v-20h20v20h20v50Z', '#E8B96A') + rect(236, 270, 20, 30, 8, '#C9934A') + path('M60 300l10-40h44l10 40Z', C.pinkDeep) + stroke('M70 262q22-30 44 0', C.ink, 4) + kid(140, 220, 0.8, { skin: C.skinTan, hair: C.hairDark, style: 'bunches', shirt: C.orange, arms: 'up', legs: false, mouth: 'open' })])
  // 9 snowman
  P.push(['#CFE3F7', ground(270, C.white) + rect(0, 270, S, 90, 0, C.white) + circle(180, 240, 62, C.white, `stroke="#D6E4F2" stroke-width="3"`) + circle(180, 150, 44, C.white, `stroke="#D6E4F2" stroke-width="3"`) + circle(166, 142, 5, C.ink) + circle(194, 142, 5, C.ink) + path('M180 152l34 8l-34 6Z', '#FF9A3C') + rect(140, 184, 80, 16, 8, C.red) + rect(196, 190, 16, 44, 8, C.red) + [218, 240, 262].map((y) => circle(180, y, 5, C.ink)).join('') + stroke('M124 220l-40-30M236 220l40-36', C.brown, 6) + path('M146 112h68l-8-34h-52Z', C.ink) + [[50, 60], [300, 90], [90, 140], [280, 200], [40, 240], [320, 40], [130, 40]].map(([x, y]) => sparkle(x as number, y as number, 8, C.white)).join('')])
  // 10 birthday cake
  P.push(['#FCE4EC', floor(280, '#F7C6D0') + ellipse(180, 290, 130, 20, C.white) + rect(80, 200, 200, 84, 18, '#FFE3C7') + path('M80 222q25 22 50 0t50 0t50 0t50 0V214q0-14-14-14H94q-14 0-14 14Z', C.pinkDeep) + rect(110, 140, 140, 66, 14, '#FFF6EC') + path('M110 160q17.5 16 35 0t35 0t35 0t35 0V154q0-14-14-14H124q-14 0-14 14Z', C.white) + [140, 180, 220].map((x, i) => rect(x - 5, 100, 10, 40, 4, [C.skyDeep, C.yellowDeep, C.mintDeep][i] as string) + path(`M${x} 78q10 12 0 20q-10-8 0-20Z`, C.orange)).join('') + [[50, 60, C.yellowDeep], [310, 80, C.skyDeep], [60, 170, C.mintDeep], [300, 170, C.lilacDeep], [180, 40, C.orange]].map(([x, y, c]) => rect(x as number, y as number, 12, 6, 3, c as string, `transform="rotate(30 ${x} ${y})"`)).join('')])
  // 11 sprouts
  P.push(['#EEF7E6', floor(270, '#D9C3A5') + [90, 180, 270].map((x, i) => stroke(`M${x} 220q${-6 + i * 6} -40 ${i * 4} -70`, C.leafDeep, 5) + ellipse(x - 14, 150 + i * 4, 16, 8, C.leaf, `transform="rotate(-30 ${x - 14} ${150 + i * 4})"`) + ellipse(x + 14 + i * 4, 146 + i * 4, 16, 8, C.leaf, `transform="rotate(30 ${x + 14} ${146})"`) + path(`M${x - 40} 220h80l-10 70h-60Z`, ['#E07B52', C.skyDeep, C.yellowDeep][i] as string) + rect(x - 44, 212, 88, 16, 5, ['#C9653F', '#3F8FCC', '#E3B232'][i] as string)).join('') + path('M270 70h40a10 10 0 0 1 10 10v30h-60V80a10 10 0 0 1 10-10Z', C.skyDeep, 'opacity="0.001"') + raindrop(120, 80, 1.4, C.skyDeep) + raindrop(240, 60, 1.2, C.skyDeep) + sparkle(320, 110, 10, C.amber)])
  // 12 kite
  P.push(['#BFE0F7', cloud(80, 110, 0.8, C.white) + cloud(300, 200, 0.6, C.white) + kite(240, 100, 1.4, 8) + stroke('M240 148Q160 260 110 280', C.ink, 1.6) + ground(300, C.leaf) + rect(0, 300, S, 60, 0, C.leaf) + kid(110, 264, 0.7, { skin: C.skin, hair: C.hairDark, style: 'spiky', shirt: C.red, arms: 'up', legs: false, mouth: 'open' })])
  // 13 bedtime
  P.push(['#4D5596', rect(200, 40, 120, 120, 8, '#2F3670') + moon(262, 96, 28, C.yellow, '#2F3670') + star(228, 70, 6, C.yellow, 2) + star(296, 136, 5, C.yellow, 2) + line(260, 40, 260, 160, '#8F95C9', 5) + line(200, 100, 320, 100, '#8F95C9', 5) + rect(30, 220, 300, 70, 14, '#B58A6A') + rect(30, 180, 24, 130, 8, '#9C7254') + rect(50, 200, 270, 30, 12, C.white) + face(100, 196, 30, { skin: C.skin, hair: C.hairDark, style: 'short', closed: true }) + path('M130 210h190v40q0 10-10 10H130Z', C.skyDeep) + path('M150 226h150', 'none', `stroke="${C.white}" stroke-width="4" stroke-dasharray="10 10" opacity="0.6"`) + rect(30, 290, 300, 12, 5, '#9C7254') + path('M70 130l6-4l-2 7l6 4h-7l-3 7l-2-7h-7l6-4l-2-7Z', C.white, 'opacity="0.7"') + group('translate(120 130)', stroke('M0 0h12l-12 12h12', C.white, 3)) + group('translate(140 100)', stroke('M0 0h9l-9 9h9', C.white, 2.6))])
  // 14 breakfast
  P.push(['#FFF3DE', floor(180, '#F4DDC0') + circle(180, 230, 130, C.white, `stroke="#EBD5BB" stroke-width="4"`) + rect(90, 170, 100, 100, 20, '#E9B46C') + rect(100, 180, 80, 80, 14, '#F7D49A') + ellipse(225, 210, 46, 40, C.white) + circle(225, 214, 20, C.yellowDeep) + circle(196, 178, 14, C.white) + circle(254, 178, 14, C.white) + circle(220, 210, 3, C.ink) + circle(232, 210, 3, C.ink) + [[150, 300, '#F2635A'], [190, 310, '#F2635A'], [230, 296, C.lilacDeep], [262, 280, C.lilacDeep]].map(([x, y, c]) => circle(x as number, y as number, 14, c as string) + circle((x as number) - 4, (y as number) - 4, 3, C.white, 'opacity="0.6"')).join('') + rect(300, 70, 34, 80, 10, C.white, `stroke="#EBD5BB" stroke-width="4"`) + rect(304, 96, 26, 50, 6, '#FFFDF5')])
  // 15 kindergarten
  P.push(['#E0F2FF', ground(300, C.leaf) + rect(0, 300, S, 60, 0, C.leaf) + rect(70, 120, 220, 180, 6, '#FFE3C7') + path('M50 124L180 50L310 124Z', C.red) + rect(156, 220, 48, 80, 6, C.skyDeep) + rect(96, 160, 44, 40, 6, C.white) + rect(220, 160, 44, 40, 6, C.white) + circle(180, 100, 16, C.yellowDeep) + [0, 1, 2, 3].map((i) => rect(100 + i * 44, 204, 30, 10, 4, [C.pinkDeep, C.skyDeep, C.yellowDeep, C.mintDeep][i] as string)).join('') + kid(300, 250, 0.7, { skin: C.skin, hair: C.hairDark, style: 'bunches', shirt: C.pinkDeep, arms: 'wave', legs: false, mouth: 'open' }) + rect(318, 272, 18, 26, 6, C.orange)])
  // 16 rainy day
  P.push(['#D7E3EC', [[40, 40], [120, 70], [220, 30], [300, 80], [70, 140], [330, 160], [160, 120], [260, 130]].map(([x, y]) => raindrop(x as number, y as number, 1.3, C.skyDeep)).join('') + path('M90 150A90 80 0 0 1 270 150Q247 140 225 150Q202 140 180 150Q157 140 135 150Q112 140 90 150Z', C.yellowDeep) + line(180, 150, 180, 250, C.ink, 5) + stroke('M180 250q0 14 14 14', C.ink, 5) + ellipse(180, 320, 150, 24, '#9FC1DC') + boot(120, 266, C.red) + boot(196, 266, C.red)])
  // 17 puzzle
  P.push(['#F1ECFF', floor(140, '#E2D6F7') + [[80, 170, C.skyDeep], [160, 170, C.pinkDeep], [240, 170, C.yellowDeep], [80, 250, C.mintDeep], [160, 250, C.orange]].map(([x, y, c]) => rect(x as number, y as number, 80, 80, 4, c as string) + circle((x as number) + 80, (y as number) + 40, 13, c as string) + circle((x as number) + 40, (y as number) + 80, 13, c as string)).join('') + group('rotate(18 280 280)', rect(250, 250, 70, 70, 4, C.lilacDeep) + circle(285, 250, 12, C.lilacDeep)) + sparkle(60, 80, 12, C.amber) + star(300, 90, 10, C.yellowDeep, 3)])
  // 18 bubbles
  P.push(['#DDF3EA', ground(300, C.leaf) + rect(0, 300, S, 60, 0, C.leaf) + kid(110, 210, 1.1, { skin: C.skin, hair: C.hairLight, style: 'bob', shirt: C.lilacDeep, arms: 'front', legs: false, mouth: 'o' }) + line(140, 240, 176, 200, C.pinkDeep, 4) + circle(182, 192, 10, 'none', `stroke="${C.pinkDeep}" stroke-width="4"`) + bubble(220, 160, 26) + bubble(270, 110, 18) + bubble(300, 190, 14) + bubble(230, 70, 12) + bubble(320, 60, 22) + bubble(190, 110, 10)])
  return P
}

function photos(): Picture[] {
  // flatMap merges the pair that square returns for each scene into one list. The index starts at
  // 0, hence the + 1: scene 0 gives photo1 and photo1-s.
  return scenes().flatMap(([bg, body], i) => square(i + 1, bg, body))
}

/**
 * Photos that are not square, for the posts that show a photo in its own proportions: a wide one
 * is a band of a scene (from `top`, `height` pixels high at full width), the tall one two scenes
 * one above the other. Drawn at full width only: the feed's grid crops them square.
 */
function shapedPhotos(): Picture[] {
  const P = scenes()
  // Takes the number used in the file names, so scene(8) reads P[7]. The cast silences the check
  // for a missing entry; a number outside the list would fail when the caller unpacks the pair.
  const scene = (i: number): [string, string] => P[i - 1] as [string, string]
  // The two measures use different units: top counts scene units from the upper edge, while height
  // is in output pixels, like PHOTO_FULL.
  const band = (file: string, i: number, top: number, height: number): Picture => {
    const [bg, body] = scene(i)
    // The view box gets the same proportions as the output, so nothing is stretched: height output
    // pixels show height * S / PHOTO_FULL scene units. That amount plus top must not exceed S, or
    // the band runs past the bottom of the scene. Moving the body up by top brings the wanted
    // strip to y 0.
    return { file: `demo/moments/${file}.webp`, width: PHOTO_FULL, height, viewBox: [S, (height * S) / PHOTO_FULL], background: bg, body: group(`translate(0 ${-top})`, body) }
  }
  const stacked = (file: string, upper: number, lower: number): Picture => {
    const [bgUpper, bodyUpper] = scene(upper)
    const [bgLower, bodyLower] = scene(lower)
    // A picture has a single background, so it takes the upper scene's, and the lower scene brings
    // its own as a full square inside the shifted group. That square must come before bodyLower,
    // and it also covers anything of the upper scene that hangs below y 360.
    return { file: `demo/moments/${file}.webp`, width: PHOTO_FULL, height: 2 * PHOTO_FULL, viewBox: [S, 2 * S], background: bgUpper, body: bodyUpper + group(`translate(0 ${S})`, rect(0, 0, S, S, 0, bgLower) + bodyLower) }
  }
  return [
    band('photo-wide1', 8, 78, 404), // the beach
    band('photo-wide2', 16, 100, 360), // the rainy day
    stacked('photo-tall1', 2, 12), // the picnic above the kite
  ]
}

/* ---------- video clips: each frame is drawn from the time t in seconds ---------- */

export interface Clip {
  /** clipN: the video static/demo/moments/clipN.mp4 and its cover clipN.webp */
  n: number
  /**
   * Length of the clip. The frame functions do not know it and never clamp t, so a movement meets
   * its own start only if its period divides this length, as 1.5, 2 and 3 all divide 6.
   */
  seconds: number
  /**
   * Held apart from the frame's markup, which does not paint it. Whoever draws a frame has to
   * supply this colour behind it, as covers does.
   */
  background: string
  /**
   * Returns the markup of the whole frame on the W by H area. The result depends on t alone, so
   * frames can be drawn in any order or singly. The frame at t = 0 also has to work as a still
   * picture, because it becomes the cover.
   */
  frame(t: number): string
}

const W = 640
const H = 360
/**
 * Swings between -1 and 1 once per period seconds, starting at 0 and going up: wave(0.5, 2) is 1
 * and wave(1.5, 2) is -1. Callers multiply it by the reach they want, and add to t to put two
 * movements out of step.
 */
const wave = (t: number, period: number) => Math.sin((2 * Math.PI * t) / period)

/**
 * n ends up in the cover's file name, so it has to be unique; two clips with the same n would
 * yield two pictures for one path.
 */
export const CLIPS: Clip[] = [
  {
    n: 1,
    seconds: 6,
    background: '#DDF3EA',
    frame: (t) => {
      let b = path(`M0 300Q${W / 2} 270 ${W} 300V${H}H0Z`, C.leaf) + cloud(520, 70, 0.7, C.white) + kid(200, 200, 1.3, { skin: C.skin, hair: C.hairLight, style: 'bob', shirt: C.lilacDeep, arms: 'front', legs: false, mouth: 'o' })
      b += line(236, 236, 282, 186, C.pinkDeep, 5) + circle(290, 176, 12, 'none', `stroke="${C.pinkDeep}" stroke-width="5"`)
      // Bubbles leave the wand one after another and drift up and right.
      for (let i = 0; i < 9; i++) {
        // Seconds since this bubble left the wand. The bubbles start 0.7 s apart and begin again
        // after 6 s; at t = 0 their ages already run from 0 to 5.6, so the cover shows a full
        // stream. As 6 is also the clip's length, the last frame leads back into the first.
        const age = (t + i * 0.7) % 6
        // Depends on i only, so a bubble keeps its size for life. The remainder scatters the radii
        // between 10 and 27: 10, 17, 24, 13, 20 and so on.
        const r = 10 + ((i * 7) % 18)
        // A bubble drifts 52 units right and 30 up per second, with a sway on both axes. It starts
        // at 30% of its radius and is full size at age 0.7, so it seems to be blown up at the wand
        // rather than popping into view.
        b += bubble(300 + age * 52 + wave(age + i, 2.2) * 16, 170 - age * 30 + wave(age, 3) * 8, r * Math.min(1, 0.3 + age))
      }
      return b
    },
  },
  {
    n: 2,
    seconds: 6,
    background: '#BFE0F7',
    // Clouds wrap over the width plus 160, from 80 left of the frame to 80 right of it, so that
    // they come round outside the picture. The kite's string repeats the kite's own x and y swings
    // and starts 48 lower, at the lower tip (34 * 1.4 = 47.6). Change both together, or the string
    // comes off the kite.
    frame: (t) =>
      cloud(((120 + t * 14) % (W + 160)) - 80, 90, 0.9, C.white) +
      cloud(((460 + t * 9) % (W + 160)) - 80, 150, 0.6, C.white) +
      kite(420 + wave(t, 3) * 22, 110 + wave(t, 2) * 12, 1.4, wave(t, 1.5) * 14) +
      stroke(`M${n(420 + wave(t, 3) * 22)} ${n(158 + wave(t, 2) * 12)}Q300 240 210 272`, C.ink, 1.6) +
      path(`M0 300Q${W / 2} 268 ${W} 300V${H}H0Z`, C.leaf) +
      kid(200, 250, 0.8, { skin: C.skin, hair: C.hairDark, style: 'spiky', shirt: C.red, arms: 'up', legs: false, mouth: 'open' }),
  },
  {
    n: 3,
    seconds: 5,
    background: '#FFF1E0',
    // The wheel turns 260 degrees per second, and the added swing varies that by about 50 either
    // way, so it speeds up and slows down but never turns back. The mouth is open in every even
    // second and smiles in every odd one, which makes it open on the cover.
    frame: (t) =>
      path(`M0 310Q${W / 2} 290 ${W} 310V${H}H0Z`, '#F2C69B') +
      sparkle(120, 80, 14, C.amber) +
      star(540, 90, 10, C.yellowDeep, 3) +
      pinwheel(W / 2, 140, 1.6, t * 260 + 20 * wave(t, 2.5)) +
      face(150, 240, 46, { skin: C.skin, hair: C.hairDark, style: 'bunches', mouth: t % 2 < 1 ? 'open' : 'smile' }),
  },
  {
    n: 4,
    seconds: 5,
    background: '#E0F2FF',
    frame: (t) => {
      // One bounce per 1.25 s, the ball squashed a little when it lands.
      const phase = (t % 1.25) / 1.25
      // A parabola that is 0 at both ends of the bounce and 1 halfway. At t = 0.3125 the phase is
      // 0.25 and the height 0.75, which puts y at 292 - 142.5 = 149.5.
      const height = 4 * phase * (1 - phase)
      const y = 292 - height * 190
      // Starts below a height of 0.08 and falls evenly from 1 to 0.8 at the landing, so there is
      // no jump at the threshold. It lasts about 0.05 s around each landing.
      const squash = height < 0.08 ? 1 - (0.08 - height) * 2.5 : 1
      // The remainder keeps x between 140 and 500. At 70 units per second it would wrap only after
      // 5.14 s, just past the clip's end, so the ball is seen crossing once.
      const x = 140 + ((t * 70) % 360)
      // The ball is drawn with its lowest point at the origin, so scaling flattens it towards the
      // ground instead of round its middle. Its width gets 2 - squash, 1.2 at the landing, to make
      // up for the lost height. The shadow narrows from 36 to 21 as the ball rises, and goes
      // before the ball to stay under it.
      return (
        rect(0, 300, W, 60, 0, C.leaf) +
        tree(560, 200, 1.2) +
        ellipse(x, 306, 30 * (1.2 - height * 0.5), 6, '#6FB255') +
        group(`translate(${n(x)} ${n(y + 30 * (1 - squash))}) scale(${n(2 - squash)} ${n(squash)})`, circle(0, -30, 30, C.red) + path('M-30 -30Q0 -8 30 -30', 'none', `stroke="${C.white}" stroke-width="5"`) + path('M0 -60Q-12 -30 0 0', 'none', `stroke="${C.yellowDeep}" stroke-width="5"`)) +
        kid(70, 230, 0.8, { skin: C.skinTan, hair: C.hairDark, style: 'short', shirt: C.orange, arms: 'up', legs: false, mouth: 'open' })
      )
    },
  },
  {
    n: 5,
    seconds: 6,
    background: '#FFF6EC',
    frame: (t) => {
      let b = rect(80, 40, 480, 280, 16, '#8CCBF0') + rect(80, 270, 480, 50, 0, '#F7DDA8') + rect(80, 40, 480, 24, 8, '#B9E0F7')
      // Both ends of each weed are fixed and only the control point swings, so the stem bends in
      // the middle while its root stays in the sand. The second one has another period and a head
      // start, to keep the two from moving in step.
      b += stroke(`M150 270q${n(wave(t, 2) * 10)} -60 0 -120`, C.leafDeep, 8) + stroke(`M470 270q${n(wave(t + 1, 2.4) * 12)} -50 0 -100`, C.leafDeep, 8)
      // Gives a fish's x, from 120 up to 520, inside the tank's 80 to 560. base sets the fish
      // apart at the start: fx(320, 80) begins at 440 and is back at 120 when t = 1.
      const fx = (base: number, speed: number) => 120 + ((base + t * speed) % 400)
      b += fish(fx(0, 60), 130 + wave(t, 3) * 14, 1.1, C.orange) + fish(fx(200, 45), 200 + wave(t, 2.5) * 10, 0.9, C.yellowDeep) + fish(fx(320, 80), 100 + wave(t + 1, 2) * 10, 0.7, C.pinkDeep)
      // Each bubble rises from y 260 towards 60, below the pale strip at the top, in 5 s and then
      // starts over. The steps of 45 stagger them, and the radii are 4, 5, 6, 4 and 5.
      for (let i = 0; i < 5; i++) b += circle(300 + i * 30, 260 - ((t * 40 + i * 45) % 200), 4 + (i % 3), C.white, 'opacity="0.7"')
      b += rect(60, 320, 520, 20, 6, C.brown)
      return b
    },
  },
]

/**
 * The coordinate area the frames are drawn for; a view box of another size would crop or shrink
 * them.
 */
export const CLIP_SIZE = { width: W, height: H }

function covers(): Picture[] {
  // Uses the clip's own 640 by 360 view box, whose proportions differ from 690 by 388 by less than
  // a thousandth, so the cover lines up with the video's frame.
  return CLIPS.map((c) => ({ file: `demo/moments/clip${c.n}.webp`, width: COVER_W, height: COVER_H, viewBox: [W, H], background: c.background, body: c.frame(0) }))
}

/* ---------- icons of the moments pages (48-unit grid, twice their drawn size) ---------- */

const G = 48
/**
 * Bodies are drawn on the 48-unit grid whatever the output size, so line widths scale too: a
 * stroke of 3.4 comes out at about 2.8 units in a 40-unit icon. No background is given.
 */
const icon = (file: string, units: number, body: string): Picture => ({ file: `image/moments/${file}`, width: px(units), height: px(units), viewBox: [G, G], body })
const GREY = '#8A8A8A'

function icons(): Picture[] {
  // Shared by the outlined and the filled heart, so that swapping one for the other does not shift
  // the shape. The outline only adds half its stroke, 1.7, around it.
  const heartLine = `M24 40C13 32 6 25.5 6 17.5C6 12 10.2 8 15.3 8C19 8 22.2 10 24 13C25.8 10 29 8 32.7 8C37.8 8 42 12 42 17.5C42 25.5 35 32 24 40Z`
  const bubbleLine = 'M24 8C33.4 8 41 14.4 41 22.5S33.4 37 24 37c-2.3 0-4.5-.4-6.5-1.1L9 39.5l2.2-7C8.6 30 7 26.5 7 22.5C7 14.4 14.6 8 24 8Z'
  // The dome ends at y 37 and the half disc below it starts at 39.5, which leaves a narrow gap
  // that sets the clapper apart in the same colour.
  const bell =
    path('M24 6.5a3 3 0 0 1 3 3v1.2c5.8 1.3 9.6 6.3 9.6 12.6v7.2l3 3.9a1.6 1.6 0 0 1-1.3 2.6H9.7a1.6 1.6 0 0 1-1.3-2.6l3-3.9v-7.2c0-6.3 3.8-11.3 9.6-12.6V9.5a3 3 0 0 1 3-3Z', '#4A4A4A') +
    path('M19 39.5h10a5 5 0 0 1-10 0Z', '#4A4A4A')
  // The delete and play marks are white on a half-transparent black disc, because they lie on
  // pictures of any brightness.
  return [
    icon('bell.png', 44, bell),
    icon('like.png', 40, stroke(heartLine, GREY, 3.4)),
    icon('liked.png', 40, path(heartLine, C.red)),
    icon('comment.png', 40, stroke(bubbleLine, GREY, 3.4) + circle(17, 22.5, 2.2, GREY) + circle(24, 22.5, 2.2, GREY) + circle(31, 22.5, 2.2, GREY)),
    icon('pen.png', 32, stroke('M10 38L12 30L31 11a3.5 3.5 0 0 1 5 0l1 1a3.5 3.5 0 0 1 0 5L18 36Z', GREY, 3.2) + line(28, 14, 34, 20, GREY, 3.2)),
    icon('delete.png', 44, circle(24, 24, 20, '#000000', 'opacity="0.55"') + line(17, 17, 31, 31, C.white, 3.6) + line(31, 17, 17, 31, C.white, 3.6)),
    icon('play.png', 96, circle(24, 24, 20, '#000000', 'opacity="0.4"') + circle(24, 24, 20, 'none', `stroke="${C.white}" stroke-width="2"`) + path('M20 16L33 24L20 32Z', C.white)),
    icon(
      'publish.png',
      110,
      circle(24, 24, 22, C.orange) +
        circle(24, 24, 22, 'none', `stroke="${C.white}" stroke-width="1.6" opacity="0.6"`) +
        stroke('M15.5 32.5L16.8 27.2L28.5 15.5a2.6 2.6 0 0 1 3.7 0l.3.3a2.6 2.6 0 0 1 0 3.7L20.8 31.2Z', C.white, 2.4) +
        line(15, 35, 33, 35, C.white, 2.4),
    ),
    { file: 'image/moments/add.png', width: px(216), height: px(216), viewBox: [G, G], body: rect(1, 1, 46, 46, 3, '#F4F4F4', `stroke="#DDDDDD" stroke-width="1" stroke-dasharray="3 2"`) + line(24, 14, 24, 34, '#B5B5B5', 2.4) + line(14, 24, 34, 24, '#B5B5B5', 2.4) },
  ]
}

export function momentPictures(): Picture[] {
  // Joins descriptions only; no image is written here. The paths have to stay distinct across the
  // four groups, since each one names an output file.
  return [...photos(), ...shapedPhotos(), ...covers(), ...icons()]
}
