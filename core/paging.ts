import { reactive } from 'vue'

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
 * Where the list stands: `loading` while a page is on its way, `done` once an answered page
 * had no rows, `error` when the last page got no usable answer, `idle` otherwise.
 */
export type PagerStatus = 'idle' | 'loading' | 'done' | 'error'

/** What the list part (`ListView`) draws from. */
export interface ListSource<T> {
  readonly rows: readonly T[]
  readonly status: PagerStatus
  /** The end text stands under the rows. */
  readonly ended: boolean
  /** Only the empty picture is drawn. */
  readonly empty: boolean
}

/**
 * One paging source for every list: page-by-page loading into fields the page names.
 * A load while one runs is ignored, and answers that belong to a list since reset are dropped.
 *
 *   this.pager = new Pager(this.state, { rows: 'swipeList', page: 'currentPage', done: 'showHint' },
 *     async (page) => (await this.api.call(list, { …, currentPage: page }))?.extend.data.rows ?? null)
 */
export class Pager<S extends object, T> implements ListSource<T> {
  private generation = 0
  private readonly s = reactive({ status: 'idle' as PagerStatus })

  constructor(
    private readonly state: S,
    private readonly keys: PagerKeys<S, T>,
    private readonly fetch: PageFetch<T>,
  ) {}

  get status(): PagerStatus {
    return this.s.status
  }

  get busy(): boolean {
    return this.s.status === 'loading'
  }

  get rows(): readonly T[] {
    return this.fields[this.keys.rows] as T[]
  }

  get ended(): boolean {
    return (this.fields[this.keys.done] as boolean) && this.rows.length > 0
  }

  /** Nothing to show and nothing on its way. */
  get empty(): boolean {
    return this.rows.length === 0 && this.s.status !== 'loading'
  }

  private get fields(): Record<PropertyKey, unknown> {
    return this.state as Record<PropertyKey, unknown>
  }

  /** Starts over: page 1, no rows, no hint. */
  reset(): Promise<void> {
    this.generation++
    this.s.status = 'idle'
    this.fields[this.keys.page] = 1
    this.fields[this.keys.rows] = []
    this.fields[this.keys.done] = false
    return this.load()
  }

  /** The next page; asked at every end-reach, also after the hint showed. */
  next(): Promise<void> {
    if (this.busy) return Promise.resolve()
    this.fields[this.keys.page] = (this.fields[this.keys.page] as number) + 1
    return this.load()
  }

  private async load(): Promise<void> {
    const generation = this.generation
    this.s.status = 'loading'
    let rows: T[] | null = null
    try {
      rows = await this.fetch(this.fields[this.keys.page] as number)
    } finally {
      if (generation === this.generation) this.s.status = rows === null ? 'error' : rows.length === 0 ? 'done' : 'idle'
    }
    if (generation !== this.generation || rows === null) return
    if (rows.length === 0) this.fields[this.keys.done] = true
    else this.fields[this.keys.rows] = [...(this.fields[this.keys.rows] as T[]), ...rows]
  }
}
