import type { PageNavigator } from '@/core/page'

export interface TabEntry {
  label: string
  route: string
  icon: string
  iconOn: string
  selected: boolean
}

const ENTRIES: ReadonlyArray<Omit<TabEntry, 'selected'>> = [
  { label: '首页', route: '/pages/home/homepage/homepage', icon: '/static/image/home.png', iconOn: '/static/image/homeon.png' },
  {
    label: 'Morlint学堂',
    route: '/pages/home/champion-school/champion-school',
    icon: '/static/image/school.png',
    iconOn: '/static/image/schoolon.png',
  },
  { label: '动态圈', route: '/pages/home/moments/moments', icon: '/static/image/moments.png', iconOn: '/static/image/momentson.png' },
  {
    label: 'Velda超市',
    route: '/pages/home/supermarket/supermarket',
    icon: '/static/image/market.png',
    iconOn: '/static/image/marketon.png',
  },
  {
    label: '我的',
    route: '/pages/home/personal-center/personal-center',
    icon: '/static/image/personal.png',
    iconOn: '/static/image/personalon.png',
  },
]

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
    void this.nav.redirect(target.route)
  }
}
