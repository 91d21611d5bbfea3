import { describe, expect, it } from 'vitest'
import { createHarness, mount } from '@/core/testing'
import Mycode from './mycode'
import { PAGES } from '@/core/routes'

const ROUTE = 'mycode'

describe('current code page', () => {
  it.each([
    [{ parentCode: '518101' }, '518101'],
    [{}, ''],
  ])('shows the code of the query %j and opens the change page', async (query, code) => {
    const { page, nav } = await mount(createHarness(), Mycode, ROUTE, query)
    expect(page.state.parentCode).toBe(code)
    page.change()
    expect(nav.last).toMatchObject({ op: 'open', route: PAGES.changecode.route })
  })
})
