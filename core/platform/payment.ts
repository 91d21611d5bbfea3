/** How a payment ended: the user may close the sheet (`cancelled`), or the provider may refuse (`failed`). */
export type PayResult = 'paid' | 'cancelled' | 'failed'

export interface PaymentService {
  /** Provider ids for a service name such as "payment"; null when the phone cannot tell. */
  providers(service: string): Promise<string[] | null>
  /** Hands the server's order string to the provider's payment sheet. */
  pay(provider: string, orderString: string): Promise<PayResult>
}
