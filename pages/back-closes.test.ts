/*
 * Runs one back-key scenario over a table of pages and the state flags that hold their overlays
 * open. Each row gets a fresh harness with a signed-in user; the flag is written straight into the
 * state, and closeTop must then clear it and return true. How a page comes to raise its flag is
 * not exercised here. A new overlay is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import type { Page, PageContext } from '@/core/page'
import type { PageName } from '@/core/routes'
import { createHarness, mount } from '@/core/testing'
import MomentsPublish from './home/moments/moments-publish'
import MomentsVideo from './home/moments/moments-video'
import PersonalCenter from './home/personal-center/personal-center'
import AnswerDetailReply from './lihome/answer-detail-reply/answer-detail-reply'
import AnswerDetail from './lihome/answer-detail/answer-detail'
import CloudDetails from './lihome/cloud-details/cloud-details'
import HappinessAnswer from './lihome/happiness-answer/happiness-answer'
import ApplyRefund from './personalpage/apply-refund/apply-refund'
import WithdrawalAlipay from './personalpage/myaccount/withdrawalAlipay'
import Myinformation from './personalpage/myinformation/myinformation'
import Recommendation from './school/recommendation/recommendation'
import SearchPage from './search/search-page/search-page'
import AddAddress from './supermarket/addreceiving-address/addreceiving-address'
import EditAddress from './supermarket/editreceiving-address/editreceiving-address'
import Applydealer from './personalpage/Applydealer/Applydealer'
import Workpark from './personalpage/Workpark/Workpark'

// Every sheet, menu, box and wheel a page draws over itself: open, the back key closes it and
// nothing else (the page stays, nothing is sent for it), and the next back finds nothing open.

interface Row {
  /**
   * A page with two overlays takes two rows, as myinformation does for dateShown and regionShown,
   * so each flag is proved on its own.
   */
  name: PageName
  Controller: new (ctx: PageContext) => Page<object>
  /** the state field that holds it open */
  flag: string
  /** the state that holds it, when a part of the page keeps its own */
  of?: (page: Page<object>) => object
}

/**
 * The cast gives up type checking, so a renamed form field shows up only when its rows run.
 */
const formOf = (page: Page<object>): object => (page as unknown as { form: { state: object } }).form.state

/**
 * Flags are plain strings, so the compiler does not catch a misspelt one. The scenario does:
 * writing an unknown field opens nothing, and the closeTop that must return true fails.
 */
const ROWS: Row[] = [
  { name: 'personalCenter', Controller: PersonalCenter, flag: 'signOut' },
  { name: 'happinessAnswer', Controller: HappinessAnswer, flag: 'openpopup' },
  { name: 'momentsVideo', Controller: MomentsVideo, flag: 'commentMask' },
  { name: 'momentsPublish', Controller: MomentsPublish, flag: 'sheetShown' },
  { name: 'answerDetail', Controller: AnswerDetail, flag: 'isShowCompile' },
  { name: 'answerDetailReply', Controller: AnswerDetailReply, flag: 'isShowCompile' },
  { name: 'cloudDetails', Controller: CloudDetails, flag: 'paydownload' },
  { name: 'applyRefund', Controller: ApplyRefund, flag: 'showSheet' },
  { name: 'withdrawalAlipay', Controller: WithdrawalAlipay, flag: 'showSheet' },
  { name: 'recommendation', Controller: Recommendation, flag: 'sheetShown' },
  { name: 'myinformation', Controller: Myinformation, flag: 'dateShown' },
  { name: 'myinformation', Controller: Myinformation, flag: 'regionShown' },
  { name: 'searchPage', Controller: SearchPage, flag: 'historyTrue' },
  { name: 'addreceivingAddress', Controller: AddAddress, flag: 'regionShown' },
  { name: 'editreceivingAddress', Controller: EditAddress, flag: 'regionShown' },
  { name: 'applydealer', Controller: Applydealer, flag: 'regionShown', of: formOf },
  { name: 'workpark', Controller: Workpark, flag: 'regionShown', of: formOf },
]

describe('back closes what a page draws over itself', () => {
  it.each(ROWS.map((r) => [`${r.name} ${r.flag}`, r] as const))('%s', async (_label, { name, Controller, flag, of }) => {
    const h = createHarness()
    h.store.set('userId', 7)
    const { page, nav } = await mount(h, Controller, name)
    // This has to be the live object the page reads, not a copy, or setting the flag would go
    // unnoticed by closeTop.
    const state = (of ? of(page) : page.state) as Record<string, unknown>
    // Proves nothing is open at rest; otherwise the later true could come from some other overlay.
    expect(page.closeTop()).toBe(false)
    state[flag] = true
    // Counted after the mount, so the page's own loading requests are not held against the back
    // key.
    const sent = h.platform.http.requests.length
    expect(page.closeTop()).toBe(true)
    expect(state[flag]).toBe(false)
    expect([nav.calls, h.platform.http.requests.length, page.unloaded]).toEqual([[], sent, false])
    expect(page.closeTop()).toBe(false)
  })
})
