import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { clearSearch, SEARCH_KIND, searchVideo, selectSearch, selectSearchHistory } from '../../contract/home.search'
import { ORDINARY, post, signIn, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'
import { HISTORY_KEPT } from '../services/search'

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

interface Group {
  type: number
  result: Array<{ id: number; name: string; ifSchool: string }>
}
interface Found {
  searchVos: Group[]
  videoCourses: Array<{ videoCourseId: number; courseName: string; vipPrice: number; commonPrice: number }>
  vip: number
}

const search = async (who: Who, searchContent: string) => {
  const { body } = await post(s.app, searchVideo, { userId: who.userId, searchContent }, who.cookie)
  expect(body.code).toBe(100)
  return body.extend as unknown as Found
}
const texts = async (who: Who) => {
  const a = await post(s.app, selectSearch, { userId: who.userId }, who.cookie)
  const b = await post(s.app, selectSearchHistory, { userId: who.userId }, who.cookie)
  const general = (a.body.extend.searchHistories as Array<{ cont: string }>).map((h) => h.cont)
  expect((b.body.extend.searchHistorys as Array<{ cont: string }>).map((h) => h.cont)).toEqual(general)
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
    expect(found.videoCourses.map((c) => c.videoCourseId)).toEqual(courseHits.map((h) => h.id))
  })

  it.each([
    ['goods', SEARCH_KIND.goods, 'SELECT goodsName AS n FROM goods ORDER BY goodsId LIMIT 1'],
    ['activities', SEARCH_KIND.activity, 'SELECT title AS n FROM activities ORDER BY activitiesId LIMIT 1'],
  ])('finds %s by name', async (_kind, type, sql) => {
    const name = (s.app.morlint.db.prepare(sql).get() as { n: string }).n
    const group = (await search(member, name)).searchVos.find((g) => g.type === type)
    expect(group?.result.map((h) => h.name)).toContain(name)
  })

  it('tells a member from anybody else', async () => {
    expect((await search(member, '睡眠')).vip).toBe(1)
    expect((await search(ordinary, '睡眠')).vip).toBe(-1)
  })

  it.each(['%', '_', '\\'])('takes %s literally', async (text) => {
    expect((await search(ordinary, text)).searchVos).toEqual([])
  })
})

describe('search history', () => {
  it('shows the member’s seeded searches and none of the ordinary user’s', async () => {
    expect((await texts(member)).length).toBeGreaterThan(3)
    const fresh = await signIn(s.app, ORDINARY)
    await post(s.app, clearSearch, { userId: fresh.userId }, fresh.cookie)
    expect(await texts(fresh)).toEqual([])
  })

  it('records each search once, latest first, keeps the newest few, and skips an empty one', async () => {
    await post(s.app, clearSearch, { userId: ordinary.userId }, ordinary.cookie)
    for (const t of ['辅食', '入园', '辅食']) await search(ordinary, t)
    expect(await texts(ordinary)).toEqual(['辅食', '入园'])
    const empty = await search(ordinary, '')
    expect(empty.searchVos).toEqual([])
    expect(empty.videoCourses).toEqual([])
    expect(await texts(ordinary)).toEqual(['辅食', '入园'])
    for (let i = 0; i < HISTORY_KEPT + 3; i++) await search(ordinary, `词${i}`)
    const kept = await texts(ordinary)
    expect(kept).toHaveLength(HISTORY_KEPT)
    expect(kept[0]).toBe(`词${HISTORY_KEPT + 2}`)
  })

  it('clears only the session user’s history, and refuses bad input without writing', async () => {
    const memberBefore = await texts(member)
    const refused: Array<[string, Record<string, string | number>]> = [
      ['home/clearSearch', { userId: member.userId }],
      ['home/searchVideo', { userId: member.userId, searchContent: '越权' }],
      ['home/searchVideo', { userId: ordinary.userId, searchContent: '长'.repeat(41) }],
    ]
    for (const [path, fields] of refused) expect((await post(s.app, path, fields, ordinary.cookie)).body.code).not.toBe(100)
    expect(await texts(member)).toEqual(memberBefore)
    expect(await texts(ordinary)).not.toContain('长'.repeat(41))
    expect((await post(s.app, clearSearch, { userId: ordinary.userId }, ordinary.cookie)).body.code).toBe(100)
    expect(await texts(ordinary)).toEqual([])
    expect(await texts(member)).toEqual(memberBefore)
  })
})
