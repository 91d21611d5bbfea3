import type { Registrar } from '../http/endpoint'
import { ok } from '../http/envelope'
import { badField, type Fields } from '../http/fields'
import { coursesOfDirectory, coursesOfIcon, coursesOfSection, secondDirectories, type SecondFilter } from '../services/courses'

// The course lists opened from the home page, and the second-level categories of a directory.

/** "All categories" arrives as an empty field or as -1. */
function secondFilter(fields: Fields, name: string): SecondFilter {
  const v = fields.optInt(name, null, { min: -1 })
  if (v === 0) throw badField(name)
  return v === -1 ? null : v
}

const registrar: Registrar = ({ qvd }) => {
  qvd('home/selectSecondCategory', { auth: 'none' }, ({ fields, ctx }) => {
    const firstId = fields.id('firstDirectoryId')
    return ok({ extend: { secondDirectorys: secondDirectories(ctx.db, firstId) } })
  })

  qvd('home/getNotDirectory', { auth: 'none' }, ({ fields, ctx }) => {
    const iconId = fields.id('iconId')
    const page = fields.page()
    const { rows, total } = coursesOfIcon(ctx.db, iconId, page)
    return ok({ extend: { videoCourses: { rows, total, currentPage: page.currentPage, pageSize: page.pageSize } } })
  })

  qvd('home/lookMore', { auth: 'none' }, ({ fields, ctx }) => {
    const name = fields.text('name', { max: 8 })
    if (name !== 'jptj' && name !== 'mjjt') throw badField('name')
    const secondId = secondFilter(fields, 'secondId')
    const page = fields.page()
    const { rows, total } = coursesOfSection(ctx.db, name, secondId, page)
    return ok({ object: { rows, total, currentPage: page.currentPage, pageSize: page.pageSize } })
  })

  qvd('home/getByDirectory', { auth: 'none' }, ({ fields, ctx }) => {
    const firstId = fields.id('firstId')
    const secondId = secondFilter(fields, 'secondId')
    const page = fields.page()
    const { rows, total } = coursesOfDirectory(ctx.db, firstId, secondId, page)
    return ok({ object: { rows, total, currentPage: page.currentPage, pageSize: page.pageSize } })
  })
}

export default registrar
