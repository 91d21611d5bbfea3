import type { NoticeWire } from '../../contract/systemInformation'

// Notices. `infoStatus` is per user: 0 unread, 1 read.

/** A notice row: the contract's record and its kind. */
export interface NoticeRow extends NoticeWire {
  systemInformationId: number
  /** 1 the user's own message, 2 a system message */
  type: number
}

/** Columns of a notice for the user bound as the named parameter @uid. */
export const NOTICE_SELECT = `SELECT n.systemInformationId, n.title, n.informationContent, n.sentTime,
  CASE WHEN r.userId IS NULL THEN 0 ELSE 1 END AS infoStatus,
  CASE WHEN n.userId IS NULL THEN 2 ELSE 1 END AS type
  FROM system_information n
  LEFT JOIN system_information_read r ON r.systemInformationId = n.systemInformationId AND r.userId = @uid`
