/*
 * Answers a user's collected courses and goods in one reply, and turns a comma-separated list of
 * ids into checked numbers before the collections service deletes them.
 */
import { DELETE_COLLECT_MAX, deleteCollect, selectCollect } from '../../contract/collect'
import { badField, type Registrar } from '../http/endpoint'
import { CODE, refusalsOf, refuse } from '../http/envelope'
import { collectedCourses, collectedGoods, deleteCollections } from '../services/collections'

// The collections page: what the session's user collected, and deleting some of it.

const DELETE_REFUSED = refusalsOf(CODE.fail, { none: '请选择要删除的收藏', not_own: '收藏不存在' })

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(selectCollect, ({ uid }) => ({ extend: { clist: collectedCourses(ctx.db, uid), cglist: collectedGoods(ctx.db, uid) } }))

  qvd(deleteCollect, ({ fields, uid }) => {
    // ''.split(',') gives [''], which Number makes 0 and the next check would throw on, so empty
    // input becomes an empty array for deleteCollections.
    const ids = fields.collectIds === '' ? [] : fields.collectIds.split(',').map(Number)
    if (ids.length > DELETE_COLLECT_MAX || ids.some((id) => !Number.isSafeInteger(id) || id < 1)) throw badField('collectIds')
    const out = deleteCollections(ctx.db, uid, ids)
    return out.ok ? { msg: '删除成功' } : refuse(out, DELETE_REFUSED)
  })
}

export default registrar
