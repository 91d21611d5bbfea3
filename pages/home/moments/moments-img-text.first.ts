/*
 * Lists the picture post page's opening requests, built from the query alone; a missing id becomes
 * ''.
 */
import { getLikeUserList, selectDynamicById, selectDynamicCommentById } from '@/contract/dynamic'
import { ask, pageStart } from '@/core/first-requests'

export default pageStart('momentsImgText', (query) => {
  const dynamicId = query.dynamicId ?? ''
  return [ask(getLikeUserList, { dynamicId }), ask(selectDynamicById, { dynamicId }), ask(selectDynamicCommentById, { dynamicId })]
})
