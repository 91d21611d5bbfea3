/*
 * Draws unused numeric codes and resolves a code to its user; drawing stores nothing, so saving
 * the code is left to the caller.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../db/open'
import { stmt } from '../db/stmt'

// Invitation codes are digits only: the app's invitation field takes digits.
export function newRecommendCode(db: Db): string {
  const taken = stmt<[string], { one: number }>(db, 'SELECT 1 AS one FROM users WHERE recommendCode = ?')
  for (let digits = 6; digits <= 10; digits++) {
    for (let attempt = 0; attempt < 20; attempt++) {
      // The upper bound is exclusive: six digits span 100000 to 999999. Twenty taken draws move on
      // to longer codes.
      const code = String(randomInt(10 ** (digits - 1), 10 ** digits))
      if (!taken.get(code)) return code
    }
  }
  throw new Error('no free invitation code')
}

export function userIdByRecommendCode(db: Db, code: string): number | null {
  const row = stmt<[string], { userId: number }>(db, 'SELECT userId FROM users WHERE recommendCode = ?')
    .get(code)
  return row ? row.userId : null
}
