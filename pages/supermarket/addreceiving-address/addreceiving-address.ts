import { addAddress } from '@/contract/user.address'
import type { PageContext } from '@/core/page'
import type { AddressFields, AddressFormState } from '../_parts/address-form'
import { AddressPage } from '../_parts/address-page'

export default class AddAddress extends AddressPage<AddressFormState> {
  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  protected send(fields: AddressFields): Promise<unknown> {
    return this.api.call(addAddress, { userId: this.session.userId, ...fields })
  }
}
