import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

// `virtual:page-links`: for each page, the pages it leads to (the links its code makes with
// `to.<page>(…)` or names to `prefetch`, in its own files and the shared parts they import) and
// the widgets its view loads lazily. The app fetches their code once the page has settled, so
// that a tap on the page waits for no download.

const LINK = /\bto\.(\w+)\(/g
const PREFETCH = /\bprefetch\?*\.?\(([^)]*)\)/g
const QUOTED = /'(\w+)'/g
const IMPORT = /\bfrom\s+['"]((?:@\/pages\/|\.\.?\/)[^'"]+)['"]/g
const LAZY_WIDGET = /\bimport\(\s*['"]@\/(core\/widgets\/[^'"]+\.vue)['"]\s*\)/g

function resolveImport(source: string, from: string, root: string): string | null {
  const base = source.startsWith('@/') ? join(root, source.slice(2)) : resolve(dirname(from), source)
  return [base, `${base}.ts`].find((f) => /\.(ts|vue)$/.test(f) && existsSync(f)) ?? null
}

/** What one page's files (and the page parts they import, transitively) link to and load lazily. */
export function scanPage(files: string[], root: string): { links: Set<string>; lazy: Set<string> } {
  const links = new Set<string>()
  const lazy = new Set<string>()
  const seen = new Set<string>()
  const visit = (file: string): void => {
    // The pages' own files and parts only: the kit links to no page.
    if (seen.has(file) || !existsSync(file) || relative(join(root, 'pages'), file).startsWith('..')) return
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    for (const [, name] of text.matchAll(LINK)) links.add(name!)
    for (const [, args] of text.matchAll(PREFETCH)) for (const [, name] of args!.matchAll(QUOTED)) links.add(name!)
    for (const [, path] of text.matchAll(LAZY_WIDGET)) lazy.add(`/${path}`)
    for (const [, source] of text.matchAll(IMPORT)) {
      const dep = resolveImport(source!, file, root)
      if (dep && !dep.endsWith('.test.ts')) visit(dep)
    }
  }
  for (const f of files) visit(f)
  return { links, lazy }
}

/** The module's source: the page routes, and per page the indexes of those it leads to and loaders of its lazy widgets. */
/** The route table's names and routes, read as text: the build's config loads no app module. */
export function routeTable(root: string): Map<string, string> {
  const table = readFileSync(join(root, 'core', 'routes.ts'), 'utf8')
  return new Map([...table.matchAll(/^\s+(\w+): page\('([^']+)'/gm)].map(([, name, route]) => [name!, route!]))
}

export function pageLinksModule(root: string): string {
  const byName = routeTable(root)
  const routes = [...byName.values()].filter((route) => existsSync(join(root, `${route}.vue`)))
  const index = new Map(routes.map((r, i) => [r, i]))
  const links: Record<number, number[]> = {}
  const lazy: string[] = []
  for (const route of routes) {
    const { links: names, lazy: widgets } = scanPage([join(root, `${route}.ts`), join(root, `${route}.vue`)], root)
    const to = [...names].map((n) => index.get(byName.get(n) ?? '')).filter((i): i is number => i !== undefined && i !== index.get(route))
    if (to.length) links[index.get(route)!] = to
    if (widgets.size) lazy.push(`${JSON.stringify(route)}: [${[...widgets].map((w) => `() => import(${JSON.stringify(w)})`).join(', ')}]`)
  }
  return [
    `const routes = ${JSON.stringify(routes)}`,
    `const links = ${JSON.stringify(links)}`,
    `const lazy = {${lazy.join(', ')}}`,
    'export const linksOf = (route) => (links[routes.indexOf(route)] ?? []).map((i) => routes[i])',
    'export const lazyOf = (route) => lazy[route] ?? []',
  ].join('\n')
}

export function pageLinks(root: string): Plugin {
  const id = 'virtual:page-links'
  return {
    name: 'morlint-page-links',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (key) => (key === `\0${id}` ? pageLinksModule(root) : null),
  }
}
