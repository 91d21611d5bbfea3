import { addCollect, cancelCollect, COLLECT_TYPE } from '@/contract/collect'
import { COLLECT_STATE, selectGoods } from '@/contract/supermarket'
import { PAID } from '@/core/changes'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, notFound, recordId } from '@/core/not-found'
import { to, type QueryOf } from '@/core/routes'
import { NO_STOCK, servicesOf, withImageWidth } from '@/pages/_parts/shop/goods'

export interface ProductDetailsState {
  bannerList: string[]
  serviceList: string[]
  /** the goods' name, summary and market price, as the page heads them */
  headline: { title: string; summary: string; price: number | null }
  sales: number
  address: string
  /** the description HTML, pictures held to the page width; sanitised where it is drawn */
  commodity: string
  isCanBuy: number
  starShow: number
  express: number
  goodsId: string
  /** pieces in stock */
  stock: number
  /** the goods' answer has come (until then the headline holds placeholders) */
  loaded: boolean
}

export default class ProductDetails extends Page<ProductDetailsState> {
  constructor(ctx: PageContext) {
    super(ctx, {
      bannerList: [],
      serviceList: [],
      headline: { title: '', summary: '', price: null },
      sales: 0,
      address: '',
      commodity: '',
      isCanBuy: 1,
      starShow: COLLECT_STATE.notCollected,
      express: 5,
      goodsId: '',
      stock: 0,
      loaded: false,
    })
    // A payment adds to the sales shown here.
    this.reloadsAfter([PAID], () => void this.load())
  }

  /** The action bar stands unless the goods cannot be bought. */
  get barShown(): boolean {
    return this.state.isCanBuy !== 0
  }

  /** Sold out: the bar says so in place of the two ways to the quantity page. */
  get soldOut(): boolean {
    return this.state.loaded && this.state.stock < 1
  }

  /** The price as the server sent it; nothing before the answer. */
  get priceText(): string {
    const p = this.state.headline.price
    return p === null ? '' : String(p)
  }

  override onLoad(query: QueryOf<'productDetails'>): void {
    this.state.goodsId = query.goodsId ?? ''
    if (recordId(query.goodsId) === null) return notFound(this)
    void this.load()
  }

  private async load(): Promise<void> {
    const answer = await fetchRecord(this, this.api, selectGoods, { userId: this.session.userId, goodsId: this.state.goodsId })
    if (!answer) return
    const g = answer.extend.goods
    Object.assign(this.state, {
      bannerList: [g.goodsPicOne, g.goodsPicTwo, g.goodsPicThree],
      serviceList: servicesOf(g.goodsServing),
      headline: { title: g.goodsName, summary: g.goodsSummary, price: g.goodsMarketPrice },
      sales: g.goodsSales,
      address: g.deliveryAddress,
      commodity: withImageWidth(g.goodsDepict),
      isCanBuy: g.isCanBuy,
      stock: g.goodsStock,
      starShow: answer.extend.count,
      loaded: true,
    })
  }

  /** Collected: cancel; otherwise (not collected, or any other state): add. A refusal is said. */
  async collect(): Promise<void> {
    const fields = { collectType: COLLECT_TYPE.goods, courseGoodsId: this.state.goodsId }
    if (this.state.starShow === COLLECT_STATE.collected) {
      if ((await this.api.write(cancelCollect, fields))?.ok) this.state.starShow = COLLECT_STATE.notCollected
    } else if ((await this.api.write(addCollect, fields))?.ok) {
      this.state.starShow = COLLECT_STATE.collected
    }
  }

  openCart(): void {
    void this.nav.open(to.shoppingCart())
  }

  /** Both "加入购物车" and "立即购买" open the quantity page; neither touches the cart. Sold-out goods go no further. */
  openQuantity(): void {
    if (this.soldOut) return this.toast(NO_STOCK)
    void this.nav.open(to.productLidetails({ goodsId: this.state.goodsId }), { transition: 'zoom-fade-out' })
  }
}
