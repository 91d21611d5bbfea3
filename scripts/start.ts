// One command for the whole product: build the app when its sources are newer than the
// build, then run the demo backend, which serves it.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'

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
  await build({ logLevel: 'warn' })
}

await import('../server/main.ts')
