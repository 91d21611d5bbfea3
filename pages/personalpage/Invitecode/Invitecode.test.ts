/*
 * Tests the page where a user enters an invitation code: the code goes to the server as typed,
 * success leads to the personal center, and a refusal shows the server's text and leaves the user
 * on the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { updateParentById } from '@/contract/user.team'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import Invitecode from './Invitecode'
import { PAGES } from '@/core/routes'

const ROUTE = 'invitecode'
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

describe('code entry page', () => {
  it.each([
    ['the code typed', '518101'],
    ['an empty field', ''],
  ])('sends %s by GET and opens the personal center once bound', async (_name, code) => {
    h.platform.http.reply(updateParentById, ok())
    const { page, nav } = await mount(h, Invitecode, ROUTE)
    page.code.input(code)
    await page.confirm()
    const sent = h.platform.http.sent(updateParentById)
    expect(sent.map((r) => [r.method, r.fields])).toEqual([['GET', { userId: '7', recommendCode: code }]])
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.personalCenter.route })
  })

  it.each([
    ['an empty code', '', '请输入邀请码'],
    ['an unknown code', '1', '邀请码不存在'],
    ['one’s own code', '518101', '不能填写自己的邀请码'],
  ])('says the server’s reason and stays on %s', async (_name, code, text) => {
    h.platform.http.reply(updateParentById, fail(101, { msg: text, extend: { msg: text } }))
    const { page, nav } = await mount(h, Invitecode, ROUTE)
    page.code.input(code)
    await page.confirm()
    // `sending` must be false again after a refusal, or the user could not try another code.
    expect([nav.calls, h.platform.ui.toasts.map((t) => t.title), page.code.sending]).toEqual([[], [text], false])
  })
})
