type KeysOfType<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S]

export interface PagerKeys<S, T> {
  /** The list shown; each answered page is appended. */
  rows: KeysOfType<S, T[]>
  /** The page last asked for (first page is 1). */
  page: KeysOfType<S, number>
  /** The no-more hint, set by an answered page without rows. */
  done: KeysOfType<S, boolean>
}

/** Rows of one answered page, or null when the page got no usable answer. */
export type PageFetch<T> = (page: number) => Promise<T[] | null>

/**
 * One paging source for every list: page-by-page loading into fields the page names.
 * A load while one runs is ignored, and answers that belong to a list since reset are dropped.
 */
export class Pager<S extends object, T> {
  private generation = 0
  private loading = false

  constructor(
    private readonly state: S,
    private readonly keys: PagerKeys<S, T>,
    private readonly fetch: PageFetch<T>,
  ) {}

  get busy(): boolean {
    return this.loading
  }

  private get fields(): Record<PropertyKey, unknown> {
    return this.state as Record<PropertyKey, unknown>
  }

  /** Starts over: page 1, no rows, no hint. */
  reset(): Promise<void> {
    this.generation++
    this.loading = false
    this.fields[this.keys.page] = 1
    this.fields[this.keys.rows] = []
    this.fields[this.keys.done] = false
    return this.load()
  }

  /** The next page; asked at every end-reach, also after the hint showed. */
  next(): Promise<void> {
    if (this.loading) return Promise.resolve()
    this.fields[this.keys.page] = (this.fields[this.keys.page] as number) + 1
    return this.load()
  }

  private async load(): Promise<void> {
    const generation = this.generation
    this.loading = true
    let rows: T[] | null
    try {
      rows = await this.fetch(this.fields[this.keys.page] as number)
    } finally {
      if (generation === this.generation) this.loading = false
    }
    if (generation !== this.generation || rows === null) return
    if (rows.length === 0) this.fields[this.keys.done] = true
    else this.fields[this.keys.rows] = [...(this.fields[this.keys.rows] as T[]), ...rows]
  }
}
