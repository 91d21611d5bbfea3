import type { DialerService } from '@/core/platform'
import { dialable } from '@/core/platform/dialer'
import { follow } from './files'

// A browser cannot dial: a tel: link is the honest nearest thing. A phone opens its dialer with
// the number filled in; a desktop offers whatever app it has for calls, or nothing.
export const webDialer: DialerService = {
  dial(number) {
    const digits = dialable(number)
    if (!digits) return Promise.resolve(false)
    follow(`tel:${digits}`)
    return Promise.resolve(true)
  },
}
