/*
 * Lists for the start the three requests that ChampionSchoolPage makes in onShow(), with the same
 * fields.
 */
import { schoolBanner, schoolMember } from '@/contract/school'
import { NOTICE_KIND, selectCount } from '@/contract/systemInformation'
import { ask, pageStart } from '@/core/first-requests'

export default pageStart('championSchool', () => [
  ask(schoolBanner, {}),
  ask(schoolMember, {}),
  ask(selectCount, { type: NOTICE_KIND.all, infoStatus: 1 }),
])
