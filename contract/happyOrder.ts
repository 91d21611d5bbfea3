import { endpoint } from './kit'

// Asking a question: what it costs. The demo asks nothing, so the value is 0.

export const goToRequest = endpoint('happyOrder/goToRequest', { auth: 'session' }, ({ answer }) => ({
  object: answer.number(),
}))
