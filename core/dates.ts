// Calendar dates as the pages write them: "YYYY-MM-DD", month and day padded to two digits.

export interface CalendarDate {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

const pad = (n: number): string => String(n).padStart(2, '0')

export const formatDate = (d: CalendarDate): string => `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`

const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate()

/** The date of a "YYYY-MM-DD" text (single-digit month or day allowed), or null when it names none. */
export function parseDate(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  return { year, month, day }
}

/** The same day `years` later (earlier when negative); 29 February becomes the 28th in a common year. */
export function addYears(d: CalendarDate, years: number): CalendarDate {
  const year = d.year + years
  return { year, month: d.month, day: Math.min(d.day, daysIn(year, d.month)) }
}

export const compareDates = (a: CalendarDate, b: CalendarDate): number => a.year - b.year || a.month - b.month || a.day - b.day

/** Today in the phone's own time zone. */
export const localDate = (at: Date): CalendarDate => ({ year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() })

/** A picker range from the same day `back` years before `today` to the same day `ahead` years after. */
export function yearsAround(today: CalendarDate, back: number, ahead: number): { min: string; max: string } {
  return { min: formatDate(addYears(today, -back)), max: formatDate(addYears(today, ahead)) }
}

/** `value` when it is a date within [min, max]; otherwise the nearest end (`fallback`, else min, for no date). */
export function clampDate(value: string, min: string, max: string, fallback?: string): string {
  const lo = parseDate(min)
  const hi = parseDate(max)
  if (!lo || !hi) throw new Error(`bad date range ${min}..${max}`)
  const v = parseDate(value) ?? (fallback !== undefined ? parseDate(fallback) : null)
  if (!v || compareDates(v, lo) < 0) return formatDate(lo)
  if (compareDates(v, hi) > 0) return formatDate(hi)
  return formatDate(v)
}
