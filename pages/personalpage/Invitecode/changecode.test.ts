/*
 * Tests the page that changes an invitation code. Success gives a toast and then opens the
 * personal center; a refusal gives a reason and stays; an answer that is missing or unreadable
 * gives no toast at all. The code passes through the `code` part, whose `sending` flag has to be
 * released after a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { changeParentById } from '@/contract/user.team'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import Changecode from './changecode'
import { PAGES } from '@/core/routes'

const ROUTE = 'changecode'
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

const toasts = () => h.platform.ui.toasts.map((t) => [t.title, t.icon])

describe('code change page', () => {
  it('sends the code by POST, says "更改成功" and opens the personal center', async () => {
    h.platform.http.reply(changeParentById, ok())
    const { page, nav } = await mount(h, Changecode, ROUTE)
    page.code.input('518102')
    await page.confirm()
    expect(h.platform.http.sent(changeParentById).map((r) => [r.method, r.fields])).toEqual([['POST', { userId: '7', recommendCode: '518102' }]])
    expect(toasts()).toEqual([['更改成功', 'none']])
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.personalCenter.route })
  })

  // Carries the text both in the envelope's `msg` and in `extend.msg`; the page needs only one of
  // them to leave the wording to the server.
  const refused = (text: string) => fail(101, { msg: text, extend: { msg: text } })
  // In the last case both texts are missing, so the page falls back on its own wording for an
  // unknown code.
  it.each([
    ['one’s own code', refused('不能填写自己的邀请码'), '不能填写自己的邀请码'],
    ['a team member’s code', refused('不能填写自己团队成员的邀请码'), '不能填写自己团队成员的邀请码'],
    ['an unknown code', refused('邀请码不存在'), '邀请码不存在'],
    ['a refusal without a text', { code: '300', msg: '', extend: {} }, '邀请码不存在'],
  ])('says why and stays on %s', async (_name, answer, text) => {
    h.platform.http.reply(changeParentById, answer)
    const { page, nav } = await mount(h, Changecode, ROUTE)
    page.code.input('999')
    await page.confirm()
    expect(toasts()).toEqual([[text, 'none']])
    // The typed '999' stays in the field, ready to be corrected.
    expect([nav.calls, page.state.recommendCode, page.code.sending]).toEqual([[], '999', false])
  })

  // Neither case contains a verdict from the server, so the fallback text for refusals must not
  // appear.
  it.each([
    ['no answer', { noAnswer: true as const }],
    ['a body that is no envelope', { raw: '<html>' }],
  ])('shows nothing on %s', async (_name, answer) => {
    h.platform.http.reply(changeParentById, answer)
    const { page } = await mount(h, Changecode, ROUTE)
    await page.confirm()
    expect(toasts()).toEqual([])
  })
})
