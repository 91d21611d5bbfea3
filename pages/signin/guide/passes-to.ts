import { to, type Link } from '@/core/routes'
import type { Session } from '@/core/storage'

/** Where the guide passes straight on to: home, on a phone that has seen it and holds a user. */
export function guidePassesTo(session: Session): Link | null {
  return session.guideSeen && session.signedIn ? to.homepage() : null
}
