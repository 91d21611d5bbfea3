/*
 * Opens the document page with a scripted detail reply and follows the download from the request
 * for an address, through fetching the file, to saving it. The download flag in the detail reply
 * decides whether downloadDoc starts that chain or shows the overlay. Failures are checked by what
 * must not happen: no toast, no saved file, no way back. The harness clock is advanced by hand, so
 * the delayed return needs no real waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dataInfo, download } from '@/contract/dataCloud'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import CloudDetailsPage, { NO_RIGHT_BACK_MS } from './cloud-details'

const ROUTE = 'cloudDetails'
let h: Harness

/**
 * The flag is untyped so that tests can send values such as text or null.
 */
const info = (downloadFlag: unknown) =>
  ok({ extend: { dataCloudLibrary: { id: 3, title: '手册', docType: 2, docUrl: '/static/demo/docpage2.webp' }, downloadFlag } })

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 42)
})

describe('document detail', () => {
  it('loads the document for the user and downloads it twice when asked twice', async () => {
    h.platform.http.reply(dataInfo, info(1))
    h.platform.http.reply(download, ok({ object: { docUrl: '/dataCloud/file/3' } }))
    h.platform.http.downloadResult = { ok: true, status: 200, tempFilePath: 'blob:1' }
    const { page } = await mount(h, CloudDetailsPage, ROUTE, { id: '3' })
    expect(h.platform.http.sent(dataInfo).map((r) => r.fields)).toEqual([{ userId: '42', dataId: '3' }])
    expect(page.state).toMatchObject({ dataId: '3', downloadFlag: 1, dataObj: { docUrl: '/static/demo/docpage2.webp' } })

    // The page remembers nothing from the first download: the second asks for the address again
    // and saves the file again.
    await page.downloadDoc()
    await page.downloadDoc()
    expect(h.platform.http.sent(download).map((r) => r.fields)).toEqual([
      { userId: '42', dataId: '3' },
      { userId: '42', dataId: '3' },
    ])
    // The reply's address starts with a slash, so the page puts the API root before it.
    expect(h.platform.http.downloads).toEqual(['http://api.test/dataCloud/file/3', 'http://api.test/dataCloud/file/3'])
    // The address ends in 3, which yields no usable file name. The name then comes from the title
    // 手册 and the ending for docType 2.
    expect(h.platform.files.saved).toEqual([
      { path: 'blob:1', name: '手册.pdf' },
      { path: 'blob:1', name: '手册.pdf' },
    ])
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['下载成功', '下载成功'])
    expect(page.state.paydownload).toBe(false)
  })

  // The last column says whether the server grants the download request. When it does, the failure
  // comes later, while the file is fetched.
  it.each([
    ['a status other than 200', { ok: true as const, status: 403, tempFilePath: 'x' }, true],
    ['no download', { ok: false as const }, true],
    ['a refused download request', { ok: true as const, status: 200, tempFilePath: 'x' }, false],
  ])('shows nothing after %s', async (_n, result, granted) => {
    h.platform.http.reply(dataInfo, info(1))
    // Code 688 shows a message only when the detail request gets it; here, on the download
    // request, it stays silent.
    h.platform.http.reply(download, granted ? ok({ object: { docUrl: 'http://cdn.test/a.pdf' } }) : fail(688))
    h.platform.http.downloadResult = result
    const { page } = await mount(h, CloudDetailsPage, ROUTE, { id: '3' })
    await page.downloadDoc()
    expect(h.platform.ui.toasts).toEqual([])
    expect(h.platform.files.saved).toEqual([])
    // An address that is already absolute is used unchanged, and a refused request never gets as
    // far as fetching a file.
    expect(h.platform.http.downloads).toEqual(granted ? ['http://cdn.test/a.pdf'] : [])
  })

  // Only the number 1 grants the download, so 2 is refused just like 0 and null.
  it.each([[0], [2], ['1'], [null]])('without the right (downloadFlag %s) shows the overlay, which a tap outside hides', async (flag) => {
    h.platform.http.reply(dataInfo, info(flag))
    const { page } = await mount(h, CloudDetailsPage, ROUTE, { id: '3' })
    await page.downloadDoc()
    // "1" as text reads as the number 1
    if (flag === '1') {
      expect(h.platform.http.sent(download)).toHaveLength(1)
      return
    }
    expect(h.platform.http.sent(download)).toEqual([])
    expect(page.state.paydownload).toBe(true)
    page.hideOverlay()
    expect(page.state.paydownload).toBe(false)
  })

  it('on 688 shows the server’s message and goes back 2000 ms later', async () => {
    h.platform.http.reply(dataInfo, fail(688, { msg: '该资料仅对会员开放' }))
    const { page, nav } = await mount(h, CloudDetailsPage, ROUTE, { id: '3' })
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['该资料仅对会员开放'])
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // return.
    h.platform.clock.advance(NO_RIGHT_BACK_MS - 1)
    expect(nav.calls).toEqual([])
    h.platform.clock.advance(1)
    expect(nav.calls).toEqual([{ op: 'back', delta: 1 }])
    expect(page.state.dataObj.docUrl).toBe('')
  })

  // None of these is code 688, so neither the message nor the timed return may follow. In the last
  // case the flag is 1, but the bad document voids the whole reply, so the flag stays 0 and the
  // button shows the overlay.
  it.each([
    ['another code', fail(500)],
    ['not JSON', { raw: 'x' }],
    ['no answer', { noAnswer: true as const }],
    ['a document that is not a record', ok({ extend: { dataCloudLibrary: 'x', downloadFlag: 1 } })],
  ])('after %s stays empty with a button that shows the overlay', async (_n, answer) => {
    h.platform.http.reply(dataInfo, answer)
    const { page, nav } = await mount(h, CloudDetailsPage, ROUTE, { id: '3' })
    // Well past the 2000 ms delay, so a wrongly started timer would have fired by now.
    h.platform.clock.advance(5000)
    await settle()
    expect(nav.calls).toEqual([])
    expect(h.platform.ui.toasts).toEqual([])
    expect(page.state.dataObj.docUrl).toBe('')
    await page.downloadDoc()
    expect(page.state.paydownload).toBe(true)
  })
})
