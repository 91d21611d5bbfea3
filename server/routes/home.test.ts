/*
 * Checks the two home page endpoints against a server started with its demo data. The first group
 * covers banners and entry icons; the second fetches the sections once and lets its tests examine
 * them by name. Some expectations are compared with rows read directly from the database, so ids
 * are checked against real records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post, startTestServer, type TestServer } from '../testing/harness'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(async () => {
  await s.close()
})

interface Section {
  name: string
  asName: string
  firstId?: number
  list: Array<Record<string, unknown>>
}

describe('home/category', () => {
  it('answers the banners and exactly eight entry icons', async () => {
    const { body } = await post(s.app, 'home/category')
    expect(body.code).toBe(100)
    const banner = body.extend.banner as Array<Record<string, unknown>>
    expect(banner.length).toBeGreaterThanOrEqual(3)
    // The pattern admits only the pictures banner1 to banner4, and toEqual also fails on an
    // additional defined field.
    for (const b of banner) {
      expect(b).toEqual({ bannerId: expect.any(Number), bannerUrl: expect.stringMatching(/^\/static\/demo\/banner[1-4]\.webp$/) })
    }
    const icons = body.extend.homeIcons as Array<{ id: number; firstId: number | null; url: string; iconName: string }>
    // Fixes the order as well as the number of icons, since the ids are compared as a sequence.
    expect(icons.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    for (const i of icons) {
      expect(i.url).toBe(`/static/demo/icon${i.id}.webp`)
      expect(i.iconName).not.toBe('')
    }
    // the category icons open a real first-level directory whose id is not the icon's
    const dirs = s.app.morlint.db.prepare('SELECT firstDirectoryId FROM first_directory').all() as Array<{ firstDirectoryId: number }>
    // Skips the first five, leaving icons 6, 7 and 8.
    for (const i of icons.slice(5)) {
      expect(i.firstId).not.toBe(i.id)
      expect(dirs.map((d) => d.firstDirectoryId)).toContain(i.firstId)
    }
  })
})

describe('home/homeMember', () => {
  // Filled once by the beforeAll of this group and only read by the tests.
  let sections: Section[]
  const section = (name: string) => {
    // Throwing names the absent section, which is clearer than a later failure on undefined.
    const found = sections.find((x) => x.name === name)
    if (!found) throw new Error(`no section ${name}`)
    return found
  }

  beforeAll(async () => {
    const { body } = await post(s.app, 'home/homeMember')
    expect(body.code).toBe(100)
    sections = body.object as Section[]
  })

  it('answers the five sections, each with a heading and items', () => {
    // Sorted before comparing, so the test fixes which sections exist but not the order they are
    // shown in.
    expect(sections.map((x) => x.name).sort()).toEqual(['jptj', 'mfty', 'mjjt', 'mryt', 'xfwd'])
    for (const x of sections) {
      expect(x.asName).not.toBe('')
      expect(x.list.length).toBeGreaterThan(0)
    }
  })

  it('fills the question carousel with published questions and their askers', () => {
    const items = section('xfwd').list
    // Status 1 is the same condition the section query uses for questions it may show.
    const published = s.app.morlint.db.prepare('SELECT requestId FROM happy_request WHERE status = 1').all() as Array<{
      requestId: number
    }>
    for (const q of items) {
      expect(q).toMatchObject({ title: expect.any(String), content: expect.any(String) })
      // The asker's details travel in ext1, the avatar address, and ext2, a string.
      expect(q.ext1).toMatch(/^\/static\/demo\/avatar\d\.webp$/)
      expect(q.ext2).toEqual(expect.any(String))
      expect(published.map((p) => p.requestId)).toContain(q.requestId)
    }
  })

  it('lists free trial courses and recommended courses, some of them for members only', () => {
    const courseFields = ['listPic', 'courseName', 'courseSynopsis', 'learnNumber', 'videoCourseId', 'aliVideoId', 'isFree']
    for (const name of ['mfty', 'jptj']) {
      for (const c of section(name).list) for (const f of courseFields) expect(c).toHaveProperty(f)
    }
    // An empty list would pass this check by itself; the earlier test on headings and items is
    // what rules that out.
    expect(section('mfty').list.every((c) => c.isFree === true)).toBe(true)
    for (const c of section('jptj').list) expect(typeof c.isFree).toBe('boolean')
    // At least one recommended course must not be free, so the list cannot consist of trial
    // courses alone.
    expect(section('jptj').list.some((c) => c.isFree === false)).toBe(true)
  })

  it('lists the lecturers of its own first-level directory and names that directory', () => {
    const mjjt = section('mjjt')
    // The section must carry its directory id, because every lecturer below is compared with it.
    expect(mjjt.firstId).toEqual(expect.any(Number))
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
    // The picture pattern accepts a single digit, so listen10 would fail.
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
