/*
 * Mounts the withdrawal success page on its own harness and checks that `home` makes exactly one
 * navigation, to the personal center.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, mount } from '@/core/testing'
import Successwithdrawal from './successwithdrawal'
import { PAGES } from '@/core/routes'

describe('withdrawal success page', () => {
  it('"返回首页" opens the personal center', async () => {
    const { page, nav } = await mount(createHarness(), Successwithdrawal, 'successwithdrawal')
    page.home()
    expect(nav.calls).toEqual([expect.objectContaining({ op: 'open', route: PAGES.personalCenter.route })])
  })
})
