/*
 * Runs course, school and collection endpoints against one test server that all the cases share.
 * The setup signs in a member and an ordinary user and looks up a paid course, and the cases read
 * these variables when they run. Where an answer leaves something out, the cases query the
 * database directly, for example for a course's category or the number of collect rows. Cases that
 * write put the data back themselves, so later ones see the seeded state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addCollect, cancelCollect } from '../../contract/collect'
import { getByDirectory, getNotDirectory, lookMore, selectSecondCategory } from '../../contract/home.courses'
import { getListByIcon, schoolBanner, schoolMember } from '../../contract/school'
import { selectOne, selectTopSchoolOne } from '../../contract/video'
import { call, callOk, MEMBER, ORDINARY, post, signIn, startTestServer, type TestServer, type Who } from '../testing/harness'

// The course school, the course lists, the course page and collections, through the server.

let server: TestServer
let member: Who
let ordinary: Who
let paidId: number

const db = () => server.app.morlint.db
/**
 * Counts rows in the table itself, so a refused request that wrote all the same would show up.
 */
const collects = (userId: number) =>
  (db().prepare('SELECT COUNT(*) AS n FROM collect WHERE userId = ?').get(userId) as { n: number }).n

beforeAll(async () => {
  server = await startTestServer()
  member = await signIn(server.app, MEMBER)
  ordinary = await signIn(server.app, ORDINARY)
  // The first course by sort with isFree 0. If the seed held none, reading id would throw and the
  // setup would fail, rather than the cases running with no id.
  paidId = (db().prepare('SELECT videoCourseId AS id FROM video_course WHERE isFree = 0 ORDER BY sort LIMIT 1').get() as { id: number }).id
})
afterAll(async () => {
  await server.close()
})

describe('school and lists', () => {
  it('answers the school page parts', async () => {
    const parts = (await callOk(server.app, schoolBanner, {})).extend
    expect(parts.banners.length).toBeGreaterThan(0)
    // The nested matchers let the answer hold further icons, and let this icon carry further
    // fields.
    expect(parts.icons).toEqual(expect.arrayContaining([expect.objectContaining({ firstId: 42, iconName: '早期教育' })]))
    const sections = (await callOk(server.app, schoolMember, {})).object
    expect(sections.length).toBeGreaterThan(2)
    expect(sections.every((s) => s.list.length > 0)).toBe(true)
  })

  it('pages a category by its second-level tab, all of it without one', async () => {
    const tabs = (await callOk(server.app, selectSecondCategory, { firstDirectoryId: 43 })).extend.secondDirectorys
    expect(tabs).toHaveLength(3)
    const second = tabs[1]!.secondDirectoryId
    // The page size stays at 10 and the caller gives the page and the tab, where '' stands for no
    // tab.
    const rowsOf = async (fields: { currentPage: number; secondDirectoryId: number | string }) =>
      (await callOk(server.app, getListByIcon, { firstDirectoryId: 43, pageSize: 10, ...fields })).object.rows
    // With 10 rows a page, page 3 starts after row 20. Rows here and none on page 4 mean that the
    // tab holds 21 to 30 courses.
    const third = await rowsOf({ currentPage: 3, secondDirectoryId: second })
    expect(third.length).toBeGreaterThan(0)
    // where each course sits is stored beside it, not sent
    const place = (r: { videoCourseId: string | number }) =>
      db().prepare('SELECT firstId, secondId FROM video_course WHERE videoCourseId = ?').get(r.videoCourseId) as { firstId: number; secondId: number | null }
    expect(third.every((r) => place(r).secondId === second)).toBe(true)
    expect(await rowsOf({ currentPage: 4, secondDirectoryId: second })).toEqual([])
    // Without a tab the rows may belong to different second-level categories, so only the
    // first-level one is compared.
    expect((await rowsOf({ currentPage: 6, secondDirectoryId: '' })).every((r) => place(r).firstId === 43)).toBe(true)
  })

  it('takes -1 and an empty secondId alike as all categories', async () => {
    const a = (await callOk(server.app, getByDirectory, { firstId: 42, currentPage: 2, pageSize: 10, secondId: -1 })).object
    const b = (await callOk(server.app, getByDirectory, { firstId: 42, currentPage: 2, pageSize: 10, secondId: '' })).object
    // Comparing the ids as lists checks the order too, not just which courses are on page 2.
    expect(a.rows.map((r) => r.videoCourseId)).toEqual(b.rows.map((r) => r.videoCourseId))
    expect(a.rows).toHaveLength(10)
    const icon = (await callOk(server.app, getNotDirectory, { iconId: 2, currentPage: 1, pageSize: 10 })).extend.videoCourses
    expect(icon.rows).toHaveLength(10)
    const more = (await callOk(server.app, lookMore, { name: 'jptj', currentPage: 1, pageSize: 10, secondId: '' })).object
    expect(more.rows).toHaveLength(10)
  })

  // Directory 42 holds second-level directories 7-9, 43 holds 10-12; icon 5 opens the document
  // cloud and lists no course.
  const page1 = { currentPage: 1, pageSize: 10 }
  // Each request is wrapped in a function because this table is built while the tests are
  // collected, before beforeAll has set server. Calling call() directly here would pass an
  // undefined server.
  it.each([
    ['an unknown icon', () => call(server.app, getNotDirectory, { iconId: 99, ...page1 })],
    ['an unknown directory', () => call(server.app, getByDirectory, { firstId: 99, secondId: -1, ...page1 })],
    ["another directory's category", () => call(server.app, getByDirectory, { firstId: 42, secondId: 10, ...page1 })],
    ['an unknown category', () => call(server.app, getByDirectory, { firstId: 42, secondId: 999, ...page1 })],
    ['an unknown school category', () => call(server.app, getListByIcon, { firstDirectoryId: 99, secondDirectoryId: '', ...page1 })],
    ["another school category's tab", () => call(server.app, getListByIcon, { firstDirectoryId: 43, secondDirectoryId: 7, ...page1 })],
    ['an unknown recommended category', () => call(server.app, lookMore, { name: 'jptj', secondId: 999, ...page1 })],
    ["a category outside the lecturers' directory", () => call(server.app, lookMore, { name: 'mjjt', secondId: 7, ...page1 })],
    ["an unknown directory's tabs", () => call(server.app, selectSecondCategory, { firstDirectoryId: 99 })],
  ])('answers a list of %s as not found', async (_what, send) => {
    // The refusal travels in the body: the HTTP status is 200 while the code is 404.
    const first = await send()
    expect([first.status, first.code, first.msg]).toEqual([200, 404, '分类不存在'])
    expect(first.body.object).toBeNull()
    // a kept answer stays the refusal
    expect((await send()).code).toBe(404)
  })

  it('answers a known list without courses as an empty page, not as not found', async () => {
    const empty = await callOk(server.app, getNotDirectory, { iconId: 5, ...page1 })
    expect(empty.extend.videoCourses).toMatchObject({ rows: [], total: 0 })
    // Page 99 starts after row 980, far past the end of this tab. The category is known, so the
    // answer is an empty page and not the 404 refusal.
    const past = await callOk(server.app, getListByIcon, { firstDirectoryId: 43, secondDirectoryId: 10, currentPage: 99, pageSize: 10 })
    expect(past.object.rows).toEqual([])
    const mine = await callOk(server.app, getByDirectory, { firstId: 42, secondId: 7, ...page1 })
    expect(mine.object.rows.length).toBeGreaterThan(0)
  })

  it('answers the tabs of a known directory without categories as an empty list', async () => {
    // Directory 46 is added without second-level rows, which gives a directory that is known but
    // has no tabs.
    db().prepare("INSERT INTO first_directory (firstDirectoryId, firstDirectoryName, icon, sort) VALUES (46, '空目录', '', 99)").run()
    try {
      expect((await callOk(server.app, selectSecondCategory, { firstDirectoryId: 46 })).extend.secondDirectorys).toEqual([])
    } finally {
      // In finally, so that the extra directory goes away even if the expectation throws; the
      // other cases share this database.
      db().prepare('DELETE FROM first_directory WHERE firstDirectoryId = 46').run()
    }
  })

  // sent raw: fields left out or malformed on purpose
  it.each([
    [lookMore, { name: 'xfwd' }],
    [lookMore, { name: 'jptj', secondId: 'abc' }],
    [getByDirectory, { firstId: 42, secondId: 0 }],
    [getListByIcon, { firstDirectoryId: '' }],
    [getListByIcon, { firstDirectoryId: 42, pageSize: 1000 }],
    [selectSecondCategory, {}],
  ])('refuses %s with %o', async (endpoint, fields) => {
    const res = await post(server.app, endpoint, fields)
    // Unlike the unknown categories above, malformed or missing fields are refused by the HTTP
    // status itself.
    expect(res.status).toBe(400)
    // 100 is the code of a successful answer, so a 400 must not carry it.
    expect(res.body.code).not.toBe(100)
  })
})

describe('one course', () => {
  it('answers the member with the course, its catalog and the collect state', async () => {
    const { videoCourse, classMates, count, categoryName } = (await callOk(server.app, selectOne, { videoId: paidId }, member)).extend
    expect(videoCourse.videoCourseId).toBe(paidId)
    // The media address starts with the prefix that the refusal cases below search for, so their
    // check for its absence means something.
    expect(videoCourse.hdUrl).toMatch(/^\/vod\/media\//)
    expect(classMates.length).toBeGreaterThan(10)
    // The member's collect state for this course isn't set up here, so either value is right.
    expect([0, 1]).toContain(count)
    expect(categoryName).not.toBe('')
  })

  it('refuses a member-only course to the ordinary user with 688 and without its media', async () => {
    // Both endpoints can answer a course, so each has to refuse it by itself.
    for (const endpoint of [selectOne, selectTopSchoolOne]) {
      const res = await call(server.app, endpoint, { videoId: paidId }, ordinary)
      expect(res.code).toBe(688)
      // Searching the whole serialized body catches a media address in whichever field it might
      // appear.
      expect(JSON.stringify(res.body)).not.toContain('/vod/media/')
    }
  })

  it('serves only the session user', async () => {
    // The session belongs to the ordinary user while the fields name the member. Were the sent
    // userId believed, the paid course would come back.
    const other = await call(server.app, selectOne, { userId: member.userId, videoId: paidId }, ordinary)
    expect(other.ok).toBe(false)
    expect(JSON.stringify(other.body)).not.toContain('/vod/media/')
    // The same fields with no session: naming a member isn't enough.
    expect((await call(server.app, selectOne, { userId: member.userId, videoId: paidId })).ok).toBe(false)
    // Here the session is a member's, so the refusal comes from the unknown course and not from
    // the membership level.
    expect((await call(server.app, selectOne, { videoId: 999999 }, member)).code).toBe(101)
  })
})

describe('collections', () => {
  it('adds and cancels a course for the session user', async () => {
    // The counts are compared with this starting value, so it doesn't matter how many collections
    // the user already has.
    const before = collects(ordinary.userId)
    await callOk(server.app, addCollect, { collectType: 1, courseGoodsId: paidId }, ordinary)
    expect(collects(ordinary.userId)).toBe(before + 1)
    await callOk(server.app, cancelCollect, { collectType: 1, courseGoodsId: paidId }, ordinary)
    expect(collects(ordinary.userId)).toBe(before)
  })

  // The fields come from functions because member and paidId are still unset when the table is
  // built. The last column is the HTTP status: a wrong user gives 401, a malformed field 400, and
  // an unknown item 200 with a failing code in the body.
  it.each([
    ['another user named', () => ({ userId: member.userId, collectType: 1, courseGoodsId: paidId }), 401],
    ['no userId', () => ({ userId: '', collectType: 1, courseGoodsId: paidId }), 401],
    ['a collect type of 0', () => ({ collectType: 0, courseGoodsId: paidId }), 400],
    ['a text id', () => ({ collectType: 1, courseGoodsId: 'x' }), 400],
    ['an unknown course', () => ({ collectType: 1, courseGoodsId: 999999 }), 200],
    ['goods that do not exist', () => ({ collectType: -1, courseGoodsId: 999999 }), 200],
  ])('refuses %s and writes nothing', async (_name, fields, status) => {
    // Both users are counted, since a row could be written for the session's user or for the
    // member named in the fields.
    const before = [collects(member.userId), collects(ordinary.userId)]
    for (const endpoint of [addCollect, cancelCollect]) {
      const res = await call(server.app, endpoint, fields(), ordinary)
      expect(res.status).toBe(status)
      expect(res.body.code).not.toBe(100)
    }
    // Checked after both endpoints have run, so neither a stray insert nor a stray delete passes
    // unseen.
    expect([collects(member.userId), collects(ordinary.userId)]).toEqual(before)
  })
})
