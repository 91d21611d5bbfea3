import { addAddress } from '@/contract/user.address'
import { Page, type PageContext } from '@/core/page'
import { SubmitOnce } from '@/core/submit-once'
import { AddressForm, initialAddressForm, SAVED, type AddressFormState } from '@/pages/_parts/addresses/address-form'

export default class AddAddress extends Page<AddressFormState> {
  readonly form: AddressForm
  private readonly submit = new SubmitOnce()

  constructor(ctx: PageContext) {
    super(ctx, initialAddressForm())
    this.form = new AddressForm(this.state)
    // Back closes the region wheels first, and the form stays as typed.
    this.opens(() => this.state.regionShown, () => this.form.region.close())
  }

  /** A second "保存" while the first is on its way sends nothing: the address is never stored twice. */
  async save(): Promise<void> {
    const fields = this.form.fields()
    if (!fields) return
    const saved = await this.submit.run(() => this.api.write(addAddress, fields))
    if (!saved?.ok) return
    // a toast, not the page's box: it is still read on the list after the back
    this.toast(SAVED)
    this.goBack()
  }
}
