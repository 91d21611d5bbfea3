import type { Registrar } from '../http/endpoint'
import { CODE, fail, ok } from '../http/envelope'
import { badField, type Fields } from '../http/fields'
import { addCollect, cancelCollect, type CollectType } from '../services/courses'

// Collecting a course (collectType 1) or goods of the shop (-1), always for the session's user.

function collectTypeOf(fields: Fields): CollectType {
  const t = fields.int('collectType', { min: -1, max: 1 })
  if (t !== 1 && t !== -1) throw badField('collectType')
  return t
}

const NOT_FOUND = '收藏的内容不存在'

const registrar: Registrar = ({ qvd }) => {
  qvd('collect/addCollect', { auth: 'user' }, ({ fields, uid, ctx }) => {
    const type = collectTypeOf(fields)
    const out = addCollect(ctx.db, uid, type, fields.id('courseGoodsId'))
    return out === 'ok' ? ok({ msg: '收藏成功' }) : fail(CODE.fail, NOT_FOUND)
  })

  qvd('collect/cancelCollect', { auth: 'user' }, ({ fields, uid, ctx }) => {
    const type = collectTypeOf(fields)
    const out = cancelCollect(ctx.db, uid, type, fields.id('courseGoodsId'))
    return out === 'ok' ? ok({ msg: '已取消收藏' }) : fail(CODE.fail, NOT_FOUND)
  })
}

export default registrar
