// What the drawn start's page script (./drawn-page.ts) needs, and nothing the app itself uses: the
// two are separate scripts, and a part they shared would be one more file to fetch first.

/**
 * Resolves once the drawn first screen's picture is on screen, or else the launch screen. The
 * app's start-up is one long task: run before, it would hold the screen back (on a slow phone,
 * noticeably). Never longer than `limitMs`.
 */
export function firstScreenShown(limitMs: number): Promise<void> {
  const picture = document.getElementById('launch')?.querySelector<HTMLImageElement>('img[elementtiming]')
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

/** What the server named for a drawn page's script to load: the app's script and the rest of its code. */
export interface NamedCode {
  app: string | null
  files: string[]
}

/**
 * Fetches the code the server named instead of sending it with a drawn first screen (the app's,
 * the drawn page's chunks and styles, all at once, as the built page would have), and gives the
 * address of the app's script; `withFiles` false, only that address.
 */
export function fetchNamedCode(withFiles = true): string | null {
  const { app, files } = namedCode(document.getElementById('first-code')?.textContent)
  for (const file of withFiles ? files : []) {
    const link = document.createElement('link')
    // Styles the page carries inline already: linked, the page's chunks do not wait for them.
    link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    link.crossOrigin = ''
    link.href = file
    document.head.appendChild(link)
  }
  return app
}

const ownPath = (f: unknown): f is string => typeof f === 'string' && /^\/(?![/\\])/.test(f)

/** The code named in the page's code element: paths on this site only. */
export function namedCode(text: string | null | undefined): NamedCode {
  let named: unknown = null
  try {
    named = text ? JSON.parse(text) : null
  } catch {
    // none named
  }
  if (typeof named !== 'object' || named === null || Array.isArray(named)) return { app: null, files: [] }
  const { app, files } = named as { app?: unknown; files?: unknown }
  return {
    app: ownPath(app) && app.endsWith('.js') ? app : null,
    files: Array.isArray(files) ? files.filter(ownPath) : [],
  }
}

/** Told by the app once its own page stands where the drawing was (./hand-over.ts). */
export const LAUNCH_CLOSED = 'morlint:launch-closed'

/**
 * Keeps the last tap on the drawn first screen, which nothing can answer yet (it is `inert`),
 * and carries it out on the app's page once that stands in its place: the drawing is drawn to
 * the pixel as the page is, so the same point is the same button.
 */
export function carryTapToApp(): void {
  let tap: MouseEvent | undefined
  const keep = (e: MouseEvent): void => void (tap = e)
  document.addEventListener('click', keep, true)
  addEventListener(
    LAUNCH_CLOSED,
    () => {
      document.removeEventListener('click', keep, true)
      if (tap) requestAnimationFrame(() => (document.elementFromPoint(tap!.clientX, tap!.clientY) as HTMLElement | null)?.click())
    },
    { once: true },
  )
}
