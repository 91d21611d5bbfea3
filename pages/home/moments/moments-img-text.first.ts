import { getLikeUserList, selectDynamicById, selectDynamicCommentById } from '@/contract/dynamic'
import { ask, pageStart } from '@/core/first-requests'
import { recordId } from '@/core/not-found'

export default pageStart('momentsImgText', (query) => {
  // A link that names no post shows the not-found state: nothing to ask for.
  if (recordId(query.dynamicId) === null) return []
  const dynamicId = query.dynamicId ?? ''
  return [ask(getLikeUserList, { dynamicId }), ask(selectDynamicById, { dynamicId }), ask(selectDynamicCommentById, { dynamicId })]
})
