import { ALL_SECOND, getByDirectory, getNotDirectory, LOOK_MORE_NAMES, lookMore, selectSecondCategory } from '../../contract/home.courses'
import type { PageRequest } from '../../contract/kit'
import { badField, type Registrar } from '../http/endpoint'
import { CODE, fail, okPage, refuse } from '../http/envelope'
import { coursesOfDirectory, coursesOfIcon, coursesOfSection, secondDirectories, type SecondFilter, type SectionName } from '../services/courses'

// The course lists opened from the home page, and the second-level categories of a directory.

/** "All categories" arrives as an empty field or as -1; 0 names nothing. */
function secondFilter(secondId: number | null): SecondFilter {
  if (secondId === 0) throw badField('secondId')
  return secondId === ALL_SECOND ? null : secondId
}

// A list whose directory, category or icon is unknown: the page shows it is not there.
const NOT_FOUND = { not_found: fail(CODE.notFound, '分类不存在') }

/**
 * Page 3 of size 10 becomes offset 20.
 */
const slice = (p: PageRequest) => ({ offset: (p.currentPage - 1) * p.pageSize, pageSize: p.pageSize })

/**
 * The cast widens the list so that includes accepts a plain string; a true result narrows the name
 * for coursesOfSection.
 */
const isSectionName = (name: string): name is SectionName => (LOOK_MORE_NAMES as readonly string[]).includes(name)

const registrar: Registrar = ({ qvd }) => {
  qvd(selectSecondCategory, ({ fields, ctx }) => {
    const out = secondDirectories(ctx.db, fields.firstDirectoryId)
    return out.ok ? { extend: { secondDirectorys: out.tabs } } : refuse(out, NOT_FOUND)
  })

  qvd(getNotDirectory, ({ fields, ctx }) => {
    const out = coursesOfIcon(ctx.db, fields.iconId, slice(fields))
    return out.ok ? { extend: { videoCourses: okPage(out.rows, out.total, fields) } } : refuse(out, NOT_FOUND)
  })

  qvd(lookMore, ({ fields, ctx }) => {
    if (!isSectionName(fields.name)) throw badField('name')
    const out = coursesOfSection(ctx.db, fields.name, secondFilter(fields.secondId), slice(fields))
    return out.ok ? { object: okPage(out.rows, out.total, fields) } : refuse(out, NOT_FOUND)
  })

  qvd(getByDirectory, ({ fields, ctx }) => {
    const out = coursesOfDirectory(ctx.db, fields.firstId, secondFilter(fields.secondId), slice(fields))
    return out.ok ? { object: okPage(out.rows, out.total, fields) } : refuse(out, NOT_FOUND)
  })
}

export default registrar
