/*
 * Checks the about page and its three text pages through a harness that records toasts, modals,
 * requests and navigation, so each test acts on a mounted page and then reads those records. A new
 * harness with a filled store is built before each test, which keeps one test's clearing out of
 * the next. The text pages are checked for the structure of their numbering and for the service
 * number taken from the settings.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createHarness, mount, TEST_SETTINGS, type Harness } from '@/core/testing'
import AboutPage, { CLEARED } from './aboutwe'
import LogoffPage from './logoff'
import PrivacyPage from './privacy'
import UserTreatyPage from './usertreaty'
import { PAGES } from '@/core/routes'

const ABOUT = 'aboutwe'
let h: Harness

beforeEach(() => {
  h = createHarness()
  // Four keys get a value so that clearing has something to erase and a cancelled dialog has
  // something to keep.
  h.store.set('userId', 7)
  h.store.set('=newUser=', '11111')
  h.store.set('userInfo', { nickName: '小雨妈妈' })
  h.store.set('categoryId', 3)
})

describe('about page', () => {
  it('shows the version line and the legal notice of the build settings', async () => {
    const { page } = await mount(h, AboutPage, ABOUT)
    expect(page.version).toBe('版本：V1.0.0')
    expect(page.legalNotice).toBe(TEST_SETTINGS.legalNotice)
  })

  it('"检查更新" says it is the latest version for 2000 ms, asking nothing', async () => {
    const { page } = await mount(h, AboutPage, ABOUT)
    page.checkUpdate()
    expect(h.platform.ui.toasts).toEqual([{ title: '已经是最新版本', icon: 'none', durationMs: 2000 }])
    expect(h.platform.http.requests).toEqual([])
  })

  it('clears every stored key on confirm, ends the server session, and stays', async () => {
    const { page, nav } = await mount(h, AboutPage, ABOUT)
    await page.clearCache()
    expect(h.platform.ui.modals).toEqual([{ title: '提示', content: '是否确认清除缓存?' }])
    // A cleared key reads as '' whatever it held before, be it a number, a string or an object.
    for (const key of ['userId', '=newUser=', 'userInfo', 'categoryId'] as const) expect(h.store.get(key)).toBe('')
    expect(h.platform.ui.toasts).toEqual([{ title: CLEARED, icon: 'none', durationMs: 2000 }])
    // clearCache starts this call without awaiting it, so the check is that the request went out,
    // not that it was answered.
    expect(h.platform.http.sent('/qvd/user/logout.do')).toHaveLength(1)
    expect(nav.calls).toEqual([])
  })

  it('keeps every stored key when the dialog is cancelled', async () => {
    const { page } = await mount(h, AboutPage, ABOUT)
    // Must be set before clearCache, which reads the answer while it runs; the test above sets
    // none and gets a confirmed dialog.
    h.platform.ui.modalAnswer = { confirm: false, cancel: true }
    await page.clearCache()
    expect([h.store.get('userId'), h.store.get('=newUser='), h.store.get('categoryId')]).toEqual([7, '11111', 3])
    expect(h.platform.ui.toasts).toEqual([])
    expect(h.platform.http.requests).toEqual([])
  })

  it('opens the privacy policy, the user agreement and the cancellation page', async () => {
    const { page, nav } = await mount(h, AboutPage, ABOUT)
    page.JumpPrivacy()
    page.JumpTreaty()
    page.JumpLogoff()
    expect(nav.calls.map((c) => [c.op, c.route])).toEqual([
      ['open', PAGES.privacy.route],
      ['open', PAGES.usertreaty.route],
      ['open', PAGES.logoff.route],
    ])
  })
})

describe('text pages', () => {
  const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

  it('account cancellation names the customer-service number of the settings', async () => {
    const { page } = await mount(h, LogoffPage, 'logoff')
    expect(page.text).toBe(`用户账号创建由用户自己注册，注册成功后如果需 要注销，请联系客服：${TEST_SETTINGS.servicePhone}`)
  })

  it('the privacy policy has its dates, a table of contents and ten chapters 一 to 十', async () => {
    const { page } = await mount(h, PrivacyPage, 'privacy')
    const p = page.policy
    expect([p.updated, p.effective]).toEqual(['更新日期：2020年6月10日', '生效日期：2020年6月10日'])
    // Cuts each heading at its first "、", so "二、我们如何…" gives "二". Comparing with the whole list
    // also fixes the number of chapters at ten and their order.
    expect(p.chapters.map((c) => c.heading.slice(0, c.heading.indexOf('、')))).toEqual(NUMERALS)
    expect(p.contents).toEqual(p.chapters.map((c) => c.heading))
    expect(p.contents).toEqual(
      expect.arrayContaining(['二、我们如何收集和使用您的个人信息', '三、我们如何使用Cookie和同类技术', '七、未成年人保护', '九、如何联系我们']),
    )
    expect(p.chapters.every((c) => c.paragraphs.length > 0)).toBe(true)
    // Index 8 is the ninth chapter, "九、如何联系我们"; joining its paragraphs lets the number stand in
    // any of them.
    expect(p.chapters[8]?.paragraphs.join('')).toContain(TEST_SETTINGS.servicePhone)
  })

  it('the user agreement starts with "一、导言：" and numbers its clauses 1.1, 1.2 … per section', async () => {
    const { page } = await mount(h, UserTreatyPage, 'usertreaty')
    expect(page.sections[0]?.heading).toBe('一、导言：')
    page.sections.forEach((s, i) => {
      expect(s.heading.startsWith(`${NUMERALS[i]}、`)).toBe(true)
      // Both indexes count from zero: the third clause of the second section has i = 1 and j = 2
      // and must be "2.3".
      expect(s.clauses.map((c) => c.no)).toEqual(s.clauses.map((_, j) => `${i + 1}.${j + 1}`))
    })
  })
})
