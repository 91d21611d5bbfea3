export type TitleButton =
  | { kind: 'glyph'; codePoint: number; fontSizeUnits: number; color: string }
  | { kind: 'menu' }

export interface TitleBar {
  title: string
  textColor: 'black' | 'white'
  background: string
  bottomLine?: string
  buttons: TitleButton[]
}

export interface WindowSettings {
  /** null: the page draws its own header under an immersive status bar. */
  titleBar: TitleBar | null
  pullDownRefresh: boolean
  scrollIndicator: boolean
  statusBarText: 'black' | 'white'
  /** The system back action leaves the app here. */
  quit: boolean
}

export interface RouteDef {
  route: string
  window: WindowSettings
}

const FOLDERS: Record<string, string[]> = {
  signin: ['guide/guide', 'login/login', 'register/register', 'forget-pwd/forget-pwd'],
  home: [
    'homepage/homepage', 'champion-school/champion-school', 'moments/moments', 'moments/moments-img-text',
    'moments/moments-video', 'moments/moments-publish', 'supermarket/supermarket', 'personal-center/personal-center',
  ],
  lihome: [
    'activity-more/activity-more', 'answer-my/answer-my', 'answer-chat/answer-chat', 'experience-more/experience-more',
    'quality-recom/quality-recom', 'notice-page/notice-page', 'notice-page/notice-detail', 'payment-page/payment-page',
    'payment-success/payment-success', 'cloud-details/cloud-details', 'teaching-management/teaching-management',
    'cloud-tank/cloud-tank', 'happiness-answer/happiness-answer', 'answer-detail/answer-detail',
    'answer-detail-reply/answer-detail-reply', 'everyday-list/everyday-list', 'everyday-detail/everyday-detail',
  ],
  search: ['search-activity/search-activity', 'search-page/search-page', 'search-supermarket/search-supermarket'],
  school: ['healthy/healthy', 'enlightenment/enlightenment', 'search-video/search-video', 'recommendation/recommendation'],
  supermarket: [
    'addreceiving-address/addreceiving-address', 'buyer-paid/buyer-paid', 'cancel-order/cancel-order',
    'editreceiving-address/editreceiving-address', 'order-confirm/order-confirm', 'product-details/product-details',
    'product-lidetails/product-lidetails', 'receiving-address/receiving-address', 'shopping-cart/shopping-cart',
    'success-payment/success-payment', 'tobe-paid/tobe-paid',
  ],
  personalpage: [
    'apply-refund/apply-refund', 'Coupon/Coupon', 'evaluation/evaluation', 'mycollection/mycollection', 'Setup/Setup',
    'Aftersale/Aftersale', 'Aftersale/Aftersaledetails', 'myaccount/myaccount', 'myaccount/cardinfo',
    'myaccount/successwithdrawal', 'my-order/my-order', 'my-order/orderComplete', 'changepassword/changepassword',
    'changepassword/changeZfpass', 'changepassword/changepasschild', 'Invitefriends/Invitefriends',
    'myaccount/withdrawalsrecord', 'myaccount/Incomedetails', 'myaccount/withdrawalAlipay', 'myaccount/bindingAlipay',
    'myteam/myteam', 'Applydealer/Applydealer', 'myparticipate/myparticipate', 'ticketpayment/ticketpayment',
    'participationticket/participationticket', 'myparticipate/buyticket', 'myparticipate/successbuy',
    'successfulpayment/successfulpayment', 'openingVIP/openingVIP', 'Workpark/Workpark',
    'OpeningShopkeeper/OpeningShopkeeper', 'OpeningShopkeeper/viptreaty', 'PKlist/PKlist', 'VIPcard/VIPcard',
    'Invitecode/Invitecode', 'Invitecode/changecode', 'Invitecode/mycode', 'myinformation/nickname',
    'myinformation/myinformation', 'aboutwe/aboutwe', 'aboutwe/logoff', 'aboutwe/privacy', 'aboutwe/usertreaty',
    'myinformation/findphone', 'myinformation/revisephone', 'myTeamDetail/myTeamDetail',
  ],
}

function bar(title: string, background: string, extra: Partial<TitleBar> = {}): TitleBar {
  return { title, textColor: 'black', background, buttons: [], ...extra }
}

const glyph = (codePoint: number): TitleButton => ({ kind: 'glyph', codePoint, fontSizeUnits: 45, color: '#000' })

/** Pages that differ from the default: own header, no pull-down, hidden scroll indicator. */
const SPECIAL: Record<string, Partial<WindowSettings>> = {
  'pages/signin/guide/guide': { quit: true },
  'pages/home/homepage/homepage': { statusBarText: 'white' },
  'pages/home/moments/moments-publish': { titleBar: bar('发布', '#ffffff', { bottomLine: '#f2f2f2' }) },
  'pages/lihome/answer-my/answer-my': { titleBar: bar('我的提问', '#ffffff', { buttons: [glyph(0xe603)] }) },
  'pages/lihome/answer-chat/answer-chat': { titleBar: bar('去提问', '#ffffff') },
  'pages/lihome/happiness-answer/happiness-answer': { titleBar: bar('幸福问答', '#ffffff', { buttons: [glyph(0xe616)] }) },
  'pages/lihome/answer-detail/answer-detail': { titleBar: bar('提问详情', '#FFFFFF'), pullDownRefresh: true },
  'pages/lihome/answer-detail-reply/answer-detail-reply': { titleBar: bar('提问详情', '#FFFFFF'), pullDownRefresh: true },
  'pages/lihome/everyday-list/everyday-list': { titleBar: bar('每日一听', '#FFFFFF'), pullDownRefresh: true },
  'pages/lihome/everyday-detail/everyday-detail': { titleBar: bar('每日一听', '#ffffff') },
  // The title is set at run time to the course name.
  'pages/school/recommendation/recommendation': { titleBar: bar('', '#ffffff', { buttons: [{ kind: 'menu' }] }) },
}

function build(): RouteDef[] {
  const defs: RouteDef[] = []
  for (const [folder, pages] of Object.entries(FOLDERS)) {
    for (const page of pages) {
      const route = `pages/${folder}/${page}`
      const window: WindowSettings = {
        titleBar: null,
        pullDownRefresh: false,
        // The sign-in pages keep the platform's default indicator.
        scrollIndicator: folder === 'signin',
        statusBarText: 'black',
        quit: false,
        ...SPECIAL[route],
      }
      defs.push({ route, window })
    }
  }
  return defs
}

export const ROUTES: readonly RouteDef[] = build()

const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]))

/** Route without its leading slash, or undefined when it is not a page of the app. */
export function findRoute(route: string): RouteDef | undefined {
  return BY_ROUTE.get(route.replace(/^\/+/, ''))
}

export const TAB_ROUTES = [
  'pages/home/homepage/homepage',
  'pages/home/champion-school/champion-school',
  'pages/home/moments/moments',
  'pages/home/supermarket/supermarket',
  'pages/home/personal-center/personal-center',
] as const
