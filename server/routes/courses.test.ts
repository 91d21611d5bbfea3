/*
 * Checks the school page, the paged course lists, the page of one course and collecting, by
 * posting to a test server as the demo member and the ordinary user. Setup signs both in and finds
 * one course that is not free, and the later groups use these to show who may open it or collect
 * it. Answers are judged by the code in their body as well as the HTTP status, since some refusals
 * arrive with status 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MEMBER, ORDINARY, post, signIn, startTestServer, type TestServer } from '../testing/harness'

// The course school, the course lists, the course page and collections, through the server.

let server: TestServer
let member: { cookie: string; userId: number }
let ordinary: { cookie: string; userId: number }
let paidId: number

const db = () => server.app.morlint.db
/**
 * Counts courses and goods together, so a row written under the wrong collect type is noticed as
 * well.
 */
const collects = (userId: number) =>
  (db().prepare('SELECT COUNT(*) AS n FROM collect WHERE userId = ?').get(userId) as { n: number }).n

beforeAll(async () => {
  server = await startTestServer()
  member = await signIn(server.app, MEMBER)
  ordinary = await signIn(server.app, ORDINARY)
  // The first course in sort order that is not free; the access cases need one that the member can
  // open and the ordinary user cannot.
  paidId = (db().prepare('SELECT videoCourseId AS id FROM video_course WHERE isFree = 0 ORDER BY sort LIMIT 1').get() as { id: number }).id
})
afterAll(async () => {
  await server.close()
})

interface Paged {
  rows: Array<{ videoCourseId: number; secondId: number | null; firstId: number }>
}

describe('school and lists', () => {
  it('answers the school page parts', async () => {
    const parts = await post(server.app, 'school/schoolBanner')
    expect((parts.body.extend.banners as unknown[]).length).toBeGreaterThan(0)
    expect(parts.body.extend.icons).toEqual(expect.arrayContaining([expect.objectContaining({ firstId: 42, iconName: '早期教育' })]))
    const sections = (await post(server.app, 'school/schoolMember')).body.object as Array<{ asName: string; list: unknown[] }>
    expect(sections.length).toBeGreaterThan(2)
    // A section without courses must not be sent, so each list has to hold something.
    expect(sections.every((s) => s.list.length > 0)).toBe(true)
  })

  it('pages a category by its second-level tab, all of it without one', async () => {
    const tabs = (await post(server.app, 'home/selectSecondCategory', { firstDirectoryId: 43 })).body.extend.secondDirectorys as Array<{
      secondDirectoryId: number
    }>
    expect(tabs).toHaveLength(3)
    const second = tabs[1]!.secondDirectoryId
    // The given fields are spread last, so a caller adds the page and tab and could also replace
    // the defaults.
    const rowsOf = async (fields: Record<string, string | number>) =>
      ((await post(server.app, 'school/getListByIcon', { firstDirectoryId: 43, pageSize: 10, ...fields })).body.object as Paged).rows
    // With ten rows to a page, rows on page 3 and none on page 4 mean that this tab holds between
    // 21 and 30 courses.
    const third = await rowsOf({ currentPage: 3, secondDirectoryId: second })
    expect(third.length).toBeGreaterThan(0)
    expect(third.every((r) => r.secondId === second)).toBe(true)
    // A page past the end is an empty list, not an error.
    expect(await rowsOf({ currentPage: 4, secondDirectoryId: second })).toEqual([])
    // An empty secondDirectoryId drops the tab filter, so rows are held to the first-level
    // category alone.
    expect((await rowsOf({ currentPage: 6, secondDirectoryId: '' })).every((r) => r.firstId === 43)).toBe(true)
  })

  it('takes -1 and an empty secondId alike as all categories', async () => {
    const a = (await post(server.app, 'home/getByDirectory', { firstId: 42, currentPage: 2, pageSize: 10, secondId: -1 })).body.object as Paged
    const b = (await post(server.app, 'home/getByDirectory', { firstId: 42, currentPage: 2, pageSize: 10, secondId: '' })).body.object as Paged
    // Comparing the ids of page 2 checks that both spellings give the same courses in the same
    // order.
    expect(a.rows.map((r) => r.videoCourseId)).toEqual(b.rows.map((r) => r.videoCourseId))
    expect(a.rows).toHaveLength(10)
    const icon = (await post(server.app, 'home/getNotDirectory', { iconId: 2, currentPage: 1, pageSize: 10 })).body.extend
      .videoCourses as Paged
    expect(icon.rows).toHaveLength(10)
    const more = (await post(server.app, 'home/lookMore', { name: 'jptj', currentPage: 1, pageSize: 10, secondId: '' })).body.object as Paged
    expect(more.rows).toHaveLength(10)
  })

  // Each row breaks one rule: an unknown list name, a secondId that is text, a secondId of 0
  // (although -1 means all), an empty category, too large a page, and a missing category.
  it.each([
    ['home/lookMore', { name: 'xfwd' }],
    ['home/lookMore', { name: 'jptj', secondId: 'abc' }],
    ['home/getByDirectory', { firstId: 42, secondId: 0 }],
    ['school/getListByIcon', { firstDirectoryId: '' }],
    ['school/getListByIcon', { firstDirectoryId: 42, pageSize: 1000 }],
    ['home/selectSecondCategory', {}],
  ])('refuses %s with %o', async (path, fields) => {
    const res = await post(server.app, path, fields)
    expect(res.status).toBe(400)
    expect(res.body.code).not.toBe(100)
  })
})

describe('one course', () => {
  it('answers the member with the course, its catalog and the collect state', async () => {
    const res = await post(server.app, 'video/selectOne', { userId: member.userId, videoId: paidId }, member.cookie)
    expect(res.body.code).toBe(100)
    const { videoCourse, classMates, count, categoryName } = res.body.extend as {
      videoCourse: { videoCourseId: number; hdUrl: string; coursePic: string }
      classMates: unknown[]
      count: number
      categoryName: string
    }
    expect(videoCourse.videoCourseId).toBe(paidId)
    expect(videoCourse.hdUrl).toMatch(/^\/vod\/media\//)
    expect(classMates.length).toBeGreaterThan(10)
    // Either value is right, because this case does not set up whether the member has collected
    // the course.
    expect([0, 1]).toContain(count)
    expect(categoryName).not.toBe('')
  })

  it('refuses a member-only course to the ordinary user with 688 and without its media', async () => {
    // Both endpoints that answer a single course have to hold back its media, so the same check
    // runs on each.
    for (const path of ['video/selectOne', 'video/selectTopSchoolOne']) {
      const res = await post(server.app, path, { userId: ordinary.userId, videoId: paidId }, ordinary.cookie)
      expect(res.body.code).toBe(688)
      // Searching the whole answer as text finds a media path in whatever field it might appear.
      expect(JSON.stringify(res.body)).not.toContain('/vod/media/')
    }
  })

  it('serves only the session user', async () => {
    // The session is the ordinary user's while the userId is the member's; naming someone entitled
    // to the course must not open it.
    const other = await post(server.app, 'video/selectOne', { userId: member.userId, videoId: paidId }, ordinary.cookie)
    expect(other.body.code).not.toBe(100)
    expect(JSON.stringify(other.body)).not.toContain('/vod/media/')
    // The same request without a cookie: a userId alone is no sign-in.
    expect((await post(server.app, 'video/selectOne', { userId: member.userId, videoId: paidId })).body.code).not.toBe(100)
    // The member may open paid courses, so this refusal comes from the course being unknown and
    // not from missing rights.
    expect((await post(server.app, 'video/selectOne', { userId: member.userId, videoId: 999999 }, member.cookie)).body.code).toBe(101)
  })
})

describe('collections', () => {
  it('adds and cancels a course for the session user', async () => {
    const before = collects(ordinary.userId)
    const add = await post(server.app, 'collect/addCollect', { userId: ordinary.userId, collectType: 1, courseGoodsId: paidId }, ordinary.cookie)
    expect(add.body.code).toBe(100)
    expect(collects(ordinary.userId)).toBe(before + 1)
    const cancel = await post(
      server.app,
      'collect/cancelCollect',
      { userId: ordinary.userId, collectType: 1, courseGoodsId: paidId },
      ordinary.cookie,
    )
    expect(cancel.body.code).toBe(100)
    // Cancelling brings the count back to where it began, which also leaves the data unchanged for
    // the cases that follow.
    expect(collects(ordinary.userId)).toBe(before)
  })

  // The fields are functions because the user ids and paidId are set in beforeAll, after this
  // table has been built. The last column is the HTTP status: an unknown item is refused with
  // status 200 and a failing code in the body.
  it.each([
    ['another user named', () => ({ userId: member.userId, collectType: 1, courseGoodsId: paidId }), 401],
    ['no userId', () => ({ collectType: 1, courseGoodsId: paidId }), 401],
    ['a collect type of 0', () => ({ userId: ordinary.userId, collectType: 0, courseGoodsId: paidId }), 400],
    ['a text id', () => ({ userId: ordinary.userId, collectType: 1, courseGoodsId: 'x' }), 400],
    ['an unknown course', () => ({ userId: ordinary.userId, collectType: 1, courseGoodsId: 999999 }), 200],
    ['goods that do not exist', () => ({ userId: ordinary.userId, collectType: -1, courseGoodsId: 999999 }), 200],
  ])('refuses %s and writes nothing', async (_name, fields, status) => {
    // Both users are counted, since a row that names the member under the ordinary user's session
    // could wrongly change either one.
    const before = [collects(member.userId), collects(ordinary.userId)]
    // The same bad fields go to both endpoints, so cancelling has to refuse them just as adding
    // does.
    for (const path of ['collect/addCollect', 'collect/cancelCollect']) {
      const res = await post(server.app, path, fields(), ordinary.cookie)
      expect(res.status).toBe(status)
      expect(res.body.code).not.toBe(100)
    }
    expect([collects(member.userId), collects(ordinary.userId)]).toEqual(before)
  })
})
