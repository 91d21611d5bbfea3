import { existsSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

// Only the CJK faces are loaded, never the machine's whole font list, so the
// same source gives the same pixels on every machine that has fonts-noto-cjk.
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]

export const FONT = "'Noto Sans CJK SC'"

function fontFiles(): string[] {
  const missing = CJK_FONTS.filter((f) => !existsSync(f))
  if (missing.length > 0) {
    throw new Error(`missing font files (apt-get install fonts-noto-cjk): ${missing.join(', ')}`)
  }
  return CJK_FONTS
}

/** Renders an SVG document to PNG at its own width/height. */
export function renderPng(svg: string): { png: Buffer; width: number; height: number } {
  const needsText = svg.includes('<text')
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
    font: needsText
      ? { loadSystemFonts: false, fontFiles: fontFiles(), defaultFontFamily: 'Noto Sans CJK SC' }
      : { loadSystemFonts: false },
    logLevel: 'error',
  })
  const img = resvg.render()
  return { png: img.asPng(), width: img.width, height: img.height }
}
