// Times shown to users are China time (UTC+8, no daylight saving), whatever the host's zone.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" (or with ":ss") in China time. */
export function chinaTime(ms: number, withSeconds = false): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const text =
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  return withSeconds ? `${text}:${pad(d.getUTCSeconds())}` : text
}

/** When the China-time calendar month holding `ms` began, as a time in ms. */
export function chinaMonthStart(ms: number): number {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - CHINA_OFFSET_MS
}
