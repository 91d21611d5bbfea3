import { endpoint, schema, type In, type Out } from './kit'
import type { Kit } from './schemas'
import { ID_LIST } from './shopCar'

// The address book: the user's delivery addresses, at most one the default.

export const ADDRESS_NAME_MAX = 25
export const ADDRESS_TEXT_MAX = 120
/** The courier calls a mainland mobile number. */
export const MOBILE = /^1\d{10}$/

export const Address = schema(({ answer }) =>
  answer.record({
    userAddressId: answer.key(),
    userName: answer.text(),
    userPhone: answer.text(),
    /** the region names followed directly by the street address */
    userAddress: answer.text(),
    /** 1 the default address, -1 not */
    isDefault: answer.number(),
  }),
)
export type Address = Out<typeof Address>
export type AddressWire = In<typeof Address>

/** An address as the list draws it; the edit page receives the same record. */
export interface AddressEntry {
  seleShow: boolean
  userAddressId: string
  addressee: string
  telephone: string
  /** region part of `userAddress` */
  area: string
  /** street part of `userAddress` */
  deaddress: string
  default: boolean
}

/** What the user typed and the server refuses, as the add and edit pages show it. */
export const ADDRESS_REFUSAL = {
  userName: `请输入收货人姓名，最多${ADDRESS_NAME_MAX}个字`,
  userPhone: '请输入正确的手机号',
  userAddress: `请输入详细地址，最多${ADDRESS_TEXT_MAX}个字`,
} as const

const addressFields = ({ field }: Kit) => ({
  userId: field.userId(),
  userName: field.requiredText({ max: ADDRESS_NAME_MAX, refusal: ADDRESS_REFUSAL.userName }),
  userPhone: field.requiredText({ pattern: MOBILE, refusal: ADDRESS_REFUSAL.userPhone }),
  userAddress: field.requiredText({ max: ADDRESS_TEXT_MAX, refusal: ADDRESS_REFUSAL.userAddress }),
  isDefault: field.requiredText({ pattern: /^-?1$/ }),
})

export const selectAddress = endpoint('user/selectAddress', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { alist: answer.list(Address()) },
}))

export const addAddress = endpoint('user/addAddress', { auth: 'user', write: true }, (kit) => ({ fields: addressFields(kit) }))

export const editAddress = endpoint('user/editAddress', { auth: 'user', write: true }, (kit) => ({
  fields: { ...addressFields(kit), userAddressId: kit.field.id() },
}))

/** Deletes addresses of the session's user; `userAddressIds` is a list value. */
export const deleteAddress = endpoint('user/deleteAddress', { auth: 'session', write: true }, ({ field }) => ({
  fields: { userAddressIds: field.text({ max: 2000, pattern: ID_LIST }) },
}))

/** The user's default address for the order confirmation; `object` is null when there is none. */
export const getDefaultAddress = endpoint('user/getDefaultAddress', { auth: 'user' }, ({ field, v }) => ({
  fields: { userId: field.userId() },
  object: v.nullable(Address()),
}))
