import { memberYuanText } from '@/contract/money'
import { personalCenter } from '@/contract/persona'
import { create } from '@/contract/vipOrder'
import type { PageApi } from '@/core/page'
import type { PayChoice, PayOutcome, Payer } from '@/core/pay'

// What both membership purchase pages share: the privileges, the amounts' format, the buyer's
// nickname and the order request.

/** The privileges of every membership, in the order shown, each with its icon. */
export const PRIVILEGES: ReadonlyArray<{ title: string; icon: string }> = [
  { title: '课程免费', icon: '/static/image/membership/privilege-course.png' },
  { title: '推荐提成', icon: '/static/image/membership/privilege-commission.png' },
  { title: '购物折扣', icon: '/static/image/membership/privilege-shop.png' },
  { title: '定书折扣', icon: '/static/image/membership/privilege-books.png' },
  { title: '云库免费', icon: '/static/image/membership/privilege-cloud.png' },
  { title: '培训名额', icon: '/static/image/membership/privilege-training.png' },
]

/** 0 as the single digit, any other amount with two decimals. */
export const amountText = (yuan: number): string => memberYuanText(yuan)

/** The buyer's nickname, or null when the record did not come. */
export async function nicknameOf(api: PageApi): Promise<string | null> {
  return (await api.call(personalCenter, {}))?.extend.user.nickName ?? null
}

/**
 * "确认支付": one order request and one payment at a time (the payer refuses a second tap while
 * either is on its way). The server prices the order; `price` is the page's own total, sent as
 * computed. With no payment provider offered, nothing is sent.
 */
export function payForLevels(api: PageApi, payer: Payer, choice: PayChoice, price: number, vipIds: string): Promise<PayOutcome> | null {
  const item = choice.item
  if (!item) return null
  return payer.pay(async () => {
    const reply = await api.write(create, { price, payType: choice.payType, vipIds, goodsId: '', num: '', title: '', content: '' })
    return reply?.ok ? reply.answer.object.data : null
  }, item.id)
}
