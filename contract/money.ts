// Money is kept in fen (whole numbers) inside the server; the API speaks yuan. The app computes
// totals in fen too, and writes them with one of the formats below.

export const fenToYuan = (fen: number): number => Math.round(fen) / 100

/**
 * Yuan as whole fen. The product is read to 12 significant digits first, so float residue of
 * decimal prices (1.005 × 100 = 100.49999…, 19.9 × 3 = 59.699…) rounds as the decimals would.
 */
export const yuanToFen = (yuan: number): number => Math.round(Number((yuan * 100).toPrecision(12)))

/** Whole fen as yuan with exactly two decimals ("89.70"); sums kept in fen never show float residue. */
export const fenText = (fen: number): string => (Math.round(fen) / 100).toFixed(2)

/** Yuan with exactly two decimals: 365 → "365.00", 9.9 × 2 → "19.80", 99.9 × 3 → "299.70". */
export const yuanText = (yuan: number): string => fenText(yuanToFen(yuan))

/** Yuan rounded to the fen as a plain number, no zeros filled in: 98 × 2 → "196", 19.9 × 3 → "59.7". */
export const plainYuanText = (yuan: number): string => String(fenToYuan(yuanToFen(yuan)))

/** The membership pages' amounts: 0 as the single digit "0", any other amount with two decimals. */
export const memberYuanText = (yuan: number): string => (yuanToFen(yuan) === 0 ? '0' : yuanText(yuan))
