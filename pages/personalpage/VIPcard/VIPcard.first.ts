import { getMyVipList } from '@/contract/vipOrder'
import { pageStart } from '@/core/first-requests'

// A GET, as the client sends it: it names the signed-in user itself.
export default pageStart('vIPcard', (_, user) => [{ path: getMyVipList.path, method: 'GET', fields: { userId: user.userId } }])
