// Every picture of a user is drawn through this: an address that does not load (a deleted upload,
// a dead link from an old record) shows the default avatar instead of a broken image.

export const DEFAULT_AVATAR = '/static/image/327e0bad986e1cfa8f4807e27e17bef.png'

/** An image's `error` listener: the picture becomes `fallback`, once, so a missing default cannot loop. */
export function avatarFallback(e: Event, fallback: string = DEFAULT_AVATAR): void {
  const img = e.target as HTMLImageElement | null
  if (!img || img.getAttribute('src') === fallback) return
  img.src = fallback
}
