/*
 * Checks the two home page endpoints on one started test server: the banners with the entry icons,
 * and the five content sections. The section tests share a single `homeMember` answer fetched
 * before them. Icons and questions are also compared with the database, so those answers must
 * agree with stored rows and not merely have the right shape.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { category, homeMember, type HomeSectionWire } from '../../contract/home'
import { callOk, startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(async () => {
  await s.close()
})


describe('home/category', () => {
  it('answers the banners and exactly eight entry icons', async () => {
    const { extend } = await callOk(s.app, category, {})
    const banner = extend.banner
    expect(banner.length).toBeGreaterThanOrEqual(3)
    for (const b of banner) {
      // `toEqual` fails on an additional defined key, so a banner carries its id and picture
      // address and nothing more.
      expect(b).toEqual({ bannerId: expect.any(Number), bannerUrl: expect.stringMatching(/^\/static\/demo\/banner[1-4]\.webp$/) })
    }
    const icons = extend.homeIcons
    expect(icons.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    for (const i of icons) {
      expect(i.url).toBe(`/static/demo/icon${i.id}.webp`)
      expect(i.iconName).not.toBe('')
    }
    // the category icons open a real first-level directory whose id is not the icon's
    const dirs = s.app.morlint.db.prepare('SELECT firstDirectoryId FROM first_directory').all() as Array<{ firstDirectoryId: number }>
    // `slice(5)` leaves the icons with ids 6, 7 and 8, given the order checked above.
    for (const i of icons.slice(5)) {
      expect(i.firstId).not.toBe(i.id)
      expect(dirs.map((d) => d.firstDirectoryId)).toContain(i.firstId)
    }
  })
})

describe('home/homeMember', () => {
  let sections: HomeSectionWire[]
  // Narrows the section's type by its name, so `list` has that section's item fields. A missing
  // section throws with its name instead of failing later on undefined.
  const section = <N extends HomeSectionWire['name']>(name: N) => {
    const found = sections.find((x): x is Extract<HomeSectionWire, { name: N }> => x.name === name)
    if (!found) throw new Error(`no section ${name}`)
    return found
  }

  beforeAll(async () => {
    sections = (await callOk(s.app, homeMember, {})).object
  })

  it('answers the five sections, each with a heading and items', () => {
    // Both sides are in alphabetical order, so the order in which the sections arrive is not
    // tested.
    expect(sections.map((x) => x.name).sort()).toEqual(['jptj', 'mfty', 'mjjt', 'mryt', 'xfwd'])
    for (const x of sections) {
      expect(x.asName).not.toBe('')
      expect(x.list.length).toBeGreaterThan(0)
    }
  })

  it('fills the question carousel with published questions and their askers', () => {
    const items = section('xfwd').list
    // a question and its asker as stored, published
    const published = s.app.morlint.db
      .prepare("SELECT r.title || '|' || u.nickName FROM happy_request r JOIN users u ON u.userId = r.userId WHERE r.status = 1")
      .pluck()
      .all() as string[]
    for (const q of items) {
      expect(q).toMatchObject({ title: expect.any(String), content: expect.any(String) })
      expect(q.ext1).toMatch(/^\/static\/demo\/avatar\d\.webp$/)
      expect(q.ext2).toEqual(expect.any(String))
      // Joining title and nickname ties a question to its own asker: a published title shown with
      // another user's name would not be found.
      expect(published).toContain(`${q.title}|${q.ext2}`)
    }
  })

  it('lists free trial courses and recommended courses, some of them for members only', () => {
    const courseFields = ['listPic', 'courseName', 'courseSynopsis', 'learnNumber', 'videoCourseId', 'aliVideoId', 'isFree']
    for (const name of ['mfty', 'jptj'] as const) {
      for (const c of section(name).list) for (const f of courseFields) expect(c).toHaveProperty(f)
    }
    // `every` passes on an empty list; the test of the five sections is what requires items here.
    expect(section('mfty').list.every((c) => c.isFree === true)).toBe(true)
    for (const c of section('jptj').list) expect(typeof c.isFree).toBe('boolean')
    // At least one recommended course must not be free, so a list made up of free courses fails.
    expect(section('jptj').list.some((c) => c.isFree === false)).toBe(true)
  })

  it('lists the lecturers of its own first-level directory and names that directory', () => {
    const mjjt = section('mjjt')
    expect(mjjt.firstId).toEqual(expect.any(Number))
    // Each lecturer must carry the section's own `firstId`, so one taken from another directory
    // fails.
    for (const d of mjjt.list) {
      expect(d).toMatchObject({
        secondDirectoryId: expect.any(Number),
        cover: expect.stringMatching(/^\/static\/demo\/lecturer\d\.webp$/),
        alias: expect.any(String),
        firstDirectoryId: mjjt.firstId,
      })
    }
  })

  it('lists daily listening lessons', () => {
    // `toMatchObject` lets further fields through; these four must be present, with a single digit
    // in the picture's name.
    for (const l of section('mryt').list) {
      expect(l).toMatchObject({
        listenId: expect.any(Number),
        title: expect.any(String),
        introduce: expect.any(String),
        homePic: expect.stringMatching(/^\/static\/demo\/listen\d\.webp$/),
      })
    }
  })
})
