/*
 * Draws the pictures of uiPictures(), writes the renderer's PNG bytes as they are under static/ of
 * the working directory, and prints the time taken.
 */
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { uiPictures } from './src/icons'
import { toSvg } from './src/kit'
import { renderPng } from './src/render'
const t0 = Date.now()
for (const p of uiPictures()) {
  const { png } = renderPng(toSvg(p))
  const out = 'static/' + p.file
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, png)
}
console.log(Date.now() - t0, 'ms')
