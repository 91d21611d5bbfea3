import { fenToYuan, plainYuanText, yuanToFen } from '@/contract/money'
import { FREIGHT_FEN } from '@/contract/order.checkout'
import { selectGoods, type Goods } from '@/contract/supermarket'
import { addAddress, deleteAddress, editAddress, getDefaultAddress, selectAddress, type Address } from '@/contract/user.address'
import { PAID } from '@/core/changes'
import { Page, type PageContext } from '@/core/page'
import { fetchRecord, notFound, recordId } from '@/core/not-found'
import { to, type QueryOf } from '@/core/routes'
import { pickedAddress } from '@/pages/_parts/orders/order'
import { NO_STOCK } from '@/pages/_parts/shop/goods'

export const NO_ADDRESS = '请先添加收货地址！！'

export interface OrderConfirmState {
  goodsId: string
  /** the quantity, from the query's `number` */
  count: number
  /** the freight in yuan, fixed at load */
  carriage: number
  goodsDetails: Goods | null
  addressObj: Address | null
  /** the page counts an address as present */
  addressShow: boolean
  /** the total handed to the payment page */
  price: string
}

export default class OrderConfirm extends Page<OrderConfirmState> {
  private picked = false

  constructor(ctx: PageContext) {
    super(ctx, { goodsId: '', count: 0, carriage: 0, goodsDetails: null, addressObj: null, addressShow: true, price: '' })
    // The address book it opens adds, edits and deletes: the address shown is asked for again.
    this.reloadsAfter([addAddress, editAddress, deleteAddress], () => void this.reloadAddress())
    // A payment since takes from the stock this page checks.
    this.reloadsAfter([PAID], () => void this.loadGoods())
  }

  /** p × n and p × n + f in fen: sums of yuan prices never show float residue. */
  private get goodsFen(): number | null {
    const g = this.state.goodsDetails
    return g ? yuanToFen(g.goodsMarketPrice) * this.state.count : null
  }

  get goodsAmount(): string {
    const fen = this.goodsFen
    return fen === null ? '' : plainYuanText(fenToYuan(fen))
  }

  get totalAmount(): string {
    const fen = this.goodsFen
    return fen === null ? '' : plainYuanText(fenToYuan(fen + yuanToFen(this.state.carriage)))
  }

  override onLoad(query: QueryOf<'orderConfirm'>): void {
    this.state.goodsId = query.goodsId ?? ''
    if (recordId(query.goodsId) === null) return notFound(this)
    const n = Number(query.number ?? '')
    this.state.count = Number.isInteger(n) && n >= 0 ? n : 0
    this.state.carriage = this.state.count > 0 ? fenToYuan(FREIGHT_FEN) : 0
    void this.loadAddress()
    void this.loadGoods()
  }

  override onShow(): void {
    const picked = pickedAddress(this.store.get('siteData'))
    if (!picked) return
    this.picked = true
    this.state.addressShow = true
    this.state.addressObj = picked
  }

  override onHide(): void {
    this.store.remove('siteData')
  }

  override onUnload(): void {
    this.store.remove('siteData')
  }

  private async loadAddress(): Promise<void> {
    const answer = await this.api.call(getDefaultAddress, {})
    // An address picked while the answer was out stays: the user's choice wins over the default.
    if (!answer || this.picked) return
    this.state.addressObj = answer.object
    this.state.addressShow = answer.object !== null
  }

  /** The picked address as it stands now; the default when it is gone or none was picked. A pick made meanwhile wins. */
  private async reloadAddress(): Promise<void> {
    if (!this.picked) return this.loadAddress()
    const shown = this.state.addressObj
    const answer = await this.api.call(selectAddress, {})
    if (!answer || this.state.addressObj !== shown) return
    const now = answer.extend.alist.find((a) => String(a.userAddressId) === String(shown?.userAddressId))
    if (now) return void (this.state.addressObj = now)
    this.picked = false
    await this.loadAddress()
  }

  private async loadGoods(): Promise<void> {
    const answer = await fetchRecord(this, this.api, selectGoods, { userId: this.session.userId, goodsId: this.state.goodsId })
    if (answer) this.state.goodsDetails = answer.extend.goods
  }

  openAddresses(): void {
    void this.nav.open(to.receivingAddress({ paySite: 1 }))
  }

  /** "去支付": on to the payment page with the total; more pieces than in stock, or no address, are said here. */
  goPay(): void {
    const goods = this.state.goodsDetails
    if (goods && this.state.count > goods.goodsStock) {
      this.toast(NO_STOCK)
      return
    }
    const address = this.state.addressObj
    if (!this.state.addressShow || !address) {
      this.toast(NO_ADDRESS)
      return
    }
    this.state.price = this.totalAmount
    void this.nav.open(
      to.paymentPage({ goodsId: this.state.goodsId, count: this.state.count, userAddressId: address.userAddressId, price: this.state.price }),
    )
  }
}
