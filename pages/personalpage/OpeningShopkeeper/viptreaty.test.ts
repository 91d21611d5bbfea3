/*
 * Checks that the agreement is complete and takes its variable parts from the settings. The page
 * builds its text in the constructor, so mounting is enough and no request needs an answer.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, mount, TEST_SETTINGS } from '@/core/testing'
import VipTreatyPage from './viptreaty'

describe('membership agreement', () => {
  it('has the version date, a preamble and eleven chapters numbered in order, with the service number', async () => {
    const { page } = await mount(createHarness(), VipTreatyPage, 'viptreaty')
    const t = page.treaty
    expect(t.updated).toContain('2020年6月10日')
    expect(t.preamble.length).toBeGreaterThan(0)
    expect(t.chapters.map((c) => c.heading.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'])
    // Index 9 is the tenth chapter, the one headed 十, which has to name the service number.
    expect(t.chapters[9]!.paragraphs.join('')).toContain(TEST_SETTINGS.servicePhone)
    expect(page.rights).toBe(TEST_SETTINGS.legalNotice)
  })
})
