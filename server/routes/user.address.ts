/*
 * Connects the address contracts to the address service, always for the session's user. Adding and
 * editing first parse the form through one shared helper. A service result that is not ok is
 * turned into an answer by refuse, from a table keyed by the reason.
 */
import { addAddress, deleteAddress, editAddress, getDefaultAddress, selectAddress } from '../../contract/user.address'
import { badField, type Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import {
  addAddress as add,
  defaultAddress,
  deleteAddresses,
  editAddress as edit,
  listAddresses,
  parseAddressInput,
  type AddressInput,
} from '../services/addresses'
import { idList } from './shopCar'

// The address book of the session's user.

function inputOf(fields: { userName: string; userPhone: string; userAddress: string; isDefault: string }): AddressInput {
  // Throwing ends the handler before the service is called, so an address that does not parse is
  // never written.
  const input = parseAddressInput(fields)
  if (!input) throw badField('userAddress')
  return input
}

/**
 * Shared by editing and deleting, so both give the same answer.
 */
const NOT_FOUND = fail(CODE.notFound, '地址不存在')

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(selectAddress, ({ uid }) => ({ extend: { alist: listAddresses(ctx.db, uid) } }))

  qvd(getDefaultAddress, ({ uid }) => ({ object: defaultAddress(ctx.db, uid) }))

  qvd(addAddress, ({ fields, uid }) => {
    const out = add(ctx.db, uid, inputOf(fields))
    return out.ok ? { msg: '保存成功' } : refuse(out, { full: fail(CODE.fail, '最多保存20个收货地址') })
  })

  qvd(editAddress, ({ fields, uid }) => {
    const out = edit(ctx.db, uid, fields.userAddressId, inputOf(fields))
    return out.ok ? { msg: '保存成功' } : refuse(out, { not_found: NOT_FOUND })
  })

  qvd(deleteAddress, ({ fields, uid }) => {
    // The ids arrive as one field; idList also gets the field's name.
    const out = deleteAddresses(ctx.db, uid, idList(fields.userAddressIds, 'userAddressIds'))
    return out.ok ? {} : refuse(out, { none: fail(CODE.fail, '请选择要删除的地址'), not_found: NOT_FOUND })
  })
}

export default registrar
