import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'

// The README is the newcomer's map: the subsystem table and every path the README and docs/ name
// must stand in the code as it is, and every page, part, contract, route file, service, migration,
// seed step and flow must be in some row of the table.

const root = join(import.meta.dirname, '..')
const read = (file: string): string => readFileSync(join(root, file), 'utf8')
const isDir = (path: string): boolean => existsSync(path) && statSync(path).isDirectory()
const codeSpans = (text: string): string[] => [...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1] as string)

/** What an entry of a column names: the folder a column heading gives, and the ending its files carry. */
const ENDINGS: Record<string, string> = { 'contract/': '.ts', 'server/routes/': '.ts', 'server/services/': '.ts', 'e2e/': '.e2e.ts' }

interface Column {
  base: string
  /** every entry of the column, over all rows */
  entries: string[]
}

/** The subsystem table's columns that name files, read from the README's markdown. */
export function subsystemColumns(readme: string): Column[] {
  const section = readme.slice(readme.indexOf('### Subsystems'))
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) => line.split('|').slice(1, -1))
  const [heading, , ...body] = rows
  if (!heading || body.length === 0) throw new Error('README: no subsystem table under "### Subsystems"')
  return heading.flatMap((cell, i) => {
    const base = codeSpans(cell)[0]
    return base ? [{ base, entries: body.flatMap((row) => codeSpans(row[i] ?? '')) }] : []
  })
}

const pathOf = (base: string, entry: string): string => join(root, base, entry + (ENDINGS[base] ?? ''))

/** What stands on disk for each column: the names its entries must cover. */
function onDisk(base: string): string[] {
  const dir = join(root, base)
  const files = (ending: string) =>
    readdirSync(dir)
      .filter((f) => f.endsWith(ending) && !f.endsWith('.test.ts') && !isDir(join(dir, f)))
      .map((f) => f.slice(0, f.length - ending.length))
  if (base === 'pages/')
    return readdirSync(dir)
      .filter((folder) => folder !== '_parts' && isDir(join(dir, folder)))
      .flatMap((folder) => readdirSync(join(dir, folder)).map((page) => `${folder}/${page}`))
      .filter((page) => isDir(join(dir, page)) && readdirSync(join(dir, page)).some((f) => f.endsWith('.vue')))
  if (base === 'pages/_parts/') return readdirSync(dir).filter((f) => isDir(join(dir, f)))
  return files(ENDINGS[base] ?? '')
}

/**
 * Paths the text names outside code blocks: code spans under the repository's own folders (from
 * the repository's root) and links (from the file's folder).
 */
export function namedPaths(text: string): { spans: string[]; links: string[] } {
  const prose = text.replace(/```[\s\S]*?```/g, '')
  const links = [...prose.matchAll(/\]\(([^)\s#]+)\)/g)].map((m) => m[1] as string).filter((l) => !/^[a-z]+:/.test(l))
  const spans = codeSpans(prose).filter((s) => /^(contract|core|pages|platform|server|scripts|e2e|hybrid|static|docs)\/[\w.@/-]*$/.test(s))
  return { spans: [...new Set(spans)], links: [...new Set(links)] }
}

/** A named path stands when it is there as written, or as a module or view without its ending. */
const stands = (from: string, path: string): boolean =>
  ['', '.ts', '.vue'].some((ending) => existsSync(join(from, path + ending)) && (!path.endsWith('/') || isDir(join(from, path))))

describe("the README's map", () => {
  const readme = read('README.md')
  const columns = subsystemColumns(readme)

  it('has the table the README describes, one column of entries per kind of file', () => {
    expect(columns.map((c) => c.base)).toEqual(['pages/', 'pages/_parts/', 'contract/', 'server/routes/', 'server/services/', 'server/db/migrations/', 'server/db/seed/', 'e2e/'])
  })

  it('names in the subsystem table only what exists', () => {
    const missing = columns.flatMap((c) => c.entries.filter((e) => !existsSync(pathOf(c.base, e))).map((e) => `${c.base}${e}`))
    expect(missing, 'entries of the subsystem table with nothing on disk').toEqual([])
  })

  it('puts every page folder, part, contract, route file, service, migration, seed step and flow in some row', () => {
    const unmapped = columns.flatMap((c) => onDisk(c.base).filter((name) => !c.entries.includes(name)).map((name) => `${c.base}${name}`))
    expect(unmapped, 'add each to its subsystem\'s row of the table in README.md').toEqual([])
  })

  it.each(['README.md', ...readdirSync(join(root, 'docs')).map((f) => `docs/${f}`)])('%s names only paths that exist', (file) => {
    const { spans, links } = namedPaths(read(file))
    const missing = [...spans.filter((p) => !stands(root, p)), ...links.filter((p) => !stands(join(root, dirname(file)), p))]
    expect(missing).toEqual([])
  })
})

describe('reading the map', () => {
  it('takes a column per heading that names a folder, and the code spans of its cells', () => {
    const table = ['### Subsystems', '', '| Subsystem | Pages `pages/` | Flows `e2e/` |', '|---|---|---|', '| A | `home/x` `home/y` | `a` |', '| B | | `b` |', ''].join('\n')
    expect(subsystemColumns(table)).toEqual([
      { base: 'pages/', entries: ['home/x', 'home/y'] },
      { base: 'e2e/', entries: ['a', 'b'] },
    ])
  })

  it('checks the paths of code spans and links, not of code blocks, words or addresses', () => {
    const text = 'See `server/app.ts`, `npm start`, `<page>.vue`, [speed](docs/speed.md), [site](https://x.example/a).\n```\ncore/nowhere.ts\n```\n'
    expect(namedPaths(text)).toEqual({ spans: ['server/app.ts'], links: ['docs/speed.md'] })
  })
})
