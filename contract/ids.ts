// Ids compared as ids, on both sides.

/** Ids compared as ids: 7 and "7" are the same user; empty is nobody. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? String(x) : typeof x === 'string' ? x.trim() : '')
  const ta = text(a)
  return ta !== '' && ta === text(b)
}
