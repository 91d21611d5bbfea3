import { addAssess, STAR_REFUSAL } from '../../contract/assess'
import { badField, type Registrar } from '../http/endpoint'
import { ApiError, CODE } from '../http/envelope'
import { saveAssess } from '../services/aftersale'
import { handleUpload } from './file'

// Evaluations: the picture is stored as any uploaded picture is (kind by its bytes, size, quota),
// and the evaluation is written in the same transaction, for the user's own completed order only.

const REFUSED = {
  not_found: new ApiError(200, CODE.notFound, '订单不存在'),
  not_completed: new ApiError(200, CODE.fail, '订单完成后才能评价'),
  other_goods: new ApiError(200, CODE.fail, '该商品不在此订单中'),
}

const registrar: Registrar = ({ qvd }) => {
  qvd(addAssess, async ({ uid, req, ctx }) => {
    const stored = await handleUpload(addAssess, 'image', uid, req, ctx, (fields, url) => {
      const { orderId, goodsId, assessStar, assessContent } = fields
      if (orderId === null) throw badField('orderId')
      if (goodsId === null) throw badField('goodsId')
      if (assessStar === null) throw new ApiError(200, CODE.fail, STAR_REFUSAL)
      const out = saveAssess(ctx.db, uid, { orderId, goodsId, assessStar, assessContent, pic: url })
      // Thrown, so that the upload's transaction keeps nothing.
      if (!out.ok) throw REFUSED[out.reason]
    })
    return 'code' in stored ? stored : { msg: '发布成功' }
  })
}

export default registrar
