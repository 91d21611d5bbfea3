import { getLikeUserList, selectDynamicById, selectDynamicCommentById } from '@/contract/dynamic'
import { ask, pageStart } from '@/core/first-requests'

export default pageStart('momentsImgText', (query, user) => {
  const dynamicId = query.dynamicId ?? ''
  return [ask(getLikeUserList, { dynamicId }), ask(selectDynamicById, { dynamicId, userId: user.userId }), ask(selectDynamicCommentById, { dynamicId })]
})
