import { endpoint, schema, type In, type Out } from './kit'

// Notices: the user's own messages and system messages, ten a page.

/** A notice; one entry of the list's rows and the detail's `object`. */
export const Notice = schema(({ answer }) =>
  answer.record({
    /** notice id; a notice without one cannot be opened and is dropped */
    systemInformationId: answer.key(),
    title: answer.text(),
    /** plain text, line breaks kept */
    informationContent: answer.text(),
    /** time sent, shown as received */
    sentTime: answer.text(),
    /** 0 unread, 1 read; kept as sent, since only the number 0 marks a notice as new */
    infoStatus: answer.raw<number>(),
  }),
)
export type Notice = Out<typeof Notice>
export type NoticeWire = In<typeof Notice>

export const showsDot = (notice: Pick<Notice, 'infoStatus'>): boolean => notice.infoStatus === 0

/** `type` of the requests: the two tabs, and both kinds at once (the unread count). */
export const NOTICE_KIND = { own: 1, system: 2, all: -1 } as const
export const NOTICE_PAGE_SIZE = 10

/** Unread notices of a kind, for the notice icon's mark. */
export const selectCount = endpoint('systemInformation/selectCount', { auth: 'user' }, ({ answer, field }) => ({
  fields: {
    userId: field.userId(),
    type: field.optInt(NOTICE_KIND.all, { min: -1, max: 2 }),
    /** the app always asks for 1: the unread ones */
    infoStatus: field.optInt(1, { min: 0, max: 1 }),
  },
  extend: { count: answer.number() },
}))

export const list = endpoint('systemInformation/list', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId(), type: field.int({ min: 1, max: 2 }), ...field.page(NOTICE_PAGE_SIZE) },
  extend: { data: answer.page(Notice()) },
}))

/** One notice; viewing it marks it read for the user. */
export const selectOne = endpoint('systemInformation/selectOne', { auth: 'session' }, ({ field }) => ({
  fields: { id: field.id() },
  object: Notice(),
}))
