import { endpoint, schema, type Out } from './kit'

// Buying memberships and reading the ones held. The server prices an order from the levels it
// names; the app's `price` is its own total and is not used.

/** The most levels one order may name. */
export const VIP_ORDER_MAX_LEVELS = 20
/** The name of the entry a user without a membership holds. */
export const PLAIN_MEMBER = '普通会员'
/** The super level's fixed name. */
export const SUPER_VIP = '超级VIP'

export const create = endpoint('vipOrder/create', { auth: 'user', write: true, methods: ['GET'] }, ({ answer, field }) => ({
  fields: {
    userId: field.userId(),
    price: field.text({ max: 32 }),
    /** 1 Alipay, 2 WeChat Pay */
    payType: field.optInt(2, { min: 1, max: 2 }),
    /** level ids joined by commas */
    vipIds: field.text({ max: 200, pattern: /^\d{1,9}(,\d{1,9})*$/ }),
    goodsId: field.text({ max: 20 }),
    num: field.text({ max: 20 }),
    title: field.text({ max: 100 }),
    content: field.text({ max: 500 }),
  },
  object: answer.record({ data: answer.text() }),
}))

export const Membership = schema(({ answer }) =>
  answer.record({
    name: answer.text(),
    /** shown as sent */
    expireTime: answer.text(),
  }),
)

export const MyVip = schema(({ answer }) =>
  answer.record({
    headLink: answer.text(),
    nickName: answer.text(),
    /** yuan, shown as sent */
    commission: answer.text(),
    recommendCount: answer.number(),
    vipid: answer.text(),
    myVipList: answer.optList(Membership()),
  }),
)
export type MyVip = Out<typeof MyVip>

export const getMyVipList = endpoint('vipOrder/getMyVipList', { auth: 'user', methods: ['GET'] }, ({ field }) => ({
  fields: { userId: field.userId() },
  object: MyVip(),
}))
