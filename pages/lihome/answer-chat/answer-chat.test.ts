/*
 * Checks the asking page from its load answer to the moment it leaves. The load answer decides
 * whether publishing is possible, publish() then validates, sends once and toasts, and a timer
 * ends the visit. How it leaves depends on a flag on the app that a question list sets before this
 * page loads. Time is moved by hand through the platform clock, so the delay is tested exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import '@/contract/schemas'
import { goToRequest } from '@/contract/happyOrder'
import { insertRequest } from '@/contract/happyRequest'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import { myRequest, selectHapptyRequestList } from '@/contract/happyRequest'
import AnswerMy from '../answer-my/answer-my'
import HappinessAnswer from '../happiness-answer/happiness-answer'
import AnswerChat, { INCOMPLETE, LEAVE_AFTER_MS, SUBMITTED } from './answer-chat'
import { PAGES } from '@/core/routes'

const ROUTE = 'answerChat'
let h: Harness

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
})

const toasts = () => h.platform.ui.toasts.map((t) => t.title)

/**
 * publish() returns silently until the load answer gave a value, so tests that submit must mount
 * through here. The default 0 is enough, because only null blocks publishing.
 */
async function ready(money: unknown = 0) {
  h.platform.http.reply(goToRequest, ok({ object: money }))
  return mount(h, AnswerChat, ROUTE)
}

describe('asking a question', () => {
  it.each([
    ['0, which is a value', ok({ object: 0 }), true],
    ['a price', ok({ object: '9.9' }), true],
    ['no object', ok({}), false],
    ['a refusal', fail(500), false],
    ['a body that is not JSON', { raw: '<html>' }, false],
  ])('shows "发布" after a load answer with %s: %s', async (_n, answer, shown) => {
    // The answer without an object is a success, yet money stays null and the button stays hidden,
    // just as after a refusal.
    h.platform.http.reply(goToRequest, answer)
    const { page } = await mount(h, AnswerChat, ROUTE)
    expect(page.canPublish).toBe(shown)
  })

  it.each([
    ['an empty title', '', '详情'],
    ['an empty text', '标题', ''],
  ])('refuses %s with a toast and sends nothing', async (_n, title, text) => {
    const { page } = await ready()
    page.typeTitle(title)
    page.typeText(text)
    await page.publish()
    // The check runs before the submit guard, so an incomplete form shows one toast and no request
    // is made.
    expect(toasts()).toEqual([INCOMPLETE])
    expect(h.platform.http.sent(insertRequest)).toEqual([])
  })

  it('sends a one-character question, confirms, and gives way to the public list 2000 ms later', async () => {
    h.platform.http.reply(insertRequest, ok())
    const { page, nav } = await ready()
    page.typeTitle('宝')
    page.typeText('问')
    await page.publish()
    // One character in each field is enough; only an empty string is refused. The userId comes
    // from the store, as publish() passes just title and content.
    expect(h.platform.http.sent(insertRequest).map((r) => r.fields)).toEqual([{ userId: '42', title: '宝', content: '问' }])
    expect(toasts()).toEqual([SUBMITTED])
    // pressed again while the confirmation shows: the question is not sent twice
    await page.publish()
    expect(h.platform.http.sent(insertRequest)).toHaveLength(1)
    // At 1999 ms nothing has moved yet; the one further millisecond reaches 2000 and fires the
    // timer.
    h.platform.clock.advance(LEAVE_AFTER_MS - 1)
    expect(nav.calls).toEqual([])
    h.platform.clock.advance(1)
    // opened by a link (or a reload): no list lies under it, so the public list takes its place
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'redirect', route: PAGES.happinessAnswer.route })])
  })

  it.each([
    ['the public list menu', async () => (await mount(h, HappinessAnswer, 'happinessAnswer')).page.openAsk()],
    ['my questions title-bar button', async () => (await mount(h, AnswerMy, 'answerMy')).page.onNavigationBarButtonTap()],
  ])('opened from %s, goes back to that list after a submit rather than push another', async (_n, ask) => {
    h.platform.http.reply(selectHapptyRequestList, ok({ object: { rows: [] } }))
    h.platform.http.reply(myRequest, ok({ object: { rows: [] } }))
    h.platform.http.reply(insertRequest, ok())
    // Has to run before the asking page mounts: that page reads the flag in onLoad and clears it
    // at once, and both share the harness's app.
    await ask()
    const { page, nav } = await ready()
    page.typeTitle('标题')
    page.typeText('详情')
    await page.publish()
    h.platform.clock.advance(LEAVE_AFTER_MS)
    // Comparing the whole list proves that going back is the only navigation, with no redirect
    // beside it.
    expect(nav.calls).toEqual([{ op: 'back', delta: 1 }])

    // the flag was taken: the next asking page opened by a link replaces itself again
    const other = await ready()
    other.page.typeTitle('标题')
    other.page.typeText('详情')
    await other.page.publish()
    h.platform.clock.advance(LEAVE_AFTER_MS)
    expect(other.nav.last?.op).toBe('redirect')
  })

  it('keeps the form after a refusal and lets it be sent again', async () => {
    // The first attempt is refused with a message and the second succeeds. Since the refusal does
    // not count as a success, the submit guard lets the next press through.
    h.platform.http.replyOnce(insertRequest, fail(101, { msg: '标题不能超过100字' })).replyOnce(insertRequest, ok())
    const { page, nav } = await ready()
    page.typeTitle('标题')
    page.typeText('详情')
    await page.publish()
    expect(page.state).toMatchObject({ inputValue: '标题', textValue: '详情' })
    // Only the server's message is shown; the confirmation toast is reserved for a successful
    // reply.
    expect(toasts()).toEqual(['标题不能超过100字'])
    await page.publish()
    await settle()
    expect(h.platform.http.sent(insertRequest)).toHaveLength(2)
    h.platform.clock.advance(LEAVE_AFTER_MS)
    expect(nav.last?.op).toBe('redirect')
  })
})
