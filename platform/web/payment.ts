import { ApiClient } from '@/core/api/client'
import { overlaySignal, untilAborted } from './abortable'
import type { HttpService, PaymentService } from '@/core/platform'

/**
 * A browser has no native payment sheet. This one is honest about being a demo: it shows the
 * amount the server holds for the order string and, on confirm, asks the demo backend's
 * payment service to mark the order paid. Closing it is a cancel; any refusal a failure.
 */
export function createWebPayment(apiBase: string, http: HttpService, timeoutMs: number): PaymentService {
  const api = new ApiClient({
    http,
    baseUrl: apiBase,
    requestTimeoutMs: timeoutMs,
    uploadTimeoutMs: timeoutMs,
    downloadTimeoutMs: timeoutMs,
  })
  return {
    providers: () => Promise.resolve(['wxpay']),
    async pay(provider, orderString) {
      if (provider !== 'wxpay' || !orderString) return 'failed'
      // Loaded with the first payment: the start of the app does without it.
      const demoPay = await import('@/contract/demoPay')
      const info = await api.call(demoPay.info, { orderString })
      // Yuan with at most two decimals, as the service holds it. (A money helper here would add a
      // chunk to the start's preload list for this module.)
      if (!info) return 'failed'
      const { closeDialog, showConfirmDialog } = await import('./vant-services')
      // Back closes the sheet as a cancel, and so does leaving the page: a sheet over a page that
      // is gone pays for nothing.
      const { signal, done } = overlaySignal()
      const sheet = showConfirmDialog({
        title: '微信支付（演示）',
        message: info.object.amount ? `支付金额 ¥${info.object.amount.toFixed(2)}` : '确认支付这笔订单',
        confirmButtonText: '确认支付',
        cancelButtonText: '取消',
        confirmButtonColor: '#058743',
      })
      try {
        await untilAborted(sheet, signal, closeDialog)
      } catch {
        return 'cancelled'
      } finally {
        done()
      }
      return (await api.call(demoPay.confirm, { orderString })) ? 'paid' : 'failed'
    },
  }
}
