import { startPlan, type StartPlan } from '@/core/start-plan'
import type { Session } from '@/core/storage'
import { guidePassesTo } from '@/pages/signin/guide/passes-to'

// Loaded by a start on a link only (platform/web/main.ts).

/**
 * The pages a start opens for the address bar's page (`startPlan`); when that is the entry page
 * (the guide) and the guide would only pass on to home, the start goes there itself, so that
 * neither the guide's code nor its redirect stands in the way.
 */
export function firstPages(entryPage: string, hash: string, session: Session): StartPlan {
  const plan = startPlan(entryPage, hash.replace(/^#\/?/, '') || undefined, session)
  return plan.first === entryPage ? { ...plan, first: guidePassesTo(session) ?? entryPage } : plan
}
