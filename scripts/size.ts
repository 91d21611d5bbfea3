// Size budget, read from the build output: the JavaScript each start loads (first run and
// signed in), and what each page pulls in beyond the entry (its chunk and every chunk that chunk
// imports and the entry does not), gzipped; and that the start names no other page.
import { readFileSync, existsSync } from 'node:fs'
import { basename, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { PLAYER_MANIFEST } from './build/outputs.ts'

const DIST = process.env.DIST_DIR ?? 'dist'
const PAGE_BUDGET = 34 * 1024
const ENTRY_PAGE = 'pages/signin/guide/guide.vue'
const HOME_PAGE = 'pages/home/homepage/homepage.vue'
/** The pages a start opens: the only ones the entry may name. */
const START_PAGES = new Set([ENTRY_PAGE, HOME_PAGE])

interface Chunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

type Manifest = Record<string, Chunk>

function readManifest(name: string): Manifest {
  const path = join(DIST, name)
  if (!existsSync(path)) {
    console.error(`No ${path}: run "npm run build" first.`)
    process.exit(1)
  }
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest
}
const manifest = readManifest(join('.vite', 'manifest.json'))
const gz = (file: string): number => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`

/** A chunk and everything it imports statically, as files. */
function closure(key: string, seen = new Set<string>(), of: Manifest = manifest): Set<string> {
  const chunk = of[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const sheet of chunk.css ?? []) seen.add(sheet)
  for (const dep of chunk.imports ?? []) closure(dep, seen, of)
  return seen
}

const entryKey = manifest['index.html']?.isEntry ? 'index.html' : Object.keys(manifest).find((k) => manifest[k]?.isEntry)
if (!entryKey || !manifest[ENTRY_PAGE]) {
  console.error('The build has no entry or no guide page chunk.')
  process.exit(1)
}
const jsBytes = (files: Iterable<string>): number => [...files].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0)

let failed = false
// A signed-in start whose first screen the server drew runs the page script of its own first.
const DRAWN_START = 'platform/web/start/drawn-page.ts'
// Home reads its first answers at start, and with them comes the contract's schema kit.
const SCHEMA_KIT = 'contract/schemas.ts'
const starts: [string, string, string[], number][] = [
  ['first run (guide page)', ENTRY_PAGE, [], 52 * 1024],
  ['signed in (home page)', HOME_PAGE, [DRAWN_START, SCHEMA_KIT], 58 * 1024],
]
for (const [name, page, more, budget] of starts) {
  if (!manifest[page]) continue
  const bytes = jsBytes(new Set([...closure(entryKey), ...closure(page), ...more.flatMap((key) => [...closure(key)])]))
  console.log(`JavaScript loaded at start, ${name}: ${kb(bytes)} gzipped (budget ${kb(budget)})`)
  if (bytes > budget) failed = true
}

// Each page the entry names (a loader, a chunk name, a preload list) costs every start; only the
// start pages may be named there, all others are reached through the lazily loaded page map.
const pageKeys = Object.keys(manifest).filter((k) => k.startsWith('pages/') && k.endsWith('.vue'))
const entryFiles = [...closure(entryKey), ...closure(DRAWN_START)].filter((f) => f.endsWith('.js'))
const entryText = entryFiles.map((f) => readFileSync(join(DIST, f), 'utf8')).join('\n')
const named = pageKeys.filter(
  (key) =>
    !START_PAGES.has(key) &&
    (entryText.includes(`/${key}`) || entryText.includes(basename(manifest[key]!.file)) ||
      entryFiles.some((f) => Object.values(manifest).some((c) => c.file === f && c.dynamicImports?.includes(key)))),
)
if (named.length) {
  failed = true
  console.error(`The start names pages other than the start pages: ${named.join(', ')}`)
}

// What opening a page costs once the entry is in: every file its chunk pulls in statically that
// the entry has not loaded already, scripts and styles alike.
const entryClosure = closure(entryKey)
const beyondEntry = (key: string): number =>
  [...closure(key)].filter((f) => !entryClosure.has(f) && /\.(js|css)$/.test(f)).reduce((sum, f) => sum + gz(f), 0)
const pages = [...pageKeys].sort()
let largest = 0
for (const key of pages) {
  const size = beyondEntry(key)
  largest = Math.max(largest, size)
  const over = size > PAGE_BUDGET
  if (over) failed = true
  console.log(`  ${over ? 'OVER ' : ''}${key.replace(/\.vue$/, '')}: ${kb(size)}`)
}
// The local player page is built apart from the app, so shares no file with the app's start.
const PLAYER_ENTRY = 'hybrid/html/aliplayer.html'
const player = readManifest(PLAYER_MANIFEST)
if (!player[PLAYER_ENTRY] || manifest[PLAYER_ENTRY]) {
  failed = true
  console.error(`The player page must be built apart from the app: ${PLAYER_ENTRY} only in ${PLAYER_MANIFEST}.`)
} else {
  const playerBytes = jsBytes(closure(PLAYER_ENTRY, new Set(), player))
  const over = playerBytes > PAGE_BUDGET
  if (over) failed = true
  console.log(`  ${over ? 'OVER ' : ''}${PLAYER_ENTRY}: ${kb(playerBytes)}`)
}
console.log(`${pages.length} pages, largest ${kb(largest)} gzipped beyond the entry (budget ${kb(PAGE_BUDGET)} each)`)
if (failed) {
  console.error('Size budget exceeded.')
  process.exit(1)
}
