/*
 * Adds or removes one collected item through the collections service, after narrowing the sent
 * type to one of the two the service accepts.
 */
import { addCollect as add, cancelCollect as cancel, COLLECT_TYPE } from '../../contract/collect'
import { badField, type Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import { addCollect, cancelCollect, type CollectType } from '../services/collections'

// Collecting a course (collectType 1) or goods of the shop (-1), always for the session's user.

function collectType(t: number): CollectType {
  // A type of 0 or 2 throws here, before the service is called.
  if (t !== COLLECT_TYPE.course && t !== COLLECT_TYPE.goods) throw badField('collectType')
  return t
}

const NOT_FOUND = { not_found: fail(CODE.fail, '收藏的内容不存在') }

const registrar: Registrar = ({ qvd }) => {
  qvd(add, ({ fields, uid, ctx }) => {
    // Arguments are evaluated first, so a bad type throws before addCollect touches the database.
    const out = addCollect(ctx.db, uid, collectType(fields.collectType), fields.courseGoodsId)
    return out.ok ? { msg: '收藏成功' } : refuse(out, NOT_FOUND)
  })

  qvd(cancel, ({ fields, uid, ctx }) => {
    const out = cancelCollect(ctx.db, uid, collectType(fields.collectType), fields.courseGoodsId)
    return out.ok ? { msg: '已取消收藏' } : refuse(out, NOT_FOUND)
  })
}

export default registrar
