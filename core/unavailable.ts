import { Page, type PageContext } from './page'

/** Stands in for a page that is not built yet, so a link never leads to a fake. */
export class UnavailablePage extends Page<{ route: string }> {
  constructor(ctx: PageContext) {
    super(ctx, { route: ctx.route })
  }

  goBack(): void {
    void this.nav.back()
  }
}
