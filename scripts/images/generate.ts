// Draws every picture the app and the demo seed name, and the title-bar icon
// font, into static/. Run: npx tsx scripts/images/generate.ts [name-filter]
// The output is committed, so everything here is deterministic: no clock, no
// unseeded randomness, and only the fonts named in src/render.ts.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { demoPictures } from './src/demo'
import { guidePictures } from './src/guides'
import { uiPictures } from './src/icons'
import { schoolPictures } from './src/school'
import { iconFont } from './src/iconfont'
import { CLIPS, momentPictures } from './src/moments'
import { shopPictures } from './src/shop'
import { cloudPictures } from './src/cloud'
import { profilePictures } from './src/profile'
import { teamPictures } from './src/team'
import { membershipPictures } from './src/membership'
import { activityPictures } from './src/activities'
import { orderPictures } from './src/orders'
import { appPictures } from './src/app'
import { toSvg, type Picture } from './src/kit'
import { renderPng } from './src/render'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const staticDir = join(root, 'static')

/**
 * Content pictures (paths of our own choosing) go out as WebP; pictures at the paths the app
 * names stay PNG, reduced to a palette, which flat drawings survive unchanged to the eye.
 */
async function encode(file: string, png: Buffer): Promise<Buffer> {
  if (file.endsWith('.webp')) return sharp(png).webp({ quality: 82, alphaQuality: 90, effort: 6, smartSubsample: true }).toBuffer()
  if (file.endsWith('.png')) return sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer()
  throw new Error(`${file}: no encoder for this kind of file`)
}

function write(rel: string, data: Buffer): void {
  const out = join(staticDir, rel)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, data)
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    return e.isDirectory() ? listFiles(p) : [p]
  })
}

async function main(): Promise<void> {
  const filter = process.argv[2]
  const pictures: Picture[] = [...uiPictures(), ...guidePictures(), ...demoPictures(), ...schoolPictures(), ...momentPictures(), ...shopPictures(), ...cloudPictures(), ...profilePictures(), ...teamPictures(), ...activityPictures(), ...orderPictures(), ...membershipPictures(), ...appPictures()]
  const seen = new Set<string>()
  for (const p of pictures) {
    if (seen.has(p.file)) throw new Error(`picture drawn twice: ${p.file}`)
    seen.add(p.file)
  }
  for (const p of pictures) {
    if (filter && !p.file.includes(filter)) continue
    const { png, width, height } = renderPng(toSvg(p))
    if (width !== p.width || height !== p.height) throw new Error(`${p.file}: rendered ${width}x${height}, wanted ${p.width}x${p.height}`)
    const data = await encode(p.file, png)
    write(p.file, data)
    console.log(`${p.file.padEnd(44)} ${`${width}x${height}`.padStart(9)} ${(data.length / 1024).toFixed(1).padStart(7)} KiB`)
  }
  if (!filter || 'iconfont.ttf'.includes(filter)) write('iconfont.ttf', await iconFont())

  // Anything else under static/ was not drawn here; say so rather than delete it.
  // The moments clips are encoded by clips.ts.
  const ours = new Set([...seen, 'iconfont.ttf', ...CLIPS.map((c) => `demo/moments/clip${c.n}.mp4`)])
  let total = 0
  const files = listFiles(staticDir).sort()
  for (const f of files) {
    total += statSync(f).size
    const rel = relative(staticDir, f)
    if (!ours.has(rel)) console.warn(`not drawn by this script: static/${rel}`)
  }
  console.log(`${files.length} files in ${relative(root, staticDir)}/, ${(total / 1024).toFixed(1)} KiB`)
}

await main()
