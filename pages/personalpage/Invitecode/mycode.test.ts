/*
 * Checks the two sources of the shown code: the link's query on load, and the server after a
 * parent change. Each case mounts the page on a fresh harness. The second stands in for the return
 * to the page by calling beforeShow by hand.
 */
import { describe, expect, it } from 'vitest'
import { personalCenter } from '@/contract/persona'
import { changeParentById } from '@/contract/user.team'
import { changes } from '@/core/changes'
import { createHarness, mount, ok, settle } from '@/core/testing'
import Mycode from './mycode'
import { PAGES } from '@/core/routes'

const ROUTE = 'mycode'

describe('current code page', () => {
  it.each([
    [{ parentCode: '518101' }, '518101'],
    [{}, ''],
  ])('shows the code of the query %j and opens the change page', async (query, code) => {
    const { page, nav } = await mount(createHarness(), Mycode, ROUTE, query)
    expect(page.state.parentCode).toBe(code)
    page.change()
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.changecode.route })
  })

  it('shown again after the code was changed, shows the code the server holds now', async () => {
    const h = createHarness()
    h.store.set('userId', 7)
    const { page } = await mount(h, Mycode, ROUTE, { parentCode: '518101' })
    h.platform.http.reply(personalCenter, ok({ extend: { user: { userId: 7, nickName: '小雨妈妈', headLink: '', recommendCode: '518001', parentCode: '620202', bestVip: 1 }, collectNumber: 0, number: 0, vipNumber: 0 } }))
    page.beforeShow()
    // No write is recorded yet, so this show sends no request and the link's code stands.
    expect(h.platform.http.sent(personalCenter)).toEqual([])
    // The recorded write makes the next beforeShow reload; settle then lets the answer reach the
    // state.
    changes.wrote(changeParentById)
    page.beforeShow()
    await settle()
    expect(page.state.parentCode).toBe('620202')
  })
})
