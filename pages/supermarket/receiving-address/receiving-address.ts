import { deleteAddress, selectAddress, type Address, type AddressEntry } from '@/contract/user.address'
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'
import { loadRegions } from '@/core/widgets/regionPicker/regions'
import { toEntry } from '@/pages/_parts/addresses/entry'

export const PICK_TO_DELETE = '请选择要删除的地址'

export interface AddressListState {
  /** opened from checkout to pick the address of an order */
  paySite: boolean
  editMode: boolean
  addressList: AddressEntry[]
  /** the records as received, in the order of the entries */
  cacheData: Address[]
  allCheck: boolean
}

export default class AddressList extends Page<AddressListState> {
  constructor(ctx: PageContext) {
    super(ctx, { paySite: false, editMode: false, addressList: [], cacheData: [], allCheck: false })
  }

  override onLoad(query: QueryOf<'receivingAddress'>): void {
    this.state.paySite = query.paySite === '1'
  }

  /** Current after every return from the add and edit pages. */
  override onShow(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    // The region table splits the addresses; without it they split by the names' endings.
    const [answer] = await Promise.all([this.api.call(selectAddress, {}), loadRegions().catch(() => null)])
    if (!answer) return
    this.state.cacheData = answer.extend.alist
    this.state.addressList = answer.extend.alist.map(toEntry)
  }

  editTap(): void {
    // Selections are cleared on the way into edit mode; leaving it does not touch them.
    if (!this.state.editMode) {
      for (const a of this.state.addressList) a.seleShow = false
      this.state.allCheck = false
    }
    this.state.editMode = !this.state.editMode
  }

  /**
   * A tap on an entry: its text picks it for the order in pick mode (edit mode too); elsewhere
   * in edit mode the entry's selection flips.
   */
  entryTap(index: number, onText: boolean): void {
    if (onText && this.state.paySite) return this.pick(index)
    if (!this.state.editMode) return
    const entry = this.state.addressList[index]
    if (!entry) return
    entry.seleShow = !entry.seleShow
    const list = this.state.addressList
    // The mark moves only at the extremes: with three entries the third tick sets it, and after
    // one is unticked it stays set until none is ticked.
    if (entry.seleShow && list.every((a) => a.seleShow)) this.state.allCheck = true
    if (!entry.seleShow && list.every((a) => !a.seleShow)) this.state.allCheck = false
  }

  private pick(index: number): void {
    const record = this.state.cacheData[index]
    if (!record) return
    // Stored before going back, so the choice is already there when the previous page returns; the
    // copy keeps the full, unsplit address.
    this.store.set('siteData', { ...record })
    this.goBack()
  }

  toggleAll(): void {
    const all = !this.state.allCheck
    this.state.allCheck = all
    for (const a of this.state.addressList) a.seleShow = all
  }

  openEdit(index: number): void {
    const entry = this.state.addressList[index]
    if (!entry) return
    this.app.editAddress = { ...entry }
    void this.nav.open(to.editreceivingAddress({ userAddressId: entry.userAddressId }))
  }

  openAdd(): void {
    void this.nav.open(to.addreceivingAddress())
  }

  async deleteSelected(): Promise<void> {
    const ids = this.state.addressList.filter((a) => a.seleShow).map((a) => a.userAddressId)
    if (ids.length === 0) return this.toast(PICK_TO_DELETE, 2000)
    // A refused or unanswered deletion skips the reload, which keeps the selection for another
    // try.
    if ((await this.api.write(deleteAddress, { userAddressIds: ids.join(',') }))?.ok) await this.load()
  }
}
