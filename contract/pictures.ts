// Pictures the server can scale down (the demo's content pictures and uploads): asked for at a
// width near twice the drawn one, from one short list of widths that the server makes.

/** The widths the server makes a picture at; a wish is rounded up to the next one. */
export const SIZED_WIDTHS = [64, 96, 160, 240, 320, 480, 640, 720] as const

const SCALABLE = /^\/(?:static\/demo|media)\/[^?#]+\.(?:webp|png|jpe?g)$/i

/**
 * `src` at twice its drawn size on a 390-px phone, for a box `units` layout units on its longer
 * side (750 = the screen): `/static/demo/a.webp?w=240`, whose shorter side the server makes 240 px,
 * so that it fills a square box whatever its shape. Other addresses, and widths past the list,
 * stay as they are.
 */
export function atWidth(src: string, units: number): string {
  if (!SCALABLE.test(src)) return src
  const wish = Math.ceil(((units * 390) / 750) * 2)
  const width = SIZED_WIDTHS.find((w) => w >= wish)
  return width === undefined ? src : `${src}?w=${width}`
}
