/*
 * Shows the signed-in user's record, counters, order summary and menu, and leads on to the pages
 * behind them. Each show starts two independent requests, and each fills its own part of the state
 * only when an answer arrives. The menu is a fixed table filtered by `bestVip`; a tapped row goes
 * through `tapMenu`, which opens a page from a second table or takes a special path. Logging out
 * takes two steps: the row raises the question, and confirming it ends the session and relaunches
 * at login.
 */
import { orderCount } from '@/contract/order.checkout'
import { personalCenter } from '@/contract/persona'
import { registerProbe, type User } from '@/contract/user'
import { Page, type PageContext } from '@/core/page'
import { to, type Link } from '@/core/routes'
import { TabBar } from '@/core/widgets/tabbar/tabbar'
import { levelBadge } from '@/pages/_parts/team/levelBadge'

export const DEFAULT_AVATAR = '/static/image/327e0bad986e1cfa8f4807e27e17bef.png'
export const FIRST_BADGE = '/static/image/Member2.png'
const PERSONAL_TAB = 4

type Counters = { waitPay: number; waitSend: number; waitConfirm: number; finish: number }

/** The four order cells, in the order shown, each opening its tab of the orders page. */
const ORDER_CELLS: ReadonlyArray<{ key: keyof Counters; label: string; icon: string; index: number }> = [
  { key: 'waitPay', label: '待付款', icon: '/static/image/Substitute-payment.png', index: 1 },
  { key: 'waitSend', label: '待发货', icon: '/static/image/Substitute-shipment.png', index: 2 },
  { key: 'waitConfirm', label: '待收货', icon: '/static/image/Collecting-goods.png', index: 3 },
  { key: 'finish', label: '已完成', icon: '/static/image/Generation-evaluation.png', index: 4 },
]

export interface OrderCell {
  label: string
  icon: string
  count: number
  index: number
}

/**
 * An action needs an entry in `OPENS` or a branch in `tapMenu`. `OPENS` is partial, so the
 * compiler does not report one that has neither, and its row would do nothing when tapped.
 */
export type MenuAction =
  | 'vip'
  | 'superVip'
  | 'workpark'
  | 'dealer'
  | 'pk'
  | 'team'
  | 'account'
  | 'teacher'
  | 'invite'
  | 'about'
  | 'logout'

export interface MenuEntry {
  title: string
  icon: string
  action: MenuAction
}

/**
 * The order here is the order shown.
 */
const MENU: readonly MenuEntry[] = [
  { title: '开通 VIP', icon: '/static/image/Member.png', action: 'vip' },
  { title: '开通超级VIP', icon: '/static/image/icon_cjvip@2x.png', action: 'superVip' },
  { title: '申请合作园(联盟园)', icon: '/static/image/work-icon2.png', action: 'workpark' },
  { title: '申请区域经理', icon: '/static/image/work-icon1.png', action: 'dealer' },
  { title: '团队 PK 榜', icon: '/static/image/PKList.png', action: 'pk' },
  { title: '我的团队', icon: '/static/image/myteam.png', action: 'team' },
  { title: '我的账户', icon: '/static/image/Substitute-refund.png', action: 'account' },
  { title: '更改服务老师', icon: '/static/image/invite.png', action: 'teacher' },
  { title: '邀请好友', icon: '/static/image/Invite-friends.png', action: 'invite' },
  { title: '关于我们', icon: '/static/image/Common-problem.png', action: 'about' },
  { title: '退出登录', icon: '/static/image/Logout.png', action: 'logout' },
]

/** Rows that only open a page. */
const OPENS: Partial<Record<MenuAction, () => Link>> = {
  vip: () => to.openingVIP(),
  superVip: () => to.openingShopkeeper(),
  workpark: () => to.workpark(),
  dealer: () => to.applydealer(),
  pk: () => to.pKlist(),
  team: () => to.myteam(),
  account: () => to.myaccount(),
  about: () => to.aboutwe(),
}

export interface PersonalCenterState {
  userInfo: User | null
  recommendCode: string
  /** '' until the first record arrives */
  collectNumber: number | ''
  Couponnumber: number | ''
  vipNumber: number | ''
  bestVip: number
  /** the level badge; '' for none */
  Srcimg: string
  /** empty until the counters arrive */
  Order: OrderCell[]
  /** the logout confirmation is shown */
  signOut: boolean
}

/**
 * The user's own tab: the record, the counters, the order summary and the menu. Both answers are
 * asked again on every show; a failed one leaves what is shown.
 */
export default class PersonalCenterPage extends Page<PersonalCenterState> {
  readonly tabbar: TabBar
  /**
   * Set by the first confirmation and not reset, since the relaunch leaves this page behind.
   */
  private leaving = false

  constructor(ctx: PageContext) {
    super(ctx, {
      userInfo: null,
      recommendCode: '',
      collectNumber: '',
      Couponnumber: '',
      vipNumber: '',
      bestVip: 0,
      Srcimg: FIRST_BADGE,
      Order: [],
      signOut: false,
    })
    // Back closes it first, and the page stays.
    this.opens(() => this.state.signOut, () => this.cancelSignOut())
    this.tabbar = new TabBar(this.nav, PERSONAL_TAB)
  }

  /**
   * Neither load waits for the other, so a slow or failed record does not hold back the order
   * cells.
   */
  override onShow(): void {
    void this.loadUser()
    void this.loadCounters()
  }

  private async loadUser(): Promise<void> {
    const answer = await this.api.call(personalCenter, {})
    // Leaves before any write, so the state, the app's phone and the cached record keep their last
    // good values.
    if (!answer) return
    const { user, collectNumber, number, vipNumber } = answer.extend
    const s = this.state
    s.userInfo = user
    s.recommendCode = user.recommendCode
    s.collectNumber = collectNumber
    s.Couponnumber = number
    s.vipNumber = vipNumber
    s.bestVip = user.bestVip
    // With `??`, an empty badge replaces the one shown, while null or undefined keeps it.
    s.Srcimg = levelBadge(user) ?? s.Srcimg
    this.app.phone = user.phone
    this.store.set('userInfo', user)
  }

  private async loadCounters(): Promise<void> {
    const answer = await this.api.call(orderCount, {})
    if (!answer) return
    const counts = answer.object
    // The cells are rebuilt as a whole, in the table's order, and a counter of 0 keeps its cell:
    // `waitSend: 0` gives the second cell with count 0.
    this.state.Order = ORDER_CELLS.map((c) => ({ label: c.label, icon: c.icon, count: counts[c.key], index: c.index }))
  }

  get avatar(): string {
    // `||` covers an empty picture address as well as a record that has not arrived.
    return this.state.userInfo?.headLink || DEFAULT_AVATAR
  }

  /** The menu as shown: "更改服务老师" is left out while `bestVip` is above 1. */
  get menu(): MenuEntry[] {
    // The unfiltered case returns a copy, so a caller that changes the array cannot alter the
    // shared table.
    return this.state.bestVip > 1 ? MENU.filter((m) => m.action !== 'teacher') : [...MENU]
  }

  openSettings(): void {
    void this.nav.open(to.setup())
  }

  openProfile(): void {
    void this.nav.open(to.myinformation())
  }

  openCollections(): void {
    void this.nav.open(to.mycollection())
  }

  openCoupons(): void {
    void this.nav.open(to.coupon())
  }

  openVipCard(): void {
    void this.nav.open(to.vIPcard())
  }

  /**
   * The order cells carry indexes 1 to 4; without an argument the page opens at 0.
   */
  openOrders(index = 0): void {
    void this.nav.open(to.myOrder({ index }))
  }

  async tapMenu(action: MenuAction): Promise<void> {
    // Rows that only open a page end here; the teacher, invite and logout rows have no entry and
    // go on to the branches below.
    const opens = OPENS[action]
    if (opens) return void this.nav.open(opens())
    if (action === 'teacher') {
      const code = this.state.userInfo?.parentCode ?? ''
      // An empty code, or no record yet, leads to the page for entering one; a code such as
      // '518100' is passed on in the address.
      return void this.nav.open(code ? to.mycode({ parentCode: code }) : to.invitecode())
    }
    if (action === 'invite') {
      // The answer is not examined; without one nothing happens.
      const reply = await this.api.reply(registerProbe, { userId: this.session.userId })
      // `reply` also hands back a refusal, where `call` in the loads above gives nothing, so a
      // refused request still opens the page.
      if (reply) void this.nav.open(to.invitefriends())
      return
    }
    // Only raises the question; the session ends in `confirmSignOut`.
    if (action === 'logout') this.state.signOut = true
  }

  cancelSignOut(): void {
    this.state.signOut = false
  }

  /** Ends the session on the server, then forgets the id and starts again at login. */
  confirmSignOut(): void {
    // A second tap would otherwise send another logout and relaunch again.
    if (this.leaving) return
    this.leaving = true
    // Comes before the relaunch, so that login starts with the session already ended; the relaunch
    // does not wait for the server's answer.
    this.session.signOut()
    void this.nav.relaunch(to.login())
  }
}
