/*
 * Drives the publish page through picking and uploading, publishing, and keeping or dropping a
 * draft, and checks requests, state, toasts, store and navigation. Every test starts from a new
 * harness with user 1 signed in and successful answers for both uploads and the publish; a test
 * replaces an answer before the action that needs it. What the picker will return is set on the
 * media platform first, then the page's own method is called, and `settle` lets the uploads
 * finish. Store entries for a draft must be written before `open`, because the page reads them on
 * load. Leaving for the feed waits on the clock, so it happens only when a test advances it by 500
 * ms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addDynamicPost } from '@/contract/dynamic'
import { upload, uploadImage } from '@/contract/file'
import { createHarness, fail, mount, ok, pickedFile, settle, type Harness } from '@/core/testing'
import MomentsPublishPage, { TEXT_FULL, TOO_MANY } from './moments-publish'
import { PAGES } from '@/core/routes'

const ROUTE = 'momentsPublish'
const [PUBLISH, PICTURE, VIDEO] = [addDynamicPost.path, uploadImage.path, upload.path] as [string, string, string]
let h: Harness
/**
 * Numbers the uploaded pictures within one test, so that each gets an address of its own and an
 * expected address tells which upload it came from.
 */
let n = 0

const open = () => mount(h, MomentsPublishPage, ROUTE)
const toasts = () => h.platform.ui.toasts.map((t) => t.title)
/**
 * Sets what the picker will hand over, named p0.png, p1.png and so on; nothing is picked until the
 * page's `pickPictures` runs.
 */
const pick = (count: number) => (h.platform.media.images = Array.from({ length: count }, (_, i) => pickedFile(`p${i}.png`)))

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 1)
  n = 0
  // A function, so it runs once per upload: the first answer is /media/uploads/1.png, the second
  // 2.png. The video's answer is the same each time.
  h.platform.http.reply(PICTURE, () => ok({ object: [`/media/uploads/${++n}.png`] }))
  h.platform.http.reply(VIDEO, ok({ object: ['/media/uploads/v.mp4'] }))
  h.platform.http.reply(PUBLISH, ok())
})

describe('picking and uploading', () => {
  it('uploads each picked picture at once with the test field, and shows them in the order answered', async () => {
    const { page } = await open()
    // `limit` is true while more may be added and turns false when the add button is to be hidden.
    expect(page.state).toMatchObject({ disabled: true, limit: true })
    pick(2)
    // One hold for each of the two uploads, so the test decides when each is answered.
    h.platform.http.hold(PICTURE).hold(PICTURE)
    await page.pickPictures()
    expect(h.platform.media.imagePicks).toEqual([{ count: 9, sources: ['album'] }])
    expect(h.platform.http.sent(PICTURE).map((r) => [r.fields, r.file])).toEqual([
      [{ user: 'test' }, { path: 'blob:picked/p0.png', field: 'file' }],
      [{ user: 'test' }, { path: 'blob:picked/p1.png', field: 'file' }],
    ])
    // The indicator belongs to the uploads together: it stays until the last one is answered, not
    // the first.
    expect(h.platform.ui.loading).toBe(true)
    h.platform.http.release(PICTURE, ok({ object: ['/second-picked.png'] }))
    await settle()
    // Still one upload on its way.
    expect(h.platform.ui.loading).toBe(true)
    h.platform.http.release(PICTURE, ok({ object: ['/first-picked.png'] }))
    await settle()
    expect(h.platform.ui.loading).toBe(false)
    // The picture answered first stands first, whatever its place in the pick.
    expect(page.state).toMatchObject({ preImgList: ['/second-picked.png', '/first-picked.png'], disabled: false, limit: true })
  })

  it('cuts back to nine with the toast after each further answer, and hides the add button', async () => {
    const { page } = await open()
    pick(5)
    await page.pickPictures()
    await settle()
    pick(9)
    await page.pickPictures()
    await settle()
    expect(page.state.preImgList).toHaveLength(9)
    expect(page.state.preImgList[8]).toBe('/media/uploads/9.png')
    expect(page.state.limit).toBe(false)
    // Five and then nine pictures give fourteen answers. The ninth already brings the toast, since
    // the list is then full, and so do the tenth to the fourteenth: six in all. The first nine
    // stay and the later ones are dropped.
    expect(toasts().filter((t) => t === TOO_MANY)).toHaveLength(6)
  })

  // Only the refusal brings words to show. The other two leave the toasts empty, yet the indicator
  // must go in all three cases, or it would cover the page for good.
  it.each([
    ['a refusal', fail(413, { msg: '文件过大' }), ['文件过大']],
    ['no answer', { noAnswer: true as const }, []],
    ['a body that is not JSON', { raw: '<html>' }, []],
  ])('adds nothing on %s and hides the indicator', async (_name, answer, shown) => {
    h.platform.http.reply(PICTURE, answer)
    const { page } = await open()
    pick(1)
    await page.pickPictures()
    await settle()
    expect(page.state.preImgList).toEqual([])
    expect(h.platform.ui.loading).toBe(false)
    expect(toasts()).toEqual(shown)
  })

  // The type is checked before the size: the .mkv film and the .bmp picture are too large as well,
  // but the one toast names the accepted types. The .mp4 and .jpg files have a fitting type and
  // fail on size alone.
  it.each([
    ['a 500 MB .mkv video', 'video', pickedFile('film.mkv', 'video/x-matroska', 500 * 1024 * 1024), '仅支持 MP4、WebM、MOV 视频'],
    ['a 200 MB .mp4 video', 'video', pickedFile('film.mp4', 'video/mp4', 200 * 1024 * 1024), '文件过大'],
    ['a 50 MB .bmp picture', 'picture', pickedFile('scan.bmp', 'image/bmp', 50 * 1024 * 1024), '仅支持 PNG、JPEG、GIF、WebP 图片'],
    ['an 11 MB .jpg picture', 'picture', pickedFile('big.jpg', 'image/jpeg', 11 * 1024 * 1024), '文件过大'],
  ])('refuses %s on the phone, sending nothing', async (_name, kind, file, said) => {
    const { page } = await open()
    if (kind === 'video') {
      h.platform.media.video = file
      await page.pickVideo()
    } else {
      h.platform.media.images = [file]
      await page.pickPictures()
    }
    await settle()
    // Filtering by the upload method leaves out whatever other requests the page may send.
    expect(h.platform.http.requests.filter((r) => r.method === 'UPLOAD').map((r) => r.file?.path)).toEqual([])
    expect(toasts()).toEqual([said])
    expect(page.state).toMatchObject({ preImgList: [], preVideoList: '', disabled: true })
    expect(h.platform.ui.loading).toBe(false)
  })

  it('refuses a video while pictures are there, keeping the sheet open; otherwise takes one video', async () => {
    const { page } = await open()
    pick(1)
    await page.pickPictures()
    await settle()
    page.openSheet()
    await page.pickVideo()
    expect(toasts()).toEqual(['已有图片，请继续上传图片'])
    expect(page.state.sheetShown).toBe(true)
    // The refusal comes before the picker opens, so the user doesn't choose a video in vain.
    expect(h.platform.media.videoPicks).toEqual([])

    page.deletePicture(0)
    // There is no text either, so removing the only picture leaves nothing to publish.
    expect(page.state.disabled).toBe(true)
    h.platform.media.video = pickedFile('v.mp4', 'video/mp4')
    await page.pickVideo()
    await settle()
    expect(h.platform.media.videoPicks).toEqual([{ sources: ['camera', 'album'] }])
    // One video fills the post: `limit` turns false at once, where pictures need nine for that.
    expect(page.state).toMatchObject({ sheetShown: false, preVideoList: '/media/uploads/v.mp4', limit: false, disabled: false })
  })

  it('deleting the video disables "发布" even with text, until the text changes', async () => {
    const { page } = await open()
    page.input('看视频')
    h.platform.media.video = pickedFile('v.mp4', 'video/mp4')
    await page.pickVideo()
    await settle()
    page.deleteVideo()
    // The text is still there; the state is worked out from it again only at the next `input`.
    expect(page.state).toMatchObject({ preVideoList: '', limit: true, disabled: true })
    page.input('看视频！')
    expect(page.state.disabled).toBe(false)
  })
})

describe('publishing', () => {
  // `add` puts the attachments in, and `sent` holds the fields that depend on them. Pictures go as
  // one text joined by commas. A post of text alone has the same `contentType` '0' as one with
  // pictures, but an empty `urlList`.
  it.each([
    ['pictures', async (p: MomentsPublishPage) => (pick(2), await p.pickPictures()), { contentType: '0', urlList: '/media/uploads/1.png,/media/uploads/2.png', cover: '' }],
    ['a video', async (p: MomentsPublishPage) => ((h.platform.media.video = pickedFile('v.mp4', 'video/mp4')), await p.pickVideo()), { contentType: '1', urlList: '/media/uploads/v.mp4', cover: '' }],
    ['text alone', async () => {}, { contentType: '0', urlList: '', cover: '' }],
  ])('sends %s, forgets the draft and opens a new feed after 500 ms', async (_name, add, sent) => {
    // An old draft, to show that publishing clears the store and not just the page.
    h.store.set('content', '旧草稿')
    const { page, nav } = await open()
    await add(page)
    await settle()
    page.input('今天')
    await page.publish()
    expect(h.platform.http.last(PUBLISH)?.fields).toEqual({ userId: '1', content: '今天', ...sent })
    expect(toasts()).toEqual(['发布成功！'])
    expect(h.store.get('content')).toBe('')
    // Nothing has moved yet although the toast is out: the feed replaces the page only after the
    // 500 ms, which leaves time to read it.
    expect(nav.calls).toEqual([])
    h.platform.clock.advance(500)
    expect(nav.calls.map((c) => [c.op, c.route])).toEqual([['relaunch', PAGES.moments.route]])
  })

  it('cuts a text past 2000 characters there and says so; the counter shows how much is used', async () => {
    const { page } = await open()
    expect(page.textCount).toBe('0/2000')
    page.input('字'.repeat(1999))
    expect([page.textCount, page.textFull, toasts()]).toEqual(['1999/2000', false, []])
    page.input('字'.repeat(3000))
    // Typing 1999 characters brought no toast; the 3000 are cut to 2000 and bring exactly one.
    expect([page.state.content.length, page.textCount, page.textFull, toasts()]).toEqual([2000, '2000/2000', true, [TEXT_FULL]])
    // A character of two halves at the cut is left out whole.
    page.input('字'.repeat(1999) + '😀😀')
    // Each emoji takes two units of string length, so the input is 2003 long. A cut at 2000 would
    // keep half of the first emoji; the text therefore ends at 1999.
    expect(page.state.content).toBe('字'.repeat(1999))
  })

  // Between the success and the move to the feed the page still stands for 500 ms. A further tap
  // in that time would post twice, so neither tapping again nor changing the text, which otherwise
  // enables the button, may send anything.
  it('stays inert from the first successful answer until the page is gone', async () => {
    const { page, nav } = await open()
    page.input('一次就好')
    await page.publish()
    await page.publish()
    page.input('又改了')
    await page.publish()
    expect(h.platform.http.sent(PUBLISH)).toHaveLength(1)
    expect(page.state.disabled).toBe(true)
    h.platform.clock.advance(500)
    // A single move, so the later calls started no timer of their own.
    expect(nav.calls).toHaveLength(1)
  })

  // `frame` is the still picture taken from the video. It goes through the picture upload, so its
  // address is the first numbered one. With null there is nothing to upload, and the post goes out
  // with an empty cover instead of being held back.
  it.each([
    ['drawn', pickedFile('cover.jpg', 'image/jpeg'), '/media/uploads/1.png'],
    ['not drawn', null, ''],
  ])('a video post carries the cover drawn from the picked video (%s)', async (_name, frame, cover) => {
    h.platform.media.video = pickedFile('v.mp4', 'video/mp4')
    h.platform.media.frame = frame
    const { page } = await open()
    await page.pickVideo()
    await settle()
    expect(h.platform.media.framesDrawn).toEqual(['blob:picked/v.mp4'])
    expect(h.platform.http.sent(PICTURE).map((r) => r.file?.path)).toEqual(frame ? ['blob:picked/cover.jpg'] : [])
    // No text was typed: a video is enough to publish.
    await page.publish()
    expect(h.platform.http.last(PUBLISH)?.fields).toMatchObject({ contentType: '1', urlList: '/media/uploads/v.mp4', cover })
  })

  it('does nothing while disabled or while a publish is on its way; a refusal leaves the page as it was and says why', async () => {
    const { page, nav } = await open()
    await page.publish()
    expect(h.platform.http.sent(PUBLISH)).toHaveLength(0)
    page.input('第一条')
    h.platform.http.hold(PUBLISH)
    // Neither call is awaited, so the second one starts while the first is held.
    void page.publish()
    void page.publish()
    expect(h.platform.http.sent(PUBLISH)).toHaveLength(1)
    h.platform.http.release(PUBLISH, fail(101, { msg: '内容过长' }))
    await settle()
    // Well past the 500 ms after which a success would have opened the feed.
    h.platform.clock.advance(1000)
    expect(nav.calls).toEqual([])
    expect(page.state).toMatchObject({ content: '第一条', disabled: false })
    expect(toasts()).toEqual(['内容过长'])
  })
})

describe('the draft', () => {
  // Runs after the outer hook, on the harness made there. It makes user 1 the owner of whatever
  // draft a test writes into the store.
  beforeEach(() => h.store.set('draftUser', '1'))

  it('is its user’s own: another user starts empty, and each finds their own draft again', async () => {
    h.store.set('content', '一号的草稿')
    h.store.set('preVideoList', '/media/uploads/v.mp4')
    h.store.set('videoCover', '/media/uploads/c.jpg')
    h.store.set('contentType', 1)
    // Signs in as the given user and opens a new page, which reads the store afresh.
    const as = async (userId: number) => {
      h.store.set('userId', userId)
      return (await open()).page
    }
    const second = await as(2)
    // The kind of post belongs to the draft too: user 2 starts with 0, although the waiting video
    // draft has 1.
    expect(second.state).toMatchObject({ content: '', preVideoList: '', videoCover: '', contentType: 0, disabled: true })
    second.input('二号的草稿')
    // Going back with something typed asks whether to keep it, and the harness's answer here keeps
    // it. `settle` is needed so that the draft is stored before the next page opens.
    second.onBackPress()
    await settle()
    // User 1's draft comes back whole after user 2's was kept, so keeping one must set the other
    // aside and not overwrite it.
    expect((await as(1)).state).toMatchObject({ content: '一号的草稿', preVideoList: '/media/uploads/v.mp4', videoCover: '/media/uploads/c.jpg', contentType: 1, limit: false })
    expect((await as(2)).state).toMatchObject({ content: '二号的草稿', preVideoList: '', disabled: false })
    // A user without a draft sees an empty page, and opening it costs the others nothing, as the
    // next check shows.
    expect((await as(3)).state.content).toBe('')
    expect((await as(1)).state.content).toBe('一号的草稿')
  })

  it('a draft of no known user (kept before drafts had owners) is shown to nobody', async () => {
    h.store.set('content', '谁的草稿')
    // Undoes the hook above: the text is in the store, but no owner is named, and so not even user
    // 1 gets it.
    h.store.remove('draftUser')
    expect((await open()).page.state.content).toBe('')
    h.store.set('userId', 9)
    expect((await open()).page.state.content).toBe('')
  })

  it('malformed waiting drafts are none: the held draft still waits for its user', async () => {
    h.store.set('content', '一号的草稿')
    // A text where user 2's draft should be. It must neither be shown nor stop user 1's draft from
    // being set aside and found again.
    h.store.set('otherDrafts', { 2: 'x' })
    h.store.set('userId', 2)
    expect((await open()).page.state.content).toBe('')
    h.store.set('userId', 1)
    expect((await open()).page.state.content).toBe('一号的草稿')
  })

  it('restores a kept draft on load, and nine pictures show the toast and hide the add button', async () => {
    const nine = Array.from({ length: 9 }, (_, i) => `/media/uploads/${i}.png`)
    h.store.set('preImgList', nine)
    h.store.set('content', '草稿')
    const { page } = await open()
    expect(page.state).toMatchObject({ content: '草稿', preImgList: nine, limit: false, disabled: false })
    // Nine restored pictures count like nine uploaded ones: the list is full, so the toast comes
    // on load.
    expect(toasts()).toEqual([TOO_MANY])
  })

  it('leaving an empty page asks nothing', async () => {
    const { page } = await open()
    // False leaves the back action to take its usual course.
    expect(page.onBackPress()).toBe(false)
    expect(h.platform.ui.modals).toEqual([])
  })

  it('"保留" writes what is there, keeps an older text when the text was emptied, and opens the feed', async () => {
    h.store.set('content', '更早的草稿')
    const { page, nav } = await open()
    // Empties the restored text; the picture is then what makes the page worth asking about.
    page.input('')
    pick(1)
    await page.pickPictures()
    await settle()
    // True comes back at once and holds the page, while the question is answered later.
    expect(page.onBackPress()).toBe(true)
    await settle()
    expect(h.platform.ui.modals.at(-1)).toEqual({ title: '', content: '保留此次编辑', showCancel: true, cancelText: '不保留', confirmText: '保留', keep: true })
    expect(h.store.get('preImgList')).toEqual(['/media/uploads/1.png'])
    // An empty text is not written over a stored one, unlike the pictures, which are.
    expect(h.store.get('content')).toBe('更早的草稿')
    expect(h.store.get('draftUser')).toBe('1')
    // The indicator bridges the 500 ms until the feed opens.
    expect(h.platform.ui.loading).toBe(true)
    h.platform.clock.advance(500)
    expect(h.platform.ui.loading).toBe(false)
    expect(nav.calls.map((c) => [c.op, c.route])).toEqual([['relaunch', PAGES.moments.route]])
  })

  it('"不保留" forgets the draft and opens the feed', async () => {
    h.store.set('content', '旧')
    h.store.set('preVideoList', '/media/uploads/v.mp4')
    const { page, nav } = await open()
    h.platform.ui.modalAnswer = { confirm: false, cancel: true }
    expect(page.onBackPress()).toBe(true)
    await settle()
    // Forgetting writes an empty text under each key, the picture list included, so a reader of
    // that list must expect a text there as well as an array.
    expect([h.store.get('content'), h.store.get('preVideoList'), h.store.get('preImgList')]).toEqual(['', '', ''])
    h.platform.clock.advance(500)
    expect(nav.calls.map((c) => c.op)).toEqual(['relaunch'])
  })
})
