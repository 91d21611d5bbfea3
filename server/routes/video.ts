import { selectOne, selectTopSchoolOne } from '../../contract/video'
import type { Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import { courseForUser, topSchoolCourseForUser } from '../services/courses'

// One course for the course page; a course the user may not watch is refused without its media.

const REFUSED = { no_right: fail(CODE.noVip, '您没有此视频播放权限'), not_found: fail(CODE.fail, '课程不存在') }

const registrar: Registrar = ({ qvd }) => {
  qvd(selectOne, ({ fields, uid, ctx }) => {
    const out = courseForUser(ctx.db, uid, fields.videoId)
    return out.ok ? { extend: out.answer } : refuse(out, REFUSED)
  })

  qvd(selectTopSchoolOne, ({ fields, uid, ctx }) => {
    const out = topSchoolCourseForUser(ctx.db, uid, fields.videoId)
    return out.ok ? { extend: out.answer } : refuse(out, REFUSED)
  })
}

export default registrar
