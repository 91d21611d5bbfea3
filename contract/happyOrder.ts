import { endpoint } from './kit'

// Asking a question: what it costs. The demo asks nothing, so the value is 0.

/** The value is kept as sent: its being there at all is what the asking page reads. */
export const goToRequest = endpoint('happyOrder/goToRequest', { auth: 'session' }, ({ answer }) => ({
  object: answer.raw<number>(),
}))
