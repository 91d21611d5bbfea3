import type { AtRule, Plugin } from 'postcss'

// Fonts come from the app itself: a library's @font-face may name a copy on a foreign host after
// its embedded one (Vant's icon font does), which the content security policy refuses and the
// browser reports as an error. Those foreign sources are dropped; the embedded ones stay.
const FOREIGN_SOURCE = /,?\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g

export function localFontSources(src: string): string {
  return src.replace(FOREIGN_SOURCE, '').replace(/^\s*,\s*/, '').trim()
}

export function localFonts(): Plugin {
  return {
    postcssPlugin: 'morlint-local-fonts',
    AtRule: {
      'font-face'(rule: AtRule) {
        rule.walkDecls('src', (decl) => {
          const local = localFontSources(decl.value)
          if (local === '') decl.remove()
          else decl.value = local
        })
      },
    },
  }
}
localFonts.postcss = true
