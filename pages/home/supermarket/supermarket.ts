import { showShopCar } from '@/contract/shopCar'
import { categoryList, GOODS_PAGE_SIZE, goodsList, TERM, type Category, type GoodsItem } from '@/contract/supermarket'
import { Page, type PageContext } from '@/core/page'
import { Pager } from '@/core/paging'
import { to } from '@/core/routes'
import { TabBar } from '@/core/widgets/tabbar/tabbar'

export const SHOP_TAB = 3

export interface ShopHomeState {
  tabid: number
  bannerList: Array<{ bannerUrl: string }>
  current: number
  allGoodsVOs: Category[]
  showAll: boolean
  listIndex: number
  firstSortId: string
  term: number
  ifTerm: number
  currentPage: number
  subList: GoodsItem[]
  /** never reached the end: the grid asks for the next page at every arrival */
  noMore: boolean
  /** the cart icon's count mark: lines in the user's cart, drawn while it is not "0" */
  cartCount: string
}

export default class ShopHome extends Page<ShopHomeState> {
  readonly tabbar: TabBar
  readonly pager: Pager<ShopHomeState, GoodsItem>

  constructor(ctx: PageContext) {
    super(ctx, {
      tabid: SHOP_TAB,
      bannerList: [],
      current: 0,
      allGoodsVOs: [],
      showAll: true,
      listIndex: -1,
      firstSortId: '',
      term: TERM.all,
      ifTerm: 0,
      currentPage: 1,
      subList: [],
      noMore: false,
      cartCount: '0',
    })
    this.tabbar = new TabBar(this.nav, SHOP_TAB)
    // An answer for a category or term left since is dropped: it belongs to another grid.
    this.pager = new Pager(this.state, { rows: 'subList', page: 'currentPage', done: 'noMore' }, async (page) => {
      const answer = await this.api.call(goodsList, {
        term: this.state.term,
        firstSortId: this.state.firstSortId,
        currentPage: page,
        pageSize: GOODS_PAGE_SIZE,
      })
      return answer?.extend.list.rows ?? null
    }, { ends: 'never' })
  }

  override onLoad(): void {
    void this.loadCategories()
    void this.pager.reset()
  }

  override onReady(): void {
    this.nav.prefetch?.('productDetails')
  }

  /** Back from a goods page or the cart, the mark shows what the cart holds now. */
  override onShow(): void {
    if (this.session.signedIn) void this.loadCartCount()
  }

  private async loadCartCount(): Promise<void> {
    const answer = await this.api.call(showShopCar, {})
    if (answer) this.state.cartCount = String(answer.extend.shopCarGoodsVOs.length)
  }

  private async loadCategories(): Promise<void> {
    const answer = await this.api.call(categoryList, { userId: this.session.userId })
    if (!answer) return
    this.state.bannerList = answer.extend.banners
    this.state.allGoodsVOs = answer.extend.firstSortList
  }

  get bannerPictures(): string[] {
    return this.state.bannerList.map((b) => b.bannerUrl)
  }

  bannerChange(index: number): void {
    this.state.current = index
  }

  chooseAll(): void {
    Object.assign(this.state, { showAll: true, listIndex: -1, term: TERM.all, firstSortId: '', ifTerm: 0 })
    void this.pager.reset()
  }

  chooseCategory(index: number): void {
    const category = this.state.allGoodsVOs[index]
    if (!category) return
    Object.assign(this.state, { term: TERM.none, firstSortId: category.firstSortId })
    void this.pager.reset()
    Object.assign(this.state, { showAll: false, listIndex: index, ifTerm: category.showTerm === 1 ? 1 : 0 })
  }

  chooseTerm(term: 1 | 2): void {
    this.state.term = term
    void this.pager.reset()
  }

  /** The goods area reached its end: the next page, whatever the last one held. */
  goodsEnd(): void {
    void this.pager.next()
  }

  openSearch(): void {
    void this.nav.open(to.searchSupermarket(), { transition: 'zoom-fade-out' })
  }

  openCart(): void {
    void this.nav.open(to.shoppingCart())
  }

  openGoods(goods: GoodsItem): void {
    void this.nav.open(to.productDetails({ goodsId: goods.goodsId }))
  }
}
