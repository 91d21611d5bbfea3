import type { Plugin } from 'postcss'

// Layout units: 750 of them span the phone column. Styles write `24rpx`; the column width
// lives in one CSS variable (--rpx) set by the shell, so a wide screen keeps phone proportions.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function toCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpx(): Plugin {
  return {
    postcssPlugin: 'morlint-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toCalc(decl.value)
    },
  }
}
rpx.postcss = true
