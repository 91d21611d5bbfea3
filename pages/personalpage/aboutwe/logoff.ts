import { Page, type PageContext } from '@/core/page'

/** Account cancellation goes through customer service: the page only says how. */
export default class LogoffPage extends Page {
  readonly text: string

  constructor(ctx: PageContext) {
    super(ctx, {})
    // The blank inside "需 要" belongs to the text.
    this.text = `用户账号创建由用户自己注册，注册成功后如果需 要注销，请联系客服：${ctx.config.settings.servicePhone}`
  }
}
