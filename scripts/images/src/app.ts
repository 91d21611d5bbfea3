import { C, rect, type Picture } from './kit'
import { logoBody, logoDrawing } from './profile'

// The installed app's icons (the web app manifest): the about page's logo. The maskable one is
// cut to any shape by the phone, so its square fills the picture and the drawing keeps to the
// middle four fifths, the part every mask shows.

const icon = (size: number): Picture => ({ file: `image/app/icon-${size}.png`, width: size, height: size, viewBox: [160, 160], body: logoBody() })

function maskable(size: number): Picture {
  const body = rect(0, 0, 160, 160, 0, C.amber) + `<g transform="translate(16 16) scale(0.8)">${logoDrawing()}</g>`
  return { file: `image/app/icon-maskable-${size}.png`, width: size, height: size, viewBox: [160, 160], body }
}

export function appPictures(): Picture[] {
  return [icon(192), icon(512), maskable(512)]
}
