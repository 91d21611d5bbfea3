import type { Address, AddressEntry } from '@/contract/user.address'
import { splitAddress } from '@/core/widgets/regionPicker/regions'

/** A stored address as the list draws it and the edit page fills its form from it. */
export function toEntry(a: Address): AddressEntry {
  const { area, deaddress } = splitAddress(a.userAddress)
  return {
    seleShow: false,
    userAddressId: a.userAddressId,
    addressee: a.userName,
    telephone: a.userPhone,
    area,
    deaddress,
    default: a.isDefault === 1,
  }
}
