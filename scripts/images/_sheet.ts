/*
 * Lays the PNG files named on the command line out as a captioned grid, built as one SVG string
 * with the pictures embedded in base64, and renders it to a single PNG.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { renderPng } from './src/render'
// usage: _sheet.ts out.png cellPx bg file...
const [out, cellS, bg, ...files] = process.argv.slice(2)
const cell = Number(cellS)
const cols = Math.min(files.length, Math.max(1, Math.floor(1400 / (cell + 10))))
const rows = Math.ceil(files.length / cols)
/**
 * With cell 130 and 23 files, 1400 / 140 gives 10 columns and 3 rows, so the sheet is 1410 by 490.
 */
const W = cols * (cell + 10) + 10, H = rows * (cell + 30) + 10
let body = `<rect width="${W}" height="${H}" fill="#fff"/>`
files.forEach((f, i) => {
  const x = 10 + (i % cols) * (cell + 10), y = 10 + Math.floor(i / cols) * (cell + 30)
  const b64 = readFileSync(f).toString('base64')
  body += `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${bg}"/>`
  body += `<image x="${x}" y="${y}" width="${cell}" height="${cell}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${b64}"/>`
  body += `<text x="${x}" y="${y + cell + 18}" font-size="12" font-family="'Noto Sans CJK SC'">${f.split('/').pop()!.slice(0, 22)}</text>`
})
writeFileSync(out!, renderPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${body}</svg>`).png)
