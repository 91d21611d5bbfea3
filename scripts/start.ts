// One command for the whole product: build the app when its sources are newer than the
// build, then run the demo backend, which serves it. The build runs in a child process of its
// own, so the server does not keep the build tool in memory.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const SOURCES = ['core', 'pages', 'platform', 'index.html', 'vite.config.ts']
const BUILT = join(process.env.DIST_DIR ?? 'dist', 'index.html')

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let latest = st.mtimeMs
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)))
  return latest
}

const sourcesTime = Math.max(...SOURCES.map(newest))
if (!existsSync(BUILT) || statSync(BUILT).mtimeMs < sourcesTime) {
  console.log('Building the app…')
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js')
  const args = [vite, 'build', '--logLevel', 'warn']
  if (process.env.DIST_DIR) args.push('--outDir', process.env.DIST_DIR)
  execFileSync(process.execPath, args, { stdio: 'inherit' })
}

await import('../server/main.ts')
