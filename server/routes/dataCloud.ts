/*
 * Answers a document's detail, hands out its download address and serves the file. Both endpoints
 * and the file route ask the documents service for the user's access and turn its result into an
 * envelope or a plain HTTP status. The address holds only the document's id; the stored file is
 * found from title and type when it is requested.
 */
import { dataInfo, download, MAY_DOWNLOAD } from '../../contract/dataCloud'
import { DOC_EXTENSION } from '../../contract/home.cloud'
import { sessionOf, type Registrar } from '../http/endpoint'
import { CODE, fail, refuse } from '../http/envelope'
import { contentDisposition } from '../http/static'
import { documentFor, openDocument } from '../services/documents'
import { DOCUMENT_DIR, DOCUMENT_PREFIX, documentFile } from '../services/learningFiles'

// One document: who may look at it and who may download it follow the user's membership level.

const NOT_FOUND = fail(CODE.notFound, '资料不存在')
const NO_DOWNLOAD = fail(CODE.noVip, '您的会员等级不能下载该资料')
const VIEW_REFUSED = {
  not_found: NOT_FOUND,
  members_only: fail(CODE.noVip, '该资料仅对会员开放，开通会员即可查看'),
  super_vip_only: fail(CODE.noVip, '该资料仅对超级VIP开放'),
}
/**
 * Whichever level is lacking, a refused download gives the same message.
 */
const DOWNLOAD_REFUSED = { not_found: NOT_FOUND, members_only: NO_DOWNLOAD, super_vip_only: NO_DOWNLOAD }

export const documentFileUrl = (id: number): string => `${DOCUMENT_PREFIX}${id}`

const registrar: Registrar = ({ app, qvd, ctx }) => {
  qvd(dataInfo, ({ fields, uid, ctx }) => {
    const a = openDocument(ctx.db, uid, fields.dataId)
    if (!a.ok) return refuse(a, VIEW_REFUSED)
    const { id, title, docType, docUrl } = a.doc
    return { extend: { dataCloudLibrary: { id, title, docType, docUrl }, downloadFlag: a.mayDownload ? MAY_DOWNLOAD : 0 } }
  })

  qvd(download, ({ fields, uid, ctx }) => {
    const a = documentFor(ctx.db, uid, fields.dataId)
    if (!a.ok) return refuse(a, DOWNLOAD_REFUSED)
    // A user may be allowed to view but not download, so ok alone isn't enough.
    if (!a.mayDownload) return NO_DOWNLOAD
    return { object: { docUrl: documentFileUrl(a.doc.id) } }
  })

  // The file itself asks for the right again: its address may be passed on.
  app.route<{ Params: { id: string } }>({
    method: ['GET', 'HEAD'],
    url: `${DOCUMENT_PREFIX}:id`,
    handler: async (req, reply) => {
      const plain = (status: number, text: string) => reply.code(status).type('text/plain; charset=utf-8').send(`${text}\n`)
      // One to ten digits without a leading zero: an exact number, and never a path.
      if (!/^[1-9]\d{0,9}$/.test(req.params.id)) return plain(404, 'Not Found')
      const session = sessionOf(req, ctx)
      if (!session) return plain(401, 'Unauthorized')
      const a = documentFor(ctx.db, session.userId, Number(req.params.id))
      // A missing document gives 404; the next line turns every other refusal into 403.
      if (!a.ok && a.reason === 'not_found') return plain(404, 'Not Found')
      if (!a.ok || !a.mayDownload) return plain(403, 'Forbidden')
      const file = documentFile(a.doc.title, a.doc.docType)
      if (file === null) return plain(404, 'Not Found')
      reply.header('Cache-Control', 'private, no-cache')
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Content-Disposition', contentDisposition(a.doc.title + DOC_EXTENSION[a.doc.docType]))
      // cacheControl: false keeps sendFile from replacing the Cache-Control header set above.
      return reply.sendFile(file, DOCUMENT_DIR, { cacheControl: false })
    },
  })
}

export default registrar
