/*
 * Exercises the date helpers, the upload check, the audio player, dialling, file names and page
 * parts. Pure functions run through tables of input and expected output. The rest runs on a
 * harness whose fake platform records requests and commands and answers as the test scripts it.
 * Small Page subclasses stand in for real pages, so ownership and closing go through Page itself.
 * Order matters in those tests: an answer is scripted or held before the call that needs it, and
 * state is read after the call has been awaited or settled.
 */
import { describe, expect, it } from 'vitest'
import * as file from '@/contract/file'
import { AudioPlayer } from './audio-player'
import { clampDate, parseDate, yearsAround } from './dates'
import { selectCount } from '@/contract/systemInformation'
import { Page, type PageContext, type PartContext } from './page'
import { dialable } from './platform/dialer'
import { fileNameOfUrl, safeFileName } from './platform/files'
import { createHarness, fail, FakeAudio, ok, pickedFile, settle } from './testing'
import { uploadPicked } from './upload'
import { checkUpload, IMAGE_UPLOAD, TOO_LARGE } from './upload-check'

describe('dates', () => {
  it.each([
    [{ year: 2026, month: 12, day: 25 }, '1966-12-25', '2028-12-25'],
    // a leap day has no same day in a common year: the 28th stands in
    [{ year: 2028, month: 2, day: 29 }, '1968-02-29', '2030-02-28'],
    [{ year: 2027, month: 1, day: 5 }, '1967-01-05', '2029-01-05'],
  ])('a range from 60 years before %o to 2 years after', (today, min, max) => {
    // Only the year moves: 2026 - 60 gives 1966 and 2026 + 2 gives 2028. In the leap-day row 1968
    // is itself a leap year and keeps the 29th, while 2030 is not.
    expect(yearsAround(today, 60, 2)).toEqual({ min, max })
  })

  // Month and day may lack a leading zero, but the day must exist in the calendar: 29 February
  // passes for 2024 and gives null for 2023. Nothing rolls over into the next month or year.
  it.each([
    ['1990-5-7', { year: 1990, month: 5, day: 7 }],
    ['2023-02-29', null],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['1990-13-01', null],
    ['', null],
    ['1990/01/01', null],
  ])('reads %j', (text, date) => {
    expect(parseDate(text)).toEqual(date)
  })

  // The result is padded to two digits, a date outside the range moves to the nearer bound, and
  // text that is no date starts on 2028-12-25.
  it.each([
    ['1990-5-7', '1990-05-07'],
    ['1900-01-01', '1966-12-25'],
    ['2100-01-01', '2028-12-25'],
    ['', '2028-12-25'],
  ])('starts the wheels of %j on %s', (value, start) => {
    expect(clampDate(value, '1966-12-25', '2028-12-25', '2028-12-25')).toBe(start)
  })
})

describe('upload check', () => {
  // The limit is inclusive: 10485760 bytes pass and 10485761 are refused. An empty file is refused
  // as the wrong kind even when its type is a picture; null means the file may be sent.
  it.each([
    ['a png', 'image/png', 2048, null],
    ['a jpg under its old name', 'image/jpg', 2048, null],
    ['a picture of unknown type (the backend decides)', '', 2048, null],
    ['a pdf', 'application/pdf', 2048, IMAGE_UPLOAD.wrongKind],
    ['an empty file', 'image/png', 0, IMAGE_UPLOAD.wrongKind],
    ['a picture of exactly 10 MB', 'image/jpeg', 10 * 1024 * 1024, null],
    ['a picture one byte over 10 MB', 'image/jpeg', 10 * 1024 * 1024 + 1, TOO_LARGE],
  ])('%s', (_label, type, size, refusal) => {
    expect(checkUpload({ type, size }, IMAGE_UPLOAD)).toBe(refusal)
  })

  class Uploader extends Page<{ url: string; refusal: string }> {
    constructor(ctx: PageContext) {
      super(ctx, { url: '', refusal: '' })
    }
    async send(type: string, size: number) {
      const result = await uploadPicked(this.api, file.uploadImage, pickedFile('a', type, size), IMAGE_UPLOAD, { user: 'test' })
      // An empty list in the answer leaves empty text here, not undefined.
      if (result.ok) this.state.url = result.answer.object[0] ?? ''
      else this.state.refusal = result.refusal
    }
  }

  it('sends a file that passes in the part the contract names, and shows the backend refusal or nothing', async () => {
    const h = createHarness()
    const page = new Uploader(h.context('x'))
    h.platform.http.replyOnce(file.uploadImage, ok({ object: ['/media/u/1.png'] }))
    await page.send('image/png', 100)
    expect(h.platform.http.last(file.uploadImage)).toMatchObject({ method: 'UPLOAD', fields: { user: 'test' }, file: { field: 'file', path: 'blob:picked/a' } })
    expect(page.state.url).toBe('/media/u/1.png')

    // 415 is the code inside the envelope; the fake server still answers with HTTP status 200. The
    // page shows the msg as it came.
    h.platform.http.replyOnce(file.uploadImage, fail(415, { msg: '仅支持 PNG、JPEG、GIF、WebP 图片' }))
    await page.send('image/png', 100)
    expect(page.state.refusal).toBe('仅支持 PNG、JPEG、GIF、WebP 图片')

    // Filled first so that the check below proves the send replaced it. Both one-time answers are
    // used up by now, so this request gets none.
    page.state.refusal = 'x'
    await page.send('image/png', 100) // no answer
    expect(page.state.refusal).toBe('')
  })

  it('never sends a file the check refuses', async () => {
    const h = createHarness()
    const page = new Uploader(h.context('x'))
    await page.send('image/png', 11 * 1024 * 1024)
    expect(page.state.refusal).toBe(TOO_LARGE)
    // The fake records an upload before answering it, so even an unanswered attempt would show
    // here.
    expect(h.platform.http.sent(file.uploadImage)).toHaveLength(0)
  })
})

describe('audio player', () => {
  class Lesson extends Page<{ playing: boolean; ended: number }> {
    /**
     * Field initialisers run after super() returns, so the page's platform is ready here. The
     * callback reads the state only when a sound ends.
     */
    readonly player = this.own(new AudioPlayer(this.platform.audio, { onEnd: () => this.state.ended++ }))
    constructor(ctx: PageContext) {
      super(ctx, { playing: false, ended: 0 })
    }
  }

  it('keeps the last reported time, seeks, and stops with its page; nothing acts after that', async () => {
    const h = createHarness()
    const audio = h.platform.audio
    const page = new Lesson(h.context('lesson'))
    page.player.play() // nothing loaded yet: nothing to play
    expect(audio.commands).toEqual([])
    page.player.setSource('/media/a.mp3')
    expect(audio).toMatchObject({ src: '/media/a.mp3', playing: false })
    page.player.play()
    // The report reaches the player through its time event; the player keeps both values, so they
    // can be read without waiting.
    audio.report(30, 120)
    expect([page.player.position, page.player.duration]).toEqual([30, 120])
    page.player.seek(page.player.position - 15)
    expect(audio.position).toBe(15)
    audio.finish()
    expect(page.state.ended).toBe(1)

    page.player.play()
    page.close()
    expect(audio).toMatchObject({ playing: false, position: 0 })
    // Counted after the close, so its own stop is included. The fake still fires its end event
    // below, yet the page's count stays at 1.
    const sent = audio.commands.length
    page.player.play()
    audio.finish()
    expect(audio.commands).toHaveLength(sent)
    expect(page.state.ended).toBe(1)
  })

  it('plays one sound at a time: a closing page cannot stop the sound of the page after it', async () => {
    const h = createHarness()
    const first = new Lesson(h.context('lesson'))
    const second = new Lesson(h.context('lesson'))
    first.player.setSource('/a.mp3')
    first.player.play()
    // Loading for the second player takes over the one shared sound without starting it. The first
    // player's later stop carries another owner, so it changes nothing.
    second.player.setSource('/b.mp3')
    expect(h.platform.audio).toMatchObject({ src: '/b.mp3', playing: false })
    second.player.play()
    first.close()
    expect(h.platform.audio).toMatchObject({ src: '/b.mp3', playing: true })
    expect(await first.player.time()).toEqual({ position: 0, duration: 0 })
    await settle()
  })

  it('hands a page that was already closed a player that never plays', () => {
    const audio = new FakeAudio()
    const player = new AudioPlayer(audio)
    player.close()
    player.setSource('/a.mp3')
    player.play()
    expect(audio.commands).toEqual([])
  })
})

describe('dialer and file names', () => {
  // Digits and a leading plus stay, and everything else goes, so the 1 of the extension joins the
  // number. Text without digits gives empty text.
  it.each([
    ['400-000-0000', '4000000000'],
    [' +86 138 0013 8000 ', '+8613800138000'],
    ['1380013800;ext=1', '13800138001'],
    ['javascript:alert(1)', '1'],
    ['客服', ''],
  ])('dials %j as %j', (number, digits) => {
    expect(dialable(number)).toBe(digits)
  })

  // The query is dropped and the percent codes are decoded before the last segment is taken, so an
  // encoded slash separates too. A last segment without an extension gives empty text.
  it.each([
    ['/media/docs/reading%20guide.doc?x=1', 'reading guide.doc'],
    ['https://h/a/b/../c/report.pdf', 'report.pdf'],
    ['/media/docs/42', ''],
    ['/media/%2e%2e%2fetc%2fpasswd.txt', 'passwd.txt'],
  ])('names the file of %s %j', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name)
  })

  it.each([
    ['../../x.doc', 'x.doc'],
    ['a\\b\\c.pdf', 'c.pdf'],
    ['..hidden', 'hidden'],
    ['', 'download'],
    ['q?.doc', 'q.doc'],
  ])('keeps %j as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })
})

describe('a page part', () => {
  class Counter {
    closed = 0
    /**
     * A text no answer would produce, so any delivery would show, even null.
     */
    seen: unknown = 'nothing yet'
    constructor(
      private readonly ctx: PartContext,
      readonly label: string,
    ) {}
    fetch(): void {
      void this.ctx.api.call(selectCount, {}).then((answer) => (this.seen = answer))
    }
    close(): void {
      this.closed++
    }
  }
  class Host extends Page {
    readonly counter = this.own(this.use(Counter, 'notices'))
    constructor(ctx: PageContext) {
      super(ctx, {})
    }
  }

  it('gets the page context from use, is closed with the page it is handed to, and no answer reaches it after that', async () => {
    const h = createHarness()
    h.store.set('userId', 1)
    // Must come before the fetch: the fake decides whether to hold a request when it arrives.
    h.platform.http.hold(selectCount)
    const page = new Host(h.context('host'))
    expect(page.counter.label).toBe('notices')
    page.counter.fetch()
    page.close()
    expect(page.counter.closed).toBe(1)
    // Answers the request sent before the close; release would throw if none had gone out.
    h.platform.http.release(selectCount, ok({ extend: { count: 3 } }))
    await settle()
    expect(page.counter.seen).toBe('nothing yet')
  })
})
