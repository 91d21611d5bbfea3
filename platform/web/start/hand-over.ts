import { answerKey } from '@/core/first-requests'
import type { HttpRequest } from '@/core/platform'

// A signed-in start arrives with the home page's first screen already drawn by the server
// (server/http/first-screen/drawing.ts) in place of the launch screen, and with the two answers it was
// drawn from. Either way the launch element stays until the app's own page stands in its place.

const launch = (): HTMLElement | null => document.getElementById('launch')

/** The route the server drew the launch element as, if it drew a page. */
function drawnRoute(): string | undefined {
  return launch()?.dataset.route
}

/**
 * The answers the server put in the page, by `answerKey` (path and body), for requests the start
 * sends itself: a POST to this origin. Anything else is sent as usual.
 */
export function givenAnswers(origin: string): ((req: HttpRequest) => string | undefined) | undefined {
  return answerLookup(document.getElementById('first-answers')?.textContent, origin)
}

/** `givenAnswers` over the text of the page's answers element. */
export function answerLookup(text: string | null | undefined, origin: string): ((req: HttpRequest) => string | undefined) | undefined {
  const bodies = parseJson(text)
  if (typeof bodies !== 'object' || bodies === null || Array.isArray(bodies)) return undefined
  const byPath = new Map(Object.entries(bodies).filter((e): e is [string, string] => typeof e[1] === 'string'))
  return (req) => {
    if (req.method !== 'POST') return undefined
    const url = new URL(req.url, origin)
    return url.origin === origin && !url.search ? byPath.get(answerKey(url.pathname, req.body ?? '')) : undefined
  }
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Takes the launch element away once the start's page (`startRoute`, the top one) has drawn:
 * with the frame that draws it, or, when the server drew this very page, as soon as the page is
 * drawn with its answers (`drawnEvent`), so the user never sees the page go back to its
 * placeholders. Pages opened under the start's page keep it; at most `limitMs` after the first
 * page drew, it goes anyway.
 */
export function closeLaunchWhenDrawn(drawnEvent: string, limitMs: number, startRoute: string): void {
  const route = drawnRoute()
  const close = (): void => {
    const element = launch()
    if (!element) return
    element.remove()
    // A tap the drawing kept goes to the page now (./drawn-start.ts).
    window.dispatchEvent(new Event('morlint:launch-closed'))
  }
  if (route === startRoute) window.addEventListener(drawnEvent, close, { once: true })
  let limit: ReturnType<typeof setTimeout> | undefined
  const ready = (e: Event): void => {
    limit ??= setTimeout(close, limitMs)
    if ((e as CustomEvent<string>).detail !== startRoute || route === startRoute) return
    window.removeEventListener('morlint:page-ready', ready)
    requestAnimationFrame(close)
  }
  window.addEventListener('morlint:page-ready', ready)
}
