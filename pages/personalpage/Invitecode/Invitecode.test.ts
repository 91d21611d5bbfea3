/*
 * Checks that confirming an invite code sends it as typed and that only an accepted code leads to
 * the personal center. The harness scripts the server's answer and records requests, navigation
 * and toasts, so each test types a code, confirms, and reads those records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { updateParentById } from '@/contract/user.team'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import Invitecode from './Invitecode'

const ROUTE = 'pages/personalpage/Invitecode/Invitecode'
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
    // Comparing the whole list also proves that exactly one request went out. The page passes only
    // the code; the `userId` comes from the stored session value.
    expect(sent.map((r) => [r.method, r.fields])).toEqual([['GET', { userId: '7', recommendCode: code }]])
    expect(nav.last).toMatchObject({ op: 'open', route: 'pages/home/personal-center/personal-center' })
  })

  it('shows nothing and stays on a refusal', async () => {
    h.platform.http.reply(updateParentById, fail(101, { msg: '邀请码不存在' }))
    const { page, nav } = await mount(h, Invitecode, ROUTE)
    page.code.input('1')
    await page.confirm()
    // The server's message in the refusal must not surface as a toast either.
    expect([nav.calls, h.platform.ui.toasts]).toEqual([[], []])
  })
})
