// The birth date picker's range and the date text the profile stores: four-digit year, month
// and day padded to two digits, joined by "-".

export const NO_BIRTH_SHOWN = '1970-01-01'
const YEARS_BACK = 60
const YEARS_AHEAD = 2

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`
}

/** The same day `years` away; 29 February becomes the 28th in a year without one. */
function sameDay(now: Date, years: number): string {
  const y = now.getFullYear() + years
  const m = now.getMonth() + 1
  const last = new Date(y, m, 0).getDate()
  return formatDate(y, m, Math.min(now.getDate(), last))
}

/** From the same day 60 years before today to the same day 2 years after, in the phone's time. */
export function birthRange(nowMs: number): { start: string; end: string } {
  const now = new Date(nowMs)
  return { start: sameDay(now, -YEARS_BACK), end: sameDay(now, YEARS_AHEAD) }
}
