import { describe, expect, it } from 'vitest'
import { ListTabs, Pager, type EndPolicy, type PagerOptions, type PagerStatus } from './paging'
import { listFoot, type ListFoot } from './widgets/listView/listView'

type S = { list: number[]; page: number; end: boolean; tab: number }

/** A pager whose every request waits until the test answers it (in the order asked). */
function setup(options: PagerOptions<number> = {}) {
  const state: S = { list: [], page: 1, end: false, tab: 0 }
  const asked: number[] = []
  const pending: Array<(rows: number[] | null) => void> = []
  const pager = new Pager<S, number>(
    state,
    { rows: 'list', page: 'page', done: 'end' },
    (p) => {
      asked.push(p)
      return new Promise((resolve) => pending.push(resolve))
    },
    { pageSize: 2, ...options },
  )
  const answer = async (rows: number[] | null) => {
    pending.shift()?.(rows)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { state, asked, pager, answer, pending }
}

const FULL = [3, 4]
const SHORT = [3]
const EMPTY: number[] = []

describe('pager', () => {
  // Page 1 is full; page 2 gets the answer of the case. Then: what the list shows, whether a
  // further end-reach asks (with both after-end choices), and that a reset while page 2 was
  // on its way drops that answer whatever it was.
  it.each<[EndPolicy, string, number[] | null, boolean, string]>([
    ['short', 'a full page', FULL, false, 'idle'],
    ['short', 'a short page', SHORT, true, 'done'],
    ['short', 'an empty page', EMPTY, true, 'done'],
    ['short', 'no answer', null, false, 'error'],
    ['empty', 'a full page', FULL, false, 'idle'],
    ['empty', 'a short page', SHORT, false, 'idle'],
    ['empty', 'an empty page', EMPTY, true, 'done'],
    ['empty', 'no answer', null, false, 'error'],
    ['never', 'a full page', FULL, false, 'idle'],
    ['never', 'a short page', SHORT, false, 'idle'],
    ['never', 'an empty page', EMPTY, false, 'idle'],
    ['never', 'no answer', null, false, 'error'],
  ])('ends %s: on %s page 2 lands, ends=%s, status %s', async (ends, _kind, rows, done, status) => {
    for (const afterEnd of ['ask', 'stop'] as const) {
      const { state, asked, pager, answer } = setup({ ends, afterEnd })
      void pager.reset()
      expect([pager.status, pager.busy]).toEqual(['loading', true])
      await answer([1, 2])
      void pager.next()
      // An end-reach while a page is on its way is the same reach.
      void pager.next()
      await answer(rows)
      expect(state).toEqual({ list: [1, 2, ...(rows ?? [])], page: 2, end: done, tab: 0 })
      expect([pager.status, pager.done]).toEqual([status, done])
      void pager.next()
      const asksAgain = !(done && afterEnd === 'stop')
      expect(asked).toEqual(asksAgain ? [1, 2, 3] : [1, 2])
      if (asksAgain) await answer(FULL)

      // Reset while a page is on its way: its answer, whatever it is, belongs to the old list.
      const again = setup({ ends, afterEnd })
      void again.pager.reset()
      await again.answer([1, 2])
      void again.pager.next()
      void again.pager.reset()
      await again.answer(rows)
      expect([again.state.list, again.state.page, again.state.end, again.pager.status]).toEqual([[], 1, false, 'loading'])
      await again.answer([7, 8])
      expect([again.state.list, again.state.end, again.pager.status]).toEqual([[7, 8], false, 'idle'])
    }
  })

  it('puts a page shown again in its own place, keeping the rows before it and each row once', async () => {
    const { state, asked, pager, answer } = setup({ ends: 'never', key: (n) => n })
    void pager.reset()
    await answer([1, 2])
    void pager.next()
    await answer([2, 3, 4])
    expect(state.list).toEqual([1, 2, 3, 4])
    void pager.reload()
    // A new row moved everything along by one.
    await answer([2, 3, 5])
    expect([asked, state.list, state.page]).toEqual([[1, 2, 2], [1, 2, 3, 5], 2])
    void pager.reload()
    await answer(null)
    expect(state.list).toEqual([1, 2, 3, 5])
  })

  it('after the end with "stop", asks again only once reopened, and takes the end text away', async () => {
    const { state, asked, pager, answer } = setup({ ends: 'empty', afterEnd: 'stop' })
    void pager.reset()
    await answer([])
    void pager.next()
    expect([asked, state.end]).toEqual([[1], true])
    pager.reopen()
    expect([state.end, pager.status]).toEqual([false, 'idle'])
    void pager.next()
    expect(asked).toEqual([1, 2])
  })
})

describe('list tabs', () => {
  it('selects a tab, sets its filter and starts over; a swipe that stays and a tab out of range do nothing', async () => {
    const { state, asked, pager, answer } = setup()
    const filters: number[] = []
    const tabs = new ListTabs(state, 'tab', () => 3, pager, (i) => filters.push(i))
    tabs.tap(1)
    await answer([1, 2])
    tabs.tap(1)
    await answer([1, 2])
    tabs.swipe(1)
    tabs.tap(3)
    tabs.tap(-1)
    tabs.swipe(2)
    expect([state.tab, filters, asked]).toEqual([2, [1, 1, 2], [1, 1, 1]])
  })
})

describe('list foot', () => {
  const source = (rows: number, status: PagerStatus, done: boolean) => ({ rows: Array.from({ length: rows }, (_, i) => i), status, done })
  // What stands under the rows when an empty list draws the empty picture, the end text, nothing.
  it.each<[string, ReturnType<typeof source>, ListFoot[]]>([
    ['rows, more to come', source(2, 'idle', false), [null, null, null]],
    ['rows on their way', source(2, 'loading', false), ['loading', 'loading', 'loading']],
    ['the first page on its way', source(0, 'loading', false), ['loading', 'loading', 'loading']],
    ['rows and the last page', source(2, 'done', true), ['end', 'end', 'end']],
    ['no rows, last page', source(0, 'done', true), ['empty', 'end', null]],
    ['no rows, failed', source(0, 'error', false), ['empty', null, null]],
  ])('%s: %j', (_name, s, feet) => {
    expect((['picture', 'end', 'none'] as const).map((as) => listFoot(s, as))).toEqual(feet)
  })
})
