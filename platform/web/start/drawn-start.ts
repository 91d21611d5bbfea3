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

const ownPath = (f: unknown): f is string => typeof f === 'string' && /^\/(?![/\\])/.test(f)

/** What a drawn page's code element names: the app's script, the rest of its code, the styles inline. */
export interface NamedCode {
  /** The app's script (its address changes with each build). */
  app: string | null
  /** Every script the app starts with, its own first. */
  code: string[]
  /** The styles the page carries inline. */
  styles: string[]
}

/** The code a drawn page's code element names, on this site only. */
export function namedCode(text: string | null | undefined): NamedCode {
  let named: unknown = null
  try {
    named = text ? JSON.parse(text) : null
  } catch {
    // none named
  }
  const { app, code, styles } = typeof named === 'object' && named !== null ? (named as Record<string, unknown>) : {}
  const files = (list: unknown, ending: string): string[] => (Array.isArray(list) ? list.filter((f): f is string => ownPath(f) && f.endsWith(ending)) : [])
  return { app: ownPath(app) && app.endsWith('.js') ? app : null, code: files(code, '.js'), styles: files(styles, '.css') }
}

/**
 * Fetches the app's code, to be run later, preloaded as the app's own loader would; resolves once
 * all of it is in (or has failed), at most `limitMs` after.
 */
export function preloadCode(code: string[], limitMs: number): Promise<void> {
  const loaded = code.map((href) => {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    const done = new Promise<void>((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener('error', () => resolve(), { once: true })
    })
    document.head.appendChild(link)
    return done
  })
  return Promise.race([Promise.all(loaded).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, limitMs))])
}

/**
 * Tells the app's loader that styles the page carries inline are in place, so that it neither
 * fetches them nor waits for them: a stylesheet link it finds, `disabled`, which the browser does
 * not fetch (the rules are in the page already).
 */
export function markStylesInPlace(styles: string[]): void {
  for (const href of styles) {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.disabled = true
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/** Gives the drawing's small pictures, which the server drew without, their addresses. */
export function showSmallPictures(): void {
  for (const img of document.getElementById('launch')?.querySelectorAll<HTMLImageElement>('img[data-src]') ?? []) {
    img.src = img.dataset.src!
    img.removeAttribute('data-src')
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
