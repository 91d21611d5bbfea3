import type { Plugin } from 'vite'

/** The app's own chunk: what the page's script (platform/web/start.ts) imports. */
export const isAppChunk = (file: string): boolean => /(^|\/)main-[\w-]+\.js$/.test(file)

/**
 * The page's script loads the app only once the first screen is shown (platform/web/start.ts).
 * So that the app's code does not wait for it, the page names that code for the browser to
 * fetch beside the script (everything the app imports at once), and links the app's styles,
 * which the first screen is drawn with (and which inlineEntryCss then puts into the page).
 */
export function preloadApp(): Plugin {
  return {
    name: 'morlint-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        const entry = ctx.chunk
        if (!bundle || !entry) return html
        const scripts: string[] = []
        const styles: string[] = []
        const add = (file: string): void => {
          const chunk = bundle[file]
          if (chunk?.type !== 'chunk' || scripts.includes(file) || file === entry.fileName) return
          scripts.push(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
          chunk.imports.forEach(add)
        }
        entry.dynamicImports.filter(isAppChunk).forEach(add)
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const })
        return {
          html,
          tags: [
            ...scripts.filter((f) => !entry.imports.includes(f)).map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `/${f}` })),
            ...styles.map((f) => link({ rel: 'stylesheet', crossorigin: true, href: `/${f}` })),
          ],
        }
      },
    },
  }
}
