// Money is kept in fen (whole numbers) inside the server; the API speaks yuan.

export const fenToYuan = (fen: number): number => Math.round(fen) / 100
export const yuanToFen = (yuan: number): number => Math.round(yuan * 100)
