/** An amount as the wallet pages show it: whole yuan with ".00", a fraction to the fen. */
export function yuanText(yuan: number): string {
  return Number.isFinite(yuan) ? yuan.toFixed(2) : ''
}
