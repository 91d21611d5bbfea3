import type { Navigator, NavigatorHost, StackChange } from '@/core/navigator'
import { closeTopOverlay, overlays } from './overlays'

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
    // What a tap opened or closed, and what the platform opens or closes, the history follows.
    window.addEventListener('click', this.sync)
    overlays.changed = this.sync
  }

  /**
   * While the top page has something open over it, an entry of its own stands above the page's:
   * back takes that entry and closes the thing, within the app even on the first page.
   */
  private trapped = false
  /** Dropping that entry: a change of page waits for it, so its entry is not the one dropped. */
  private moving = Promise.resolve()

  private readonly sync = (): void => {
    const open = !!(overlays.open.length || this.navigator?.top?.page.closeTop(false))
    if (open === this.trapped || this.waiting) return
    this.trapped = open
    if (open) this.push()
    else this.moving = this.traverse(-1)
  }

  private href(url: string): string {
    return `#/${url}`
  }

  /** A new entry, for the top page unless another is named. */
  private push(url = this.navigator?.top?.url ?? ''): void {
    history.pushState({ morlint: this.index } satisfies Marker, '', this.href(url))
  }

  /** Moves through history by `delta` and waits until the browser has done it. */
  private traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      // Heard in the popstate it causes, or given up after a second (then no later popstate is
      // taken for it).
      const finish = (): void => {
        this.waiting = null
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(finish, 1000)
      this.waiting = finish
      history.go(delta)
    })
  }

  async changed(change: StackChange): Promise<void> {
    // Nothing the platform opened over a page stays over another, nor the entry of what was open.
    await this.moving
    while (closeTopOverlay());
    if (this.trapped) {
      this.trapped = false
      await this.traverse(-1)
    }
    switch (change.kind) {
      case 'open':
        this.index++
        this.push(change.entry.url)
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
        history.go(-this.index - 1)
        break
    }
  }

  private fromBrowser = false

  private popped(state: unknown): void {
    if (this.waiting) return this.waiting(state)
    // Heard only once attached.
    const nav = this.navigator!
    if (!isMarker(state)) {
      // An address changed in the running app (typed, or a `#/…` link followed): its page opens
      // as a link does, in place of the entry the browser made for it. The app's own entries
      // carry a marker.
      const link = location.hash.slice(1)
      void this.traverse(-1).then(() => nav.open(link))
      return
    }
    if (state.morlint > this.index) {
      // Forward into a page that was closed: it cannot come back, so undo the move.
      void this.traverse(this.index - state.morlint)
      return
    }
    // Back took the entry of what is open over the page (`trapped`), or the page's own.
    const trap = state.morlint === this.index
    if (trap && !this.trapped) return
    this.trapped = false
    // A dialog, sheet, previewer or payment sheet that is up closes, and the page stays; so it
    // does when the page keeps the back action, or it leaves the app: then the entry goes back
    // (or, for what was open, the next one is made). Otherwise the navigator pops in step.
    const stay = (): void => (trap ? this.sync() : this.push())
    if (closeTopOverlay()) return stay()
    this.fromBrowser = !trap
    void nav.systemBack().then((outcome) => {
      if (outcome === 'handled' || outcome === 'none') {
        this.fromBrowser = false
        stay()
      }
    })
  }
}
