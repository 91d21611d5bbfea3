import type { Plugin } from 'vite'

/**
 * The entry's stylesheet goes into index.html as a <style>: the first paint then waits for
 * the page alone, not for one more request. Only small sheets (the app's base); the file stays
 * in the build all the same.
 */
export function inlineEntryCss(maxBytes = 16 * 1024): Plugin {
  return {
    name: 'morlint-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file]
          if (asset?.type !== 'asset') return tag
          const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          if (css.length > maxBytes || /<\/style/i.test(css)) return tag
          return `<style>${css}</style>`
        })
      },
    },
  }
}
