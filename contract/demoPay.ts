import { endpoint, schema } from './kit'
import type { Kit } from './schemas'

// The demo payment service as the web payment sheet sees it: look at an order string, confirm it.

const orderString = ({ field }: Kit) => field.requiredText({ max: 200, pattern: /^demopay:[A-Za-z0-9_-]+$/ })

const Payment = schema(({ answer }) =>
  answer.record({
    /** yuan */
    amount: answer.number(),
    kind: answer.text(),
    status: answer.text(),
  }),
)

export const info = endpoint('demo/pay/info', { auth: 'session', path: '/demo/pay/info' }, (kit) => ({
  fields: { orderString: orderString(kit) },
  object: Payment(),
}))

export const confirm = endpoint('demo/pay/confirm', { auth: 'session', path: '/demo/pay/confirm' }, (kit) => ({
  fields: { orderString: orderString(kit) },
  object: kit.answer.record({ ...Payment().entries, alreadyPaid: kit.answer.flag() }),
}))
