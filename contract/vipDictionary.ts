import { endpoint, schema, type Out } from './kit'

// The membership levels on sale: the course VIP levels (one per course section) and the super VIP.

export const VIP_TYPE = { course: 1, super: 2 } as const

export const VipLevel = schema(({ answer }) =>
  answer.record({
    id: answer.key(),
    name: answer.text(),
    /** a year's price, yuan */
    price: answer.number(),
  }),
)
export type VipLevel = Out<typeof VipLevel>

export const getList = endpoint('vipDictionary/getList', { auth: 'none' }, ({ answer, field }) => ({
  fields: { type: field.int({ min: 1, max: 2 }) },
  object: answer.list(VipLevel()),
}))
