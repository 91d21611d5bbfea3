import { endpoint, schema, type Out } from './kit'
import { VideoCourse } from './video'

// The search pages: the user's search history, which the server keeps, and the search itself.

export const SearchHistory = schema(({ answer }) => answer.record({ cont: answer.key() }))
export type SearchHistory = Out<typeof SearchHistory>

/** The kinds of the general search's result groups. */
export const SEARCH_KIND = { course: 1, goods: 2, activity: 3, lesson: 4, document: 5 } as const

export const SearchHit = schema(({ answer }) =>
  answer.record({
    id: answer.key(),
    name: answer.text(),
    /** course hits: "1" (or "-1") for an ordinary course */
    ifSchool: answer.text(),
  }),
)
export type SearchHit = Out<typeof SearchHit>

export const SearchGroup = schema(({ answer }) =>
  answer.record({
    type: answer.number(),
    result: answer.optList(SearchHit()),
  }),
)
export type SearchGroup = Out<typeof SearchGroup>

/** `vip` of a search for a member and for anybody else. */
export const SEARCH_VIP = { member: 1, other: -1 } as const

export const SEARCH_TEXT_MAX = 40

export const selectSearch = endpoint('home/selectSearch', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { searchHistories: answer.optList(SearchHistory()) },
}))

export const selectSearchHistory = endpoint('home/selectSearchHistory', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId() },
  extend: { searchHistorys: answer.optList(SearchHistory()) },
}))

/**
 * One search of everything: the general page reads the groups, the course page the courses and
 * `vip`. A search that finds something or not is recorded in the user's history; an empty one is not.
 */
export const searchVideo = endpoint('home/searchVideo', { auth: 'user' }, ({ answer, field }) => ({
  fields: { userId: field.userId(), searchContent: field.text({ max: SEARCH_TEXT_MAX }) },
  extend: {
    searchVos: answer.optList(SearchGroup()),
    videoCourses: answer.optList(VideoCourse()),
    vip: answer.number(),
  },
}))

export const clearSearch = endpoint('home/clearSearch', { auth: 'user', write: true }, ({ field }) => ({
  fields: { userId: field.userId() },
}))
