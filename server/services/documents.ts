import type { PageRequest } from '../../contract/kit'
import type { DocRowWire } from '../../contract/home.cloud'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'
import { memberLevel } from './learning'
import type { DocType } from './learningFiles'
import type { Result } from './result'

// The document cloud: its categories, a category's documents, and one document, which the user's
// membership level may open and may download.

/** A list row: the reader count is the seeded one plus the users who opened the document since. */
const DOC_ROW_SELECT = `SELECT d.id, d.docType, d.title, d.shareNum,
  d.readBase + (SELECT COUNT(*) FROM data_cloud_read r WHERE r.dataId = d.id) AS readNum
  FROM data_cloud d`

export function categories(db: Db): Array<{ id: number; name: string }> {
  return stmt<[], { id: number; name: string }>(db, 'SELECT id, name FROM data_category ORDER BY sort, id').all()
}

/** A page of a category's documents; no category named: the first one, the tab the page highlights. */
export function documentPage(db: Db, categoryId: number | null, page: PageRequest): { rows: DocRowWire[]; total: number } {
  const category = categoryId ?? stmt<[], { id: number }>(db, 'SELECT id FROM data_category ORDER BY sort, id LIMIT 1').get()?.id ?? 0
  const rows = stmt<[{ categoryId: number; limit: number; offset: number }], DocRowWire>(
    db,
    `${DOC_ROW_SELECT} WHERE d.categoryId = @categoryId ORDER BY d.sort, d.id LIMIT @limit OFFSET @offset`,
  ).all({ categoryId: category, limit: page.pageSize, offset: (page.currentPage - 1) * page.pageSize })
  const total = stmt<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM data_cloud WHERE categoryId = ?').get(category)?.n ?? 0
  return { rows, total }
}

export interface DocRecord {
  id: number
  docType: DocType
  title: string
  docUrl: string
  viewLevel: number
  downloadLevel: number
}

/** Why a document is not opened: there is none, or only members (super VIPs) may look at it. */
export type DocRefusal = 'not_found' | 'members_only' | 'super_vip_only'

/** The document as the user's level may have it now. */
export function documentFor(
  db: Db,
  userId: number | null,
  id: number,
): Result<{ doc: DocRecord; mayDownload: boolean }, DocRefusal> {
  const doc = stmt<[number], DocRecord>(db, 'SELECT id, docType, title, docUrl, viewLevel, downloadLevel FROM data_cloud WHERE id = ?').get(id)
  if (!doc) return { ok: false, reason: 'not_found' }
  const level = memberLevel(db, userId)
  if (level < doc.viewLevel) return { ok: false, reason: doc.viewLevel >= 2 ? 'super_vip_only' : 'members_only' }
  return { ok: true, doc, mayDownload: level >= doc.downloadLevel }
}

/** The document opened by the user, who counts among its readers from now on. */
export function openDocument(db: Db, userId: number, id: number): ReturnType<typeof documentFor> {
  const found = documentFor(db, userId, id)
  if (found.ok) stmt(db, 'INSERT OR IGNORE INTO data_cloud_read (dataId, userId) VALUES (?, ?)').run(found.doc.id, userId)
  return found
}
