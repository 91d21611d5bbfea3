/*
 * Checks how the ranking page splits one answer into a podium, the numbered rest and the user's
 * own standing. The board is kept in the order received, and places are worked out from the index.
 * The second group checks the badge rule directly and then through the page, where "no decision"
 * has to become "no picture".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { teamPank } from '@/contract/team'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import { levelBadge } from '@/pages/_parts/team/levelBadge'
import PKlist from './PKlist'

const ROUTE = 'pKlist'
let h: Harness

/**
 * The flags are spread last, so a test can override the zero defaults that stand for no level.
 */
const entry = (n: number, flags: Record<string, unknown> = {}) => ({
  user: { nickName: `用户${n}`, headLink: `/a${n}.webp`, distributor: 0, manager: 0, role: 0, ...flags },
  number: 40 - n,
})
const board = (size: number, whether: number | string = 1) =>
  ok({ extend: { userRefereesNumbers: Array.from({ length: size }, (_, i) => entry(i + 1)), myTeamPankVO: { ...entry(4), whether } } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('ranking page', () => {
  it('puts the first three on the podium (second, first, third) and numbers the rest from 4', async () => {
    h.platform.http.reply(teamPank, board(12))
    const { page } = await mount(h, PKlist, ROUTE)
    expect(h.platform.http.sent(teamPank).map((r) => r.fields)).toEqual([{ userId: '7' }])
    expect(page.podium.map((p) => [p.place, p.entry?.user.nickName])).toEqual([
      [2, '用户2'],
      [1, '用户1'],
      [3, '用户3'],
    ])
    expect(page.rest.map((r) => r.place)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12])
    // The rest starts at board index 3, so its item 7 is board index 10: the eleventh entry, at
    // place 7 + 4 = 11.
    expect(page.rest[7]).toMatchObject({ place: 11, entry: { user: { nickName: '用户11' } } })
    expect(page.onBoard).toBe(true)
  })

  // The podium keeps three places whatever the board holds, so the single entry still stands in
  // the middle.
  it('leaves a podium place empty when the board holds fewer than three', async () => {
    h.platform.http.reply(teamPank, board(1, 0))
    const { page } = await mount(h, PKlist, ROUTE)
    expect(page.podium.map((p) => p.entry?.user.nickName ?? null)).toEqual([null, '用户1', null])
    expect(page.rest).toEqual([])
    expect(page.onBoard).toBe(false)
  })

  it('keeps the board on a refusal or a broken answer', async () => {
    h.platform.http.replyOnce(teamPank, board(5))
    const { page } = await mount(h, PKlist, ROUTE)
    // Three ways to get no usable answer: a refusal, text that is not JSON, and a list of the
    // wrong type. Each is set for one call, and onShow must leave the five loaded entries alone.
    for (const answer of [fail(500), { raw: '{' }, ok({ extend: { userRefereesNumbers: 'x' } })]) {
      h.platform.http.replyOnce(teamPank, answer)
      await page.onShow()
    }
    expect(page.state.userRefereesNumbers).toHaveLength(5)
  })
})

describe('level badge', () => {
  // The flags are tried in order: distributor, manager, role. The first one that is not 0 decides,
  // even when it has no picture: distributor 2 gives '' although manager is 1. With all at 0 the
  // result is null, not ''.
  it.each([
    [{ distributor: 1, manager: 1, role: 2 }, '/static/image/Distribution.png'],
    [{ distributor: 2, manager: 1, role: 0 }, ''],
    [{ distributor: 0, manager: 1, role: 2 }, '/static/image/Member3.png'],
    [{ distributor: 0, manager: 3, role: 2 }, ''],
    [{ distributor: 0, manager: 0, role: 1 }, ''],
    [{ distributor: 0, manager: 0, role: 2 }, '/static/image/Manager.png'],
    [{ distributor: 0, manager: 0, role: 0 }, null],
  ])('%j gives %j', (flags, picture) => {
    expect(levelBadge(flags)).toBe(picture)
  })

  it('shows no badge on the board where the rule would keep an earlier one', async () => {
    h.platform.http.reply(teamPank, ok({ extend: { userRefereesNumbers: [entry(1), entry(2, { distributor: 2, manager: 1 }), entry(3, { role: 3 })], myTeamPankVO: entry(9) } }))
    const { page } = await mount(h, PKlist, ROUTE)
    // The first entry has all flags at 0, for which levelBadge gives null; the board must turn
    // that into '' so that no row takes over another's picture.
    expect(page.state.userRefereesNumbers.map((e) => page.badge(e))).toEqual(['', '', '/static/image/Manager.png'])
  })
})
