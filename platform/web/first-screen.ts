import type { HttpRequest } from '@/core/platform'

// A signed-in start arrives with the home page's first screen already drawn by the server
// (server/http/firstScreen.ts) in place of the launch screen, and with the two answers it was
// drawn from. Either way the launch element stays until the app's own page stands in its place.

const launch = (): HTMLElement | null => document.getElementById('launch')

/** The route the server drew the launch element as, if it drew a page. */
export function drawnRoute(): string | undefined {
  return launch()?.dataset.route
}

/**
 * The answers the server put in the page, by path, for requests the start sends itself: a POST
 * without fields to this origin. Anything else is sent as usual.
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
    if (req.method !== 'POST' || req.body) return undefined
    const url = new URL(req.url, origin)
    return url.origin === origin ? byPath.get(url.pathname) : undefined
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
 * Resolves once the drawn first screen's picture is on screen, or else the launch screen. The
 * app's start-up is one long task: run before, it would hold the screen back (on a slow phone,
 * noticeably). Never longer than `limitMs`.
 */
export function firstScreenShown(limitMs: number): Promise<void> {
  const picture = launch()?.querySelector<HTMLImageElement>('img[elementtiming]')
  const name = picture?.getAttribute('elementtiming')
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const done = (): void => {
      clearTimeout(limit)
      observer?.disconnect()
      resolve()
    }
    const limit = setTimeout(done, limitMs)
    const afterPaint = (): void => void requestAnimationFrame(() => setTimeout(done))
    // The browser says when the picture, or the first text, was on screen.
    const type = picture ? 'element' : 'paint'
    if (PerformanceObserver.supportedEntryTypes?.includes(type)) {
      observer = new PerformanceObserver((list) => {
        const shown = (e: PerformanceEntry & { identifier?: string }): boolean =>
          picture ? e.identifier === name : e.name === 'first-contentful-paint'
        if (list.getEntries().some(shown)) done()
      })
      observer.observe({ type, buffered: true })
      picture?.addEventListener('error', done, { once: true })
    } else if (!picture || picture.complete) afterPaint()
    else {
      picture.addEventListener('load', afterPaint, { once: true })
      picture.addEventListener('error', done, { once: true })
    }
  })
}

/**
 * Fetches the code the server named instead of sending it with a drawn first screen: the app
 * and the drawn page's chunks and styles, all at once, as the built page would have.
 */
export function fetchNamedCode(): void {
  for (const file of namedCode(document.getElementById('first-code')?.textContent)) {
    const link = document.createElement('link')
    // Styles the page carries inline already: linked, the page's chunks do not wait for them.
    link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = file
    document.head.appendChild(link)
  }
}

/** The files named in the page's code element: paths on this site only. */
export function namedCode(text: string | null | undefined): string[] {
  const files = parseJson(text)
  if (!Array.isArray(files)) return []
  return files.filter((f): f is string => typeof f === 'string' && /^\/(?![/\\])/.test(f))
}

/**
 * Takes the launch element away once the first page has drawn: with the frame that draws it,
 * or, when the server drew this very page, as soon as the page is drawn with its answers
 * (`drawnEvent`), so the user never sees the page go back to its placeholders.
 */
export function closeLaunchWhenDrawn(drawnEvent: string, limitMs: number): void {
  const route = drawnRoute()
  const close = (): void => launch()?.remove()
  window.addEventListener(drawnEvent, close, { once: true })
  window.addEventListener(
    'morlint:page-ready',
    (e) => {
      if (route === undefined || (e as CustomEvent<string>).detail !== route) requestAnimationFrame(close)
      else setTimeout(close, limitMs)
    },
    { once: true },
  )
}
