import { getListByIcon, schoolBanner, schoolMember } from '../../contract/school'
import type { Registrar } from '../http/endpoint'
import { okPage } from '../http/envelope'
import { coursesOfDirectory, schoolBanners, schoolSections } from '../services/courses'

// The course school page and its category course list.

const registrar: Registrar = ({ qvd }) => {
  qvd(schoolBanner, ({ ctx }) => ({ extend: schoolBanners(ctx.db) }))

  qvd(schoolMember, ({ ctx }) => ({ object: schoolSections(ctx.db) }))

  qvd(getListByIcon, ({ fields, ctx }) => {
    const page = { offset: (fields.currentPage - 1) * fields.pageSize, pageSize: fields.pageSize }
    const { rows, total } = coursesOfDirectory(ctx.db, fields.firstDirectoryId, fields.secondDirectoryId, page)
    return { object: okPage(rows, total, fields) }
  })
}

export default registrar
