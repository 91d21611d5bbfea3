import type { PageNavigator } from '@/core/page'
import { PAGES, TAB_PAGES, to, type Link } from '@/core/routes'

export interface TabEntry {
  label: string
  route: string
  link: Link
  icon: string
  iconOn: string
  selected: boolean
}

const LOOK: ReadonlyArray<{ label: string; icon: string }> = [
  { label: '首页', icon: 'home' },
  { label: 'Morlint学堂', icon: 'school' },
  { label: '动态圈', icon: 'moments' },
  { label: 'Velda超市', icon: 'market' },
  { label: '我的', icon: 'personal' },
]

const ENTRIES: ReadonlyArray<Omit<TabEntry, 'selected'>> = TAB_PAGES.map((name, i) => ({
  label: LOOK[i]!.label,
  route: PAGES[name].route,
  link: to[name](),
  icon: `/static/image/${LOOK[i]!.icon}.png`,
  iconOn: `/static/image/${LOOK[i]!.icon}on.png`,
}))
/**
 * The bottom bar of the five main pages. Each host creates its own with its tab index;
 * switching replaces the host page so that tab pages never pile up on the stack.
 */
export class TabBar {
  readonly entries: readonly TabEntry[]

  constructor(
    private readonly nav: PageNavigator,
    readonly ids = 0,
  ) {
    this.entries = ENTRIES.map((e, i) => ({ ...e, selected: i === ids }))
  }

  tap(index: number): void {
    const target = this.entries[index]
    if (!target) return
    // Compared by label, so a host with an unknown index still reaches every tab.
    if (target.label === this.entries[this.ids]?.label) return
    void this.nav.redirect(target.link)
  }
}
