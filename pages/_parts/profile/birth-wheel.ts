import { clampDate, formatDate, parseDate } from '@/core/dates'
import type { Wheel } from '@/core/widgets/regionPicker/choice'
import type { RegionColumns } from '@/core/widgets/regionPicker/regions'

// The birth date as three wheel columns (years, months, days) for the kit's three-column picker.
// Months and days are two-digit text, as the date is written.

const pad = (n: number): string => String(n).padStart(2, '0')
const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate()
const upTo = (n: number): string[] => Array.from({ length: n }, (_, i) => pad(i + 1))

/** The columns showing `value` (clamped into the range), from the range's first year to its last. */
export function dateColumns(value: string, range: { min: string; max: string }): RegionColumns {
  const lo = parseDate(range.min)
  const hi = parseDate(range.max)
  const at = parseDate(clampDate(value, range.min, range.max))
  if (!lo || !hi || !at) throw new Error(`bad date range ${range.min}..${range.max}`)
  const years = Array.from({ length: hi.year - lo.year + 1 }, (_, i) => String(lo.year + i))
  return {
    multiArray: [years, upTo(12), upTo(daysIn(at.year, at.month))],
    multiIndex: [at.year - lo.year, at.month - 1, at.day - 1],
  }
}

/** A column moved: a new year or month refills the days, keeping the day where it still exists. */
export function moveDateColumn(cols: RegionColumns, column: number, index: number): void {
  if (column !== 0 && column !== 1 && column !== 2) return
  const names = cols.multiArray[column]
  cols.multiIndex[column] = Math.max(0, Math.min(index, names.length - 1))
  if (column === 2) return
  const year = Number(cols.multiArray[0][cols.multiIndex[0]])
  const month = cols.multiIndex[1] + 1
  cols.multiArray[2] = upTo(daysIn(year, month))
  cols.multiIndex[2] = Math.min(cols.multiIndex[2], cols.multiArray[2].length - 1)
}

/** The chosen date, held within the range. */
export function chosenDate(cols: RegionColumns, range: { min: string; max: string }): string {
  const year = Number(cols.multiArray[0][cols.multiIndex[0]])
  const text = formatDate({ year, month: cols.multiIndex[1] + 1, day: cols.multiIndex[2] + 1 })
  return clampDate(text, range.min, range.max)
}

/** The page state the birth wheel works on. */
export interface BirthWheelState {
  dateShown: boolean
  dateWheel: RegionColumns
}

/**
 * The birth date picker over the page's state, within `range()`: opened at a date; "确认" closes
 * it and hands `chosen` the date picked, held within the range.
 */
export class BirthWheel implements Wheel {
  constructor(
    private readonly state: BirthWheelState,
    private readonly range: () => { min: string; max: string },
    private readonly chosen: (date: string) => void,
  ) {}

  get shown(): boolean {
    return this.state.dateShown
  }

  get columns(): RegionColumns {
    return this.state.dateWheel
  }

  open(date: string): void {
    this.state.dateWheel = dateColumns(date, this.range())
    this.state.dateShown = true
  }

  move(column: number, index: number): void {
    moveDateColumn(this.state.dateWheel, column, index)
  }

  confirm(): void {
    this.state.dateShown = false
    this.chosen(chosenDate(this.state.dateWheel, this.range()))
  }

  close(): void {
    this.state.dateShown = false
  }
}
