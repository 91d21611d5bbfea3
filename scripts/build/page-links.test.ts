/*
 * Checks the page-link scan against the app's real sources: the route table read as text must
 * match the imported `PAGES`, and sample pages must yield the links and lazy widgets their code
 * names. No page is faked, so an edit to one of those pages can fail a test here.
 */
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PAGES } from '../../core/routes'
import { pageLinksModule, routeTable, scanPage } from './page-links'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const page = (route: string) => [join(root, `${route}.ts`), join(root, `${route}.vue`)]

describe('the pages a page leads to', () => {
  it('reads every entry of the route table', () => {
    // `routeTable` finds entries by a regex over lines, so an entry written in another shape would
    // be missing from its map.
    expect(Object.fromEntries(routeTable(root))).toEqual(Object.fromEntries(Object.entries(PAGES).map(([n, d]) => [n, d.route])))
  })

  it.each([
    ['its own links', PAGES.personalCenter.route, ['myOrder', 'setup', 'myinformation']],
    ['the links of the shared parts it draws', PAGES.happinessAnswer.route, ['answerChat', 'answerDetail']],
    ['the pages it names to prefetch', PAGES.supermarket.route, ['productDetails']],
  ])('follows %s', (_label, route, names) => {
    const { links } = scanPage(page(route), root)
    // Each name only has to be among the links: a page may gain others.
    for (const n of names) expect([...links]).toContain(n)
  })

  it('names the widgets a view loads lazily, as loaders in the module', () => {
    expect([...scanPage(page(PAGES.productDetails.route), root).lazy]).toEqual(['/core/widgets/richText/RichText.vue'])
    const source = pageLinksModule(root)
    expect(source).toContain(`${JSON.stringify(PAGES.productDetails.route)}: [() => import("/core/widgets/richText/RichText.vue")]`)
  })
})
