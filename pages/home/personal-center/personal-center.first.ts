import { orderCount } from '@/contract/order.checkout'
import { personalCenter } from '@/contract/persona'
import { pageStart, post } from '@/core/first-requests'

// As the client sends them: it names the signed-in user itself.
export default pageStart('personalCenter', (_, user) => [
  post(personalCenter.path, { userId: user.userId }),
  post(orderCount.path, { userId: user.userId }),
])
