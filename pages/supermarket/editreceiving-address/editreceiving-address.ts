import { editAddress } from '@/contract/user.address'
import { Page, type PageContext } from '@/core/page'
import type { QueryOf } from '@/core/routes'
import { SubmitOnce } from '@/core/submit-once'
import { AddressForm, initialAddressForm, SAVED, type AddressFormState } from '@/pages/_parts/addresses/address-form'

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

  /** The form starts from the entry the list handed over; the region text without separators. */
  override onLoad(query: QueryOf<'editreceivingAddress'>): void {
    this.state.userAddressId = query.userAddressId ?? ''
    const entry = this.app.editAddress
    if (!entry) return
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
    if (!saved?.ok || this.tip.shown) return
    this.tip.show(SAVED)
    this.goBack()
  }
}
