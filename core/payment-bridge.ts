import type { PaymentService, PayResult } from './platform'

/** A row of a pay chooser: the provider id handed to the payment service, and what the row shows. */
export interface PayEntry {
  id: string
  /** the provider's name ("微信") */
  name: string
  /** the row's text ("微信支付") */
  label: string
  icon: string
}

export const WXPAY_ENTRY: PayEntry = {
  id: 'wxpay',
  name: '微信',
  label: '微信支付',
  icon: '/static/image/wx_circle.png',
}

/** `payType` sent with an order request for a provider id. */
export function payTypeOf(provider: string): number | undefined {
  if (provider === 'alipay') return 1
  if (provider === 'wxpay') return 2
  return undefined
}

export const DEFAULT_PAY_TYPE = 2

/** The phone's payment service as the paying pages use it. */
export class PaymentBridge {
  constructor(private readonly service: PaymentService) {}

  /** The payment entries offered: "wxpay" alone, when the phone has it. */
  async entries(): Promise<PayEntry[]> {
    const ids = await this.service.providers('payment')
    return ids?.includes('wxpay') ? [WXPAY_ENTRY] : []
  }

  /** The payment's end: paid, or cancelled in the sheet, or refused. */
  pay(provider: string, orderString: string): Promise<PayResult> {
    return this.service.pay(provider, orderString)
  }
}
