/*
 * Feeds small stylesheets to the font code, first to its string helper alone, then through postcss
 * without and with a folder for files. The first group checks that foreign sources go and other
 * text stays as written. The second writes a real file into a temporary folder, removed after its
 * tests, and compares the rewritten address.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss from 'postcss'
import { afterAll, describe, expect, it } from 'vitest'
import { localFonts, localFontSources } from './postcss-local-fonts'

describe('font sources of our own', () => {
  it.each([
    ['url(data:font/woff2;base64,AAA)format("woff2"),url(//cdn.example/f.woff?t=1)format("woff")', 'url(data:font/woff2;base64,AAA)format("woff2")'],
    ['url("https://cdn.example/f.woff2") format("woff2"), url(/static/f.woff) format("woff")', 'url(/static/f.woff) format("woff")'],
    ['url(/static/iconfont.ttf) format("truetype")', 'url(/static/iconfont.ttf) format("truetype")'],
  ])('%s', (src, expected) => {
    expect(localFontSources(src)).toBe(expected)
  })

  it('drops a font face whose every source is foreign, and leaves other rules alone', async () => {
    const css = '@font-face{font-family:a;src:url(//cdn.example/a.woff)}.x{background:url(//cdn.example/a.png)}'
    const out = (await postcss([localFonts()]).process(css, { from: undefined })).css
    expect(out).toBe('@font-face{font-family:a}.x{background:url(//cdn.example/a.png)}')
  })
})

describe('embedded fonts as files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'fonts-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('writes the embedded font as a file named by its content and names it from the stylesheet', async () => {
    const bytes = Buffer.from('wOF2 not really a font')
    const css = `@font-face{font-family:i;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),url(//cdn.example/i.woff)}`
    // The stylesheet is never written; only its folder counts. From `lib/es`, two levels below
    // `dir`, the path to the font starts with `../../fonts/`.
    const from = join(dir, 'lib', 'es', 'icon.css')
    const out = (await postcss([localFonts({ filesIn: join(dir, 'fonts') })]).process(css, { from })).css
    const [name] = readdirSync(join(dir, 'fonts'))
    expect(name).toMatch(/^font-[0-9a-f]{12}\.woff2$/)
    expect(readFileSync(join(dir, 'fonts', name!))).toEqual(bytes)
    expect(out).toBe(`@font-face{font-family:i;src:url("../../fonts/${name}") format("woff2")}`)
  })
})
