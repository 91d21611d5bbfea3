import { Page, type PageContext } from '@/core/page'
import { to } from '@/core/routes'

export interface EnlightenmentState {
  tabBars: string[]
  /** the three course panes; nothing fills them */
  panes: number
  current: number
}

/** A course list that no control of the app opens and nothing fills: the header and empty panes. */
export default class EnlightenmentPage extends Page<EnlightenmentState> {
  constructor(ctx: PageContext) {
    super(ctx, { tabBars: [], panes: 3, current: 0 })
  }

  paneChange(index: number): void {
    this.state.current = index
  }

  JumpSearch(): void {
    void this.nav.open(to.searchVideo(), { transition: 'zoom-fade-out' })
  }
}
