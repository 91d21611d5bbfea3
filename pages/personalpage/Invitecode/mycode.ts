/*
 * Shows the `parentCode` passed in the page's query, without any request of its own, and opens the
 * change page on demand.
 */
import { Page, type PageContext } from '@/core/page'
import { to, type QueryOf } from '@/core/routes'

export interface MyCodeState {
  parentCode: string
}

export default class Mycode extends Page<MyCodeState> {
  constructor(ctx: PageContext) {
    super(ctx, { parentCode: '' })
  }

  override onLoad(query: QueryOf<'mycode'>): void {
    this.state.parentCode = query.parentCode ?? ''
  }

  change(): void {
    void this.nav.open(to.changecode())
  }
}
