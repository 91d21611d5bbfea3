import { classGoods, type ShopPick } from '@/contract/supermarket'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export interface ShopSearchState {
  supportClass: ShopPick[]
  smallClass: ShopPick[]
  middleClass: ShopPick[]
  largeClass: ShopPick[]
}

type ListName = keyof ShopSearchState

/** The sections in the order drawn, each with the element of `superArray` it copies. */
const SECTIONS: ReadonlyArray<{ title: string; list: ListName }> = [
  { title: '托班', list: 'supportClass' },
  { title: '小班', list: 'smallClass' },
  { title: '中班', list: 'middleClass' },
  { title: '大班', list: 'largeClass' },
]

export default class ShopSearch extends Page<ShopSearchState> {
  constructor(ctx: PageContext) {
    super(ctx, { supportClass: [], smallClass: [], middleClass: [], largeClass: [] })
  }

  /** The sections that have entries, in the order 托班, 小班, 中班, 大班. */
  get sections(): Array<{ title: string; list: ShopPick[] }> {
    return SECTIONS.map((s) => ({ title: s.title, list: this.state[s.list] })).filter((s) => s.list.length > 0)
  }

  /**
   * Copies the shared lists; while they are empty (as they are after every visit) they are filled
   * with each class's best sellers from the server.
   */
  override onShow(): void {
    this.copyShared()
    if (this.app.superArray.every((list) => list.length === 0)) void this.loadPicks()
  }

  private copyShared(): void {
    SECTIONS.forEach((s, i) => {
      this.state[s.list] = [...(this.app.superArray[i] ?? [])]
    })
  }

  private async loadPicks(): Promise<void> {
    const answer = await this.api.call(classGoods, {})
    if (!answer) return
    const x = answer.extend
    this.app.superArray = [x.supportClass, x.smallClass, x.middleClass, x.largeClass]
    this.copyShared()
  }

  override onUnload(): void {
    this.app.superArray = [[], [], [], []]
    for (const s of SECTIONS) this.state[s.list] = []
  }

  openSearch(): void {
    this.app.superArray = [[], [], [], []]
    void this.nav.open(to.searchPage({ id: 'super' }), { transition: 'zoom-fade-out' })
  }

  openGoods(goods: ShopPick): void {
    void this.nav.open(to.productDetails({ goodsId: goods.goodsId }))
  }
}
