import { Page, type PageContext } from './page'
import { PAGES, TAB_PAGES } from './routes'
import { TabBar } from './widgets/tabbar/tabbar'

/**
 * Stands in for a page that is not built yet, so a link never leads to a fake. A tab page's
 * stand-in keeps the tab bar, since the bar replaced the page the user came from.
 */
export class UnavailablePage extends Page<{ route: string }> {
  readonly tabbar: TabBar | null

  constructor(ctx: PageContext) {
    super(ctx, { route: ctx.route })
    const tab = TAB_PAGES.findIndex((name) => PAGES[name].route === ctx.route)
    this.tabbar = tab >= 0 ? new TabBar(this.nav, tab) : null
  }
}
