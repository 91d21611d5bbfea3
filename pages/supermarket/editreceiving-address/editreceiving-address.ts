import { editAddress, selectAddress, type AddressEntry } from '@/contract/user.address'
import { notFound, recordId } from '@/core/not-found'
import { Page, type PageContext } from '@/core/page'
import type { QueryOf } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'
import { AddressForm, initialAddressForm, SAVED, type AddressFormState } from '@/pages/_parts/addresses/address-form'
import { loadRegions } from '@/core/widgets/regionPicker/regions'
import { toEntry } from '@/pages/_parts/addresses/entry'

export interface EditAddressState extends AddressFormState {
  userAddressId: string
}

export default class EditAddress extends Page<EditAddressState> {
  readonly form: AddressForm
  private readonly submit = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, { ...initialAddressForm(), userAddressId: '' })
    this.form = new AddressForm(this.state)
    // Back closes the region wheels first, and the form stays as typed.
    this.opens(() => this.state.regionShown, () => this.form.region.close())
  }

  /**
   * The form starts from the entry the list handed over; opened without it (a reload, a link),
   * from the user's own address of the query's id, and with none of that id the not-found state.
   */
  override onLoad(query: QueryOf<'editreceivingAddress'>): void {
    this.state.userAddressId = query.userAddressId ?? ''
    const entry = this.app.editAddress
    if (entry && entry.userAddressId === this.state.userAddressId) return this.fill(entry)
    if (recordId(this.state.userAddressId) === null) return notFound(this)
    void this.loadAddress()
  }

  private async loadAddress(): Promise<void> {
    // The region table splits the stored address; without it, it splits by the names' endings.
    const [answer] = await Promise.all([this.api.call(selectAddress, {}), loadRegions().catch(() => null)])
    if (!answer) return
    const stored = answer.extend.alist.find((a) => a.userAddressId === this.state.userAddressId)
    if (!stored) return notFound(this)
    // what the user typed meanwhile stays
    if (this.state.addressee === '' && this.state.telephone === '' && this.state.deaddress === '') this.fill(toEntry(stored))
  }

  private fill(entry: AddressEntry): void {
    Object.assign(this.state, {
      addressee: entry.addressee,
      telephone: entry.telephone,
      area: entry.area,
      deaddress: entry.deaddress,
      radioShow: entry.default,
    })
  }

  /** As on the add page: one "保存" at a time. */
  async save(): Promise<void> {
    const fields = this.form.fields()
    if (!fields) return
    const saved = await this.submit.run(() => this.api.write(editAddress, { userAddressId: this.state.userAddressId, ...fields }))
    if (!saved?.ok) return
    // a toast, not the page's box: it is still read on the list after the back
    this.toast(SAVED)
    this.goBack()
  }
}
