/*
 * Answers the detail of a document, the address for downloading it and the file itself. All three
 * ask access, which compares the user's membership level with the document's two levels, so one
 * rule decides everywhere. The detail also records the reader, the download call hands out only an
 * address, and the file route checks the session and the level again when that address is opened.
 */
import { dataInfo, download, MAY_DOWNLOAD } from '../../contract/dataCloud'
import { DOC_EXTENSION } from '../../contract/home.cloud'
import { sessionOf, type Registrar } from '../http/endpoint'
import { CODE, fail } from '../http/envelope'
import { contentDisposition } from '../http/static'
import { stmt } from '../db/stmt'
import type { Db } from '../db/open'
import { DOCUMENT_DIR, DOCUMENT_FILES, DOCUMENT_PREFIX, type DocType } from '../services/learningFiles'
import { memberLevel } from '../services/learning'

// One document: who may look at it and who may download it follow the user's membership level.

/** A list row: the reader count is the seeded one plus the users who opened the document since. */
export const DOC_ROW_SELECT = `SELECT d.id, d.docType, d.title, d.shareNum,
  d.readBase + (SELECT COUNT(*) FROM data_cloud_read r WHERE r.dataId = d.id) AS readNum
  FROM data_cloud d`

interface DocRecord {
  id: number
  docType: DocType
  title: string
  docUrl: string
  /**
   * The lowest membership level that may look; downloadLevel is the same for downloading. A user
   * whose level equals the value is let in.
   */
  viewLevel: number
  downloadLevel: number
}

const NOT_FOUND = '资料不存在'
const noView = (level: number) => (level >= 2 ? '该资料仅对超级VIP开放' : '该资料仅对会员开放，开通会员即可查看')

function docOf(db: Db, id: number): DocRecord | undefined {
  return stmt<[number], DocRecord>(db, 'SELECT id, docType, title, docUrl, viewLevel, downloadLevel FROM data_cloud WHERE id = ?').get(id)
}

/**
 * The document is present only in the ok case, so a handler has to deal with both refusals before
 * it can reach the title or the address.
 */
type Access = { kind: 'ok'; doc: DocRecord; mayDownload: boolean } | { kind: 'notFound' } | { kind: 'noView'; level: number }

/**
 * Looking is checked before downloading, so whoever may not look may not download either, even if
 * downloadLevel is lower. A level 1 user gets ok without mayDownload on a 0/2 document, and noView
 * with level 2 on a 2/2 one.
 */
function access(db: Db, userId: number | null, id: number): Access {
  const doc = docOf(db, id)
  if (!doc) return { kind: 'notFound' }
  const level = memberLevel(db, userId)
  if (level < doc.viewLevel) return { kind: 'noView', level: doc.viewLevel }
  return { kind: 'ok', doc, mayDownload: level >= doc.downloadLevel }
}

/**
 * Must stay in step with the route below, which is registered under the same prefix.
 */
export const documentFileUrl = (id: number): string => `${DOCUMENT_PREFIX}${id}`

const registrar: Registrar = ({ app, qvd, ctx }) => {
  qvd(dataInfo, ({ fields, uid, ctx }) => {
    const a = access(ctx.db, uid, fields.dataId)
    if (a.kind === 'notFound') return fail(CODE.notFound, NOT_FOUND)
    if (a.kind === 'noView') return fail(CODE.noVip, noView(a.level))
    // Runs after both refusals, so a refused look counts nobody. A repeated pair of document and
    // user is ignored, which makes readNum a count of readers and not of openings.
    stmt(ctx.db, 'INSERT OR IGNORE INTO data_cloud_read (dataId, userId) VALUES (?, ?)').run(a.doc.id, uid)
    const { id, title, docType, docUrl } = a.doc
    return { extend: { dataCloudLibrary: { id, title, docType, docUrl }, downloadFlag: a.mayDownload ? MAY_DOWNLOAD : 0 } }
  })

  qvd(download, ({ fields, uid, ctx }) => {
    const a = access(ctx.db, uid, fields.dataId)
    if (a.kind === 'notFound') return fail(CODE.notFound, NOT_FOUND)
    if (a.kind === 'noView' || !a.mayDownload) return fail(CODE.noVip, '您的会员等级不能下载该资料')
    return { object: { docUrl: documentFileUrl(a.doc.id) } }
  })

  // The file itself asks for the right again: its address may be passed on.
  app.route<{ Params: { id: string } }>({
    method: ['GET', 'HEAD'],
    url: `${DOCUMENT_PREFIX}:id`,
    handler: async (req, reply) => {
      const plain = (status: number, text: string) => reply.code(status).type('text/plain; charset=utf-8').send(`${text}\n`)
      // Takes 1 to 10 digits without a leading zero, so "0", "007" and "1.5" are not found, and
      // what passes converts to an exact number.
      if (!/^[1-9]\d{0,9}$/.test(req.params.id)) return plain(404, 'Not Found')
      // This route is registered on app and not through qvd, so it finds the session itself and
      // answers with HTTP statuses in place of envelope codes.
      const session = sessionOf(req, ctx)
      if (!session) return plain(401, 'Unauthorized')
      const a = access(ctx.db, session.userId, Number(req.params.id))
      if (a.kind === 'notFound') return plain(404, 'Not Found')
      if (a.kind === 'noView' || !a.mayDownload) return plain(403, 'Forbidden')
      // private keeps shared caches from storing the file, and no-cache makes the browser ask
      // again before reusing its copy, which runs the level check again.
      reply.header('Cache-Control', 'private, no-cache')
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Content-Disposition', contentDisposition(a.doc.title + DOC_EXTENSION[a.doc.docType]))
      // The name comes from the fixed table by type, never from the request. cacheControl is off
      // so that sendFile does not replace the header set above.
      return reply.sendFile(DOCUMENT_FILES[a.doc.docType], DOCUMENT_DIR, { cacheControl: false })
    },
  })
}

export default registrar
