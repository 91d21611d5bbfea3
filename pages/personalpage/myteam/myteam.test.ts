/*
 * Checks the team page against a fake server: its figures come from a summary that is asked for on
 * show and again when a row is tapped. A fresh harness with a stored user is built before each
 * test, and mounting already runs the first show, so later calls count from the second request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { PAGES } from '@/core/routes'
import { myTeam } from '@/contract/team'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import MyTeam from './myteam'

const ROUTE = 'myteam'
let h: Harness

const summary = (types: number[]) =>
  ok({
    extend: {
      data: { sum: 30, directNum: 12, otherNumber: 18, countList: types.map((type, i) => ({ name: `类${type}`, count: i * 2, type })) },
    },
  })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('team page', () => {
  it('shows the summary and its rows on every show', async () => {
    h.platform.http.reply(myTeam, summary([1, 2, 6]))
    const { page } = await mount(h, MyTeam, ROUTE)
    expect(h.platform.http.sent(myTeam).map((r) => r.fields)).toEqual([{ userId: '7' }])
    expect(page.state).toMatchObject({ loaded: true, sum: 30, directNum: 12, otherNumber: 18 })
    expect(page.state.countList.map((r) => [r.name, r.count, r.type])).toEqual([['类1', 0, 1], ['类2', 2, 2], ['类6', 4, 6]])
    await page.onShow()
    expect(h.platform.http.sent(myTeam)).toHaveLength(2)
  })

  it.each([
    ['a refusal', fail(500)],
    ['a body that is not JSON', { raw: '<html>' }],
    ['no answer', { noAnswer: true as const }],
    ['data that is no record', ok({ extend: { data: 'x' } })],
  ])('keeps what it showed on %s', async (_name, answer) => {
    // The first answer serves the mount's show and the second serves the show called below. The
    // sum of 30 can therefore only be left over from the first.
    h.platform.http.replyOnce(myTeam, summary([1])).reply(myTeam, answer)
    const { page } = await mount(h, MyTeam, ROUTE)
    await page.onShow()
    expect(page.state).toMatchObject({ loaded: true, sum: 30, countList: [expect.objectContaining({ type: 1 })] })
  })

  it('opens the detail of the kind that the tapped row holds in the fresh answer', async () => {
    // The page still shows types 1, 2, 3 when row 1 is tapped, but the fresh answer holds 6 there,
    // so 6 is opened and not 2.
    h.platform.http.replyOnce(myTeam, summary([1, 2, 3])).reply(myTeam, summary([4, 6, 5]))
    const { page, nav } = await mount(h, MyTeam, ROUTE)
    await page.openRow(1)
    expect(nav.last?.url).toBe(`${PAGES.myTeamDetail.route}?teamtype=6`)
    // Row 9 is past the end of the three rows, so nothing more is opened.
    await page.openRow(9)
    expect(nav.calls).toHaveLength(1)
  })
})
