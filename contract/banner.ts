import { schema, type In, type Out } from './kit'

// The carousel picture of home, the course school and the shop home: one record for all three.

export const Banner = schema(({ answer }) => answer.record({ bannerUrl: answer.key() }))
export type Banner = Out<typeof Banner>
export type BannerWire = In<typeof Banner>
