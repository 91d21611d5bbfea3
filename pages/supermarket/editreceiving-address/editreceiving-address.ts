import { editAddress } from '@/contract/user.address'
import type { PageContext } from '@/core/page'
import type { QueryOf } from '@/core/routes'
import type { AddressFields, AddressFormState } from '../_parts/address-form'
import { AddressPage } from '../_parts/address-page'

export interface EditAddressState extends AddressFormState {
  userAddressId: string
}

export default class EditAddress extends AddressPage<EditAddressState> {
  constructor(ctx: PageContext) {
    super(ctx, { userAddressId: '' })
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

  protected send(fields: AddressFields): Promise<unknown> {
    return this.api.call(editAddress, { userId: this.session.userId, userAddressId: this.state.userAddressId, ...fields })
  }
}
