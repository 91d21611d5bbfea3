import { pageStart, post } from '@/core/first-requests'

// Named by path, not through contract/home: the start reads this, and the contract's schemas
// would come along into every start. The page test holds these to what the page sends.
export default pageStart('homepage', () => [post('/qvd/home/category.do'), post('/qvd/home/homeMember.do')])
