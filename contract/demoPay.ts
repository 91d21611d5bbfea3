import { answer, endpoint, field } from './kit'

// The demo payment service as the web payment sheet sees it: look at an order string, confirm it.

const orderString = field.requiredText({ max: 200, pattern: /^demopay:[A-Za-z0-9_-]+$/ })

const Payment = answer.record({
  /** yuan */
  amount: answer.number(),
  kind: answer.text(),
  status: answer.text(),
})

export const info = endpoint('demo/pay/info', {
  auth: 'session',
  path: '/demo/pay/info',
  fields: { orderString },
  object: Payment,
})

export const confirm = endpoint('demo/pay/confirm', {
  auth: 'session',
  path: '/demo/pay/confirm',
  fields: { orderString },
  object: answer.record({ ...Payment.entries, alreadyPaid: answer.flag() }),
})
