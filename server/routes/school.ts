import { getListByIcon, schoolBanner, schoolMember } from '../../contract/school'
import { cached } from '../db/readCache'
import { encoded, type Registrar } from '../http/endpoint'
import { CODE, fail, okPage, refuse } from '../http/envelope'
import { coursesOfDirectory, schoolBanners, schoolSections } from '../services/courses'

// The course school page and its category course list. All of it is the same for everybody and
// read on every show of the school page, so answers are kept until the data changes (a list of
// an unknown category too: its refusal is as much a pure read).

const NOT_FOUND = { not_found: fail(CODE.notFound, '分类不存在') }

const registrar: Registrar = ({ qvd }) => {
  qvd(schoolBanner, ({ ctx }) => cached(ctx.db, 'school/schoolBanner', () => encoded(schoolBanner, { extend: schoolBanners(ctx.db) })))

  qvd(schoolMember, ({ ctx }) => cached(ctx.db, 'school/schoolMember', () => encoded(schoolMember, { object: schoolSections(ctx.db) })))

  qvd(getListByIcon, ({ fields, ctx }) => {
    const { firstDirectoryId, secondDirectoryId, currentPage, pageSize } = fields
    return cached(ctx.db, `school/getListByIcon:${firstDirectoryId}:${secondDirectoryId}:${currentPage}:${pageSize}`, () => {
      const page = { offset: (currentPage - 1) * pageSize, pageSize }
      const out = coursesOfDirectory(ctx.db, firstDirectoryId, secondDirectoryId, page)
      return encoded(getListByIcon, out.ok ? { object: okPage(out.rows, out.total, fields) } : refuse(out, NOT_FOUND))
    })
  })
}

export default registrar
