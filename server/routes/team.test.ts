/*
 * Checks team totals, member and application lists, the ranking and the change of parent code, all
 * through one server with demo users. The helpers `summary`, `members` and `applications` read the
 * same team by different endpoints, and many tests compare these with each other rather than with
 * fixed numbers, so they hold as the seed grows. The last test ties `ordinary` to the member's
 * team and doesn't undo it, so it belongs after the tests that expect the seeded teams.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MEMBER_CODE } from '../db/seedkit'
import { FULL_TEAM_CODE, FULL_TEAM_PHONE } from '../db/seed/702_full_team_view'
import { getTeamApplyList, getTeamList, myTeam, teamPank } from '../../contract/team'
import { selectUser } from '../../contract/user.moments'
import { updateParentById } from '../../contract/user.team'
import { call, callOk, signIn, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// The team, its applications, the ranking and the service teacher's code, through the server.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

const summary = async (who: Who) => (await callOk(s.app, myTeam, {}, who)).extend.data
const members = async (who: Who, type: number, search = '', currentPage = 1) =>
  (await callOk(s.app, getTeamList, { type, search, currentPage, pageSize: 10 }, who)).extend.data
const applications = async (who: Who, type: number, search = '', currentPage = 1) =>
  (await callOk(s.app, getTeamApplyList, { type, search, currentPage, pageSize: 10 }, who)).extend.data
/** One's own user record, in full. */
const ownRecord = async (who: Who) => {
  const { user } = (await callOk(s.app, selectUser, {}, who)).extend
  // The endpoint's type allows a user record without `recommendCode`. This check narrows the type
  // for the callers and stops a test that got the shorter record.
  if (!('recommendCode' in user)) throw new Error('not the own record')
  return user
}
const parentCode = async (who: Who) => (await ownRecord(who)).parentCode

describe('team', () => {
  it('counts each kind of the member team as its list pages it, over several levels', async () => {
    const team = await summary(member)
    expect(team.countList.map((r) => r.type)).toEqual([1, 2, 3, 4, 5, 6])
    expect(team.directNum).toBeGreaterThan(10)
    expect(team.otherNumber).toBeGreaterThan(10)
    expect(team.sum).toBe(team.directNum + team.otherNumber)
    // Kind 6 is left out because `getTeamList` doesn't accept it: it counts applications, and is
    // compared with the two application lists further down.
    for (const row of team.countList.filter((r) => r.type !== 6)) {
      const page1 = await members(member, row.type)
      expect(page1.total, row.name).toBe(row.count)
      // A kind with 23 people shows 10 on its first page, and one with 4 shows 4.
      expect(page1.rows.length).toBe(Math.min(10, row.count))
    }
    expect(team.countList[0]?.count).toBe(team.directNum)
    const vipKinds = team.countList.filter((r) => r.type >= 3 && r.type <= 5).reduce((a, r) => a + r.count, 0)
    // Kinds 3 to 5 together must account for the whole team, so a person missing from all three or
    // counted in two would upset this sum.
    expect(vipKinds).toBe(team.sum)
    const [alliance, manager] = [await applications(member, 1), await applications(member, 2)]
    expect(team.countList[5]?.count).toBe(alliance.total + manager.total)
  })

  it('pages without overlap and searches by name, code or number, wildcards taken literally', async () => {
    const first = await members(member, 1)
    const second = await members(member, 1, '', 2)
    expect(second.rows.length).toBeGreaterThan(0)
    const codes = [...first.rows, ...second.rows].map((r) => r.recommendCode)
    expect(new Set(codes).size).toBe(codes.length)
    expect(first.rows.some((r) => r.lowerCount > 0 && r.alreadyVipCount > 0)).toBe(true)

    // Taken from page 2, so finding this person on the first page of the results shows that the
    // search covers the whole list and not just the page in view.
    const someone = second.rows[0]!
    for (const q of [someone.nickName, someone.recommendCode, someone.phone.slice(-4)]) {
      const hit = await members(member, 1, q)
      expect(hit.rows.map((r) => r.recommendCode), q).toContain(someone.recommendCode)
      // A search that was ignored would still find the person on some page; the smaller total
      // proves that the filter was applied.
      expect(hit.total).toBeLessThan(first.total)
    }
    // In an SQL LIKE pattern `%` matches any text and `_` any one character, so unescaped they
    // would return the whole team. Taken literally they match nobody.
    expect((await members(member, 1, '%')).total).toBe(0)
    expect((await members(member, 1, '_')).total).toBe(0)
  })

  it('lists the team applications of each kind in every state, searchable by name', async () => {
    const alliance = await applications(member, 1)
    const manager = await applications(member, 2)
    expect(alliance.total).toBeGreaterThan(10)
    expect(manager.total).toBeGreaterThan(10)
    // The states are gathered from the first pages of both kinds together, so neither kind has to
    // show all three by itself.
    expect(new Set([...alliance.rows, ...manager.rows].map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    const name = alliance.rows[0]!.userName
    const found = await applications(member, 1, name)
    expect(found.rows.length).toBeGreaterThan(0)
    expect(found.rows.every((r) => r.userName === name)).toBe(true)
  })

  it('gives the operator account a team over the member and every application in it', async () => {
    const operator = await signIn(s.app, FULL_TEAM_PHONE)
    expect((await ownRecord(operator)).recommendCode).toBe(FULL_TEAM_CODE)
    const [mine, theirs] = [await summary(member), await summary(operator)]
    expect(theirs.sum).toBe(mine.sum + 2)
    // The two extra people in the operator's team bring no applications of their own, so the
    // totals for both kinds equal the member's.
    for (const type of [1, 2]) expect((await applications(operator, type)).total).toBe((await applications(member, type)).total)
  })

  it('shows the ordinary user an empty team', async () => {
    const team = await summary(ordinary)
    expect(team).toMatchObject({ sum: 0, directNum: 0, otherNumber: 0 })
    expect(team.countList.every((r) => r.count === 0)).toBe(true)
    expect((await members(ordinary, 1)).rows).toEqual([])
    expect((await applications(ordinary, 1)).rows).toEqual([])
  })

  it.each([
    ['another user named', (w: Who) => ({ userId: w.userId + 1 }), 401],
    ['no user named', () => ({ userId: '' }), 401],
    ['a kind out of range', () => ({ type: 6 }), 400],
    ['a kind that is no number', () => ({ type: 'x' }), 400],
  ])('refuses %s', async (_name, extra, status) => {
    // `extra` is a function since `member` isn't assigned yet when the table is built. Its result
    // comes last and overrides the valid defaults, so kind 6, which `countList` does include, is
    // refused here with 400.
    const res = await call(s.app, getTeamList, { type: 1, currentPage: 1, pageSize: 10, ...extra(member) }, member)
    expect(res.status).toBe(status)
    expect(res.ok).toBe(false)
  })
})

describe('team/teamPank', () => {
  it('ranks more than ten users best first, with public fields only, and places the member on it', async () => {
    const { extend } = await callOk(s.app, teamPank, {}, member)
    const board = extend.userRefereesNumbers
    expect(board.length).toBeGreaterThan(10)
    const numbers = board.map((e) => e.number)
    // The comparator is needed because the default sort compares numbers as text and would put 9
    // above 10. Users with equal numbers may stand in either order.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a))
    // Compares the complete set of keys, so a field added to the public record, such as a phone
    // number or an id, fails the test.
    for (const e of board) expect(Object.keys(e.user).sort()).toEqual(['distributor', 'headLink', 'manager', 'nickName', 'role'])
    const mine = extend.myTeamPankVO
    expect(mine.whether).toBe(1)
    expect(mine.user.nickName).toBe('小雨妈妈')
    // The ranking number is the count of direct members only, not the sum over all levels.
    expect(mine.number).toBe((await summary(member)).directNum)
    expect(board.map((e) => e.user.nickName)).toContain('小雨妈妈')
  })

  it('tells the ordinary user they are not on the board', async () => {
    const { extend } = await callOk(s.app, teamPank, {}, ordinary)
    expect(extend.myTeamPankVO).toMatchObject({ whether: 0, number: 0, user: { nickName: '新手爸爸' } })
  })
})

describe('user/updateParentById', () => {
  // Sends the same change by either method. The GET branch builds its own URL with `userId` in the
  // query and passes the session cookie by hand, then shapes the reply so that callers can read
  // `body.code` and `body.msg` in both cases.
  const tie = (who: Who, recommendCode: string, method: 'GET' | 'POST') =>
    method === 'POST'
      ? call(s.app, updateParentById, { recommendCode }, who)
      : s.app
          .inject({
            method: 'GET',
            url: `/qvd/user/updateParentById.do?${new URLSearchParams({ userId: String(who.userId), recommendCode })}`,
            headers: { cookie: who.cookie },
          })
          .then((r) => ({ status: r.statusCode, body: r.json<{ code: number; msg: string }>() }))

  it.each([
    ['an unknown code', '999999999', '邀请码不存在'],
    ['an empty code', '', '邀请码不存在'],
    ['one own code', DEMO_MEMBER_CODE, '不能填写自己的邀请码'],
  ])('refuses %s and changes nothing', async (_name, code, msg) => {
    const before = await parentCode(member)
    // Both methods are tried for each code, and the parent is read once afterwards, so a change
    // made by either one would show.
    for (const method of ['GET', 'POST'] as const) {
      const res = await tie(member, code, method)
      expect(res.body).toMatchObject({ code: 101, msg })
    }
    expect(await parentCode(member)).toBe(before)
  })

  it('refuses the code of a member of one own team, which would make the tree loop', async () => {
    // The recruit already sits below the member. Making the recruit the member's parent would lead
    // from member to recruit and back up to the member, so a walk up the parents would not end.
    const recruit = (await members(member, 2)).rows[0]!
    const res = await tie(member, recruit.recommendCode, 'POST')
    expect(res.body.code).toBe(101)
    // The seeded parent code is still in place, so the refusal came before anything was written.
    expect(await parentCode(member)).toBe('518101')
  })

  // Starts from a user without a parent, so the first tie sets a code and the second replaces it.
  // Using a different code for each method shows that each request took effect by itself.
  it('ties the user to the teacher of the code, by GET and by POST', async () => {
    expect(await parentCode(ordinary)).toBe('')
    expect((await tie(ordinary, '518102', 'GET')).body.code).toBe(100)
    expect(await parentCode(ordinary)).toBe('518102')
    expect((await tie(ordinary, DEMO_MEMBER_CODE, 'POST')).body.code).toBe(100)
    expect(await parentCode(ordinary)).toBe(DEMO_MEMBER_CODE)
    // The member's team has grown by one.
    expect((await members(member, 1, '新手爸爸')).total).toBe(1)
  })
})
