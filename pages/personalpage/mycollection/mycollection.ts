import { deleteCollect, selectCollect, type CollectedCourse, type CollectedGoods } from '@/contract/collect'
import { plainYuanText } from '@/contract/money'
import { Page, type PageContext } from '@/core/page'
import { SubmitOnce } from '@/core/submit-once'

export interface CourseEntry {
  select: boolean
  collectId: string
  pic: string
  title: string
  keyWords: string
  synopsis: string
}

export interface GoodsEntry {
  select: boolean
  collectId: string
  pic: string
  title: string
  summary: string
  price: string
}

export interface MyCollectionState {
  /** 0 courses, 1 goods */
  tabIndex: number
  /** "课程(n)", "Velda超市(m)" once loaded */
  tabList: [string, string]
  /** management mode, for both panels at once */
  manage: boolean
  courseList: CourseEntry[]
  goodsList: GoodsEntry[]
}

export const COURSE_TAB = 0
export const GOODS_TAB = 1

const courseEntry = (c: CollectedCourse): CourseEntry => ({
  select: false,
  collectId: c.collectId,
  pic: c.coursePic,
  title: c.courseName,
  keyWords: c.keyWords,
  synopsis: c.courseSynopsis,
})

const goodsEntry = (g: CollectedGoods): GoodsEntry => ({
  select: false,
  collectId: g.collectId,
  pic: g.goodsPicOne,
  title: g.goodsName,
  summary: g.goodsSummary,
  price: plainYuanText(g.goodsMarketPrice),
})

/** "我的收藏": the collected courses and goods in two tabs; a management mode deletes some. */
export default class MyCollectionPage extends Page<MyCollectionState> {
  private readonly deleting = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, { tabIndex: COURSE_TAB, tabList: ['课程', 'Velda超市'], manage: false, courseList: [], goodsList: [] })
  }

  override onShow(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const answer = await this.api.call(selectCollect, {})
    if (!answer) return
    const { clist, cglist } = answer.extend
    this.state.courseList = clist.map(courseEntry)
    this.state.goodsList = cglist.map(goodsEntry)
    this.state.tabList = [`课程(${clist.length})`, `Velda超市(${cglist.length})`]
  }

  /** The entries of the panel `tab`. */
  entries(tab: number): Array<CourseEntry | GoodsEntry> {
    return tab === GOODS_TAB ? this.state.goodsList : this.state.courseList
  }

  /** Selected entries of the panel `tab`. */
  selectedCount(tab: number): number {
    return this.entries(tab).filter((e) => e.select).length
  }

  /** The select-all mark of the panel `tab`: on when every entry (of at least one) is selected. */
  allSelected(tab: number): boolean {
    const list = this.entries(tab)
    return list.length > 0 && list.every((e) => e.select)
  }

  /** The bottom bar: in management mode, while the current panel has entries. */
  get showBar(): boolean {
    return this.state.manage && this.entries(this.state.tabIndex).length > 0
  }

  get canDelete(): boolean {
    return this.selectedCount(this.state.tabIndex) > 0
  }

  tabTap(index: number): void {
    this.state.tabIndex = index
  }

  manageTap(): void {
    if (this.state.manage) {
      for (const e of [...this.state.courseList, ...this.state.goodsList]) e.select = false
    }
    this.state.manage = !this.state.manage
  }

  toggle(tab: number, index: number): void {
    const entry = this.entries(tab)[index]
    if (this.state.manage && entry) entry.select = !entry.select
  }

  selectAllTap(): void {
    const tab = this.state.tabIndex
    const on = !this.allSelected(tab)
    for (const e of this.entries(tab)) e.select = on
  }

  async deleteTap(): Promise<void> {
    const tab = this.state.tabIndex
    const ids = [...new Set(this.entries(tab).filter((e) => e.select).map((e) => e.collectId))]
    if (ids.length === 0) return
    const collectIds = ids.join(',')
    // the goods panel names the user; the courses panel leaves it to the session
    const fields = tab === GOODS_TAB ? { userId: this.session.userId, collectIds } : { collectIds }
    const reply = await this.deleting.run(() => this.api.write(deleteCollect, fields))
    if (reply?.ok) await this.load()
  }
}
