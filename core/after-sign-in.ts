import { startPlan } from './start-plan'
import type { Navigator, StackChange } from './navigator'
import { PAGES } from './routes'
import type { Session } from './storage'

// Loaded only by a start that waits for a sign-in: no other start needs it.

/**
 * What opens a page the start kept for after sign-in: once sign-in relaunches home, the page
 * opens above its tab root. Told of every change of the stack; acts once.
 */
export function opensAfterSignIn(navigator: Navigator, session: Session, url: string | null): (change: StackChange) => void {
  let pending = url
  return (change) => {
    if (!pending || change.kind !== 'relaunch' || change.entry.route !== PAGES.homepage.route || !session.signedIn) return
    const { first, above } = startPlan('', pending, { signedIn: true, guideSeen: true })
    pending = null
    if (first !== PAGES.homepage.route) void navigator.redirect(first)
    for (const link of above) void navigator.open(link, undefined, { transition: 'none' })
  }
}
