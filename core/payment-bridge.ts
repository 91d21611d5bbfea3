import type { PaymentService } from './platform'

export interface PayEntry {
  /** Provider id handed to the payment service. */
  id: 'wxpay'
  name: '微信'
  label: '微信支付'
  icon: '/static/image/wx_circle.png'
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

  /** True when paid; a cancel or an error is false. */
  pay(provider: string, orderString: string): Promise<boolean> {
    return this.service.pay(provider, orderString)
  }
}
