import type { Navigator, NavigatorHost, StackChange } from '@/core/navigator'
import { closeOverlays, closeTopOverlay } from './overlays'

interface Marker {
  morlint: number
}

const isMarker = (s: unknown): s is Marker =>
  typeof s === 'object' && s !== null && typeof (s as Marker).morlint === 'number'

/**
 * Keeps the browser history in step with the page stack: one entry per open page, so the
 * browser's back button acts as the phone's back action. Redirect and relaunch replace
 * entries rather than piling them up.
 */
export class BrowserHistory implements NavigatorHost {
  private index = 0
  private navigator: Navigator | null = null
  private waiting: ((state: unknown) => void) | null = null
  onExit: (() => void) | null = null

  attach(navigator: Navigator): void {
    this.navigator = navigator
    // After a reload the browser still holds this tab's entries of the app, and stands on one
    // of them: count from there, so the start's relaunch goes back to the first of them and
    // back from the first page leaves the app instead of landing on a stale entry.
    if (isMarker(history.state)) this.index = history.state.morlint
    window.addEventListener('popstate', (e) => this.popped(e.state))
  }

  private href(url: string): string {
    return `#/${url}`
  }

  /** Moves through history by `delta` and waits until the browser has done it. */
  private traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      const timer = setTimeout(finish, 1000)
      function finish(): void {
        clearTimeout(timer)
        resolve()
      }
      this.waiting = () => {
        this.waiting = null
        finish()
      }
      history.go(delta)
    })
  }

  async changed(change: StackChange): Promise<void> {
    // Nothing the platform opened over a page stays over another.
    closeOverlays()
    switch (change.kind) {
      case 'open':
        this.index++
        history.pushState({ morlint: this.index } satisfies Marker, '', this.href(change.entry.url))
        break
      case 'redirect':
        history.replaceState({ morlint: this.index } satisfies Marker, '', this.href(change.entry.url))
        break
      case 'relaunch':
        await this.traverse(-this.index)
        this.index = 0
        history.replaceState({ morlint: 0 } satisfies Marker, '', this.href(change.entry.url))
        break
      case 'back':
        if (this.fromBrowser) {
          this.fromBrowser = false
        } else {
          await this.traverse(-change.delta)
        }
        this.index = Math.max(0, this.index - change.delta)
        history.replaceState({ morlint: this.index } satisfies Marker, '', this.href(change.entry.url))
        break
      case 'exit':
        this.fromBrowser = false
        this.onExit?.()
        // Leave the app's own entries; with nothing before them the exit screen stays.
        if (this.index + 1 > 0) history.go(-(this.index + 1))
        break
    }
  }

  private fromBrowser = false

  private popped(state: unknown): void {
    if (this.waiting) {
      this.waiting(state)
      return
    }
    const nav = this.navigator
    if (!nav || !isMarker(state)) return
    if (state.morlint > this.index) {
      // Forward into a page that was closed: it cannot come back, so undo the move.
      void this.traverse(this.index - state.morlint)
      return
    }
    if (state.morlint === this.index) return
    // The browser is already one entry back. A dialog, sheet, previewer or payment sheet that
    // is up closes, and the page stays; so it does when the page keeps the back action, or it
    // leaves the app: then the entry goes back. Otherwise the navigator pops in step.
    const stay = (): void => history.pushState({ morlint: this.index } satisfies Marker, '', this.href(nav.top?.url ?? ''))
    if (closeTopOverlay()) return stay()
    this.fromBrowser = true
    void nav.systemBack().then((outcome) => {
      if (outcome === 'handled' || outcome === 'none') {
        this.fromBrowser = false
        stay()
      }
    })
  }
}
