/*
 * Tests the team page in its two views, the member list and the applications (kind 6), on a fake
 * platform with scripted answers. The query's `teamtype` picks the view and with it the endpoint
 * asked. Separately, each show loads the user, whose `recommendCode` decides how many application
 * tabs there are. Both lists share the page counter and the search text, so many tests compare the
 * exact sequence of type, search and page sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getTeamApplyList, getTeamList } from '@/contract/team'
import { selectUser } from '@/contract/user.moments'
import { createHarness, mount, ok, settle, type Harness } from '@/core/testing'
import MyTeamDetail, { applicationState } from './myTeamDetail'

const ROUTE = 'myTeamDetail'
let h: Harness

/**
 * The number n ends up in name and phone, so a test can tell from a row which answer it came from.
 */
const member = (n: number) => ({ headLink: '', nickName: `成员${n}`, recommendCode: `70${n}`, alreadyVipCount: 1, lowerCount: 2, phone: `1350000000${n}` })
/**
 * `status` is `unknown` so that tests can pass values outside the known states; the default 0
 * reads as "申请中".
 */
const application = (n: number, status: unknown = 0) => ({ userName: `申请人${n}`, status, createTime: '2026-12-01 10:00', phone: `1360000000${n}` })
/**
 * Team answers carry their rows under `extend.data.rows`, unlike the order list with its
 * `extend.list.rows`.
 */
const rows = (list: unknown[]) => ok({ extend: { data: { rows: list } } })
const user = (recommendCode: string | number) => ok({ extend: { user: { userId: 7, recommendCode, nickName: '我' } } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
  // Every mount asks for the user, so an answer has to be there. This code is an ordinary
  // account's, which leaves one application tab; tests that need two register another answer
  // before mounting.
  h.platform.http.reply(selectUser, user('518001'))
})

describe('team detail, member view', () => {
  it('asks for page 1 of its kind at once, then appends each next page', async () => {
    h.platform.http.reply(getTeamList, (f) => rows(f.currentPage === '1' ? [member(1), member(2)] : [member(3)]))
    const { page } = await mount(h, MyTeamDetail, ROUTE, { teamtype: '2' })
    expect(page.applicationView).toBe(false)
    expect(h.platform.http.sent(getTeamList).map((r) => r.fields)).toEqual([
      { userId: '7', type: '2', search: '', currentPage: '1', pageSize: '10' },
    ])
    page.onReachBottom()
    await settle()
    expect(h.platform.http.last(getTeamList)?.fields).toMatchObject({ type: '2', currentPage: '2' })
    expect(page.state.list.map((m) => m.nickName)).toEqual(['成员1', '成员2', '成员3'])
    // The member view must leave the applications endpoint alone, since only the pager of the view
    // shown is used.
    expect(h.platform.http.sent(getTeamApplyList)).toEqual([])
    page.call(page.state.list[2]!.phone)
    await settle()
    expect(h.platform.dialer.dialled).toEqual(['13500000003'])
  })

  // The kind goes through `Number`: a missing or textual one gives NaN, an empty one 0, and 9 is
  // no team kind. All four fall back to kind 1 instead of sending a useless type.
  it.each([
    ['missing', {}],
    ['empty', { teamtype: '' }],
    ['unknown', { teamtype: '9' }],
    ['not a number', { teamtype: 'abc' }],
  ])('with the kind %s shows the first kind, the direct members', async (_name, query) => {
    h.platform.http.reply(getTeamList, rows([member(1)]))
    const { page } = await mount(h, MyTeamDetail, ROUTE, query)
    expect([page.applicationView, page.state.type]).toEqual([false, 1])
    expect(h.platform.http.sent(getTeamList).map((r) => r.fields.type)).toEqual(['1'])
    expect(page.state.list).toHaveLength(1)
  })

  it('asks on at every end-reach, also after an empty page: the list has no end', async () => {
    h.platform.http.reply(getTeamList, rows([]))
    const { page } = await mount(h, MyTeamDetail, ROUTE, { teamtype: '3' })
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    // Three requests for three empty answers: these pagers run with `ends: 'never'`, whereas the
    // order list stops at a page without rows.
    expect(h.platform.http.sent(getTeamList).map((r) => r.fields.currentPage)).toEqual(['1', '2', '3'])
  })

  it('starts again from page 1 with every change of the search text, and pages on with it', async () => {
    // With a search text, page 1 answers with member 5 and page 2 with member 6, so the rows
    // reveal which pages were kept.
    h.platform.http.reply(getTeamList, (f) => rows(f.search === '' ? [member(1)] : [member(Number(f.currentPage) + 4)]))
    const { page } = await mount(h, MyTeamDetail, ROUTE, { teamtype: '1' })
    page.onReachBottom()
    await settle()
    page.search('成')
    // Typed before the answer for '成' is in. Both requests ask for page 1, and 成员5 must appear
    // once, so the overtaken answer may not add its rows.
    page.search('成员')
    await settle()
    expect(h.platform.http.sent(getTeamList).slice(-2).map((r) => [r.fields.search, r.fields.currentPage])).toEqual([
      ['成', '1'],
      ['成员', '1'],
    ])
    expect(page.state.list.map((m) => m.nickName)).toEqual(['成员5'])
    page.onReachBottom()
    await settle()
    expect(h.platform.http.last(getTeamList)?.fields).toMatchObject({ search: '成员', currentPage: '2' })
    expect(page.state.list.map((m) => m.nickName)).toEqual(['成员5', '成员6'])
  })

  // The text depends on the view and on whether a search text is set, not on the rows, which is
  // why it can be read without waiting for the answer.
  it.each([
    ['1', '', '暂无团队成员'],
    ['1', '小', '没有找到相关成员'],
    ['6', '', '暂无申请'],
    ['6', '小', '没有找到相关申请'],
  ])('an empty list of kind %s searched for "%s" says "%s"', async (teamtype, text, said) => {
    h.platform.http.reply(getTeamList, rows([])).reply(getTeamApplyList, rows([]))
    const { page } = await mount(h, MyTeamDetail, ROUTE, { teamtype })
    page.search(text)
    expect(page.emptyText).toBe(said)
  })

  it('keeps the rows on an answer without rows or with null rows', async () => {
    h.platform.http.replyOnce(getTeamList, rows([member(1)]))
    const { page } = await mount(h, MyTeamDetail, ROUTE, { teamtype: '1' })
    // Three bad answers in turn: null instead of rows, a body that is not JSON, and a list whose
    // entries are no objects. None may remove or add a row.
    for (const answer of [ok({ extend: { data: { rows: null } } }), { raw: 'oops' }, rows([null, 'x'])]) {
      h.platform.http.replyOnce(getTeamList, answer)
      page.onReachBottom()
      await settle()
    }
    expect(page.state.list.map((m) => m.nickName)).toEqual(['成员1'])
  })
})

describe('team detail, application view', () => {
  it('opens on the first tab with applications of type 1; other kinds open the member view', async () => {
    h.platform.http.reply(getTeamApplyList, rows([application(1, 0), application(2, 3)]))
    const { page } = await mount(h, MyTeamDetail, ROUTE, { teamtype: '6' })
    expect(page.applicationView).toBe(true)
    expect(page.state).toMatchObject({ tabIndex: 0, listtype: 1 })
    expect(h.platform.http.sent(getTeamApplyList).map((r) => r.fields)).toEqual([
      { userId: '7', search: '', type: '1', currentPage: '1', pageSize: '10' },
    ])
    // This label has full-width brackets while the tab's text has half-width ones, so the two
    // strings cannot stand in for each other.
    expect(page.kindLabel).toBe('合作园（联盟园）')
    // Status 3 is outside the known states: the row stays in the list and only its label is empty.
    expect(page.state.tabList.map((a) => applicationState(a.status))).toEqual(['申请中', ''])
  })

  // The code may come as text or as a number, and both must match the configured one. The state
  // starts with both tabs, so the last case shows that the second is taken away.
  it.each([
    ['the full-team account, by its code as text', '888888', ['合作园(联盟园)', '区域经理']],
    ['the full-team account, by its code as a number', 888888, ['合作园(联盟园)', '区域经理']],
    ['any other account', '518001', ['合作园(联盟园)']],
  ])('shows the tabs of %s', async (_name, code, tabs) => {
    h.platform.http.reply(selectUser, user(code)).reply(getTeamApplyList, rows([]))
    const { page } = await mount(h, MyTeamDetail, ROUTE, { teamtype: '6' })
    expect(page.state.tabBars).toEqual(tabs)
  })

  it('switches tabs to the other type, ignores a tap on the tab shown, and pages within the tab', async () => {
    // Needed for the second tab: `selectTab` ignores an index beyond `tabBars`, so with the
    // default user the switch would do nothing.
    h.platform.http.reply(selectUser, user('888888'))
    // The number combines type and page: 21 is page 1 of type 2, and 22 its page 2.
    h.platform.http.reply(getTeamApplyList, (f) => rows([application(Number(f.type) * 10 + Number(f.currentPage))]))
    const { page } = await mount(h, MyTeamDetail, ROUTE, { teamtype: '6' })
    page.selectTab(1)
    await settle()
    expect(page.state).toMatchObject({ tabIndex: 1, listtype: 2 })
    expect(page.kindLabel).toBe('区域经理')
    // A reset here would show up as another ['2', '1'] in the requests below.
    page.selectTab(1)
    page.onReachBottom()
    await settle()
    expect(h.platform.http.sent(getTeamApplyList).map((r) => [r.fields.type, r.fields.currentPage])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['2', '2'],
    ])
    expect(page.state.tabList.map((a) => a.userName)).toEqual(['申请人21', '申请人22'])
  })

  // The text '1' counts as the number 1, but '' and null must stay without a label, although
  // `Number` would turn both into 0, the pending state.
  it.each([
    [0, '申请中'],
    [1, '成功'],
    [2, '失败'],
    [3, ''],
    ['1', '成功'],
    ['', ''],
    [null, ''],
  ])('labels the state %j as %j', (status, label) => {
    expect(applicationState(status)).toBe(label)
  })
})
