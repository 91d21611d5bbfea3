import { describe, expect, it } from 'vitest'
import { depictHtml } from './seed/300_shop'
import { GOODS } from './shop-catalog'

// The stored descriptions hold only paragraphs and pictures, so the app's sanitiser never meets a
// handler in them (a browser reports each one it parses, even in an inert document).
describe('stored goods descriptions', () => {
  const tag = /<\/?([a-z]+)((?:\s+[a-z]+="[^"<>]*")*)\s*>/gi
  it.each([false, true])('are paragraphs and pictures with src, size and alt only (upper-case tags: %s)', (upper) => {
    for (const g of GOODS) {
      const html = depictHtml(g, upper)
      const rest = html.replace(tag, (_, name: string, attrs: string) => {
        expect(['p', 'img']).toContain(name.toLowerCase())
        for (const [, attr] of attrs.matchAll(/([a-z]+)=/gi)) expect(['src', 'width', 'height', 'alt']).toContain(attr!.toLowerCase())
        return ''
      })
      expect(rest, g.goodsName).not.toMatch(/[<>]|javascript:/i)
    }
  })
})
