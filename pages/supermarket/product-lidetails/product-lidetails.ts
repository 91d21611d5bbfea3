import { addShopCar } from '@/contract/shopCar'
import { selectGoods, type Goods } from '@/contract/supermarket'
import { PAID } from '@/core/changes'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, notFound, recordId } from '@/core/not-found'
import { to, type QueryOf } from '@/core/routes'

export const ADDED = '添加成功，在购物车等您哦~'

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

  get priceText(): string {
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
  }

  setNumber(n: number): void {
    this.state.number = n
  }

  /** Neither the stock nor a quantity of 0 is checked here: the server refuses what it cannot hold, and says so. */
  async addToCart(): Promise<void> {
    const reply = await this.api.write(addShopCar, { goodsId: this.state.goodsId, goodsNumber: this.state.number })
    if (reply?.ok) this.toast(ADDED)
  }

  buyNow(): void {
    void this.nav.open(to.orderConfirm({ goodsId: this.state.goodsId, number: this.state.number }))
  }
}
