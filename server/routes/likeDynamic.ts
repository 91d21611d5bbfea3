import { commentDynamic, like } from '../../contract/likeDynamic'
import { refuseSignIn, type Registrar } from '../http/endpoint'
import { CODE, fail, refusalsOf, refuse } from '../http/envelope'
import { addComment, toggleLike } from '../services/moments'

// Likes and comments on moments posts, always in the session user's name.

const NO_POST = fail(CODE.notFound, '动态不存在')

const COMMENT_REFUSED = {
  noPost: NO_POST,
  ...refusalsOf(CODE.fail, { empty: '请输入评论内容', tooLong: '评论内容过长', badTarget: '回复的评论不存在' }),
}

const registrar: Registrar = ({ qvd }) => {
  qvd(like, ({ fields, uid, ctx }) => {
    const res = toggleLike(ctx.db, fields.dynamicId, uid)
    if (!res) return NO_POST
    return { msg: res.liked ? '点赞成功' : '已取消点赞' }
  })

  qvd(commentDynamic, ({ fields, uid, ctx }) => {
    // The commenter is named by the app; it must be the session's user, as `userId` must.
    if (fields.commentUser !== String(uid)) throw refuseSignIn()
    const res = addComment(ctx.db, uid, {
      dynamicId: fields.dynamicId,
      content: fields.content,
      contentGrade: fields.contentGrade === 2 ? 2 : 1,
      fatherComment: fields.fatherComment,
      topId: fields.topId,
    })
    return res.ok ? { msg: '评论成功' } : refuse(res, COMMENT_REFUSED)
  })
}

export default registrar
