import { schema, type In, type Out } from './kit'

// What several contracts' records share, kept apart so that each page loads it once: the
// carousel picture of home, the course school and the shop home, and a course's price tag.

export const Banner = schema(({ answer }) => answer.record({ bannerUrl: answer.key() }))
export type Banner = Out<typeof Banner>
export type BannerWire = In<typeof Banner>

/** The price tag of a course row, on home's sections and every course list. */
export const freeTag = (course: { isFree: boolean }): string => (course.isFree ? '免费' : 'vip免费')
