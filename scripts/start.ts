// One command for the whole product: build the app when its sources are newer than the
// build, then run the demo backend, which serves it. The build runs in a child process of its
// own, so the server does not keep the build tool in memory.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const SOURCES = ['contract', 'core', 'pages', 'platform', 'server/http/first-screen', 'scripts/build', 'index.html', 'vite.config.ts']
const DIST = process.env.DIST_DIR ?? 'dist'
// The app, and the server's drawing of a signed-in start's first screen.
const BUILT = [join(DIST, 'index.html'), join(DIST, '.ssr', 'home-first-screen.js')]
const DRAWING_ENTRY = 'server/http/first-screen/home-first-screen.ts'

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let latest = st.mtimeMs
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)))
  return latest
}

const sourcesTime = Math.max(...SOURCES.map(newest))
if (BUILT.some((file) => !existsSync(file) || statSync(file).mtimeMs < sourcesTime)) {
  console.log('Building the app…')
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js')
  const build = (...args: string[]): void => void execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' })
  build(...(process.env.DIST_DIR ? ['--outDir', DIST] : []))
  build('--ssr', DRAWING_ENTRY, ...(process.env.DIST_DIR ? ['--outDir', join(DIST, '.ssr')] : []))
}

await import('../server/main.ts')
