import { getList } from '../../contract/vipDictionary'
import type { Registrar } from '../http/endpoint'
import { levelsOf } from '../services/membership'

// The membership levels on sale, by kind.

const registrar: Registrar = ({ qvd, ctx }) => {
  qvd(getList, ({ fields }) => ({ object: levelsOf(ctx.db, fields.type) }))
}

export default registrar
