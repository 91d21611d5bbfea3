export type Query = Record<string, string | undefined>
export type QueryValue = string | number | boolean | null | undefined

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A stray "%" is kept as typed rather than failing the navigation.
    return text
  }
}

/** Splits "route?a=1&b=" into the route (no leading slash) and its query map. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).trim()
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = decode(eq < 0 ? pair : pair.slice(0, eq))
      if (!name) continue
      query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/**
 * Builds a navigation url. Values are percent-encoded so that one holding "&", "=" or "#"
 * arrives as sent; absent values go out empty, as the pages expect ("secondId=").
 */
export function buildUrl(route: string, params: Record<string, QueryValue> = {}): string {
  const pairs = Object.entries(params).map(
    ([k, v]) => `${encodeURIComponent(k)}=${v === null || v === undefined ? '' : encodeURIComponent(String(v))}`,
  )
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

/**
 * Resolves a route against the folder of the page that navigates. "/pages/..." is absolute;
 * so is "pages/..." when it names a page of the app (`isPage`, the route table's, given by the
 * caller so that this module stays below the table); anything else is relative.
 */
export function resolveRoute(path: string, fromRoute: string | undefined, isPage: (route: string) => boolean): string {
  if (path.startsWith('/')) return normalise(path.replace(/^\/+/, ''))
  if (path.startsWith('pages/') && isPage(path)) return path
  const base = fromRoute ? fromRoute.split('/').slice(0, -1) : []
  return normalise([...base, path].join('/'))
}

function normalise(path: string): string {
  const out: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}
