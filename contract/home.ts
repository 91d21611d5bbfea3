import { Banner } from './content'
import { endpoint, schema, type Out, type In } from './kit'

export { Banner, type BannerWire } from './content'

// The home page: banners and entry icons, and the named content sections.

/** The section keys of `home/homeMember`; the server's seed and the page name them from here. */
export const HOME_SECTION = { xfwd: 'xfwd', mfty: 'mfty', jptj: 'jptj', mjjt: 'mjjt', mryt: 'mryt' } as const
export type HomeSectionName = keyof typeof HOME_SECTION

export const EntryIcon = schema(({ answer, v }) =>
  answer.record({
    id: answer.key(),
    /** the directory that the icons 6 to 8 stand for */
    firstId: v.optional(answer.id(), ''),
    url: answer.text(),
    iconName: answer.text(),
  }),
)

/** A question of the "xfwd" carousel; one with neither title nor text is dropped. */
export const QuestionItem = schema(({ answer, v }) =>
  v.pipe(
    answer.record({
      title: answer.text(),
      content: answer.text(),
      /** asker's avatar address */
      ext1: answer.text(),
      /** asker's name */
      ext2: answer.text(),
    }),
    v.check((q) => q.title !== '' || q.content !== ''),
  ),
)

/** A course of the "mfty" and "jptj" sections. */
export const CourseItem = schema(({ answer }) =>
  answer.record({
    listPic: answer.text(),
    courseName: answer.text(),
    courseSynopsis: answer.text(),
    learnNumber: answer.number(),
    isFree: answer.flag(),
    videoCourseId: answer.key(),
    aliVideoId: answer.text(),
  }),
)

/** A famous lecturer's directory of "mjjt". */
export const ForumItem = schema(({ answer }) =>
  answer.record({
    cover: answer.text(),
    alias: answer.text(),
    secondDirectoryId: answer.key(),
  }),
)

/** A daily-listening lesson of "mryt". */
export const HearItem = schema(({ answer }) =>
  answer.record({
    homePic: answer.text(),
    title: answer.text(),
    introduce: answer.text(),
    listenId: answer.key(),
  }),
)

export type EntryIcon = Out<typeof EntryIcon>
export type QuestionItem = Out<typeof QuestionItem>
export type QuestionItemWire = In<typeof QuestionItem>
export type CourseItem = Out<typeof CourseItem>
export type ForumItem = Out<typeof ForumItem>
export type HearItem = Out<typeof HearItem>

/** One named section; a section of another name does not decode and is left out. */
export const HomeSection = schema(({ answer, v }) => {
  const section = <N extends HomeSectionName, E extends Parameters<typeof v.object>[0]>(name: N, entries: E) =>
    answer.record({ name: v.literal(name), asName: answer.text(), ...entries })
  return v.variant('name', [
    section('xfwd', { list: answer.optList(QuestionItem()) }),
    section('mfty', { list: answer.optList(CourseItem()) }),
    section('jptj', { list: answer.optList(CourseItem()) }),
    section('mjjt', { list: answer.optList(ForumItem()), firstId: v.optional(answer.id(), '') }),
    section('mryt', { list: answer.optList(HearItem()) }),
  ])
})
export type HomeSection = Out<typeof HomeSection>
export type HomeSectionWire = In<typeof HomeSection>

export const category = endpoint('home/category', { auth: 'none' }, ({ answer }) => ({
  extend: { banner: answer.optList(Banner()), homeIcons: answer.optList(EntryIcon()) },
}))

export const homeMember = endpoint('home/homeMember', { auth: 'none' }, ({ answer }) => ({
  object: answer.list(HomeSection()),
}))
