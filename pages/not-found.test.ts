/*
 * Puts the pages that show one record, or one record's list, through the same checks: a link
 * without a usable id, a server that denies the record, lost answers and refusals of another kind.
 * Each row of the table pairs a controller with the query that names a record and the endpoint
 * that can deny it. `open` signs in, registers the row's prepared answers and mounts the page; the
 * tests then read the page and the requests the harness recorded. Answers have to be registered
 * before mounting, because the pages send their requests while they load. Separate cases cover the
 * home section list, the document download and the requests prepared ahead of a page.
 */
import { describe, expect, it } from 'vitest'
import { dataInfo } from '@/contract/dataCloud'
import { selectDynamicById } from '@/contract/dynamic'
import { getByDirectory, getNotDirectory, lookMore, selectSecondCategory } from '@/contract/home.courses'
import { selectOne as question, selectSolve } from '@/contract/happyRequest'
import { selectOne as lesson } from '@/contract/listen'
import type { Endpoint } from '@/contract/kit'
import { getListByIcon } from '@/contract/school'
import { selectGoods } from '@/contract/supermarket'
import { selectOne as notice } from '@/contract/systemInformation'
import type { PageStart } from '@/core/first-requests'
import type { Page, PageContext } from '@/core/page'
import type { ListSource } from '@/core/paging'
import { isNotFound } from '@/core/not-found'
import type { PageName } from '@/core/routes'
import { createHarness, fail, mount, ok, type Harness } from '@/core/testing'
import MomentsImgText from './home/moments/moments-img-text'
import imgTextStart from './home/moments/moments-img-text.first'
import MomentsVideo from './home/moments/moments-video'
import AnswerDetailReply from './lihome/answer-detail-reply/answer-detail-reply'
import AnswerDetail from './lihome/answer-detail/answer-detail'
import CloudDetails from './lihome/cloud-details/cloud-details'
import EverydayDetail from './lihome/everyday-detail/everyday-detail'
import ExperienceMore from './lihome/experience-more/experience-more'
import NoticeDetail from './lihome/notice-page/notice-detail'
import QualityRecom from './lihome/quality-recom/quality-recom'
import TeachingManagement from './lihome/teaching-management/teaching-management'
import Healthy from './school/healthy/healthy'
import OrderConfirm from './supermarket/order-confirm/order-confirm'
import orderConfirmStart from './supermarket/order-confirm/order-confirm.first'
import ProductDetails from './supermarket/product-details/product-details'
import productDetailsStart from './supermarket/product-details/product-details.first'
import ProductLidetails from './supermarket/product-lidetails/product-lidetails'

// Every page that shows one record, opened by a link that names none, a malformed one or one the
// server does not know: the kit's not-found state, and no request for what cannot be.

interface Row {
  /**
   * Not unique in the table, so a lookup by name gives the first row that has it.
   */
  name: PageName
  /**
   * Typed with the widest state so that unlike pages fit one array; a test that needs a page's own
   * members has to cast.
   */
  Controller: new (ctx: PageContext) => Page<object>
  /** the link's query naming the record `id` */
  query: (id: string) => Record<string, string>
  /** the request whose answer says the record does not exist, and that answer */
  record: Endpoint | null
  /**
   * Left out, the test answers with `fail(404)`; a row sets it when its endpoint denies the record
   * in another way.
   */
  missing?: Record<string, unknown>
  /** for a list: the answer of one the server knows that holds nothing */
  empty?: Record<string, unknown>
  /** answers the page needs before it asks for the record */
  given?: (h: Harness) => void
  /** a well-formed id (default 99) */
  id?: string
}

/**
 * One empty page of results. The rows wrap it where their endpoint carries its list: under
 * `extend.videoCourses` for `getNotDirectory`, under `object` for the others.
 */
const NO_ROWS = { rows: [], total: 0, currentPage: 1, pageSize: 10 }

const ROWS: Row[] = [
  { name: 'momentsImgText', Controller: MomentsImgText, query: (id) => ({ dynamicId: id }), record: selectDynamicById },
  { name: 'momentsVideo', Controller: MomentsVideo, query: (id) => ({ dynamicId: id }), record: selectDynamicById },
  { name: 'answerDetail', Controller: AnswerDetail, query: (id) => ({ id }), record: question },
  // The replies page shows an answer: a question without one has nothing to show.
  { name: 'answerDetailReply', Controller: AnswerDetailReply, query: (id) => ({ id }), record: selectSolve, missing: fail(200) },
  { name: 'everydayDetail', Controller: EverydayDetail, query: (id) => ({ id }), record: lesson },
  { name: 'cloudDetails', Controller: CloudDetails, query: (id) => ({ id }), record: dataInfo },
  { name: 'noticeDetail', Controller: NoticeDetail, query: (id) => ({ infoId: id }), record: notice },
  { name: 'experienceMore', Controller: ExperienceMore, query: (id) => ({ id }), record: getNotDirectory, empty: ok({ extend: { videoCourses: NO_ROWS } }) },
  { name: 'qualityRecom', Controller: QualityRecom, query: (id) => ({ homeName: 'mjjt', famousFirstId: id }), record: lookMore, empty: ok({ object: NO_ROWS }) },
  { name: 'qualityRecom', Controller: QualityRecom, query: (id) => ({ homeName: 'mjjt', famousFirstId: id }), record: selectSecondCategory },
  { name: 'teachingManagement', Controller: TeachingManagement, query: (id) => ({ id }), record: getByDirectory, empty: ok({ object: NO_ROWS }) },
  { name: 'teachingManagement', Controller: TeachingManagement, query: (id) => ({ id }), record: selectSecondCategory },
  {
    name: 'healthy',
    Controller: Healthy,
    // This page takes its id from `firstId`, so a query under `id` would count as a link that
    // names nothing.
    query: (id) => ({ firstId: id }),
    record: getListByIcon,
    empty: ok({ object: NO_ROWS }),
    // `getListByIcon` is asked only after the categories have arrived. One category, id 3, is
    // enough to get the page that far; without it the check that the record request was sent would
    // fail.
    given: (h) => h.platform.http.reply(selectSecondCategory, ok({ extend: { secondDirectorys: [{ secondDirectoryId: 3, secondDirectoryName: '睡眠' }] } })),
  },
  { name: 'orderConfirm', Controller: OrderConfirm, query: (id) => ({ goodsId: id, number: '1' }), record: selectGoods },
  { name: 'productDetails', Controller: ProductDetails, query: (id) => ({ goodsId: id }), record: selectGoods },
  { name: 'productLidetails', Controller: ProductLidetails, query: (id) => ({ goodsId: id }), record: selectGoods },
]

/**
 * The default harness is created anew on each call, so requests recorded for one link can't show
 * up in the check of the next. A test that needs its own answers registers them on a harness and
 * passes it in. Sign-in and `given` come before `mount`, which already sets off the page's
 * loading.
 */
const open = async (row: Row, query: Record<string, string>, h = createHarness()) => {
  h.session.signIn(7)
  row.given?.(h)
  const { page } = await mount(h, row.Controller, row.name, query)
  return { page, h }
}

/**
 * Several of these would pass a looser check: `Number` turns blanks into 0 and '1e3' into 1000,
 * and `parseInt` reads '12abc' as 12 and '1.5' as 1. '１２' is written in full-width digits. The
 * last has sixteen digits yet is still an exact JavaScript integer, so testing for exact integers
 * alone would let it through.
 */
const MALFORMED = ['', '  ', 'abc', '0', '-3', '1.5', '12abc', '1e3', '１２', '1234567890123456']

// a page is listed once for each request whose answer can say its record is not there
const label = (row: Row) => (row.record ? `${row.name} (${row.record.path})` : row.name)

// `as const` keeps each entry a pair of label and row instead of an array of either; '%s' then
// prints just the label.
describe.each(ROWS.map((row) => [label(row), row] as const))('%s', (_label, row) => {
  it('shows the not-found state and sends nothing for a link without a well-formed id', async () => {
    for (const id of MALFORMED) {
      const { page, h } = await open(row, row.query(id))
      // The message names the id that failed; `JSON.stringify` adds quotes, so '' and '  ' can be
      // told apart in the output.
      expect(isNotFound(page), `id ${JSON.stringify(id)}`).toBe(true)
      expect(h.platform.http.requests, `id ${JSON.stringify(id)}`).toEqual([])
    }
    // A missing parameter reaches the page as undefined, not as an empty string, so it is tried
    // apart from the loop.
    const { page, h } = await open(row, {})
    expect(isNotFound(page)).toBe(true)
    expect(h.platform.http.requests).toEqual([])
  })

  it.runIf(row.record !== null)('shows the not-found state once the server says the record does not exist', async () => {
    const h = createHarness()
    // The `!` holds because `runIf` skips this body for a row whose `record` is null, which the
    // type checker can't see.
    h.platform.http.reply(row.record!, row.missing ?? fail(404, { msg: '不存在' }))
    const { page } = await open(row, row.query('99'), h)
    // Shows that the verdict came from the server's answer: a page that rejected the id by itself
    // would also be not found, but would have sent nothing.
    expect(h.platform.http.sent(row.record!).length).toBeGreaterThan(0)
    expect(isNotFound(page)).toBe(true)
    // The state alone tells the user; a toast with the server's message on top would fail here.
    expect(h.platform.ui.toasts).toEqual([])
  })

  it('is no not-found page while the answers are lost, nor for a refusal of another kind', async () => {
    // No answer is registered for the record here, which stands for a lost one: silence must not
    // be taken as proof that the record is missing.
    expect(isNotFound((await open(row, row.query(row.id ?? '99'))).page)).toBe(false)
    if (!row.record) return
    const h = createHarness()
    // The counterpart of the 404 above: a failed server says nothing about whether the record
    // exists.
    h.platform.http.reply(row.record, fail(500))
    expect(isNotFound((await open(row, row.query('99'), h)).page)).toBe(false)
  })
})

// Limited to rows with an `empty` answer, which is why `record!` and `empty!` can be asserted in
// the body.
describe.each(ROWS.filter((r) => r.empty).map((row) => [label(row), row] as const))('%s, a list', (_label, row) => {
  it('stays on its empty list, not not-found, when the server knows it and it holds nothing', async () => {
    const h = createHarness()
    h.platform.http.reply(row.record!, row.empty!)
    const { page } = await open(row, row.query('99'), h)
    expect(h.platform.http.sent(row.record!).length).toBeGreaterThan(0)
    expect(isNotFound(page)).toBe(false)
    // `Row` knows the controller only as `Page<object>`, so the list's pager has to be added by a
    // cast.
    const { pager } = page as Page<object> & { pager: ListSource<unknown> }
    // 'done' together with no rows means that loading ended normally; rows alone would be just as
    // empty before any answer.
    expect([pager.status, pager.rows]).toEqual(['done', []])
  })
})

describe('the home section list', () => {
  // Only the name and the controller are used from this row; the cases below bring their own
  // queries.
  const row = ROWS.find((r) => r.name === 'qualityRecom')!
  it.each([
    ['an unknown section', { homeName: 'nope' }],
    ['no section', {}],
    ['a malformed category', { homeName: 'jptj', secondId: 'x' }],
  ])('shows the not-found state for %s', async (_what, query) => {
    const { page, h } = await open(row, query)
    expect(isNotFound(page)).toBe(true)
    expect(h.platform.http.requests).toEqual([])
  })

  // '-1' is accepted here as the mark for all categories, although a negative number is malformed
  // as a record id.
  it.each([
    ['the recommended section', { homeName: 'jptj' }],
    ['all categories', { homeName: 'jptj', secondId: '-1' }],
    ['one category', { homeName: 'mjjt', famousFirstId: '2', secondId: '5' }],
  ])('lists %s', async (_what, query) => {
    // `lookMore` gets no answer in these cases, so they check only that the link is accepted and
    // the list asked for once.
    const { page, h } = await open(row, query)
    expect(isNotFound(page)).toBe(false)
    expect(h.platform.http.sent(lookMore)).toHaveLength(1)
  })
})

it("the document page's 下载文档 opens no box on a not-found page", async () => {
  const { page } = await open(ROWS.find((r) => r.name === 'cloudDetails')!, { id: 'abc' })
  expect(isNotFound(page)).toBe(true)
  // Called directly, as a tap would, to show that the handler itself holds back when the page has
  // no document.
  await (page as CloudDetails).downloadDoc()
  expect((page as CloudDetails).state.paydownload).toBe(false)
})

it.each([
  ['momentsImgText', imgTextStart, { dynamicId: 'abc' }],
  ['productDetails', productDetailsStart, { goodsId: '' }],
  ['orderConfirm', orderConfirmStart, { goodsId: '0', number: '1' }],
] as Array<[string, PageStart, Record<string, string>]>)('%s is asked for nothing ahead of a link without a well-formed id', (_name, start, query) => {
  // A user is passed in, so the empty list can't be put down to a missing sign-in: it is the id
  // that stops the request.
  expect(start.first(query, { userId: '7' })).toEqual([])
})
