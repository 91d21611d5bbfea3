/*
 * Checks that every picture in the stored lesson and goods HTML declares the pixel size of the
 * file it points at, and that the size migration changes nothing else in a text. All cases share
 * one temporary database, opened while the module loads. The first cases compare the rows as they
 * stand after opening; the last one overwrites lesson 1 and goods 1 with unsized or wrongly sized
 * pictures, runs the migration by hand and compares the whole text.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { loadSettings } from '../config'
import { decodePicture } from '../services/fileKinds'
import migrate from './migrations/031_rich_text_picture_sizes'
import { openDatabase } from './open'

const dir = mkdtempSync(join(tmpdir(), 'morlint-lessons-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))
const db = await openDatabase(loadSettings({ DB_PATH: join(dir, 'm.db'), MEDIA_DIR: join(dir, 'media') }))
afterAll(() => db.close())

const text = (id: number): string => db.prepare<[number], { wordContent: string }>('SELECT wordContent FROM listen_everyday WHERE listenId = ?').get(id)!.wordContent

async function fileSize(src: string): Promise<{ width: number; height: number }> {
  // A src like /static/demo/a.webp becomes static/demo/a.webp under the working directory, so the
  // tests must run from the folder that holds static.
  const bytes = readFileSync(resolve('static', src.replace(/^\/static\//, '')))
  const d = await decodePicture(async (at, n) => bytes.subarray(at, at + n))
  // A string in place of a size is the decoder's reason for failing; throwing it with the src
  // shows which picture is at fault.
  if (typeof d === 'string') throw new Error(`${src}: ${d}`)
  return { width: d.width, height: d.height }
}

describe('pictures in rich texts', () => {
  it.each([
    ['the daily lessons', 'SELECT wordContent AS html FROM listen_everyday'],
    ['the goods descriptions', 'SELECT goodsDepict AS html FROM goods'],
  ])('%s: each declares the size of its own file', async (_label, sql) => {
    const html = db.prepare<[], { html: string }>(sql).all().map((r) => r.html).join('')
    const imgs = [...html.matchAll(/<img[^>]*>/gi)].map(([tag]) => tag)
    // Without this, a query that found no pictures would pass, since the loop below would compare
    // nothing.
    expect(imgs.length).toBeGreaterThan(0)
    const files = new Map<string, { width: number; height: number }>()
    for (const tag of imgs) {
      const src = /src="([^"]+)"/i.exec(tag)?.[1] ?? ''
      if (!files.has(src)) files.set(src, await fileSize(src))
      // A missing attribute turns into NaN, which equals no decoded size, so an undeclared width
      // or height fails here too.
      const declared = { width: Number(/width="(\d+)"/i.exec(tag)?.[1]), height: Number(/height="(\d+)"/i.exec(tag)?.[1]) }
      expect(declared, tag).toEqual(files.get(src))
    }
  })

  it('in texts the first seeds wrote get their sizes, and nothing else changes', () => {
    // The first picture has no size and must gain one; the second declares 1200 by 480 and must be
    // corrected to 718 by 287. The goods text adds an upper-case tag, whose new attributes are
    // expected in upper case as well.
    const lesson = '<p>一</p><p><img src="/static/demo/listen3.webp" alt=""></p><p>二</p><p><img src="/static/demo/listen-wide2.webp" width="1200" height="480" alt=""></p>'
    const goods = '<p>一</p><p><IMG SRC="/static/demo/shop/craft-depict.webp" ALT="美工"></p><p><img src="/static/demo/shop/promise.webp" alt="正品"></p>'
    db.prepare('UPDATE listen_everyday SET wordContent = ? WHERE listenId = 1').run(lesson)
    db.prepare('UPDATE goods SET goodsDepict = ? WHERE goodsId = 1').run(goods)
    migrate(db)
    expect(text(1)).toBe(
      '<p>一</p><p><img src="/static/demo/listen3.webp" width="166" height="166" alt=""></p><p>二</p><p><img src="/static/demo/listen-wide2.webp" width="718" height="287" alt=""></p>',
    )
    expect(db.prepare<[], { goodsDepict: string }>('SELECT goodsDepict FROM goods WHERE goodsId = 1').get()!.goodsDepict).toBe(
      '<p>一</p><p><IMG SRC="/static/demo/shop/craft-depict.webp" WIDTH="720" HEIGHT="320" ALT="美工"></p><p><img src="/static/demo/shop/promise.webp" width="720" height="220" alt="正品"></p>',
    )
  })
})
