/*
 * Takes the collections page through loading, marking and deleting entries in its course and goods
 * tabs. `open` mounts it with three courses and two goods, and the tests then change the HTTP
 * answers before the step that asks again. Marks live on the entries themselves, so a reload,
 * which builds new entries, also clears them. Tests therefore check the counts, the marks and the
 * sent ids together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deleteCollect, selectCollect } from '@/contract/collect'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import MyCollection, { COURSE_TAB, GOODS_TAB } from './mycollection'

const ROUTE = 'mycollection'
let h: Harness

/**
 * The offsets keep the ids apart: course 1 has collect id 1 and video course id 101, so sending
 * the wrong one would show.
 */
const course = (id: number) => ({ collectId: id, videoCourseId: id + 100, coursePic: `/c${id}.webp`, courseName: `课程${id}`, keyWords: `关键词${id}`, courseSynopsis: `简介${id}` })
const goods = (id: number, price = 39.9) => ({ collectId: id, goodsId: id + 200, goodsPicOne: `/g${id}.webp`, goodsName: `商品${id}`, goodsSummary: `概要${id}`, goodsMarketPrice: price })
const answer = (clist: unknown[], cglist: unknown[]) => ok({ extend: { clist, cglist } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

/**
 * Both answers last beyond the mount; a test that deletes must replace the list answer itself to
 * see a shorter list.
 */
async function open(first: Record<string, unknown> = answer([course(1), course(2), course(3)], [goods(11), goods(12)])) {
  h.platform.http.reply(selectCollect, first).reply(deleteCollect, ok())
  return mount(h, MyCollection, ROUTE)
}

describe('collections', () => {
  it('builds unselected entries in the order received and counts both tabs', async () => {
    const { page } = await open()
    expect(h.platform.http.last(selectCollect)?.fields).toEqual({ userId: '7' })
    expect(page.state.tabList).toEqual(['课程(3)', 'Velda超市(2)'])
    expect(page.state.courseList.map((e) => e.title)).toEqual(['课程1', '课程2', '课程3'])
    // The numeric id 11 and price 39.9 are both text in the entry, which lets ids be joined as
    // they are.
    expect(page.state.goodsList[0]).toEqual({ select: false, collectId: '11', pic: '/g11.webp', title: '商品11', summary: '概要11', price: '39.9' })
  })

  it('shows no bar for an empty panel in management mode, and keeps the page on a bad answer', async () => {
    const { page } = await open(answer([], []))
    expect(page.state.tabList).toEqual(['课程(0)', 'Velda超市(0)'])
    page.manageTap()
    expect([page.state.manage, page.showBar]).toEqual([true, false])
    // The third answer is half usable, yet it must count as no answer: `load` maps both lists and
    // would throw on a null `clist`.
    for (const bad of [fail(500), { raw: 'not json' }, ok({ extend: { clist: null, cglist: [] } }), { noAnswer: true } as const]) {
      h.platform.http.replyOnce(selectCollect, bad)
      await page.load()
      expect(page.state.tabList).toEqual(['课程(0)', 'Velda超市(0)'])
    }
  })

  it('toggles marks only in management mode; select-all follows the panel and "完成" clears both', async () => {
    const { page } = await open()
    page.toggle(COURSE_TAB, 0)
    expect(page.selectedCount(COURSE_TAB)).toBe(0)
    page.manageTap()
    expect([page.showBar, page.canDelete]).toEqual([true, false])
    page.toggle(COURSE_TAB, 0)
    page.toggle(COURSE_TAB, 1)
    page.toggle(COURSE_TAB, 2)
    expect(page.allSelected(COURSE_TAB)).toBe(true)
    page.toggle(COURSE_TAB, 2)
    expect([page.allSelected(COURSE_TAB), page.selectedCount(COURSE_TAB)]).toEqual([false, 2])
    page.selectAllTap()
    expect(page.allSelected(COURSE_TAB)).toBe(true)
    page.selectAllTap()
    expect(page.selectedCount(COURSE_TAB)).toBe(0)
    page.tabTap(GOODS_TAB)
    page.selectAllTap()
    // `toggle` names its panel, so a course can be marked while the goods tab is current. Both
    // panels now have marks for `manageTap` to clear.
    page.toggle(COURSE_TAB, 1)
    page.manageTap()
    expect([page.state.manage, page.selectedCount(COURSE_TAB), page.selectedCount(GOODS_TAB), page.allSelected(GOODS_TAB)]).toEqual([false, 0, 0, false])
  })

  it('deletes exactly the selected entries of the panel: courses without userId, goods with it; then reloads in management mode', async () => {
    const { page } = await open()
    page.manageTap()
    // With nothing marked, `deleteTap` returns before it sends.
    await page.deleteTap()
    expect(h.platform.http.sent(deleteCollect)).toHaveLength(0)
    page.toggle(COURSE_TAB, 0)
    page.toggle(COURSE_TAB, 2)
    // The second tap takes the mark off course 1 again, leaving collect id 3 as the only one to
    // send.
    page.toggle(COURSE_TAB, 0)
    // An accepted deletion calls `load`, so the shorter list has to be in place before the tap.
    h.platform.http.reply(selectCollect, answer([course(1), course(2)], [goods(11), goods(12)]))
    await page.deleteTap()
    expect(h.platform.http.last(deleteCollect)?.fields).toEqual({ collectIds: '3' })
    expect([page.state.tabList[0], page.selectedCount(COURSE_TAB), page.canDelete, page.state.manage]).toEqual(['课程(2)', 0, false, true])

    page.tabTap(GOODS_TAB)
    // Select-all acts on the current tab, hence the tab change first; the ids are then sent in
    // list order, '11,12'.
    page.selectAllTap()
    h.platform.http.reply(selectCollect, answer([course(1), course(2)], []))
    await page.deleteTap()
    expect(h.platform.http.last(deleteCollect)?.fields).toEqual({ userId: '7', collectIds: '11,12' })
    expect([page.state.tabList[1], page.showBar]).toEqual(['Velda超市(0)', false])
  })

  it('keeps the selection when the deletion is refused, and sends one deletion for a double tap', async () => {
    const { page } = await open()
    page.manageTap()
    page.toggle(COURSE_TAB, 1)
    h.platform.http.reply(deleteCollect, fail(101, { msg: '收藏不存在' }))
    await page.deleteTap()
    expect([page.selectedCount(COURSE_TAB), page.state.courseList[1]?.select]).toEqual([1, true])
    h.platform.http.hold(deleteCollect)
    void page.deleteTap()
    void page.deleteTap()
    await settle()
    // One request is the refused deletion above, the other the held one; the second tap of the
    // pair adds none.
    expect(h.platform.http.sent(deleteCollect)).toHaveLength(2)
  })

  it('reloads on every show with fresh counts', async () => {
    const { page } = await open()
    h.platform.http.reply(selectCollect, answer([course(5)], [goods(6), goods(7), goods(8)]))
    // `onShow` does not return the promise of `load`, so the new counts are there only after
    // `settle`.
    page.onShow()
    await settle()
    expect(page.state.tabList).toEqual(['课程(1)', 'Velda超市(3)'])
  })
})
