import { getListByIcon, schoolBanner, schoolMember } from '../../contract/school'
import { cached } from '../db/readCache'
import { encoded, type Registrar } from '../http/endpoint'
import { okPage } from '../http/envelope'
import { coursesOfDirectory, schoolBanners, schoolSections } from '../services/courses'

// The course school page and its category course list. All of it is the same for everybody and
// read on every show of the school page, so answers are kept until the data changes.

const registrar: Registrar = ({ qvd }) => {
  qvd(schoolBanner, ({ ctx }) => cached(ctx.db, 'school/schoolBanner', () => encoded(schoolBanner, { extend: schoolBanners(ctx.db) })))

  qvd(schoolMember, ({ ctx }) => cached(ctx.db, 'school/schoolMember', () => encoded(schoolMember, { object: schoolSections(ctx.db) })))

  qvd(getListByIcon, ({ fields, ctx }) => {
    const { firstDirectoryId, secondDirectoryId, currentPage, pageSize } = fields
    return cached(ctx.db, `school/getListByIcon:${firstDirectoryId}:${secondDirectoryId}:${currentPage}:${pageSize}`, () => {
      const page = { offset: (currentPage - 1) * pageSize, pageSize }
      const { rows, total } = coursesOfDirectory(ctx.db, firstDirectoryId, secondDirectoryId, page)
      return encoded(getListByIcon, { object: okPage(rows, total, fields) })
    })
  })
}

export default registrar
