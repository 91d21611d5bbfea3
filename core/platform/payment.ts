export interface PaymentService {
  /** Provider ids for a service name such as "payment"; null when the phone cannot tell. */
  providers(service: string): Promise<string[] | null>
  /** True on success; a cancel or any error is false. */
  pay(provider: string, orderString: string): Promise<boolean>
}
