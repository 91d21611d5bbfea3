import { Page, type PageContext } from '@/core/page'

export const PAY_DIGITS = 6

export interface PassChildState {
  /** false: the first entry; true: the repeat ("填写支付密码", "再次设置…") */
  again: boolean
}

/** A drawn layout for six pay-password digits; only its back arrow acts. */
export default class PassChildPage extends Page<PassChildState> {
  constructor(ctx: PageContext) {
    super(ctx, { again: false })
  }

  get title(): string {
    return this.state.again ? '填写支付密码' : '修改支付密码'
  }

  get instruction(): string {
    return this.state.again ? '再次设置6位数支付密码' : '设置6位数支付密码'
  }
}
