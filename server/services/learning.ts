import type { Db } from '../db/open'
import { levelHeld } from '../records/membership'

// Membership as the learning content reads it: documents open by the user's level, and searches
// price courses for members.

/** The user's membership level held now: 0 none, 1 member, 2 super VIP; 0 for nobody. */
export function memberLevel(db: Db, userId: number | null, now = Date.now()): number {
  return levelHeld(db, userId, now)
}
