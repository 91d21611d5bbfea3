import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { drawnPageCsp } from '../headers'
import { SentPage } from './sent-page'

// A signed-in start opens the home page (platform/web/first-page.ts). The index.html sent to a
// request with a live session names what that page needs, so the browser fetches the home
// chunk, its imports and styles, and the first banner beside the entry instead of after it.

/** The home page's route, as the app's page layers name it. */
export const HOME_ROUTE = 'pages/home/homepage/homepage'
/** Its source, as the build's manifest names it. */
export const HOME_VIEW = `${HOME_ROUTE}.vue`

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const escapeAttr = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** What a start on a view loads beyond the page's own: scripts, styles and their text to inline. */
export interface StartFiles {
  scripts: string[]
  styles: string[]
  /** Each style's text, when small enough to go into the page. */
  css: Map<string, string>
  /** The app's script and styles (the built page's entry), and the drawn page's script. */
  entry: { app: string; appStyles: string[]; drawn: string } | null
}

/** The schema kit, loaded by the app's client with the first answer it reads. */
const SCHEMA_KIT = 'contract/schemas.ts'

/** The page script of a start whose first screen the server drew, as the manifest names it. */
export const DRAWN_START = 'platform/web/start/drawn-page.ts'

/** The built page's entry and the drawn start's script, from the manifest. */
export function entryFiles(manifest: Manifest): StartFiles['entry'] {
  const app = manifest['index.html']
  const drawn = manifest[DRAWN_START]
  if (!app?.isEntry || !drawn?.isEntry) return null
  return { app: `/${app.file}`, appStyles: (app.css ?? []).map((f) => `/${f}`), drawn: `/${drawn.file}` }
}

/** The style texts of `styles`, read from the build; those missing, too large, or that cannot go inline are left out. */
export function readStyles(distDir: string, styles: string[], maxBytes = 16 * 1024): Map<string, string> {
  const css = new Map<string, string>()
  for (const f of styles) {
    let text: string
    try {
      text = readFileSync(join(distDir, f), 'utf8')
    } catch {
      continue // linked instead
    }
    if (text.length <= maxBytes && !/<\/style/i.test(text)) css.set(f, text)
  }
  return css
}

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
  // The contract's schema kit: a view loads it beside its first request, and a drawn start's
  // requests are answered at once, so it comes with the view's own code.
  walk(SCHEMA_KIT)
  return { scripts, styles }
}

/** The link tags for a start on `view`, with `picture` as the first thing it draws (if any). */
export function startLinks(files: { scripts: string[]; styles: string[] }, picture: string | null): string {
  // Same crossorigin as the build's own tags and loader, or the preloads would not be used.
  return [
    ...(picture ? [pictureLink(picture)] : []),
    ...files.scripts.map((f) => `<link rel="modulepreload" crossorigin href="${escapeAttr(f)}">`),
    ...files.styles.map((f) => `<link rel="preload" as="style" crossorigin href="${escapeAttr(f)}">`),
  ].join('\n    ')
}

const pictureLink = (picture: string): string => `<link rel="preload" as="image" href="${escapeAttr(picture)}" fetchpriority="high">`

/** The home page's first screen as the server drew it, and the answers it was drawn from. */
export interface DrawnScreen {
  /** The view's markup (Vue's server rendering: text and attributes escaped). */
  markup: string
  /** Answer bodies by request path, for the app's first requests. */
  answers: Record<string, string>
}

/** JSON that stays data inside a <script> element, whatever text the answers carry. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}

const LAUNCH = /<div id="launch"[^>]*>([\s\S]*?)<\/div>/

/** The class the page's first script gives <html> when the address names a page other than home. */
export const ELSEWHERE = 'elsewhere'

/**
 * The drawn page's first script, run before anything is drawn: the server cannot see the part of
 * the address after #, so a reload of, or a link to, another page gets the drawing too. There the
 * page is marked, so that its styles show the launch screen in place of the drawing, and the
 * banner is not asked for; on home the banner's preload goes out at once.
 */
export function addressScript(picture: string | null): string {
  const preload = picture
    ? `var l=document.createElement('link');l.rel='preload';l.as='image';l.href=${scriptJson(picture)};l.fetchPriority='high';document.head.appendChild(l)`
    : ''
  return (
    `(function(){var n=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `if(n&&n!==${scriptJson(HOME_ROUTE)}){document.documentElement.classList.add(${scriptJson(ELSEWHERE)});return}${preload}})()`
  )
}

/** The CSP source that allows exactly `script` as an inline script. */
export const scriptHash = (script: string): string => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

/** The CSP sources of the inline scripts the built page carries (its first script reads the address). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, script]) => scriptHash(script!))
}
const MODULE_PRELOAD = /<link rel="modulepreload"[^>]*? href="([^"]+)"[^>]*>\s*/g

/**
 * The built page for a start that arrives with its first screen drawn: the launch screen
 * replaced by the drawing (inert until the app takes over), the view's styles applied at once,
 * and the answers it was drawn from beside it. Its script is the drawn start's
 * (platform/web/start/drawn-page.ts) in place of the app's. The app's code (the built page's own
 * preloads, the view's chunks) is named for that script to fetch as the first screen is painted,
 * and to run once its banner is shown. Null when the page has no launch screen to replace, or the
 * build no script for such a start.
 *
 * The styles go inline, not linked: linked, they are requests the first paint waits on, and a
 * cold start draws its banner markedly later. The page is made and compressed once per drawing
 * and kept (homeStartPage), so what it carries costs a request next to nothing.
 */
export function drawnStartPage(html: string, files: StartFiles, picture: string | null, screen: DrawnScreen): { html: string; script: string } | null {
  if (!files.entry || !LAUNCH.test(html) || !html.includes('</head>') || !/<head>/.test(html)) return null
  const { app, appStyles, drawn } = files.entry
  const appScript = `<script type="module" crossorigin src="${escapeAttr(app)}"></script>`
  if (!html.includes(appScript)) return null
  const code = [app]
  const page = html
    .replace(appScript, () => `<script type="module" crossorigin src="${escapeAttr(drawn)}"></script>`)
    .replace(MODULE_PRELOAD, (_tag, href: string) => {
      code.push(href)
      return ''
    })
  for (const f of files.scripts) if (!code.includes(f)) code.push(f)
  const links = [
    ...files.styles.map((f) => {
      const css = files.css.get(f)
      return css !== undefined ? `<style>${css}</style>` : `<link rel="stylesheet" crossorigin href="${escapeAttr(f)}">`
    }),
  ].join('\n    ')
  // The styles the page carries inline: the app's loader is told they are in place.
  const inline = [...appStyles, ...files.styles.filter((f) => files.css.has(f))]
  // The launch screen's own look stays in it (without test ids), for an address elsewhere.
  const launch = (LAUNCH.exec(html)?.[1] ?? '').replace(/ data-testid="[^"]*"/g, '')
  const element =
    `<div id="launch" class="first-screen" data-route="${escapeAttr(HOME_ROUTE)}" aria-busy="true" inert>` +
    `<div class="first-screen-page">${banner(screen.markup)}</div>${launch}</div>\n    ` +
    `<script type="application/json" id="first-answers">${scriptJson(screen.answers)}</script>\n    ` +
    `<script type="application/json" id="first-code">${scriptJson({ app, code, styles: inline })}</script>`
  const script = addressScript(picture)
  return {
    html: page
      // First in the head, after the charset only (which must come within the first bytes).
      .replace(/<head>(\s*<meta charset="[^"]*"[^>]*>)?/, (head) => `${head}\n    <script>${script}</script>`)
      .replace('</head>', () => `  ${links}\n  </head>`)
      .replace(LAUNCH, () => element),
    script,
  }
}

/**
 * The drawing's first banner, loaded lazily: hidden (an address elsewhere), it is then never
 * fetched, not even by the browser's look-ahead; on home it is on screen at once and the page's
 * first script has already asked for it.
 */
const banner = (markup: string): string => markup.replace(/<img(?=[^>]*\selementtiming=)/, '<img loading="lazy"')

/**
 * The built index.html for a signed-in start, ready to send: with home's first screen drawn
 * into it when there is a drawing, else with the home start's links before `</head>`. Pages are
 * kept (per banner, and per drawing) and made again when the build changes. Null when there is
 * no build (or no manifest to name the chunks).
 */
export function homeStartPage(distDir: string): (picture: string | null, screen?: DrawnScreen | null) => SentPage | null {
  let built: { mtimeMs: number; html: string; files: StartFiles } | null = null
  let pages = new Map<string | null, SentPage>()
  // By the drawing itself: a drawing is kept as long as its answers stay the same.
  let drawnPages = new WeakMap<DrawnScreen, Map<string | null, SentPage | null>>()
  return (picture, screen) => {
    let mtimeMs: number
    try {
      mtimeMs = statSync(join(distDir, 'index.html')).mtimeMs
    } catch {
      return null
    }
    if (!built || built.mtimeMs !== mtimeMs) {
      pages = new Map()
      drawnPages = new WeakMap()
      try {
        const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
        const files = chunkFiles(manifest, HOME_VIEW)
        built = { mtimeMs, html: readFileSync(join(distDir, 'index.html'), 'utf8'), files: { ...files, css: readStyles(distDir, files.styles), entry: entryFiles(manifest) } }
      } catch {
        return null
      }
    }
    const { html, files } = built
    if (screen) {
      let byPicture = drawnPages.get(screen)
      if (!byPicture) drawnPages.set(screen, (byPicture = new Map()))
      let drawn = byPicture.get(picture)
      if (drawn === undefined) {
        const made = drawnStartPage(html, files, picture, screen)
        byPicture.set(picture, (drawn = made === null ? null : new SentPage(made.html, drawnPageCsp(scriptHash(made.script), ...inlineScriptHashes(html)))))
      }
      if (drawn) return drawn
    }
    let page = pages.get(picture)
    if (page === undefined) {
      const links = startLinks(files, picture)
      page = new SentPage(html.includes('</head>') ? html.replace('</head>', () => `  ${links}\n  </head>`) : html, drawnPageCsp(...inlineScriptHashes(html)))
      // Banners change rarely; bound the memory all the same.
      if (pages.size >= 16) pages.clear()
      pages.set(picture, page)
    }
    return page
  }
}

/** The built index.html as it is, for a start without a session, with the CSP of its inline scripts; kept until the build changes. */
export function builtStartPage(distDir: string): () => SentPage | null {
  let kept: { mtimeMs: number; page: SentPage } | null = null
  return () => {
    try {
      const { mtimeMs } = statSync(join(distDir, 'index.html'))
      if (kept?.mtimeMs !== mtimeMs) {
        const html = readFileSync(join(distDir, 'index.html'), 'utf8')
        kept = { mtimeMs, page: new SentPage(html, drawnPageCsp(...inlineScriptHashes(html))) }
      }
      return kept.page
    } catch {
      return null
    }
  }
}
