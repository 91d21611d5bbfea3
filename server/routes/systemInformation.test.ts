/*
 * Checks the notice endpoints through one server with two demo users: paging, the unread count,
 * and the read mark that opening a notice sets. `list` and `count` read the state as a given user,
 * so the effect of `selectOne` on one user can be compared with what the other still sees. Marks
 * stay set for the rest of the file, and the tests take their notices from the seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { list as noticeList, selectCount, selectOne } from '../../contract/systemInformation'
import { call, callOk, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

const list = async (who: Who, type: number, currentPage: number) => (await callOk(s.app, noticeList, { type, currentPage, pageSize: 10 }, who)).extend.data.rows
/**
 * Type -1 counts both kinds together, while `list` takes 1 for own notices and 2 for system ones.
 */
const count = async (who: Who) => (await callOk(s.app, selectCount, { type: -1, infoStatus: 1 }, who)).extend.count

describe('systemInformation/list', () => {
  it.each([
    ['own', 1],
    ['system', 2],
  ])('pages the member’s %s notices newest first, past page 1, then an empty page', async (_kind, type) => {
    // A full first page, a second page with something on it and an empty third mean that the seed
    // must hold 11 to 20 notices of each kind for the member.
    const pages = [await list(member, type, 1), await list(member, type, 2), await list(member, type, 3)]
    expect(pages[0]).toHaveLength(10)
    expect(pages[1]?.length).toBeGreaterThan(0)
    expect(pages[1]?.length).toBeLessThanOrEqual(10)
    expect(pages[2]).toEqual([])
    const all = [...(pages[0] ?? []), ...(pages[1] ?? [])]
    // Distinct ids across both pages show that no notice is repeated where one page ends and the
    // next begins.
    expect(new Set(all.map((n) => n.systemInformationId)).size).toBe(all.length)
    const times = all.map((n) => n.sentTime)
    // Sorting as plain text gives time order because the fixed-width format checked below runs
    // from year down to minute. Notices with the same minute compare equal, so their order among
    // themselves isn't tested.
    expect(times).toEqual([...times].sort().reverse())
    for (const n of all) {
      expect(n.sentTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      expect([0, 1]).toContain(n.infoStatus)
      expect(n.title).not.toBe('')
    }
    expect(all.some((n) => n.infoStatus === 0)).toBe(true)
  })

  it('shows the ordinary user no own notices but the system ones, all unread', async () => {
    expect(await list(ordinary, 1, 1)).toEqual([])
    const system = [...(await list(ordinary, 2, 1)), ...(await list(ordinary, 2, 2))]
    expect(system.length).toBeGreaterThanOrEqual(13)
    expect(system.every((n) => n.infoStatus === 0)).toBe(true)
  })

  it('refuses a kind other than 1 or 2 and a malformed page', async () => {
    const cases = [{ type: -1 }, { type: 3 }, { type: 1, currentPage: 0 }, { type: 1, currentPage: 'x' }]
    // `fields` is spread last, so each case overrides one valid default. The serialised case is
    // the failure message, since the loop would otherwise not tell which one was accepted.
    for (const fields of cases) expect((await call(s.app, noticeList, { pageSize: 10, currentPage: 1, ...fields }, member)).ok, JSON.stringify(fields)).toBe(false)
  })
})

describe('systemInformation/selectOne and selectCount', () => {
  it('counts the unread notices of both kinds, and viewing one marks it read for that user only', async () => {
    // Picks one unread notice of each kind from the first page, so both kinds of read mark are
    // exercised and the expected drop in the count is exactly two.
    const own = (await list(member, 1, 1)).find((n) => n.infoStatus === 0)
    const system = (await list(member, 2, 1)).find((n) => n.infoStatus === 0)
    if (!own || !system) throw new Error('the seed should leave unread notices')
    const memberBefore = await count(member)
    const ordinaryBefore = await count(ordinary)
    expect(memberBefore).toBeGreaterThan(0)

    for (const n of [own, system]) {
      const { object } = await callOk(s.app, selectOne, { id: n.systemInformationId }, member)
      expect(object).toMatchObject({ systemInformationId: n.systemInformationId, title: n.title, infoStatus: 1 })
    }
    // a second view changes nothing
    await callOk(s.app, selectOne, { id: own.systemInformationId }, member)

    // Two notices were opened, one of them twice, so the count falls by 2 and not by 3.
    expect(await count(member)).toBe(memberBefore - 2)
    expect((await list(member, 1, 1)).find((n) => n.systemInformationId === own.systemInformationId)?.infoStatus).toBe(1)
    // the system notice is still unread for the other user
    expect(await count(ordinary)).toBe(ordinaryBefore)
    expect((await list(ordinary, 2, 1)).find((n) => n.systemInformationId === system.systemInformationId)?.infoStatus).toBe(0)
  })

  it('opens no other user’s own notice and no notice without a session', async () => {
    const own = (await list(member, 1, 1))[0]
    if (!own) throw new Error('the member has own notices')
    const foreign = await call(s.app, selectOne, { id: own.systemInformationId }, ordinary)
    const missing = await call(s.app, selectOne, { id: 999999 }, ordinary)
    expect(foreign.ok).toBe(false)
    // Another user's notice and an id that doesn't exist get identical bodies, so the answer
    // doesn't reveal that the foreign notice exists.
    expect(foreign.body).toEqual(missing.body)
    expect(foreign.body.object).toBeNull()
    expect((await call(s.app, selectOne, { id: own.systemInformationId })).code).toBe(401)
  })
})
