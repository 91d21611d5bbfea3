import type { Registrar } from '../http/endpoint'
import { ok } from '../http/envelope'
import { coursesOfDirectory, schoolBanners, schoolSections } from '../services/courses'

// The course school page and its category course list.

const registrar: Registrar = ({ qvd }) => {
  qvd('school/schoolBanner', { auth: 'none' }, ({ ctx }) => ok({ extend: schoolBanners(ctx.db) }))

  qvd('school/schoolMember', { auth: 'none' }, ({ ctx }) => ok({ object: schoolSections(ctx.db) }))

  qvd('school/getListByIcon', { auth: 'none' }, ({ fields, ctx }) => {
    const firstId = fields.id('firstDirectoryId')
    const secondId = fields.optInt('secondDirectoryId', null, { min: 1 })
    const page = fields.page()
    const { rows, total } = coursesOfDirectory(ctx.db, firstId, secondId, page)
    return ok({ object: { rows, total, currentPage: page.currentPage, pageSize: page.pageSize } })
  })
}

export default registrar
