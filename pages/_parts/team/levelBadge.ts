/** The flags of a user record from which the level badge is chosen. */
export interface BadgeFlags {
  distributor: number
  manager: number
  role: number
}

export const BADGE = {
  distributor: '/static/image/Distribution.png',
  manager: '/static/image/Member3.png',
  role: '/static/image/Manager.png',
} as const

/**
 * The level badge of a user record: a picture, '' for none, or null where the rule leaves the
 * picture shown before (all three flags unset). A flag is set when it is neither 0 nor empty.
 */
export function levelBadge(u: BadgeFlags): string | null {
  if (u.distributor) return u.distributor === 1 ? BADGE.distributor : ''
  if (u.manager) return u.manager === 1 ? BADGE.manager : ''
  if (u.role) return u.role === 1 ? '' : BADGE.role
  return null
}

/** The badge of a ranked user, who has no earlier picture to keep. */
export const rankBadge = (u: BadgeFlags): string => levelBadge(u) ?? ''
