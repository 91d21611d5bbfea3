import type { Plugin } from 'postcss'

// Layout units: 750 of them span the phone column. Styles write `24rpx`; the column width
// lives in one CSS variable (--rpx) set by the shell, so a wide screen keeps phone proportions.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const ONE_LENGTH = /^\s*(\d*\.?\d+)rpx\s*$/

export function toCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n}*var(--rpx))`)
}

/**
 * A text size in layout units follows the width, but never falls under 12 px (0.75rem at the
 * default font size) and grows with the reader's font size: `--text-rpx` is the larger of the
 * width's unit and a 320-px phone's at the reader's size (base.css), so at the default size
 * the width's unit wins on every phone and nothing moves.
 */
export function toTextSize(value: string): string {
  const m = ONE_LENGTH.exec(value)
  if (!m) return toCalc(value)
  const n = m[1]!
  return `max(.75rem, calc(${n}*var(--text-rpx)))`
}

export function rpx(): Plugin {
  return {
    postcssPlugin: 'morlint-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.prop === 'font-size' ? toTextSize(decl.value) : toCalc(decl.value)
    },
  }
}
rpx.postcss = true
