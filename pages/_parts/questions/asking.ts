import type { AppState } from '@/core/app-state'
import type { PageNavigator } from '@/core/page'
import { to } from '@/core/routes'

/** Opens the asking page over a question list, which it goes back to after a submit. */
export function askOverThis(app: AppState, nav: PageNavigator): void {
  app.askedOverList = true
  void nav.open(to.answerChat())
}
