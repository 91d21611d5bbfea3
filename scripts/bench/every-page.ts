// Every page of the route table as an address the member can open, for `bench:a11y --all`.
// A page that reads a query gets a real record of the bench's fresh database (the demo seed),
// looked up by what the page needs: an unpaid order for the pay pages, a completed one for the
// finished order, the member's own address, a video moment for the video page. The local player
// page (outside the route table) is measured too, on the first course's video.
import Database from 'better-sqlite3'
import { ORDER_STATES } from '../../contract/order'
import { TEAM_KIND } from '../../contract/team'
import { PAGES, to, type PageName } from '../../core/routes'

const MEMBER_PHONE = '13800000000'

/** Pages measured apart (before sign-in) or not by the member. */
const APART: readonly PageName[] = ['guide', 'login']

export function everyPage(dbPath: string): Record<string, string> {
  const db = new Database(dbPath, { readonly: true })
  try {
    const one = (sql: string, ...args: unknown[]): string => {
      const row = db.prepare(sql).raw().get(...args) as unknown[] | undefined
      if (!row) throw new Error(`no demo record for: ${sql}`)
      return String(row[0])
    }
    const member = one('SELECT userId FROM users WHERE phone = ?', MEMBER_PHONE)
    const order = (code: number) => one('SELECT orderId FROM shop_order WHERE userId = ? AND orderStatus = ? ORDER BY orderId LIMIT 1', member, code)
    const S = ORDER_STATES
    const course = db.prepare('SELECT videoCourseId, aliVideoId FROM video_course ORDER BY videoCourseId LIMIT 1').get() as { videoCourseId: number; aliVideoId: string }
    const second = db.prepare('SELECT secondDirectoryId, firstDirectoryId FROM second_directory ORDER BY secondDirectoryId LIMIT 1').get() as { secondDirectoryId: number; firstDirectoryId: number }
    const links: { [N in PageName]?: string } = {
      momentsImgText: to.momentsImgText({ dynamicId: one('SELECT MIN(dynamicId) FROM dynamic WHERE contentType = 0') }),
      momentsVideo: to.momentsVideo({ dynamicId: one('SELECT MIN(dynamicId) FROM dynamic WHERE contentType = 1') }),
      experienceMore: to.experienceMore({ id: one('SELECT MIN(id) FROM home_icon') }),
      teachingManagement: to.teachingManagement({ id: one('SELECT MIN(firstId) FROM home_icon WHERE firstId IS NOT NULL') }),
      qualityRecom: to.qualityRecom({ homeName: 'mjjt', famousFirstId: second.firstDirectoryId, secondId: second.secondDirectoryId }),
      noticeDetail: to.noticeDetail({ infoId: one('SELECT MIN(systemInformationId) FROM system_information') }),
      paymentPage: to.paymentPage({ orderid: order(S.unpaid.code) }),
      cloudDetails: to.cloudDetails({ id: one('SELECT MIN(id) FROM data_cloud') }),
      cloudTank: to.cloudTank({ id: one('SELECT MIN(categoryId) FROM data_cloud') }),
      answerDetail: to.answerDetail({ id: one('SELECT MIN(requestId) FROM happy_solve') }),
      answerDetailReply: to.answerDetailReply({ id: one('SELECT MIN(requestId) FROM happy_solve') }),
      everydayDetail: to.everydayDetail({ id: one('SELECT MIN(listenId) FROM listen_everyday') }),
      healthy: to.healthy({ firstId: second.firstDirectoryId }),
      recommendation: to.recommendation({ videoid: course.videoCourseId, aliVideoId: course.aliVideoId }),
      buyerPaid: to.buyerPaid({ orderid: order(S.paid.code) }),
      cancelOrder: to.cancelOrder({ orderid: order(S.cancelled.code) }),
      editreceivingAddress: to.editreceivingAddress({ userAddressId: one('SELECT MIN(userAddressId) FROM user_address WHERE userId = ?', member) }),
      orderConfirm: to.orderConfirm({ goodsId: one('SELECT MIN(goodsId) FROM goods WHERE isCanBuy = 1'), number: 1 }),
      productDetails: to.productDetails({ goodsId: one('SELECT MIN(goodsId) FROM goods WHERE isCanBuy = 1') }),
      productLidetails: to.productLidetails({ goodsId: one('SELECT MIN(goodsId) FROM goods WHERE isCanBuy = 1') }),
      tobePaid: to.tobePaid({ orderid: order(S.unpaid.code) }),
      applyRefund: to.applyRefund({ orderid: order(S.paid.code) }),
      aftersaledetails: to.aftersaledetails({ orderid: one('SELECT MIN(orderId) FROM order_refund WHERE userId = ?', member) }),
      myOrder: to.myOrder({ index: 0 }),
      orderComplete: to.orderComplete({ orderid: order(S.completed.code) }),
      ticketpayment: to.ticketpayment({ activitid: one('SELECT MAX(activitiesId) FROM activities') }),
      openingVIP: to.openingVIP({ vipid: one('SELECT MIN(vipLevelId) FROM vip_level') }),
      mycode: to.mycode({ parentCode: one('SELECT recommendCode FROM users WHERE phone = ?', MEMBER_PHONE) }),
      myinformation: to.myinformation({ phone: MEMBER_PHONE }),
      myTeamDetail: to.myTeamDetail({ teamtype: TEAM_KIND.direct }),
    }
    const all: Record<string, string> = {}
    for (const name of Object.keys(PAGES) as PageName[]) {
      if (APART.includes(name)) continue
      const link = links[name] ?? (PAGES[name].query.length === 0 ? (to[name] as () => string)() : undefined)
      // A page whose query has no record above opens without one, as a cut link would.
      all[name] = `/#/${link ?? PAGES[name].route}`
    }
    all.player = `/hybrid/html/aliplayer.html?videoId=${encodeURIComponent(course.aliVideoId)}`
    return all
  } finally {
    db.close()
  }
}
