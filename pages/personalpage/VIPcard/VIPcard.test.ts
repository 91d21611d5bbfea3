/*
 * Checks the membership cards and where renewing leads. The record is loaded once by onLoad, so
 * each test sets its answer before mounting. Both the cards and renew read that one record, which
 * stays null when the answer is unusable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getMyVipList } from '@/contract/vipOrder'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import VipCardPage from './VIPcard'
import { PAGES } from '@/core/routes'

const ROUTE = 'vIPcard'
let h: Harness

/**
 * Builds an answer with one membership per name, in the order given; the month of expiry follows
 * the position, so the cards can be told apart.
 */
const record = (...names: string[]) =>
  ok({
    object: {
      headLink: '/static/demo/avatar1.webp',
      nickName: '小雨妈妈',
      commission: '356.80',
      recommendCount: 6,
      vipid: '2',
      myVipList: names.map((name, i) => ({ name, expireTime: `2027-0${i + 1}-01` })),
    },
  })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

async function open(answer: Record<string, unknown>) {
  h.platform.http.reply(getMyVipList, answer)
  return mount(h, VipCardPage, ROUTE)
}

describe('VIP card page', () => {
  it('asks once by GET and shows one card per membership', async () => {
    const { page } = await open(record('早期教育VIP', '科学睡眠VIP'))
    expect(h.platform.http.sent(getMyVipList).map((r) => [r.method, r.fields])).toEqual([['GET', { userId: '7' }]])
    expect(page.cards).toEqual([
      { name: '早期教育VIP', expireTime: '2027-01-01' },
      { name: '科学睡眠VIP', expireTime: '2027-02-01' },
    ])
    // Showing the page again does not ask: loading belongs to onLoad, and no payment was recorded.
    void page.onShow()
    expect(h.platform.http.sent(getMyVipList)).toHaveLength(1)
  })

  // The first membership decides and the second row's 科学睡眠VIP never does. For an ordinary
  // membership the vipid in the address comes from the record itself, here 2.
  it.each([
    ['普通会员', { toast: '您还没有开通会员' }],
    ['超级VIP', { url: PAGES.openingShopkeeper.route }],
    ['早期教育VIP', { url: `${PAGES.openingVIP.route}?vipid=2` }],
  ])('"立即续费" with %s first', async (first, expected) => {
    const { page, nav } = await open(record(first, '科学睡眠VIP'))
    page.renew()
    if ('toast' in expected) {
      expect(h.platform.ui.toasts).toEqual([expect.objectContaining({ title: expected.toast, icon: 'none' })])
      expect(nav.calls).toEqual([])
    } else {
      expect(nav.last).toMatchObject({ op: 'open', url: expected.url })
    }
  })

  // With no record there is no first card, so renew ends before its toast: a failed load must not
  // claim that the user has no membership.
  it.each([
    ['a refusal', fail(401)],
    ['not JSON', { raw: 'x' }],
    ['a list that is not one', ok({ object: { nickName: 'a', myVipList: 'none' } })],
  ])('shows no card and renews nothing on %s', async (_, answer) => {
    const { page, nav } = await open(answer)
    page.renew()
    expect([page.cards, nav.calls, h.platform.ui.toasts]).toEqual([[], [], []])
  })
})
