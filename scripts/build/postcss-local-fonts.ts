import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { AtRule, Plugin } from 'postcss'

// Fonts come from the app itself: a library's @font-face may name a copy on a foreign host after
// its embedded one (Vant's icon font does), which the content security policy refuses and the
// browser reports as an error. Those foreign sources are dropped; the embedded ones stay, or,
// given a folder, become font files there that the build then ships beside the stylesheet: an
// embedded font is decoded with its stylesheet, in one long task, whether an icon is drawn or not.
const FOREIGN_SOURCE = /,?\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g
const EMBEDDED_FONT = /url\(\s*["']?data:font\/([a-z0-9]+)[^,]*;base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

export function localFontSources(src: string): string {
  return src.replace(FOREIGN_SOURCE, '').replace(/^\s*,\s*/, '').trim()
}

/** Each embedded font of `src` written into `dir` (named by its content), and named by a path from `from`'s folder. */
export function fontFiles(src: string, dir: string, from: string): string {
  return src.replace(EMBEDDED_FONT, (_all, kind: string, data: string) => {
    const bytes = Buffer.from(data, 'base64')
    const file = join(dir, `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${kind}`)
    if (!existsSync(file)) {
      mkdirSync(dir, { recursive: true })
      writeFileSync(file, bytes)
    }
    const path = relative(dirname(from), file).split(sep).join('/')
    return `url("${path.startsWith('.') ? path : `./${path}`}")`
  })
}

export function localFonts(options: { filesIn?: string } = {}): Plugin {
  return {
    postcssPlugin: 'morlint-local-fonts',
    AtRule: {
      'font-face'(rule: AtRule) {
        rule.walkDecls('src', (decl) => {
          let local = localFontSources(decl.value)
          const from = decl.source?.input.file
          if (options.filesIn && from) local = fontFiles(local, options.filesIn, from)
          if (local === '') decl.remove()
          else decl.value = local
        })
      },
    },
  }
}
localFonts.postcss = true
