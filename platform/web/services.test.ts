/*
 * Checks two things: which outcome a web share ends in for each way the browser can respond, and
 * that deferred services stand in properly for the real ones. The share tests swap the global
 * `navigator` for a stub; the other test builds a platform with the deferred kinds taken out and
 * calls a real service through it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/core/platform'
import { createFakePlatform, FakeClipboard, FakeUi } from '@/core/testing'
import { withLaterServices, type LaterKind } from './later'
import { createWebShare, LINK_COPIED } from './share'

const content = { summary: 'Morlint分享', href: 'http://app.test/#/pages/signin/register/register?inviteCdoe=AB12' }

describe('web share', () => {
  // The stub replaces the whole `navigator`, so it must not outlast its test.
  afterEach(() => vi.unstubAllGlobals())

  const run = async (share: ((data: unknown) => Promise<void>) | undefined, clipboardAllowed = true) => {
    // Without a `share` function the empty object sends the code straight to the clipboard. With
    // one, `canShare` agrees, so the function's own promise decides the outcome.
    vi.stubGlobal('navigator', share ? { share, canShare: () => true } : {})
    const ui = new FakeUi()
    const clipboard = new FakeClipboard()
    clipboard.allowed = clipboardAllowed
    const outcome = await createWebShare(ui, clipboard).share(content)
    return { outcome, copied: clipboard.text, toasts: ui.toasts.map((t) => t.title) }
  }

  // Only an AbortError counts as the user's cancel and leaves the clipboard alone. Another refusal
  // ends exactly as if there were no sheet. The toast follows a successful copy, so the refused
  // clipboard shows none.
  it.each([
    ['a share sheet that takes it', () => Promise.resolve(), true, { outcome: 'shared', copied: null, toasts: [] }],
    ['a share sheet the user closes', () => Promise.reject(new DOMException('closed', 'AbortError')), true, { outcome: 'cancelled', copied: null, toasts: [] }],
    ['a share sheet the browser refuses', () => Promise.reject(new DOMException('no tap', 'NotAllowedError')), true, { outcome: 'copied', copied: content.href, toasts: [LINK_COPIED] }],
    ['no share sheet', undefined, true, { outcome: 'copied', copied: content.href, toasts: [LINK_COPIED] }],
    ['no share sheet and a refused clipboard', undefined, false, { outcome: 'failed', copied: null, toasts: [] }],
  ] as const)('%s', async (_label, share, allowed, expected) => {
    expect(await run(share, allowed)).toEqual(expected)
  })
})

describe('later services', () => {
  it('answers through a promise, is never taken for one, and keeps the platform it was given', async () => {
    const fake: Partial<Platform> = createFakePlatform()
    // With the fakes deleted, an answer for these kinds can only come from `withLaterServices`.
    for (const kind of ['payment', 'media', 'audio', 'clipboard', 'share', 'dialer', 'files', 'canvas', 'network'] as const) delete fake[kind]
    const base = fake as Omit<Platform, LaterKind>
    const platform: Platform = withLaterServices(base, { column: () => ({}) as HTMLElement, ui: base.ui, http: base.http, api: 'http://api.test', noAnswer: () => {} })
    expect(platform.http).toBe(base.http)
    // awaiting the stand-in itself must not hang on a `then` of its own
    expect(await Promise.resolve(platform.files)).toBe(platform.files)
    // the real service answers: a save of nothing is refused without touching the page
    await expect(platform.files.save('', 'a.doc')).resolves.toBe(false)
  })
})
