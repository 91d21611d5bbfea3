import type { APIRequestContext } from '@playwright/test'
import { createHash } from 'node:crypto'
import { MEMBER } from './fixtures'

// What the shop flows read and tidy on the server as the member, beside what the page shows.

export interface OrderRow {
  orderId: number
  orderOn: string
  orderStatus: number
  goodsName: string
  goodsNumber: number
  totalMoney: number
  userName: string
  userPhone: string
  userAddress: string
}

/** The member's side of the API, signed in with its own session (the page's cookies are the browser's). */
export async function memberApi(request: APIRequestContext) {
  const password = createHash('sha256').update(MEMBER.password).digest('hex')
  const login = await request.post('/qvd/user/appLogin.do', { form: { phone: MEMBER.phone, password } })
  const userId = ((await login.json()) as { extend: { user: { userId: number } } }).extend.user.userId
  const post = async (path: string, form: Record<string, string | number>) =>
    (await (await request.post(`/qvd/${path}.do`, { form: { userId, ...form } })).json()) as { code: number; object: unknown; extend: Record<string, unknown> }
  return {
    orders: async (orderStatus: number) => (await post('order/selectOrder', { orderStatus, currentPage: 1, pageSize: 100 })).extend.list as { rows: OrderRow[]; total: number },
    order: async (orderId: number) => (await post('order/orderDetail', { orderId })).object as OrderRow,
    counts: async () => (await post('order/orderCount', {})).object as Record<string, number>,
    refund: async (orderId: number) => await post('order/refundDetail', { orderId }),
    addresses: async () => (await post('user/selectAddress', {})).extend.alist as Array<{ userAddressId: number; userName: string }>,
    deleteAddresses: async (ids: number[]) => await post('user/deleteAddress', { userAddressIds: ids.join(',') }),
  }
}
