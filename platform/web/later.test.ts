import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/core/platform'
import { createFakePlatform } from '@/core/testing'
import type { LaterKind } from './later'

describe('a later service whose code cannot be fetched', () => {
  afterEach(() => {
    vi.doUnmock('./services')
    vi.resetModules()
  })

  it('says so, never answers, and is fetched again at the next call', async () => {
    vi.resetModules()
    vi.doMock('./services', () => {
      throw new Error('offline')
    })
    const { withLaterServices } = await import('./later')
    const fake: Partial<Platform> = createFakePlatform()
    for (const kind of ['payment', 'media', 'audio', 'clipboard', 'share', 'dialer', 'files', 'canvas', 'network'] as const) delete fake[kind]
    const base = fake as Omit<Platform, LaterKind>
    const said = vi.fn()
    const platform = withLaterServices(base, { column: () => ({}) as HTMLElement, ui: base.ui, http: base.http, api: 'http://api.test', noAnswer: said })
    let answered = false
    void platform.files.save('', 'a.doc').then(() => (answered = true))
    await vi.waitFor(() => expect(said).toHaveBeenCalledOnce())
    expect(answered).toBe(false)

    vi.doUnmock('./services')
    await expect(platform.files.save('', 'a.doc')).resolves.toBe(false)
    expect(said).toHaveBeenCalledOnce()
  })
})
