import { fenText, yuanToFen } from '@/contract/money'
import { addShopCar, deleteShopCar, showShopCar, updateShopCarNumber, type CartEntry } from '@/contract/shopCar'
import { PAID } from '@/core/changes'
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export const EDIT = '编辑'
export const DONE = '完成'
export const PICK_ONE = '请选择要结算的商品'
export const ONE_AT_A_TIME = '每次只能结算一件商品'

export interface CartLine {
  status: boolean
  goodsId: string
  shopCarId: string
  title: string
  context: string
  /** unit price with two decimals */
  price: string
  /** unit price in fen, for the total */
  priceFen: number
  imgSrc: string
  number: number
}

export interface CartState {
  shopList: CartLine[]
  /** the select-all mark */
  status: boolean
  /** the cart's answer has come (until then the page holds placeholders) */
  loaded: boolean
  headerBtn: typeof EDIT | typeof DONE
}

export function toCartLine(e: CartEntry): CartLine {
  const priceFen = yuanToFen(e.goods.goodsMarketPrice)
  return {
    status: false,
    goodsId: e.goods.goodsId,
    shopCarId: e.shopCar.shopCarId,
    title: e.goods.goodsName,
    context: e.goods.goodsSummary,
    price: fenText(priceFen),
    priceFen,
    imgSrc: e.goods.goodsPicFour,
    number: e.shopCar.goodsNumber,
  }
}

export default class ShoppingCart extends Page<CartState> {
  /** The quantities the server holds, as last loaded or sent. */
  private stored = new Map<string, number>()

  constructor(ctx: PageContext) {
    super(ctx, { shopList: [], status: false, headerBtn: EDIT, loaded: false })
    // Goods added on a page opened from here, or bought and paid, change the cart's lines.
    this.reloadsAfter([addShopCar, PAID], () => void this.load())
  }

  get editing(): boolean {
    return this.state.headerBtn === DONE
  }

  /** Selected lines. */
  get setnum(): number {
    return this.state.shopList.filter((l) => l.status).length
  }

  /** Price × quantity over the selected lines, summed in fen. */
  get amount(): string {
    return fenText(this.state.shopList.reduce((sum, l) => (l.status ? sum + l.priceFen * l.number : sum), 0))
  }

  override onLoad(): void {
    void this.load()
  }

  override onHide(): void {
    void this.storeQuantities()
  }

  override onUnload(): void {
    void this.storeQuantities()
  }

  private async load(): Promise<void> {
    const answer = await this.api.call(showShopCar, {})
    if (!answer) return
    this.state.shopList = answer.extend.shopCarGoodsVOs.map(toCartLine)
    this.state.loaded = true
    // An emptied cart has nothing left to stand ticked.
    if (this.state.shopList.length === 0) this.state.status = false
    this.stored = new Map(this.state.shopList.map((l) => [l.shopCarId, l.number]))
  }

  toggleLine(index: number): void {
    const line = this.state.shopList[index]
    if (!line) return
    line.status = !line.status
    this.state.status = this.state.shopList.every((l) => l.status)
  }

  /** Nothing to select in an empty cart: "全选" stays unticked. */
  toggleAll(): void {
    if (this.state.shopList.length === 0) return
    const all = !this.state.status
    this.state.status = all
    for (const l of this.state.shopList) l.status = all
  }

  setQuantity(index: number, n: number): void {
    const line = this.state.shopList[index]
    if (line) line.number = n
  }

  editTap(): void {
    for (const l of this.state.shopList) l.status = false
    this.state.status = false
    this.state.headerBtn = this.editing ? EDIT : DONE
  }

  override goBack(): void {
    void this.storeQuantities()
    super.goBack()
  }

  /** Checkout takes one goods item: the one selected line goes on to order confirmation. */
  pay(): void {
    const selected = this.state.shopList.filter((l) => l.status)
    const line = selected[0]
    if (!line) return this.toast(PICK_ONE)
    if (selected.length > 1) return this.toast(ONE_AT_A_TIME)
    void this.nav.open(to.orderConfirm({ goodsId: line.goodsId, number: line.number }))
  }

  async deleteSelected(): Promise<void> {
    const ids = this.state.shopList.filter((l) => l.status).map((l) => l.shopCarId)
    // Quantities changed on the other lines are stored first, or the reload would show the old
    // ones. The lines going are left out of that update, and it is waited for: an update that
    // named a line already deleted would be refused whole.
    await this.storeQuantities(new Set(ids))
    if ((await this.api.write(deleteShopCar, { shopCarIds: ids.join(',') }))?.ok) await this.load()
  }

  /**
   * Sends every line's quantity when one differs from what the server holds. A line whose field
   * was typed down to 0 keeps its stored quantity: the server holds 1 to 999 and would refuse
   * the whole list for it.
   */
  private async storeQuantities(leaving: ReadonlySet<string> = new Set()): Promise<void> {
    const lines = this.state.shopList.filter((l) => l.number >= 1 && !leaving.has(l.shopCarId))
    if (lines.every((l) => this.stored.get(l.shopCarId) === l.number)) return
    for (const l of lines) this.stored.set(l.shopCarId, l.number)
    const shopCars = JSON.stringify(lines.map((l) => ({ shopCarId: Number(l.shopCarId), goodsNumber: l.number })))
    await this.api.write(updateShopCarNumber, { shopCars })
  }
}
