/*
 * Exercises the search endpoints on a started test server with two demo users, one a member and
 * one ordinary. `search` runs a query and `texts` reads the history back, so a test can compare
 * what was searched with what was recorded. The server and both users are shared by the whole
 * file, so tests that need an empty history clear it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clearSearch, SEARCH_KIND, searchVideo, selectSearch, selectSearchHistory } from '../../contract/home.search'
import { call, callOk, ORDINARY, signIn, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'
import { HISTORY_KEPT } from '../services/search'

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

const search = async (who: Who, searchContent: string) => (await callOk(s.app, searchVideo, { searchContent }, who)).extend
/**
 * Two endpoints answer the same history under differently spelled keys. Every read through this
 * helper also checks that they agree.
 */
const texts = async (who: Who) => {
  const general = (await callOk(s.app, selectSearch, {}, who)).extend.searchHistories.map((h) => h.cont)
  expect((await callOk(s.app, selectSearchHistory, {}, who)).extend.searchHistorys.map((h) => h.cont)).toEqual(general)
  return general
}

describe('search', () => {
  it('finds every kind of content for one word, and the same courses for the course page', async () => {
    const found = await search(member, '绘本')
    const kinds = found.searchVos.map((g) => g.type)
    for (const kind of [SEARCH_KIND.course, SEARCH_KIND.activity, SEARCH_KIND.lesson, SEARCH_KIND.document]) expect(kinds).toContain(kind)
    for (const g of found.searchVos) {
      // names, key words and introductions are searched
      expect(g.result.some((hit) => hit.name.includes('绘本'))).toBe(true)
    }
    const courseHits = found.searchVos.find((g) => g.type === SEARCH_KIND.course)?.result ?? []
    expect(courseHits.every((h) => h.ifSchool === '1')).toBe(true)
    // The course page's list must hold the same ids in the same order as the course group of the
    // general result.
    expect(found.videoCourses.map((c) => c.videoCourseId)).toEqual(courseHits.map((h) => h.id))
  })

  it.each([
    ['goods', SEARCH_KIND.goods, 'SELECT goodsName AS n FROM goods ORDER BY goodsId LIMIT 1'],
    ['activities', SEARCH_KIND.activity, 'SELECT title AS n FROM activities ORDER BY activitiesId LIMIT 1'],
  ])('finds %s by name', async (_kind, type, sql) => {
    // The name is read from the database, so the test follows the seeded data instead of repeating
    // it.
    const name = (s.app.morlint.db.prepare(sql).get() as { n: string }).n
    const group = (await search(member, name)).searchVos.find((g) => g.type === type)
    expect(group?.result.map((h) => h.name)).toContain(name)
  })

  it('tells a member from anybody else', async () => {
    expect((await search(member, '睡眠')).vip).toBe(1)
    expect((await search(ordinary, '睡眠')).vip).toBe(-1)
  })

  // `%` and `_` are wildcards in SQL LIKE. Taken as a pattern, `%` would match every text, where
  // the literal character is expected to match none.
  it.each(['%', '_', '\\'])('takes %s literally', async (text) => {
    expect((await search(ordinary, text)).searchVos).toEqual([])
  })
})

describe('search history', () => {
  it('shows the member’s seeded searches and none of the ordinary user’s', async () => {
    expect((await texts(member)).length).toBeGreaterThan(3)
    const fresh = await signIn(s.app, ORDINARY)
    await callOk(s.app, clearSearch, {}, fresh)
    expect(await texts(fresh)).toEqual([])
  })

  it('records each search once, latest first, keeps the newest few, and skips an empty one', async () => {
    await callOk(s.app, clearSearch, {}, ordinary)
    // The repeated first word must move to the front, giving two entries and not three.
    for (const t of ['辅食', '入园', '辅食']) await search(ordinary, t)
    expect(await texts(ordinary)).toEqual(['辅食', '入园'])
    const empty = await search(ordinary, '')
    expect(empty.searchVos).toEqual([])
    expect(empty.videoCourses).toEqual([])
    expect(await texts(ordinary)).toEqual(['辅食', '入园'])
    // Numbering starts at 0, so the last word is number HISTORY_KEPT + 2. With a limit of 10,
    // words 0 to 12 are searched and 12 must come first.
    for (let i = 0; i < HISTORY_KEPT + 3; i++) await search(ordinary, `词${i}`)
    const kept = await texts(ordinary)
    expect(kept).toHaveLength(HISTORY_KEPT)
    expect(kept[0]).toBe(`词${HISTORY_KEPT + 2}`)
  })

  it('clears only the session user’s history, and refuses bad input without writing', async () => {
    const memberBefore = await texts(member)
    // The first two name the member while signed in as the ordinary user; the third sends 41
    // characters.
    const refused = [
      await call(s.app, clearSearch, { userId: member.userId }, ordinary),
      await call(s.app, searchVideo, { userId: member.userId, searchContent: '越权' }, ordinary),
      await call(s.app, searchVideo, { searchContent: '长'.repeat(41) }, ordinary),
    ]
    expect(refused.map((r) => r.ok)).toEqual([false, false, false])
    expect(await texts(member)).toEqual(memberBefore)
    expect(await texts(ordinary)).not.toContain('长'.repeat(41))
    await callOk(s.app, clearSearch, {}, ordinary)
    expect(await texts(ordinary)).toEqual([])
    expect(await texts(member)).toEqual(memberBefore)
  })
})
