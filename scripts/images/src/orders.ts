import { C, circle, path, stroke, type Picture } from './kit'

// The order pages' icons: the pin of the delivery address and the phone of "联系电话".
// Drawn on a 48-unit grid, written at twice their drawn size on a 390 px phone.

const G = 48
const icon = (name: string, units: number, body: string): Picture => ({ file: `image/order/${name}`, width: units * 2, height: units * 2, viewBox: [G, G], body })

export function orderPictures(): Picture[] {
  return [
    icon(
      'location.png',
      40,
      path('M24 4C15.7 4 9 10.6 9 18.8C9 29.6 24 44 24 44S39 29.6 39 18.8C39 10.6 32.3 4 24 4Z', C.orange) + circle(24, 18.5, 6.2, C.white),
    ),
    icon(
      'phone.png',
      36,
      stroke(
        'M14.5 7.5L19 8.5L21.5 16L18 19C20 23.5 24.5 28 29 30L32 26.5L39.5 29L40.5 33.5C40.5 37.5 37 40.5 33 40C21 38.5 9.5 27 8 15C7.5 11 10.5 7.5 14.5 7.5Z',
        C.orange,
        3.4,
      ),
    ),
  ]
}
