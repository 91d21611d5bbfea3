/*
 * Lists the requests the page starts with: the course levels and the user's personal center
 * record.
 */
import { personalCenter } from '@/contract/persona'
import { getList, VIP_TYPE } from '@/contract/vipDictionary'
import { ask, pageStart, post } from '@/core/first-requests'

export default pageStart('openingVIP', (_, user) => [ask(getList, { type: VIP_TYPE.course }), post(personalCenter.path, { userId: user.userId })])
