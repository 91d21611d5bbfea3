import { C, circle, face, openBook, path, px, rect, sparkle, star, type Picture } from './kit'

// The profile and about pages: the default avatar (drawn 140 units round) and the app logo on
// the about page (drawn 160 units, rounded square).

function defaultAvatar(): Picture {
  // A plain head-and-shoulders silhouette: it says "no picture yet" rather than being anybody.
  const body =
    circle(60, 60, 60, C.greyLight) +
    circle(60, 48, 21, C.greyMid) +
    path('M22 104C22 82 39 72 60 72S98 82 98 104C88 113 75 118 60 118S32 113 22 104Z', C.greyMid)
  return { file: 'image/profile/avatar-default.png', width: px(140), height: px(140), viewBox: [120, 120], body }
}

/** The app's logo on its rounded square, in a 160 × 160 box (also the installed app's icon). */
export function logoBody(): string {
  return rect(0, 0, 160, 160, 36, C.amber) + logoDrawing()
}

/** What stands on the logo's square: a child reading an open book, under a star. */
export function logoDrawing(): string {
  return (
    circle(122, 36, 40, C.amberLight, 'opacity="0.55"') +
    openBook(80, 76, 96, 50, C.orange) +
    face(80, 44, 17, { skin: C.skin, hair: C.hairDark, style: 'bunches' }) +
    star(40, 38, 9, C.yellow, 2) +
    sparkle(126, 112, 8, C.white)
  )
}

function logo(): Picture {
  return { file: 'image/profile/logo.png', width: px(160), height: px(160), viewBox: [160, 160], body: logoBody() }
}

export function profilePictures(): Picture[] {
  return [defaultAvatar(), logo()]
}
