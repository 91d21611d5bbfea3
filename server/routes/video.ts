/*
 * Answers two course lookups that differ only in the service function they call. Each passes the
 * session's uid with the requested videoId and turns the tagged outcome into an envelope, with a
 * separate code for a missing right and for a missing course.
 */
import { selectOne, selectTopSchoolOne } from '../../contract/video'
import type { Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { courseForUser, topSchoolCourseForUser } from '../services/courses'

// One course for the course page; a course the user may not watch is refused without its media.

const NO_RIGHT = '您没有此视频播放权限'
const NOT_FOUND = '课程不存在'

const registrar: Registrar = ({ qvd }) => {
  qvd(selectOne, ({ fields, uid, ctx }) => {
    const out = courseForUser(ctx.db, uid, fields.videoId)
    if (out.kind === 'noRight') return fail(CODE.noVip, NO_RIGHT)
    if (out.kind === 'notFound') return fail(CODE.fail, NOT_FOUND)
    // With both refusals returned above, the outcome left is the one that carries answer.
    return { extend: out.answer }
  })

  qvd(selectTopSchoolOne, ({ fields, uid, ctx }) => {
    const out = topSchoolCourseForUser(ctx.db, uid, fields.videoId)
    if (out.kind === 'noRight') return fail(CODE.noVip, NO_RIGHT)
    if (out.kind === 'notFound') return fail(CODE.fail, NOT_FOUND)
    return { extend: out.answer }
  })
}

export default registrar
