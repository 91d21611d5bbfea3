import { addShopCar } from '@/contract/shopCar'
import { selectGoods, type Goods } from '@/contract/supermarket'
import { PAID } from '@/core/changes'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, notFound, recordId } from '@/core/not-found'
import { to, type QueryOf } from '@/core/routes'
import { NO_STOCK } from '@/pages/_parts/shop/goods'

export const ADDED = '添加成功，在购物车等您哦~'
/** The quantity box's top, as long as the stock holds more. */
const MAX_NUMBER = 999

export interface ProductQuantityState {
  bannerList: string[]
  stock: number
  goodsDetails: Goods | null
  number: number
  goodsId: string
}

export default class ProductQuantity extends Page<ProductQuantityState> {
  constructor(ctx: PageContext) {
    super(ctx, { bannerList: [], stock: 0, goodsDetails: null, number: 1, goodsId: '' })
    // A payment takes from the stock shown here.
    this.reloadsAfter([PAID], () => void this.load())
  }

  /** Known to be sold out (until the goods come, the server is the judge). */
  get soldOut(): boolean {
    return this.state.goodsDetails !== null && this.state.stock < 1
  }

  /** The quantity runs up to the stock, never past it. */
  get maxNumber(): number {
    return this.state.goodsDetails === null ? MAX_NUMBER : Math.max(0, Math.min(MAX_NUMBER, this.state.stock))
  }

  get priceText(): string {
    // goodsDetails doubles as the loaded mark; once it is set, 39.9 gives '39.9', with no padding
    // to two decimals.
    return this.state.goodsDetails ? String(this.state.goodsDetails.goodsMarketPrice) : ''
  }

  override onLoad(query: QueryOf<'productLidetails'>): void {
    this.state.goodsId = query.goodsId ?? ''
    if (recordId(query.goodsId) === null) return notFound(this)
    void this.load()
  }

  private async load(): Promise<void> {
    const answer = await fetchRecord(this, this.api, selectGoods, { userId: this.session.userId, goodsId: this.state.goodsId })
    if (!answer) return
    const g = answer.extend.goods
    Object.assign(this.state, { bannerList: [g.goodsPicOne, g.goodsPicTwo, g.goodsPicThree, g.goodsPicFour], stock: g.goodsStock, goodsDetails: g })
    // A stock that shrank (a payment since) takes the chosen number down with it.
    this.state.number = Math.min(this.state.number, this.maxNumber)
  }

  setNumber(n: number): void {
    this.state.number = Math.min(n, this.maxNumber)
  }

  /** The box held a typed number at its top: when the stock is that top, it says why. */
  stockReached(): void {
    if (this.maxNumber < MAX_NUMBER) this.toast(NO_STOCK)
  }

  /** Sold out, or more than the stock: said here rather than at the last step. */
  private short(): boolean {
    const short = this.soldOut || this.state.number > this.maxNumber
    if (short) this.toast(NO_STOCK)
    return short
  }

  /** A quantity of 0 is not checked here: the server refuses what it cannot hold, and says so. */
  async addToCart(): Promise<void> {
    if (this.short()) return
    const reply = await this.api.write(addShopCar, { goodsId: this.state.goodsId, goodsNumber: this.state.number })
    if (reply?.ok) this.toast(ADDED)
  }

  buyNow(): void {
    if (this.short()) return
    void this.nav.open(to.orderConfirm({ goodsId: this.state.goodsId, number: this.state.number }))
  }
}
