/*
 * A page without state of its own whose single action leads on to the personal center.
 */
import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export default class Successwithdrawal extends Page {
  constructor(ctx: PageContext) {
    super(ctx, {})
  }

  /** "返回首页": the personal center, pushed. */
  home(): void {
    void this.nav.open(to.personalCenter())
  }
}
