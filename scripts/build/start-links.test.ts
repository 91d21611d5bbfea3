/*
 * Tests which files a start on a page preloads, and what the generated scripts do when run. A
 * small made-up bundle goes through `startFiles`, whose result is compared in load order. The
 * scripts are run as text against a fake document that records what they add, once with different
 * addresses and once with different stored sign-in states, so the checks cover their effect and
 * not their wording.
 */
import { describe, expect, it } from 'vitest'
import { LocalStore, Session } from '../../core/storage'
import { createWebStorage } from '../../platform/web/storage'
import { addressPreloadScript, preloadScript, startFiles } from './start-links'

const root = '/app/'
/**
 * Builds just the fields `startFiles` reads. A null `facade` makes a shared chunk, which can be
 * reached only through another chunk's `imports`.
 */
const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  fileName,
  facadeModuleId: facade === null ? null : `${root}${facade}`,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})

/** Runs a page script against a stand-in document at `hash`, with `stored` in storage; what it appended to the head. */
function run(script: string, hash: string, stored: Record<string, string> = {}): Record<string, string>[] {
  // Head elements and classes go into one list, so the tests also check the order in which the
  // script adds them.
  const added: Record<string, string>[] = []
  const document = {
    createElement: () => ({}),
    head: { appendChild: (el: Record<string, string>) => added.push(el) },
    documentElement: { classList: { add: (c: string) => added.push({ class: c }) } },
  }
  // A missing key must give null, as in a browser: the script compares with `!== null`, and
  // undefined would count as a guide already seen.
  const localStorage = { getItem: (k: string) => stored[k] ?? null }
  new Function('location', 'document', 'localStorage', script)({ hash }, document, localStorage)
  return added
}

describe('a start on a page other than the start pages', () => {
  const chunks = [
    chunk('assets/index-1.js', 'index.html', ['assets/vue-2.js'], [], true),
    chunk('assets/vue-2.js', null),
    chunk('assets/drawn-3.js', 'platform/web/start/drawn-page.ts', [], [], true),
    chunk('assets/orders-4.js', 'pages/p/orders/orders.vue', ['assets/index-1.js', 'assets/list-5.js'], ['assets/orders-4.css']),
    chunk('assets/list-5.js', null, ['assets/vue-2.js'], ['assets/list-5.css']),
    chunk('assets/orders.first-6.js', 'pages/p/orders/orders.first.ts', ['assets/schemas-7.js']),
    chunk('assets/schemas-7.js', 'contract/schemas.ts'),
    chunk('assets/map-8.js', 'platform/web/page-map.ts', ['assets/index-1.js'], ['assets/map-8.css']),
    chunk('assets/plan-9.js', 'platform/web/first-page.ts'),
    chunk('assets/home-10.js', 'pages/home/homepage/homepage.vue', ['assets/list-5.js']),
  ]

  it("preloads the page's chunks, descriptor, the start's planning code and their styles, and nothing the entry has", () => {
    const files = startFiles(chunks, root)
    // The homepage has a chunk as well, but it is one of the start routes and gets no list.
    expect([...files.keys()]).toEqual(['pages/p/orders/orders'])
    // `orders-4` brings in `list-5` through its imports, while `index-1` and `vue-2` are left out
    // because the entry loads them. Styles come after all scripts, in the order of the scripts
    // that need them.
    expect(files.get('pages/p/orders/orders')).toEqual([
      'assets/orders-4.js', 'assets/list-5.js', 'assets/orders.first-6.js', 'assets/schemas-7.js', 'assets/map-8.js', 'assets/plan-9.js',
      'assets/orders-4.css', 'assets/list-5.css', 'assets/map-8.css',
    ])
    expect(run(preloadScript(['assets/a.js', 'assets/a.css']), '')).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/a.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/a.css' },
    ])
  })

  // The last two rows are stopped by the route pattern: it allows no dots, and with one slash
  // stripped `#//evil.example/x` still starts with a slash, not with `pages/`.
  it.each([
    ['a page with a query', '#/pages/p/orders/orders?index=2', '/assets/start/b1/pages/p/orders/orders.js'],
    ['a page without the slash', '#pages/p/orders/orders', '/assets/start/b1/pages/p/orders/orders.js'],
    ['home', '#/pages/home/homepage/homepage', null],
    ['the guide', '#/pages/signin/guide/guide', null],
    ['a link without a query', '#/pages/p/orders/orders', '/assets/start/b1/pages/p/orders/orders.js'],
    ['a path out of the folder', '#/pages/../../secret', null],
    ['another origin', '#//evil.example/x', null],
  ])('reads the address: %s', (_label, hash, src) => {
    const added = run(addressPreloadScript('b1', '/g1.png'), hash)
    expect(added).toEqual(src === null ? [] : [{ src, async: true }])
  })

  const guidePicture = { rel: 'preload', as: 'image', href: '/g1.png', fetchPriority: 'high' }
  const guideStart = { class: 'guide-start' }
  /** What the app's own session code leaves in the browser's storage after `steps`. */
  const storedAfter = (...steps: ((s: Session) => void)[]): Record<string, string> => {
    // The real `Session` writes these items, so the keys and value formats that the script reads
    // by hand are checked against the storage code. If either side changes alone, the rows below
    // can fail.
    const items: Record<string, string> = {}
    const backing = { getItem: (k: string) => items[k] ?? null, setItem: (k: string, v: string) => void (items[k] = v), removeItem: (k: string) => void delete items[k] }
    const session = new Session(new LocalStore(createWebStorage(backing as unknown as Storage)))
    for (const step of steps) step(session)
    return items
  }
  // With no page in the address, storage decides. Nothing is added only when the guide was seen
  // and a sign-in is held; either one alone still opens the guide.
  it.each([
    ['a first run', storedAfter(), [guidePicture, guideStart]],
    ['a phone that saw the guide and signed out', storedAfter((s) => s.markGuideSeen(), (s) => s.signIn(7), (s) => s.signOut()), [guidePicture, guideStart]],
    ['a sign-in that has not seen the guide', storedAfter((s) => s.signIn(7)), [guidePicture, guideStart]],
    ['a sign-in that saw the guide (home opens)', storedAfter((s) => s.markGuideSeen(), (s) => s.signIn(7)), []],
  ])('a start without a page: %s', (_label, stored, expected) => {
    expect(run(addressPreloadScript('b1', '/g1.png'), '', stored)).toEqual(expected)
  })
})
