/*
 * Holds one table of the app's pages and derives from it everything that must agree with it: the
 * types of link parameters and received queries, the link makers in `to`, the completed window
 * settings in `ROUTES`, and the lookup by route. `page` keeps each entry's query names as literal
 * types, which is what lets the derived types tell one page's names from another's. The derived
 * values are computed once while the module loads, each from the one before it: `PAGES`, then
 * `ROUTES`, then `BY_ROUTE`, so their declarations must stay in that order.
 */
import { buildUrl, type QueryValue } from './url'

/**
 * Told apart by `kind`: check it before reading `codePoint` or `label`, since a menu button
 * carries no other data.
 */
export type TitleButton =
  /** `label` names a glyph for those who cannot see it (a screen reader, a voice command). */
  | { kind: 'glyph'; codePoint: number; fontSizeUnits: number; color: string; label: string }
  | { kind: 'menu' }

export interface TitleBar {
  /**
   * May be empty: the `recommendation` page starts with '' and gets its text at run time.
   */
  title: string
  textColor: 'black' | 'white'
  /**
   * Kept exactly as written, and the table mixes `#ffffff` with `#FFFFFF`, so a comparison of
   * these strings must ignore case.
   */
  background: string
  /**
   * Stays absent unless the page gives it; `bar` supplies no default line.
   */
  bottomLine?: string
  /**
   * Required, unlike the line: `bar` fills in an empty list, so readers can loop over it without a
   * check.
   */
  buttons: TitleButton[]
}

/**
 * Every field is required here because `ROUTES` completes the settings. Page definitions give a
 * `Partial` of this type and name just their differences; a new field therefore also needs a
 * default in `ROUTES`.
 */
export interface WindowSettings {
  /** null: the page draws its own header under an immersive status bar. */
  titleBar: TitleBar | null
  pullDownRefresh: boolean
  /**
   * The one default that varies: it follows from the folder in the route, unless the page sets it.
   */
  scrollIndicator: boolean
  /**
   * Independent of `titleBar.textColor`: setting one leaves the other as it was. `homepage` turns
   * this white while its `titleBar` stays null.
   */
  statusBarText: 'black' | 'white'
  /** The system back action leaves the app here. */
  quit: boolean
}

export interface RouteDef {
  route: string
  window: WindowSettings
}

/**
 * Builds a title bar from the two values given at each use, plus defaults that `extra` may
 * replace.
 */
function bar(title: string, background: string, extra: Partial<TitleBar> = {}): TitleBar {
  // `extra` is spread last, so a key present in it wins, even over `title` or `background`. The
  // merge is shallow: a `buttons` list in `extra` replaces the empty one whole.
  return { title, textColor: 'black', background, buttons: [], ...extra }
}

/**
 * The code points used here (such as 0xe603) lie in Unicode's private use area, so the icon font
 * alone decides their shape, and `label` has to carry the meaning. Size and colour are fixed here
 * so that such buttons look alike.
 */
const glyph = (codePoint: number, label: string): TitleButton => ({ kind: 'glyph', codePoint, fontSizeUnits: 45, color: '#000', label })

/**
 * `Q` is a readonly array type because the tuple inferred by `page` is readonly; a mutable
 * `string[]` would reject it.
 */
interface PageDef<Q extends readonly string[]> {
  /** the names of the query values the page reads */
  query?: Q
  /** where the page differs from the default: own header, no pull-down, hidden scroll indicator */
  window?: Partial<WindowSettings>
}

/**
 * The `const` type parameter infers `readonly ['infoId']` from `query: ['infoId']` without `as
 * const` at each entry. If it widened to `string[]`, the derived types would accept any name. With
 * no `query` given, `Q` falls back to the empty tuple, which later yields a link maker without
 * parameters.
 */
function page<const Q extends readonly string[] = readonly []>(route: string, def: PageDef<Q> = {}) {
  // The cast is needed because the compiler cannot see that the `[]` fallback goes with the
  // default `Q`. An empty `window` lets `ROUTES` spread it without a check.
  return { route, query: (def.query ?? []) as unknown as Q, window: def.window ?? {} }
}

/**
 * The route table: one entry per page, named for links (`to.noticeDetail({ infoId })`), with
 * the query names its page reads and its window settings. Every route of the app is here, built
 * or not; a link to a page not built yet opens the stand-in.
 */
export const PAGES = {
  // signin
  guide: page('pages/signin/guide/guide', { window: { quit: true } }),
  login: page('pages/signin/login/login'),
  register: page('pages/signin/register/register', { query: ['inviteCdoe'] }),
  forgetPwd: page('pages/signin/forget-pwd/forget-pwd'),
  // home
  homepage: page('pages/home/homepage/homepage', { window: { statusBarText: 'white' } }),
  championSchool: page('pages/home/champion-school/champion-school'),
  moments: page('pages/home/moments/moments'),
  momentsImgText: page('pages/home/moments/moments-img-text', { query: ['dynamicId'] }),
  momentsVideo: page('pages/home/moments/moments-video', { query: ['dynamicId'] }),
  momentsPublish: page('pages/home/moments/moments-publish', { window: { titleBar: bar('发布', '#ffffff', { bottomLine: '#f2f2f2' }) } }),
  supermarket: page('pages/home/supermarket/supermarket'),
  personalCenter: page('pages/home/personal-center/personal-center'),
  // lihome
  activityMore: page('pages/lihome/activity-more/activity-more'),
  answerMy: page('pages/lihome/answer-my/answer-my', { window: { titleBar: bar('我的提问', '#ffffff', { buttons: [glyph(0xe603, '去提问')] }) } }),
  answerChat: page('pages/lihome/answer-chat/answer-chat', { window: { titleBar: bar('去提问', '#ffffff') } }),
  experienceMore: page('pages/lihome/experience-more/experience-more', { query: ['id'] }),
  qualityRecom: page('pages/lihome/quality-recom/quality-recom', { query: ['homeName', 'famousFirstId', 'secondId'] }),
  noticePage: page('pages/lihome/notice-page/notice-page'),
  noticeDetail: page('pages/lihome/notice-page/notice-detail', { query: ['infoId'] }),
  paymentPage: page('pages/lihome/payment-page/payment-page', { query: ['goodsId', 'count', 'userAddressId', 'price', 'orderid'] }),
  paymentSuccess: page('pages/lihome/payment-success/payment-success'),
  cloudDetails: page('pages/lihome/cloud-details/cloud-details', { query: ['id'] }),
  teachingManagement: page('pages/lihome/teaching-management/teaching-management', { query: ['id'] }),
  cloudTank: page('pages/lihome/cloud-tank/cloud-tank', { query: ['id'] }),
  happinessAnswer: page('pages/lihome/happiness-answer/happiness-answer', { window: { titleBar: bar('幸福问答', '#ffffff', { buttons: [glyph(0xe616, '菜单')] }) } }),
  answerDetail: page('pages/lihome/answer-detail/answer-detail', { query: ['id'], window: { titleBar: bar('提问详情', '#FFFFFF'), pullDownRefresh: true } }),
  answerDetailReply: page('pages/lihome/answer-detail-reply/answer-detail-reply', { query: ['id'], window: { titleBar: bar('提问详情', '#FFFFFF'), pullDownRefresh: true } }),
  everydayList: page('pages/lihome/everyday-list/everyday-list', { window: { titleBar: bar('每日一听', '#FFFFFF'), pullDownRefresh: true } }),
  everydayDetail: page('pages/lihome/everyday-detail/everyday-detail', { query: ['id'], window: { titleBar: bar('每日一听', '#ffffff') } }),
  // search
  searchActivity: page('pages/search/search-activity/search-activity'),
  searchPage: page('pages/search/search-page/search-page', { query: ['interPage', 'id'] }),
  searchSupermarket: page('pages/search/search-supermarket/search-supermarket'),
  // school
  healthy: page('pages/school/healthy/healthy', { query: ['firstId'] }),
  enlightenment: page('pages/school/enlightenment/enlightenment'),
  searchVideo: page('pages/school/search-video/search-video'),
  // The title is set at run time to the course name.
  recommendation: page('pages/school/recommendation/recommendation', { query: ['videoid', 'ifhome', 'aliVideoId'], window: { titleBar: bar('', '#ffffff', { buttons: [{ kind: 'menu' }] }) } }),
  // supermarket
  addreceivingAddress: page('pages/supermarket/addreceiving-address/addreceiving-address'),
  buyerPaid: page('pages/supermarket/buyer-paid/buyer-paid', { query: ['orderid'] }),
  cancelOrder: page('pages/supermarket/cancel-order/cancel-order', { query: ['orderid'] }),
  editreceivingAddress: page('pages/supermarket/editreceiving-address/editreceiving-address', { query: ['userAddressId'] }),
  orderConfirm: page('pages/supermarket/order-confirm/order-confirm', { query: ['goodsId', 'number'] }),
  productDetails: page('pages/supermarket/product-details/product-details', { query: ['goodsId'] }),
  productLidetails: page('pages/supermarket/product-lidetails/product-lidetails', { query: ['goodsId'] }),
  receivingAddress: page('pages/supermarket/receiving-address/receiving-address', { query: ['paySite'] }),
  shoppingCart: page('pages/supermarket/shopping-cart/shopping-cart'),
  successPayment: page('pages/supermarket/success-payment/success-payment'),
  tobePaid: page('pages/supermarket/tobe-paid/tobe-paid', { query: ['orderid', 'count'] }),
  // personalpage
  applyRefund: page('pages/personalpage/apply-refund/apply-refund', { query: ['orderid'] }),
  coupon: page('pages/personalpage/Coupon/Coupon'),
  evaluation: page('pages/personalpage/evaluation/evaluation'),
  mycollection: page('pages/personalpage/mycollection/mycollection'),
  setup: page('pages/personalpage/Setup/Setup'),
  aftersale: page('pages/personalpage/Aftersale/Aftersale'),
  aftersaledetails: page('pages/personalpage/Aftersale/Aftersaledetails', { query: ['orderid'] }),
  myaccount: page('pages/personalpage/myaccount/myaccount'),
  cardinfo: page('pages/personalpage/myaccount/cardinfo'),
  successwithdrawal: page('pages/personalpage/myaccount/successwithdrawal'),
  myOrder: page('pages/personalpage/my-order/my-order', { query: ['index'] }),
  orderComplete: page('pages/personalpage/my-order/orderComplete', { query: ['orderid'] }),
  changepassword: page('pages/personalpage/changepassword/changepassword'),
  changeZfpass: page('pages/personalpage/changepassword/changeZfpass'),
  changepasschild: page('pages/personalpage/changepassword/changepasschild'),
  invitefriends: page('pages/personalpage/Invitefriends/Invitefriends'),
  withdrawalsrecord: page('pages/personalpage/myaccount/withdrawalsrecord'),
  incomedetails: page('pages/personalpage/myaccount/Incomedetails'),
  withdrawalAlipay: page('pages/personalpage/myaccount/withdrawalAlipay'),
  bindingAlipay: page('pages/personalpage/myaccount/bindingAlipay'),
  myteam: page('pages/personalpage/myteam/myteam'),
  applydealer: page('pages/personalpage/Applydealer/Applydealer'),
  myparticipate: page('pages/personalpage/myparticipate/myparticipate'),
  ticketpayment: page('pages/personalpage/ticketpayment/ticketpayment', { query: ['activitid'] }),
  participationticket: page('pages/personalpage/participationticket/participationticket'),
  buyticket: page('pages/personalpage/myparticipate/buyticket'),
  successbuy: page('pages/personalpage/myparticipate/successbuy'),
  successfulpayment: page('pages/personalpage/successfulpayment/successfulpayment'),
  openingVIP: page('pages/personalpage/openingVIP/openingVIP', { query: ['vipid'] }),
  workpark: page('pages/personalpage/Workpark/Workpark'),
  openingShopkeeper: page('pages/personalpage/OpeningShopkeeper/OpeningShopkeeper'),
  viptreaty: page('pages/personalpage/OpeningShopkeeper/viptreaty'),
  pKlist: page('pages/personalpage/PKlist/PKlist'),
  vIPcard: page('pages/personalpage/VIPcard/VIPcard'),
  invitecode: page('pages/personalpage/Invitecode/Invitecode'),
  changecode: page('pages/personalpage/Invitecode/changecode'),
  mycode: page('pages/personalpage/Invitecode/mycode', { query: ['parentCode'] }),
  nickname: page('pages/personalpage/myinformation/nickname'),
  myinformation: page('pages/personalpage/myinformation/myinformation', { query: ['phone'] }),
  aboutwe: page('pages/personalpage/aboutwe/aboutwe'),
  logoff: page('pages/personalpage/aboutwe/logoff'),
  privacy: page('pages/personalpage/aboutwe/privacy'),
  usertreaty: page('pages/personalpage/aboutwe/usertreaty'),
  findphone: page('pages/personalpage/myinformation/findphone'),
  revisephone: page('pages/personalpage/myinformation/revisephone'),
  myTeamDetail: page('pages/personalpage/myTeamDetail/myTeamDetail', { query: ['teamtype'] }),
} as const

/**
 * Grows with the table. `TAB_PAGES` is checked against it, so renaming a tab page's key in `PAGES`
 * without changing it there fails to compile.
 */
export type PageName = keyof typeof PAGES
/**
 * Indexing the tuple with `number` gives the union of its names: 'interPage' | 'id' for
 * `searchPage`, and `never` for a page without a query, such as `login`.
 */
type QueryNames<N extends PageName> = (typeof PAGES)[N]['query'][number]

/** The query a page's `onLoad` receives: its own names, each absent or text. */
export type QueryOf<N extends PageName> = { [K in QueryNames<N>]?: string }

/** What a link to the page may carry; values are sent as text (absent ones empty). */
export type ParamsOf<N extends PageName> = { [K in QueryNames<N>]?: QueryValue }

/**
 * Exists for the type checker alone and has no value at run time. A `Link` is an ordinary string
 * there, but a plain string cannot be assigned to one without a cast.
 */
declare const linkBrand: unique symbol
/** A url made by `to`: the only kind a page may navigate to. */
export type Link = string & { readonly [linkBrand]: true }

/**
 * The test against `never` works because `QueryNames<N>` is not a bare type parameter. Moved into
 * a helper that tests its own parameter, it would distribute over `never` and give `never` instead
 * of a function. Where names exist, `params` is still optional, so `to.noticeDetail()` compiles
 * too.
 */
type LinkMakers = { [N in PageName]: QueryNames<N> extends never ? () => Link : (params?: ParamsOf<N>) => Link }

/** Typed links: `to.noticeDetail({ infoId })`, `to.login()`. */
export const to = Object.fromEntries(
  Object.entries(PAGES).map(([name, def]) => [name, (params?: Record<string, QueryValue>) => buildUrl(def.route, params) as Link]),
) as unknown as LinkMakers

/**
 * Keeps the order of `PAGES` and gives each page a complete `WindowSettings`.
 */
export const ROUTES: readonly RouteDef[] = Object.values(PAGES).map((def) => {
  // 'pages/signin/login/login' splits into 'pages', 'signin', 'login', 'login', so index 1 is the
  // folder. Routes in the table must have no leading slash: with one, index 1 would be 'pages' and
  // the sign-in default would be lost.
  const folder = def.route.split('/')[1]
  // The page's own settings must be spread after the defaults to win. For `guide` the result is
  // `scrollIndicator: true` from its folder and `quit: true` from its entry, with the rest left at
  // the defaults.
  const window: WindowSettings = {
    titleBar: null,
    pullDownRefresh: false,
    // The sign-in pages keep the platform's default indicator.
    scrollIndicator: folder === 'signin',
    statusBarText: 'black',
    quit: false,
    ...def.window,
  }
  // The query names are left out: they serve the types, and `RouteDef` has no place for them.
  return { route: def.route, window }
})

/**
 * Keys match exactly, including case ('pages/personalpage/Setup/Setup'). Two entries with the same
 * route would leave the later one here, while `ROUTES` would still list both.
 */
const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]))

/** Route without its leading slash, or undefined when it is not a page of the app. */
export function findRoute(route: string): RouteDef | undefined {
  // Strips any number of leading slashes and nothing else. '/pages/home/moments/moments' is found,
  // but the same route followed by '?id=1' is not, so a caller holding a full link must cut the
  // query off first.
  return BY_ROUTE.get(route.replace(/^\/+/, ''))
}

/**
 * Follows the same matching as `findRoute`; an empty string gives false.
 */
export const isPageRoute = (route: string): boolean => findRoute(route) !== undefined

/** The five tab pages, in the order of the tab bar. */
export const TAB_PAGES = ['homepage', 'championSchool', 'moments', 'supermarket', 'personalCenter'] as const satisfies readonly PageName[]
