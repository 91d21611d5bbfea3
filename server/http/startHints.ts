import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// A signed-in start opens the home page (platform/web/first-page.ts). The index.html sent to a
// request with a live session names what that page needs, so the browser fetches the home
// chunk, its imports and styles, and the first banner beside the entry instead of after it.

/** The home page's source as the build's manifest names it. */
export const HOME_VIEW = 'pages/home/homepage/homepage.vue'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const escapeAttr = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The scripts and styles `view` loads beyond what the entry already has, in load order. */
export function chunkFiles(manifest: Manifest, view: string): { scripts: string[]; styles: string[] } {
  const entryHas = new Set<string>()
  const addEntry = (key: string): void => {
    if (entryHas.has(key)) return
    entryHas.add(key)
    for (const dep of manifest[key]?.imports ?? []) addEntry(dep)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) addEntry(key)

  const scripts: string[] = []
  const styles: string[] = []
  const seen = new Set<string>()
  const walk = (key: string): void => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key) || entryHas.has(key)) return
    seen.add(key)
    scripts.push(`/${chunk.file}`)
    for (const dep of chunk.imports ?? []) walk(dep)
    for (const css of chunk.css ?? []) if (!styles.includes(`/${css}`)) styles.push(`/${css}`)
  }
  walk(view)
  return { scripts, styles }
}

/** The link tags for a start on `view`, with `picture` as the first thing it draws (if any). */
export function startLinks(files: { scripts: string[]; styles: string[] }, picture: string | null): string {
  // Same crossorigin as the build's own tags and loader, or the preloads would not be used.
  return [
    ...(picture ? [`<link rel="preload" as="image" href="${escapeAttr(picture)}" fetchpriority="high">`] : []),
    ...files.scripts.map((f) => `<link rel="modulepreload" crossorigin href="${escapeAttr(f)}">`),
    ...files.styles.map((f) => `<link rel="preload" as="style" crossorigin href="${escapeAttr(f)}">`),
  ].join('\n    ')
}

/**
 * The built index.html with the home start's links before `</head>`; read again when the
 * build changes. Null when there is no build (or no manifest to name the chunks).
 */
export function homeStartPage(distDir: string): (picture: string | null) => string | null {
  let built: { mtimeMs: number; html: string; files: ReturnType<typeof chunkFiles> } | null = null
  const pages = new Map<string | null, string>()
  return (picture) => {
    let mtimeMs: number
    try {
      mtimeMs = statSync(join(distDir, 'index.html')).mtimeMs
    } catch {
      return null
    }
    if (!built || built.mtimeMs !== mtimeMs) {
      pages.clear()
      try {
        const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
        built = { mtimeMs, html: readFileSync(join(distDir, 'index.html'), 'utf8'), files: chunkFiles(manifest, HOME_VIEW) }
      } catch {
        return null
      }
    }
    let page = pages.get(picture)
    if (page === undefined) {
      const links = startLinks(built.files, picture)
      page = built.html.includes('</head>') ? built.html.replace('</head>', () => `  ${links}\n  </head>`) : built.html
      // Banners change rarely; bound the memory all the same.
      if (pages.size >= 16) pages.clear()
      pages.set(picture, page)
    }
    return page
  }
}
