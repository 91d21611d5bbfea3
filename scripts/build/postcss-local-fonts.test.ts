/*
 * Checks that foreign addresses are cut from font sources, first on bare src values, then through
 * a whole PostCSS run.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { localFonts, localFontSources } from './postcss-local-fonts'

describe('font sources of our own', () => {
  // In the second row the foreign source comes first, so cutting it leaves a leading comma that
  // has to go too.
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
    // Only the emptied src declaration goes: the face keeps its family name.
    expect(out).toBe('@font-face{font-family:a}.x{background:url(//cdn.example/a.png)}')
  })
})
