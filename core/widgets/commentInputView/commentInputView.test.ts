/*
 * Drives the comment bar's model without a view, on a fake clock that moves only when a test
 * advances it, with both events collected in arrays. The tests follow two tracks: opening and
 * closing, which take effect at once while focus can trail behind on a timer, and the typed text,
 * which outlives a close until the host reports it posted. The tables at the end check the two
 * pure length helpers.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '@/core/testing'
import { COMMENT_BAR_DEFAULTS, CommentBarModel, FOCUS_DELAY_MS, lengthNote, maxLengthAttr } from './commentInputView'

function bar(status = false) {
  const clock = new FakeClock()
  const updates: boolean[] = []
  const confirms: Array<string | undefined> = []
  const model = new CommentBarModel(status, clock, {
    onUpdate: (show) => updates.push(show),
    onConfirm: (text) => confirms.push(text),
  })
  return { model, clock, updates, confirms }
}

/** Opens the bar as a host does, and lets the input take focus. */
function open(b: ReturnType<typeof bar>, keyboard = 300) {
  // The delay has to run out before the keyboard height is reported, or the focus timer would
  // still be pending when the test goes on.
  b.model.setStatus(true)
  b.clock.advance(FOCUS_DELAY_MS)
  b.model.focus(keyboard)
}

describe('commentInputView', () => {
  it('starts closed and empty with its default texts', () => {
    const { model, clock } = bar()
    model.mounted()
    expect(model).toMatchObject({ show: false, commentValue: undefined, bottomHeight: 0, inputFocus: false })
    expect(clock.pending).toBe(0)
    expect(COMMENT_BAR_DEFAULTS).toEqual({ status: false, desc: '发表', commentDesc: '想说点什么……', maxlength: -1 })
  })

  it('opens at once on status and focuses the input 100 ms later', () => {
    const { model, clock, updates } = bar()
    model.setStatus(true)
    expect([model.show, model.inputFocus]).toEqual([true, false])
    clock.advance(FOCUS_DELAY_MS - 1)
    expect(model.inputFocus).toBe(false)
    clock.advance(1)
    expect(model.inputFocus).toBe(true)
    expect(updates).toEqual([true])
  })

  it('closes at once on status off and drops focus 100 ms later', () => {
    const b = bar()
    open(b)
    b.model.setStatus(false)
    // A close by status leaves `inputFocus` to the timer, unlike a tap outside or the button,
    // which drop it in the same call.
    expect([b.model.show, b.model.inputFocus]).toEqual([false, true])
    b.clock.advance(FOCUS_DELAY_MS)
    expect(b.model.inputFocus).toBe(false)
    expect(b.updates).toEqual([true, false])
  })

  it('a bar that starts open sends no update and focuses 100 ms after it appears', () => {
    const { model, clock, updates } = bar(true)
    expect(model.show).toBe(true)
    // The constructor copied the status straight into `show`, so `onUpdate` was not called; the
    // focus timer starts only here.
    model.mounted()
    clock.advance(FOCUS_DELAY_MS)
    expect(model.inputFocus).toBe(true)
    expect(updates).toEqual([])
  })

  it('lifts the bar by the keyboard while focused', () => {
    const b = bar()
    open(b, 320)
    expect(b.model.bottomHeight).toBe(320)
    b.model.focus(280)
    expect(b.model.bottomHeight).toBe(280)
    b.model.blur()
    expect([b.model.bottomHeight, b.model.inputFocus, b.model.show]).toEqual([0, false, true])
  })

  it('a tap outside closes without onConfirm; the host storing the status back sends nothing more', () => {
    const b = bar()
    open(b)
    b.model.input('你好')
    b.model.tapOutside()
    expect(b.model).toMatchObject({ show: false, bottomHeight: 0, commentValue: '你好' })
    expect(b.confirms).toEqual([])
    expect(b.updates).toEqual([true, false])
    // `show` is already false, so `setShow` returns before `onUpdate`. Without that check the
    // host's echo would report the same close twice.
    b.model.setStatus(false)
    b.clock.advance(FOCUS_DELAY_MS)
    expect(b.updates).toEqual([true, false])
  })

  it.each([
    ['the typed text', '很有帮助', '很有帮助'],
    ['none when nothing was typed', undefined, undefined],
    ['none when the text was erased', '', undefined],
  ])('the button closes the bar and sends %s', (_name, typed, sent) => {
    const b = bar()
    open(b)
    if (typed !== undefined) b.model.input(typed)
    b.model.confirm()
    expect(b.model).toMatchObject({ show: false, bottomHeight: 0 })
    expect(b.updates).toEqual([true, false])
    expect(b.confirms).toEqual([sent])
  })

  it('keeps the text for the next opening until the host says it was posted', () => {
    const b = bar()
    open(b)
    b.model.input('草稿')
    b.model.confirm()
    b.model.setStatus(true)
    expect(b.model.commentValue).toBe('草稿')
    // The unchanged draft is handed over a second time; `posted` then clears it because the field
    // still equals the text last handed over.
    b.model.confirm()
    expect(b.confirms).toEqual(['草稿', '草稿'])
    b.model.posted()
    b.model.setStatus(true)
    expect(b.model.commentValue).toBeUndefined()
  })

  it('a text typed while the last one was on its way stays when that one is posted', () => {
    const b = bar()
    open(b)
    b.model.input('第一条')
    b.model.confirm()
    open(b)
    b.model.input('第二条')
    // The text handed over was the first one and the field now holds the second; they differ, so
    // `posted` leaves the field alone.
    b.model.posted()
    expect(b.model.commentValue).toBe('第二条')
  })

  it('a close before the focus delay ends leaves the input unfocused', () => {
    const b = bar()
    b.model.setStatus(true)
    b.model.tapOutside()
    b.clock.advance(FOCUS_DELAY_MS)
    expect(b.model.inputFocus).toBe(false)
    expect(b.clock.pending).toBe(0)
  })

  it('a quick close and reopen by the host focuses once, after the last change', () => {
    const b = bar()
    b.model.setStatus(true)
    b.clock.advance(50)
    b.model.setStatus(false)
    b.clock.advance(50)
    b.model.setStatus(true)
    // A status change restarts the delay: focus is due at 100, then at 150 after the close at 50,
    // then at 200 after the reopening at 100. This stops at 199.
    b.clock.advance(99)
    expect(b.model.inputFocus).toBe(false)
    b.clock.advance(1)
    expect(b.model.inputFocus).toBe(true)
    expect(b.updates).toEqual([true, false, true])
  })

  it('dispose stops a pending focus', () => {
    const b = bar()
    b.model.setStatus(true)
    b.model.dispose()
    expect(b.clock.pending).toBe(0)
  })

  // Zero is a real limit and must come through as 0; a truthiness test in its place would turn it
  // into no limit.
  it.each([
    [-1, undefined],
    [0, 0],
    [200, 200],
  ])('maxlength %s gives the field limit %s', (maxlength, attr) => {
    expect(maxLengthAttr(maxlength)).toBe(attr)
  })

  // The count starts at 0.8 of the limit, 400 for 500, so 399 says nothing. With a limit of 0 that
  // threshold is 0 as well, and an empty text is already full.
  it.each([
    [713, -1, null],
    [399, 500, null],
    [400, 500, { text: '400/500', full: false }],
    [499, 500, { text: '499/500', full: false }],
    // a pasted 713 characters cut to the limit
    [500, 500, { text: '已达500字上限', full: true }],
    [0, 0, { text: '已达0字上限', full: true }],
  ])('%s characters under a limit of %s say %j', (length, maxlength, note) => {
    expect(lengthNote(length, maxlength)).toEqual(note)
  })
})
