import { ApiError, CODE, MSG } from './envelope'

// Typed readers over the request's fields. The app sends every field as form-encoded text, so
// numbers arrive as strings; a repeated field arrives as a list, which no endpoint accepts.

export interface TextOptions {
  /** longest accepted value in characters (default 2000) */
  max?: number
  pattern?: RegExp
}

export interface IntOptions {
  min?: number
  max?: number
}

export interface Page {
  currentPage: number
  pageSize: number
  offset: number
}

const INT = /^-?\d{1,15}$/

export function badField(field: string): ApiError {
  return new ApiError(400, CODE.badInput, MSG.badInput, { field })
}

export class Fields {
  private readonly raw: Record<string, unknown>

  constructor(raw: unknown) {
    this.raw = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  }

  /** The field as text; undefined when absent. Throws for a repeated or non-text field. */
  value(name: string): string | undefined {
    if (!Object.hasOwn(this.raw, name)) return undefined
    const v = this.raw[name]
    if (v === undefined) return undefined
    if (typeof v !== 'string') throw badField(name)
    return v
  }

  /** Absent and empty alike give ''. */
  optText(name: string, opts: TextOptions = {}): string {
    const v = (this.value(name) ?? '').trim()
    if (v.length > (opts.max ?? 2000)) throw badField(name)
    if (v !== '' && opts.pattern && !opts.pattern.test(v)) throw badField(name)
    return v
  }

  text(name: string, opts: TextOptions = {}): string {
    const v = this.optText(name, opts)
    if (v === '') throw badField(name)
    return v
  }

  optInt(name: string, fallback: number, opts?: IntOptions): number
  optInt(name: string, fallback: null, opts?: IntOptions): number | null
  optInt(name: string, fallback: number | null, opts: IntOptions = {}): number | null {
    const v = this.optText(name, { max: 20 })
    if (v === '') return fallback
    if (!INT.test(v)) throw badField(name)
    const n = Number(v)
    if (n < (opts.min ?? Number.MIN_SAFE_INTEGER) || n > (opts.max ?? Number.MAX_SAFE_INTEGER)) throw badField(name)
    return n
  }

  int(name: string, opts: IntOptions = {}): number {
    const n = this.optInt(name, null, opts)
    if (n === null) throw badField(name)
    return n
  }

  /** Id fields: positive whole numbers. */
  id(name: string): number {
    return this.int(name, { min: 1 })
  }

  /** `currentPage` (from 1) and `pageSize` (default 10, at most 100). */
  page(defaultSize = 10): Page {
    const currentPage = this.optInt('currentPage', 1, { min: 1, max: 1_000_000 })
    const pageSize = this.optInt('pageSize', defaultSize, { min: 1, max: 100 })
    return { currentPage, pageSize, offset: (currentPage - 1) * pageSize }
  }
}
