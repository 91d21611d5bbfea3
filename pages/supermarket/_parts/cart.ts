// The cart's money rules: prices arrive in yuan, totals are summed in whole fen so that no
// floating-point residue ever shows (3 x 29.90 is 89.70, not 89.69999999999999).

/** Yuan to whole fen; prices carry at most two decimals, rounding absorbs their binary error. */
export function fenOf(yuan: number): number {
  return Math.round(yuan * 100)
}

/** Whole fen as yuan text with two decimals. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
