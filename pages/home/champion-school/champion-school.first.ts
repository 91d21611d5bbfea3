import { schoolBanner, schoolMember } from '@/contract/school'
import { NOTICE_KIND, selectCount } from '@/contract/systemInformation'
import { ask, pageStart } from '@/core/first-requests'

export default pageStart('championSchool', (_, user) => [
  ask(schoolBanner, {}),
  ask(schoolMember, {}),
  ask(selectCount, { userId: user.userId, type: NOTICE_KIND.all, infoStatus: 1 }),
])
