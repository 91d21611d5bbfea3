import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The page's icon goes into the built pages as a data address when it is small: fetched, it is
 * one more request that the browser may send before the first paint, on a link the start shares.
 * The icon is one of the app's pictures (`/static/...`), read from `staticDir`.
 */
export function inlineIcon(staticDir: string, maxBytes = 4 * 1024): Plugin {
  return {
    name: 'morlint-inline-icon',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/(<link rel="icon" type="image\/png" href=")\/static\/([^"]+\.png)"/g, (tag, start: string, file: string) => {
          const png = readFileSync(join(staticDir, file))
          return png.length > maxBytes ? tag : `${start}data:image/png;base64,${png.toString('base64')}"`
        }),
    },
  }
}
