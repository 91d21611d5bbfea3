import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'
import { SAMPLE_PICTURE, SAMPLE_PRICE, SAMPLE_SHOP, SAMPLE_TITLE } from '@/pages/_parts/aftersale/samples'

export interface AftersaleCase {
  shop: string
  /** "退款" or "退货" */
  state: string
  pic: string
  title: string
  quantity: string
  price: string
}

export interface AftersaleState {
  /** the five sample cases, the first a refund */
  list: AftersaleCase[]
}

const sample = (state: string): AftersaleCase => ({ shop: SAMPLE_SHOP, state, pic: SAMPLE_PICTURE, title: SAMPLE_TITLE, quantity: '1', price: SAMPLE_PRICE })

export const SAMPLE_CASES: readonly AftersaleCase[] = [sample('退款'), sample('退货'), sample('退货'), sample('退货'), sample('退货')]

/**
 * "售后": the after-sale cases (sample ones), each leading to the after-sale detail. A sample case
 * stands for no order, so it offers no "售后评价": there are no goods of its own to rate.
 */
export default class AftersalePage extends Page<AftersaleState> {
  constructor(ctx: PageContext) {
    super(ctx, { list: SAMPLE_CASES.map((c) => ({ ...c })) })
  }

  detailTap(): void {
    void this.nav.open(to.aftersaledetails())
  }
}
