/*
 * Stores applications of two types through one shared handler. Each application is a main row plus
 * a detail row under the same applicationId, and both are written in one transaction.
 */
import { editDealer, insertAlliance } from '../../contract/user.membership'
import type { Handler, Registrar } from '../http/endpoint'
import { stmt } from '../db/stmt'
import { chinaTime } from '../util/time'

// Regional-manager and partner-kindergarten applications. One open application per user and
// kind: applying again while it waits updates it.

const APPLICATION = { alliance: 1, manager: 2 } as const

/**
 * The immediate transaction takes the write lock before the lookup. Otherwise two requests on
 * separate connections could both find nothing open and both insert.
 */
const apply =
  (type: number): Handler<typeof editDealer> =>
  ({ fields, uid, ctx }) =>
    ctx.db.transaction(() => {
      // The order matches the placeholders in both detail statements: email, userSex, address.
      const detail = [fields.email, fields.userSex, fields.address] as const
      const open = stmt<[number, number], { applicationId: number }>(
        ctx.db,
        'SELECT applicationId FROM team_applications WHERE userId = ? AND type = ? AND status = 0',
      ).get(uid, type)
      if (open) {
        // The open row keeps its applicationId and createTime; only the contact data changes.
        stmt(ctx.db, 'UPDATE team_applications SET userName = ?, phone = ? WHERE applicationId = ?').run(fields.userName, fields.phone, open.applicationId)
        stmt(ctx.db, 'UPDATE team_application_detail SET email = ?, userSex = ?, address = ? WHERE applicationId = ?').run(...detail, open.applicationId)
        return { extend: { msg: '申请已更新，请耐心等待审核' } }
      }
      const made = stmt(ctx.db, 'INSERT INTO team_applications (userId, type, userName, phone, status, createTime) VALUES (?, ?, ?, ?, 0, ?)').run(
        uid,
        type,
        fields.userName,
        fields.phone,
        chinaTime(Date.now(), true),
      )
      // Must follow the main insert, whose new row id links the two rows.
      stmt(ctx.db, 'INSERT INTO team_application_detail (applicationId, email, userSex, address) VALUES (?, ?, ?, ?)').run(made.lastInsertRowid, ...detail)
      return { extend: { msg: '申请已提交，请耐心等待审核' } }
    }).immediate()

const registrar: Registrar = ({ qvd }) => {
  qvd(editDealer, apply(APPLICATION.manager))
  qvd(insertAlliance, apply(APPLICATION.alliance))
}

export default registrar
