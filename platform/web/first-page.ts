import { launchUrl } from '@/core/app'
import type { Session } from '@/core/storage'
import { guidePassesTo } from '@/pages/signin/guide/passes-to'

/**
 * The page a start opens. Whatever the address bar held it is the entry page, except an
 * invitation link; and when the entry page (the guide) would only pass on to home, the start
 * goes there itself, so that neither the guide's code nor its redirect stands in the way.
 */
export function firstPage(entryPage: string, hash: string, session: Session): string {
  const requested = launchUrl(entryPage, hash.replace(/^#\/?/, '') || undefined)
  return requested === entryPage ? (guidePassesTo(session) ?? requested) : requested
}
