import type { HttpService, PaymentService } from '@/core/platform'
import { parseEnvelope, pick, asText } from '@/core/api/envelope'

/**
 * A browser has no native payment sheet. This one is honest about being a demo: it shows the
 * amount the server holds for the order string and, on confirm, asks the demo backend's
 * payment service to mark the order paid. Cancel or any refusal counts as a failed payment.
 */
export function createWebPayment(apiBase: string, http: HttpService, timeoutMs: number): PaymentService {
  const post = async (path: string, orderString: string) => {
    const res = await http.request({
      method: 'POST',
      url: `${apiBase}${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `orderString=${encodeURIComponent(orderString)}`,
      timeoutMs,
    })
    return res.ok ? parseEnvelope(res.body) : null
  }
  return {
    providers: () => Promise.resolve(['wxpay']),
    async pay(provider, orderString) {
      if (provider !== 'wxpay' || !orderString) return false
      const info = await post('/demo/pay/info', orderString)
      if (!info || info.code !== 100) return false
      const amount = asText(pick(info.object, 'amount')) ?? ''
      const { showConfirmDialog } = await import('./vant-services')
      try {
        await showConfirmDialog({
          title: '微信支付（演示）',
          message: amount ? `支付金额 ¥${amount}` : '确认支付这笔订单',
          confirmButtonText: '确认支付',
          cancelButtonText: '取消',
          confirmButtonColor: '#07c160',
        })
      } catch {
        return false
      }
      const done = await post('/demo/pay/confirm', orderString)
      return done?.code === 100
    },
  }
}
