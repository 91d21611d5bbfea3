import { CLOUD_PAGE_SIZE, dataCategories, dataCloudList, DOC_TYPE, type DocCategory, type DocRow } from '@/contract/home.cloud'
import { sameId } from '@/contract/ids'
import { Page, type PageContext } from '@/core/page'
import { ListTabs, Pager } from '@/core/paging'
import { to } from '@/core/routes'

export interface CloudTankState {
  tabBars: DocCategory[]
  tabIndex: number
  /** the category whose rows are shown; '' until one is stored */
  tabId: string | number
  datalist: DocRow[]
  currentPage: number
  pageSize: number
  showHint: boolean
}

const TYPES: readonly number[] = Object.values(DOC_TYPE)

/** The row's type icon; a type the app does not know is drawn as a PDF. */
export function docIcon(docType: number): string {
  return `/static/image/cloud/doc-type${TYPES.includes(docType) ? docType : DOC_TYPE.pdf}.png`
}

export const readLine = (row: Pick<DocRow, 'readNum' | 'shareNum'>): string => `${row.readNum}人已阅读，${row.shareNum}人已转发`

export default class CloudTankPage extends Page<CloudTankState> {
  readonly pager: Pager<CloudTankState, DocRow>
  readonly tabs: ListTabs<CloudTankState>

  constructor(ctx: PageContext) {
    super(ctx, { tabBars: [], tabIndex: 0, tabId: '', datalist: [], currentPage: 1, pageSize: CLOUD_PAGE_SIZE, showHint: false })
    this.pager = new Pager(this.state, { rows: 'datalist', page: 'currentPage', done: 'showHint' }, async (page) => {
      const answer = await this.api.call(dataCloudList, {
        categoryId: this.state.tabId,
        currentPage: page,
        pageSize: this.state.pageSize,
      })
      return answer?.object.rows ?? null
    })
    this.tabs = new ListTabs(this.state, 'tabIndex', () => this.state.tabBars.length, this.pager, (i) => {
      const id = this.state.tabBars[i]?.id ?? ''
      this.store.set('categoryId', id)
      this.state.tabId = id
    })
  }

  /** Rebuilt on every show, for the category kept in local storage (the one left for a document). */
  override onShow(): void {
    void this.loadCategories()
    this.state.tabId = this.store.get('categoryId')
    void this.pager.reset()
  }

  override onReachBottom(): void {
    void this.pager.next()
  }

  private async loadCategories(): Promise<void> {
    const answer = await this.api.call(dataCategories, {})
    if (!answer) return
    this.state.tabBars = answer.object
    this.lightShownTab()
  }

  /**
   * The lit tab is the category whose rows are shown: the stored one, after a reload or a visit to
   * a document alike. Nothing stored shows the first category (the server's default). A stored
   * category that is gone starts the first tab over rather than light one tab over another's rows.
   */
  private lightShownTab(): void {
    const stored = this.state.tabId
    const index = stored === '' ? 0 : this.state.tabBars.findIndex((c) => sameId(c.id, stored))
    if (index >= 0) this.state.tabIndex = index
    else this.tabs.tap(0)
  }

  tabTap(index: number): void {
    this.tabs.tap(index)
  }

  /** The next visit starts on the first category again; a visit to a document keeps the chosen one. */
  back(): void {
    const first = this.state.tabBars[0]
    if (first) this.store.set('categoryId', first.id)
    this.goBack()
  }

  openSearch(): void {
    void this.nav.open(to.searchPage({ interPage: 'homeList' }), { transition: 'zoom-fade-out' })
  }

  openDocument(row: DocRow): void {
    void this.nav.open(to.cloudDetails({ id: row.id }))
  }
}
