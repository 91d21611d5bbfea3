// Money is kept in fen (whole numbers) inside the server; the API speaks yuan.

export const fenToYuan = (fen: number): number => Math.round(fen) / 100
export const yuanToFen = (yuan: number): number => Math.round(yuan * 100)

/** Whole fen as yuan with exactly two decimals ("89.70"); sums kept in fen never show float residue. */
export const fenText = (fen: number): string => (Math.round(fen) / 100).toFixed(2)
