import { cancelLike, like } from '../../contract/likeRequest'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { setLike } from '../services/questions'

// Likes of questions (type 0) and answers (type 1), in the session user's name, once per target.

const registrar: Registrar = ({ qvd }) => {
  for (const [e, liked] of [[like, true], [cancelLike, false]] as const) {
    qvd(e, ({ fields, uid, ctx }) => {
      if (!setLike(ctx.db, uid, fields.type === 1 ? 1 : 0, fields.requestId, liked)) return fail(CODE.notFound, '内容不存在')
      return { msg: liked ? '点赞成功' : '已取消点赞' }
    })
  }
}

export default registrar
