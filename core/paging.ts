import { reactive } from 'vue'

/** The fields of state `S` that hold a `V`: how the kit names the page fields it writes. */
export type KeysOfType<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S]

export interface PagerKeys<S, T> {
  /** The list shown; each answered page is appended. */
  rows: KeysOfType<S, T[]>
  /** The page last asked for (first page is 1). */
  page: KeysOfType<S, number>
  /** The end flag the page's view shows the end text by, when the page has one. */
  done?: KeysOfType<S, boolean>
}

/** Rows of one answered page, or null when the page got no usable answer. */
export type PageFetch<T> = (page: number) => Promise<T[] | null>

/**
 * Which answer is the list's last page:
 * - `short`: a page with fewer rows than `pageSize` (an empty one too);
 * - `empty`: a page without rows;
 * - `never`: none; every end-reach asks for the next page.
 */
export type EndPolicy = 'short' | 'empty' | 'never'

export interface PagerOptions<T> {
  /** Default `empty`. */
  ends?: EndPolicy
  /** Rows per page, which `short` measures a page by. */
  pageSize?: number
  /**
   * After the last page, an end-reach asks for the page after it anyway (default), or asks
   * nothing until `reopen()`.
   */
  afterEnd?: 'ask' | 'stop'
  /** Rows with the same key are shown once: a row that moved to a later page is not drawn twice. */
  key?: (row: T) => unknown
}

/**
 * Where the list stands: `loading` while a page is on its way, `done` once its last page came,
 * `error` when the last page got no usable answer, `idle` otherwise.
 */
export type PagerStatus = 'idle' | 'loading' | 'done' | 'error'

/** What the list part (`ListView`) draws from. */
export interface ListSource<T> {
  readonly rows: readonly T[]
  readonly status: PagerStatus
  /** The last page came: the end text is due. */
  readonly done: boolean
}

/**
 * One paging source for every list: page-by-page loading into fields the page names.
 * A load while one runs is ignored, answers that belong to a list since reset are dropped, and
 * a failed page is a value (`null`), never an exception: the rows stay, the next reach asks on.
 *
 *   this.pager = new Pager(this.state, { rows: 'swipeList', page: 'currentPage', done: 'showHint' },
 *     async (page) => (await this.api.call(list, { …, currentPage: page }))?.extend.data.rows ?? null)
 */
export class Pager<S extends object, T> implements ListSource<T> {
  private generation = 0
  private readonly s = reactive({ status: 'idle' as PagerStatus, done: false })
  /** How many rows each answered page added, in page order: what `reload` replaces. */
  private pageRows: number[] = []
  private readonly options: Required<Omit<PagerOptions<T>, 'key'>> & Pick<PagerOptions<T>, 'key'>

  constructor(
    private readonly state: S,
    private readonly keys: PagerKeys<S, T>,
    private readonly fetch: PageFetch<T>,
    options: PagerOptions<T> = {},
  ) {
    this.options = { ends: 'empty', pageSize: 0, afterEnd: 'ask', ...options }
  }

  get status(): PagerStatus {
    return this.s.status
  }

  get busy(): boolean {
    return this.s.status === 'loading'
  }

  get rows(): readonly T[] {
    return this.fields[this.keys.rows] as T[]
  }

  get page(): number {
    return this.fields[this.keys.page] as number
  }

  get done(): boolean {
    return this.s.done
  }

  private get fields(): Record<PropertyKey, unknown> {
    return this.state as Record<PropertyKey, unknown>
  }

  private setDone(done: boolean): void {
    this.s.done = done
    if (this.keys.done !== undefined) this.fields[this.keys.done] = done
  }

  /** Starts over: page 1, no rows, no end; an answer still on its way is dropped. */
  reset(): Promise<void> {
    this.generation++
    this.s.status = 'idle'
    this.pageRows = []
    this.fields[this.keys.page] = 1
    this.fields[this.keys.rows] = []
    this.setDone(false)
    return this.load(false)
  }

  /** The next page, at an end-reach; nothing while a page is on its way or after the end with `afterEnd: 'stop'`. */
  next(): Promise<void> {
    if (this.busy || (this.s.done && this.options.afterEnd === 'stop')) return Promise.resolve()
    this.fields[this.keys.page] = this.page + 1
    return this.load(false)
  }

  /**
   * Asks for the page last asked for again and puts its rows in that page's place (the pages
   * before it stay): a list shown again is current without starting over.
   */
  reload(): Promise<void> {
    if (this.busy) return Promise.resolve()
    return this.load(true)
  }

  /** After the end, lets the next end-reach ask again (and takes the end text away). */
  reopen(): void {
    this.setDone(false)
    if (this.s.status === 'done') this.s.status = 'idle'
  }

  private async load(replace: boolean): Promise<void> {
    const generation = this.generation
    const page = this.page
    this.s.status = 'loading'
    let rows: T[] | null = null
    try {
      rows = await this.fetch(page)
    } finally {
      if (generation === this.generation) this.s.status = rows === null ? 'error' : 'idle'
    }
    if (generation !== this.generation || rows === null) return
    this.place(page, rows, replace)
    const { ends, pageSize } = this.options
    const last = ends === 'empty' ? rows.length === 0 : ends === 'short' ? rows.length < pageSize : false
    if (last) this.setDone(true)
    else if (replace) this.setDone(false)
    if (last) this.s.status = 'done'
  }

  private place(page: number, rows: T[], replace: boolean): void {
    const index = page - 1
    while (this.pageRows.length < index) this.pageRows.push(0)
    const shown = this.fields[this.keys.rows] as T[]
    const before = this.pageRows.slice(0, index).reduce((sum, n) => sum + n, 0)
    // A replaced page keeps the rows before it; an appended one keeps everything shown.
    const kept = replace ? shown.slice(0, before) : shown
    const key = this.options.key
    let fresh = rows
    if (key) {
      const seen = new Set(kept.map(key))
      fresh = rows.filter((row) => {
        const k = key(row)
        if (seen.has(k)) return false
        seen.add(k)
        return true
      })
    }
    this.pageRows[index] = (replace ? 0 : (this.pageRows[index] ?? 0)) + fresh.length
    if (replace) this.pageRows.length = index + 1
    if (replace || fresh.length > 0) this.fields[this.keys.rows] = [...kept, ...fresh]
  }
}

/**
 * "Tap a tab, start the list over": the tab row over one `Pager`. A tap on tab `i` (within the
 * tabs there are) selects it, lets the page set the filter the tab stands for, and resets the list.
 * A swipe to another pane (`TabPanes`) is a tap on its tab; a swipe that stays does nothing.
 *
 *   this.tabs = new ListTabs(this.state, 'tabIndex', () => this.state.tabList.length, this.pager,
 *     (i) => { this.state.twoSort = this.state.tabList[i]!.secondDirectoryId })
 */
export class ListTabs<S extends object> {
  constructor(
    private readonly state: S,
    private readonly index: KeysOfType<S, number>,
    private readonly count: () => number,
    private readonly pager: { reset(): Promise<void> },
    private readonly apply: (index: number) => void = () => {},
  ) {}

  get current(): number {
    return (this.state as Record<PropertyKey, unknown>)[this.index] as number
  }

  /** Every tap starts over, the selected tab's too: on several pages it is the only way to refresh. */
  tap(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.count()) return
    ;(this.state as Record<PropertyKey, unknown>)[this.index] = index
    this.apply(index)
    void this.pager.reset()
  }

  swipe(index: number): void {
    if (index !== this.current) this.tap(index)
  }
}
