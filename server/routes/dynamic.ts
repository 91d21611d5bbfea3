/*
 * Connects the post endpoints to the service functions and turns their results into answers. Each
 * handler passes on the database and the parsed fields, with the session's user id where ownership
 * or the reader's like matters. A missing result or a refusal becomes a failure code with a
 * message for the page.
 */
import {
  addDynamicPost,
  deleteCommentByDynamic,
  getLikeUserList,
  selectDynamic,
  selectDynamicById,
  selectDynamicCommentById,
} from '../../contract/dynamic'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, okPage, refusalsOf, refuse } from '../http/envelope'
import { addPost, commentThreads, deletePost, likeNames, listFeed, readPost, splitList } from '../services/moments'

// Moments posts: the feed, one post, its likes and threads, deleting one's own, publishing.

const NO_POST = '动态不存在'

/**
 * The keys must match the reasons that addPost can refuse with.
 */
const POST_REFUSED = refusalsOf(CODE.fail, {
  empty: '请输入内容或添加图片、视频',
  tooLong: '内容过长',
  tooMany: '最多上传9张图片',
  badMedia: '图片或视频无效，请重新上传',
})

const DELETE_REFUSED = { noPost: fail(CODE.notFound, NO_POST), notOwner: fail(CODE.fail, '只能删除自己的动态') }

const registrar: Registrar = ({ qvd }) => {
  qvd(selectDynamic, ({ fields, ctx }) => {
    // Pages count from 1, so page 3 with 10 rows a page skips 20.
    const { rows, total } = listFeed(ctx.db, { offset: (fields.currentPage - 1) * fields.pageSize, pageSize: fields.pageSize })
    return { extend: { selectdynamic: okPage(rows, total, fields) } }
  })

  qvd(selectDynamicById, ({ fields, uid, ctx }) => {
    // The uid decides whose like isLike reports.
    const read = readPost(ctx.db, fields.dynamicId, uid)
    return read ? { extend: { dy: read.dy, isLike: read.isLike } } : fail(CODE.notFound, NO_POST)
  })

  qvd(getLikeUserList, ({ fields, ctx }) => {
    const names = likeNames(ctx.db, fields.dynamicId)
    return names ? { object: names } : fail(CODE.notFound, NO_POST)
  })

  qvd(selectDynamicCommentById, ({ fields, ctx }) => {
    const threads = commentThreads(ctx.db, fields.dynamicId)
    return threads ? { extend: { result: { firstDynamicCommentVos: threads } } } : fail(CODE.notFound, NO_POST)
  })

  qvd(deleteCommentByDynamic, ({ fields, uid, ctx }) => {
    const out = deletePost(ctx.db, fields.dynamicId, uid)
    return out.ok ? { msg: '删除成功' } : refuse(out, DELETE_REFUSED)
  })

  qvd(addDynamicPost, ({ fields, uid, ctx }) => {
    // Narrows the number to the two kinds addPost is given: 1 stays 1, everything else becomes 0.
    const contentType = fields.contentType === 1 ? 1 : 0
    const res = addPost(ctx.db, uid, { content: fields.content, contentType, urlList: splitList(fields.urlList), cover: fields.cover })
    return res.ok ? { msg: '发布成功', extend: { dynamicId: res.dynamicId } } : refuse(res, POST_REFUSED)
  })
}

export default registrar
