import { h, type Component, type FunctionalComponent } from 'vue'
import type { Page } from '@/core/page'

/**
 * A page's view that gives way to the kit's network state, drawn over it, while a first request
 * of the page waits to be asked again (`page.unanswered`): every page has it, none draws it
 * itself. `cover` gives the view under the state (`coverOf`, ./cover.ts), or null while that is
 * not fetched yet: a start page's comes with the page map, so that the start carries none of it.
 */
export function withNetworkState(View: Component, cover: (view: Component) => Component | null): Component {
  const Shown: FunctionalComponent<{ page: Page<object> }> = (props) => h((props.page.unanswered.length && cover(View)) || View, props)
  return Shown
}
