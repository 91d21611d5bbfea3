/*
 * Opens each page that has a descriptor on a harness, sends the descriptor's requests through a
 * second client to another fake server, and compares the two lists as text. Both sides use user 7
 * and the same query, so a difference comes from the requests themselves.
 */
import { describe, expect, it } from 'vitest'
import { ApiClient } from './api/client'
import type { PageStart } from './first-requests'
import type { PageConstructor } from './page'
import { createHarness, FakeServer, mount, nameOf } from './testing'
import { PAGES } from './routes'

// Every page's descriptor against the page itself: what the navigator sends early must be, to
// the byte, what the page sends as it opens, or the page's requests would go out a second time.
const descriptors = import.meta.glob<{ default: PageStart }>('/pages/**/*.first.ts', { eager: true })
/**
 * Loaded lazily, so a case imports only the controller it mounts.
 */
const controllers = import.meta.glob<{ default: PageConstructor }>('/pages/**/*.ts', { eager: false })

/** A query for the pages that read one. */
const QUERIES: Record<string, Record<string, string>> = {
  [PAGES.productDetails.route]: { goodsId: '12' },
  [PAGES.momentsImgText.route]: { dynamicId: '5' },
  [PAGES.orderConfirm.route]: { goodsId: '12', number: '1' },
}

/**
 * Field order counts in this text: a descriptor with the right fields in another order does not
 * match.
 */
const wire = (r: { method: string; path: string; body?: string; fields: Record<string, string> }) =>
  `${r.method} ${r.path} ${r.method === 'GET' ? new URLSearchParams(r.fields).toString() : r.body}`

describe('page descriptors', () => {
  const cases = Object.entries(descriptors).map(([file, m]) => [m.default.route, file] as const)

  it('cover the tab roots and the goods page', () => {
    expect(cases.map(([route]) => route)).toEqual(
      expect.arrayContaining([PAGES.homepage.route, PAGES.supermarket.route, PAGES.productDetails.route]),
    )
  })

  it.each(cases)('%s: the first requests are the ones the page sends as it opens', async (route, file) => {
    expect(file).toBe(`/${route}.first.ts`)
    const harness = createHarness()
    harness.session.signIn(7)
    const load = controllers[`/${route}.ts`]
    expect(load, `no controller beside ${file}`).toBeDefined()
    const { default: Controller } = await load!()
    const query = QUERIES[route] ?? {}
    await mount(harness, Controller, nameOf(route), query)
    const sent = harness.platform.http.requests.map(wire)

    const early = new FakeServer()
    // Has no `userId` of its own: the descriptor has already put the user last among the fields.
    const client = new ApiClient({ http: early, baseUrl: 'http://api.test', requestTimeoutMs: 1, uploadTimeoutMs: 1, downloadTimeoutMs: 1 })
    for (const r of descriptors[file]!.default.first(query, { userId: '7' })) client.send(r.path, r.fields, r.method)
    const described = early.requests.map(wire)

    // An empty list would pass the check below whatever the page sent.
    expect(described.length).toBeGreaterThan(0)
    // One-way and without regard to order: the page may send more than its descriptor names, but
    // not less.
    expect(sent).toEqual(expect.arrayContaining(described))
  })
})
