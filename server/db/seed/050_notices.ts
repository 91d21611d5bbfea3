/*
 * Writes three lists of messages into system_information and marks the older ones as read in a
 * table of their own. One helper handles all three: it repeats a list once per seeding round and
 * works out each message's age and read state from its running position. It needs the demo member
 * and the first teacher from the user seed.
 */
import type { Settings } from '../../config'
import type { Db } from '../open'
import { DEMO_MEMBER_PHONE, hoursAgo, userIdOf } from '../seedkit'

// Notices: the member's own messages (the newest unread), system messages for everybody (the member
// has read the older ones), and a few own messages of a teacher that nobody else may open.

const OWN: Array<[string, string]> = [
  ['会员开通成功', '您已成功开通课程VIP，现在可以观看全部会员课程。\n会员有效期至明年同日，感谢您的支持！'],
  ['您的提问已有老师回答', '您提问的"三岁孩子做事磨蹭，早上出门总迟到"已有老师回答，快去看看吧。'],
  ['新好友加入您的团队', '好友"豆豆妈妈"通过您的邀请码完成注册，已加入您的团队。'],
  ['收益到账提醒', '您邀请的好友开通了会员，推广收益已计入您的账户余额。'],
  ['订单已发货', '您购买的《儿童情绪管理绘本（全8册）》已发货，请留意物流信息。'],
  ['活动报名成功', '您已成功报名"周末亲子自然探索营"，活动当天请携带电子票准时签到。'],
  ['提现申请已受理', '您的提现申请已提交，预计1-3个工作日到账，请耐心等待。'],
  ['课程更新提醒', '您收藏的课程"建立睡前仪式"更新了新的一节，快来学习吧。'],
  ['优惠券即将过期', '您有一张满99减20的优惠券将在3天后过期，记得及时使用哦。'],
  ['评论收到回复', '"一一爸爸"回复了您在"读懂宝宝的哭声"下的评论。'],
  ['新好友加入您的团队', '好友"乐乐爸爸"通过您的邀请码完成注册，已加入您的团队。'],
  ['订单已完成', '您的订单已确认收货，欢迎对商品进行评价。'],
  ['学习打卡提醒', '您已连续学习7天，继续保持，每天进步一点点！'],
  ['账户安全提醒', '您的账号于新设备登录，如非本人操作请及时修改密码。'],
]

const SYSTEM: Array<[string, string]> = [
  ['平台服务升级公告', '为了给您更好的体验，平台将于本周六凌晨2:00-4:00进行系统升级，期间部分功能暂停使用。'],
  ['"科学睡眠"专题上线', '由婴幼儿睡眠专家打造的"科学睡眠"专题课程已全部上线，会员可免费观看。'],
  ['端午节活动预告', '端午节期间，商城亲子手工材料包限时八折，更有会员专享礼包等你来领。'],
  ['隐私政策更新', '我们更新了《隐私政策》，进一步说明了个人信息的收集与使用方式，请您查阅。'],
  ['每日一听新增栏目', '"每日一听"新增"睡前五分钟"栏目，每晚陪孩子安心入眠。'],
  ['文明社区倡议', '请在动态与问答中友善交流，尊重他人隐私，不发布广告和不实信息。'],
  ['名家讲堂直播预告', '本周四晚8点，李静老师将直播分享"如何应对孩子的情绪风暴"，欢迎准时收看。'],
  ['资料云库扩容', '资料云库新增早教游戏卡片、亲子阅读书单等200余份资料，欢迎下载使用。'],
  ['会员权益说明', '课程VIP可免费观看全部会员课程；超级VIP另享商城专属折扣与线下活动优先报名。'],
  ['春季育儿讲座报名开启', '线下春季育儿讲座已开放报名，名额有限，先到先得。'],
  ['App新版本发布', '新版本优化了视频播放体验并修复了部分已知问题，建议更新到最新版本。'],
  ['防诈骗提醒', '平台工作人员不会以任何理由索要您的验证码或支付密码，请注意账户安全。'],
  ['欢迎来到Morlint', '感谢您加入Morlint家长社区，这里有专业的育儿课程、每日一听和热心的家长伙伴。'],
]

const TEACHER_OWN: Array<[string, string]> = [
  ['您有新的待回答问题', '有家长向您提出了新的问题，请及时查看并回答。'],
  ['讲师结算通知', '本月课程分成已结算，请在讲师后台查看明细。'],
]

/**
 * Thresholds on the running position, not on the round: own messages 0 to 4 and system messages 0
 * to 2 stay unread, however many rounds are seeded.
 */
const OWN_UNREAD = 5
const SYSTEM_UNREAD_FOR_MEMBER = 3

export default function seed(db: Db, settings: Settings): void {
  const member = userIdOf(db, DEMO_MEMBER_PHONE)
  // This phone is the first teacher's in the user seed; the two have to change together.
  const teacher = userIdOf(db, '13700000001')
  const insert = db.prepare('INSERT INTO system_information (userId, title, informationContent, sentTime) VALUES (?, ?, ?, ?)')
  const markRead = db.prepare('INSERT INTO system_information_read (systemInformationId, userId, readAt) VALUES (?, ?, ?)')
  const now = Date.now()

  // Index 0 is the newest of each list.
  const add = (userId: number | null, list: Array<[string, string]>, hoursApart: number, readFrom: number) => {
    for (let round = 0; round < settings.seedSize; round++) {
      list.forEach(([title, content], i) => {
        // Position over all rounds: the 14 own messages put round 1, index 2 at k = 16, which is 9
        // * 16 + 1 = 145 hours old and, being past 5, read.
        const k = round * list.length + i
        const id = Number(insert.run(userId, title, content, hoursAgo(hoursApart * k + 1, false)).lastInsertRowid)
        // A message for everybody has no userId of its own, so its mark is stored for the member
        // alone and says nothing about other users.
        if (k >= readFrom) markRead.run(id, userId ?? member, now)
      })
    }
  }
  add(member, OWN, 9, OWN_UNREAD)
  add(null, SYSTEM, 31, SYSTEM_UNREAD_FOR_MEMBER)
  // k does not get near this threshold, so the teacher's messages receive no read marks.
  add(teacher, TEACHER_OWN, 12, Number.MAX_SAFE_INTEGER)
}
