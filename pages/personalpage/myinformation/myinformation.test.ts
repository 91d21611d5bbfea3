/*
 * Tests the four pages around a user's own details: the profile, the nickname editor, the current
 * number and the new number. They work together through shared state: the `userInfo` record in the
 * store, the phone number on the app, and the app's draft of unsaved profile edits. The profile
 * reads the stored record, or asks the server when there is none, and lays the draft over it; the
 * other pages read or update the record and navigate on. Checks therefore look at the store, the
 * app and the requests as well as the page. The pure date wheel functions are tested here too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { uploadImage } from '@/contract/file'
import { getCode } from '@/contract/user'
import { selectUser } from '@/contract/user.moments'
import { bindPhone, editUser } from '@/contract/user.profile'
import { createHarness, fail, mount, ok, pickedFile, settle, type Harness } from '@/core/testing'
import { chosenDate, dateColumns, moveDateColumn } from '@/pages/_parts/profile/birth-wheel'
import FindPhonePage from './findphone'
import ProfilePage, { DEFAULT_AVATAR, DEFAULT_AREA } from './myinformation'
import NicknamePage from './nickname'
import RevisePhonePage from './revisephone'
import { PAGES } from '@/core/routes'

const PROFILE = PAGES.myinformation.route
/**
 * Sex 2 is shown as '女'. `balance` is no part of the profile form; it is there so that tests can
 * see whether the whole record is kept.
 */
const RECORD = {
  userId: 7,
  nickName: '小雨妈妈',
  headLink: '/static/demo/avatar1.webp',
  recommendCode: '518001',
  phone: '13800000000',
  sex: 2,
  birth: '1991-06-18',
  area: '浙江省-杭州市-西湖区',
  balance: 12.5,
}

let h: Harness
beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 7)
})

const profile = () => mount(h, ProfilePage, 'myinformation')
/**
 * The last save only, and undefined when none was sent; the harness is new for each test, so no
 * earlier save shows here.
 */
const saved = () => h.platform.http.last(editUser)?.fields

describe('profile page', () => {
  it('shows the stored record', async () => {
    h.store.set('userInfo', RECORD)
    const { page } = await profile()
    expect(page.state.userInfo).toMatchObject({ nickName: '小雨妈妈', recommendCode: '518001', phone: '13800000000' })
    expect([page.avatar, page.state.sex, page.birthShown, page.areaShown]).toEqual(['/static/demo/avatar1.webp', '女', '1991-06-18', '浙江省-杭州市-西湖区'])
    // A stored copy is enough: the show sends no request at all.
    expect(h.platform.http.requests).toEqual([])
  })

  it('reads a record without sex, birth date, region or avatar as 男, the shown defaults, and saves sex 1 and an empty birth date', async () => {
    h.store.set('userInfo', { nickName: '新手爸爸', phone: '13900000000', sex: 0, birth: '', area: '', headLink: '' })
    const { page } = await profile()
    // The date and region here are for display only. The save below still sends both as '', while
    // sex 0 is read as '男' and does go out as 1.
    expect([page.avatar, page.state.sex, page.birthShown, page.areaShown]).toEqual([DEFAULT_AVATAR, '男', '1970-01-01', DEFAULT_AREA])
    h.platform.http.reply(editUser, ok())
    await page.save()
    expect(saved()).toEqual({ userId: '7', nickname: '新手爸爸', headlink: '', sex: '1', birth: '', area: '' })
  })

  it('with no stored copy, loads the record from the server and stores it for the nickname editor', async () => {
    h.platform.http.reply(selectUser, ok({ extend: { user: RECORD } }))
    const { page } = await profile()
    expect(h.platform.http.last(selectUser)?.fields).toEqual({ userId: '7' })
    expect(page.state.userInfo.nickName).toBe('小雨妈妈')
    // `balance` shows that the record is stored whole, not cut down to the fields this page
    // displays. The nickname editor later writes the same record back.
    expect(h.store.get('userInfo')).toMatchObject({ nickName: '小雨妈妈', balance: 12.5 })
  })

  // None of these yields the user's own record. The last has a nickname, 'x', but it must neither
  // be shown nor stored, since the nickname editor would take it up from the store.
  it.each([
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { raw: 'oops' }],
    ['a refusal', fail(401)],
    ['a null user', ok({ extend: { user: null } })],
    ['another user’s public part only', ok({ extend: { user: { nickName: 'x', headLink: '' } } })],
  ])('stays empty and stores nothing on %s', async (_n, answer) => {
    h.platform.http.reply(selectUser, answer)
    const { page } = await profile()
    expect(page.state.userInfo.nickName).toBe('')
    // A key that was never set reads as '' here, not as null or undefined.
    expect(h.store.get('userInfo')).toBe('')
  })

  it('sends every edit on "保存", drops the stored copy on success and opens the personal center', async () => {
    h.store.set('userInfo', RECORD)
    const { page, nav } = await profile()
    page.setSex(1)
    page.changeDate('1990-01-05')
    // Awaited, because the three columns are read right after it.
    await page.region.open()
    // Each index is looked up only after the move before it: the city column follows the province,
    // and the district column follows the city. Looking all three up first would search the lists
    // of the old region.
    page.region.move(0, page.state.multiArray[0].indexOf('广东省'))
    page.region.move(1, page.state.multiArray[1].indexOf('深圳市'))
    page.region.move(2, page.state.multiArray[2].indexOf('南山区'))
    page.region.confirm()
    expect(page.state.regionShown).toBe(false)
    h.platform.http.reply(editUser, ok())
    await page.save()
    // The request spells two names differently from the record: `nickName` goes out as `nickname`
    // and `headLink` as `headlink`. Fields that were not edited are sent as well.
    expect(saved()).toEqual({
      userId: '7',
      nickname: '小雨妈妈',
      headlink: '/static/demo/avatar1.webp',
      sex: '1',
      birth: '1990-01-05',
      area: '广东省-深圳市-南山区',
    })
    expect(page.state.areaTxt).toBe('广东省-深圳市-南山区')
    // With the stored copy gone, the next profile page asks the server and so shows what was
    // really saved. The draft must go too, or it would be laid over that new record.
    expect(h.store.get('userInfo')).toBe('')
    expect(h.app.profileDraft).toBeNull()
    expect(nav.calls.map((c) => [c.op, c.route])).toEqual([['open', PAGES.personalCenter.route]])
  })

  it('stays with the edits after a refused save, saying why, and silently without an answer', async () => {
    h.store.set('userInfo', RECORD)
    const { page, nav } = await profile()
    // Given once only, so the later saves meet the refusal set below instead.
    h.platform.http.replyOnce(editUser, { noAnswer: true })
    await page.save()
    expect(nav.calls).toEqual([])
    expect(h.platform.ui.toasts).toEqual([])
    // Written straight into the state: the point is that a blank nickname is sent as it stands,
    // and that the server's answer decides.
    page.state.userInfo.nickName = '   '
    h.platform.http.reply(editUser, fail(101, { msg: '请输入昵称', extend: { msg: '请输入昵称' } }))
    await page.save()
    expect(h.platform.http.last(editUser)?.fields.nickname).toBe('   ')
    expect(h.store.get('userInfo')).toEqual(RECORD)
    expect(nav.calls).toEqual([])
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['请输入昵称'])
    expect(page.state.userInfo.nickName).toBe('   ')
    // The same save is sent again once it was refused.
    await page.save()
    // The unanswered save, the refused one and its repeat make three; neither outcome may leave
    // the page blocked for sending.
    expect(h.platform.http.sent(editUser)).toHaveLength(3)
  })

  it('keeps unsaved edits across another show and in the profile page the nickname editor opens, taking the confirmed nickname', async () => {
    h.store.set('userInfo', RECORD)
    const { page } = await profile()
    page.setSex(1)
    page.changeDate('2000-02-29')
    // Does what the nickname editor's confirm does to the store while this page stays open. The
    // next show has to take the new nickname from the record and the sex and birth date from the
    // draft.
    h.store.set('userInfo', { ...RECORD, nickName: '雨妈' })
    await page.onShow()
    expect(page.state.userInfo).toMatchObject({ nickName: '雨妈', sex: 1, birth: '2000-02-29' })
    expect([page.state.sex, page.state.date]).toEqual(['男', '2000-02-29'])
    // A second page mounted on the same harness shares its app, and the draft reaches it from
    // there. The first page is still open beneath it.
    const { page: next } = await profile()
    expect(next.state.userInfo).toMatchObject({ nickName: '雨妈', sex: 1, birth: '2000-02-29' })
    // Closing the later page keeps them for the first; closing the first drops them.
    next.close()
    // The draft holds just the edited fields. The nickname is absent because it came through the
    // store, not from an edit on this page.
    expect(h.app.profileDraft).toEqual({ sex: 1, birth: '2000-02-29' })
    // The draft belongs to the page where the edits began, so closing that one ends it. The store
    // never received them, and the fresh page falls back to sex 2 and 1991-06-18.
    page.close()
    const { page: fresh } = await profile()
    expect(fresh.state.userInfo).toMatchObject({ sex: 2, birth: '1991-06-18' })
  })

  it('uploads one camera picture at once and shows the stored address, not saved yet', async () => {
    h.store.set('userInfo', RECORD)
    const { page } = await profile()
    // The picker hands out what is queued in `images`; an empty queue acts as a cancelled pick.
    h.platform.media.images = [pickedFile('me.jpg', 'image/jpeg')]
    h.platform.http.reply(uploadImage, ok({ object: ['/media/uploads/abc.jpg'] }))
    await page.changeAvatar()
    expect(h.platform.media.imagePicks).toEqual([{ count: 1, sources: ['camera'] }])
    expect(h.platform.http.last(uploadImage)?.file).toEqual({ path: 'blob:picked/me.jpg', field: 'file' })
    expect(page.avatar).toBe('/media/uploads/abc.jpg')
    // The new address lives in the page alone until a save; neither the record nor the server's
    // profile has it yet.
    expect(h.store.get('userInfo')).toEqual(RECORD)
    expect(h.platform.http.sent(editUser)).toEqual([])
  })

  // The optional fourth value is the type of the picked file, image/png by default. Only the
  // text/plain row is stopped before the upload, so it expects no request although a successful
  // answer is ready; the other rows send one each.
  it.each([
    ['a refusal, showing its text', fail(415, { msg: '仅支持 PNG、JPEG、GIF、WebP 图片' }), ['仅支持 PNG、JPEG、GIF、WebP 图片']],
    ['a file the backend would refuse, not sent', ok({ object: ['/media/uploads/x.txt'] }), ['仅支持 PNG、JPEG、GIF、WebP 图片'], 'text/plain'],
    ['no answer', { noAnswer: true as const }, []],
    ['a success without an address', ok({ object: [] }), []],
    ['a success whose object is not a list', ok({ object: 'x' }), []],
  ])('keeps the old avatar on %s', async (_n, answer, toasts, type = 'image/png') => {
    h.store.set('userInfo', RECORD)
    const { page } = await profile()
    h.platform.media.images = [pickedFile('me', type)]
    h.platform.http.reply(uploadImage, answer)
    await page.changeAvatar()
    expect(page.avatar).toBe('/static/demo/avatar1.webp')
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(h.platform.http.sent(uploadImage)).toHaveLength(type === 'image/png' ? 1 : 0)
  })

  it('uploads nothing when the picker is cancelled', async () => {
    h.store.set('userInfo', RECORD)
    const { page } = await profile()
    await page.changeAvatar()
    expect(h.platform.http.sent(uploadImage)).toEqual([])
  })

  // The sheet answers with a position and the record keeps position plus one: 0 becomes 1, and 1
  // becomes 2. Null is a dismissed sheet, which leaves the record's 2 as it was.
  it.each([
    [0, 1, '男'],
    [1, 2, '女'],
    [null, 2, '女'],
  ])('the sex sheet answering %s sets sex %s, "%s"', async (answer, sex, label) => {
    h.store.set('userInfo', RECORD)
    const { page } = await profile()
    h.platform.ui.sheetAnswer = answer
    await page.chooseSex()
    expect(h.platform.ui.sheets).toEqual([['男', '女']])
    expect([page.state.userInfo.sex, page.state.sex]).toEqual([sex, label])
  })

  // Months count from 0 in `Date`, so `new Date(2026, 11, 25)` is 25 December. For 29 February
  // 2028, 60 years back is 1968, a leap year that keeps the 29th; two years ahead is 2030, which
  // has none and ends on the 28th.
  it.each([
    ['an ordinary day', new Date(2026, 11, 25), { min: '1966-12-25', max: '2028-12-25' }],
    ['29 February, kept where the year has one', new Date(2028, 1, 29), { min: '1968-02-29', max: '2030-02-28' }],
  ])('the birth date picker runs 60 years back to 2 ahead on %s', async (_n, today, range) => {
    h.store.set('userInfo', RECORD)
    const { page } = await profile()
    // `advance` moves the clock by a distance, so a full timestamp lands on `today` only because
    // the clock starts from zero. Any earlier advance in the test would shift the date.
    h.platform.clock.advance(today.getTime())
    expect(page.birthRange).toEqual(range)
  })

  it('opens the birth date wheel at the date shown (1970-01-01 without one) and takes the date confirmed', async () => {
    h.store.set('userInfo', { ...RECORD, birth: '' })
    const { page } = await profile()
    // The year column is built from the range around today, so the clock has to be moved before
    // the wheel opens.
    h.platform.clock.advance(new Date(2026, 11, 25).getTime())
    page.pickBirth()
    const wheel = page.state.dateWheel
    expect(page.state.dateShown).toBe(true)
    expect([wheel.multiArray[0][0], wheel.multiArray[0].at(-1), wheel.multiArray[0][wheel.multiIndex[0]]]).toEqual(['1966', '2028', '1970'])
    // The year comes first: 1988 is a leap year, so February then has a 29th. In 1970 it would end
    // at the 28th. Columns are moved by index, so 1 is February and 28 is the 29th.
    page.birth.move(0, wheel.multiArray[0].indexOf('1988'))
    page.birth.move(1, 1)
    page.birth.move(2, 28)
    page.birth.confirm()
    expect([page.state.dateShown, page.birthShown, page.state.userInfo.birth]).toEqual([false, '1988-02-29', '1988-02-29'])
  })

  // Each move is a column and the number of steps from its current position. Day 1 plus 30 steps
  // would be 31 December 2028, past the end, so the 25th is taken; January plus 3 is April, which
  // has no 31st.
  it.each([
    ['29 February moved to a common year becomes the 28th', '1988-02-29', [[0, 1]], '1989-02-28'],
    ['31 January moved to April becomes the 30th', '1990-01-31', [[1, 3]], '1990-04-30'],
    ['a day past the range end is held at the end', '2028-12-01', [[2, 30]], '2028-12-25'],
    ['a date before the range opens at its start', '1900-05-05', [], '1966-12-25'],
  ])('the date wheel: %s', (_n, start, moves, expected) => {
    const range = { min: '1966-12-25', max: '2028-12-25' }
    const cols = dateColumns(start, range)
    // The current index is read anew for each move, because moving one column may shift the
    // position of another.
    for (const [column, by] of moves as [number, number][]) moveDateColumn(cols, column, (cols.multiIndex[column] ?? 0) + by)
    expect(chosenDate(cols, range)).toBe(expected)
  })

  it('opens the nickname editor and the number page', async () => {
    h.store.set('userInfo', RECORD)
    const { page, nav } = await profile()
    page.JumpNickname()
    page.JumpPhone()
    expect(nav.calls.map((c) => c.route)).toEqual([PAGES.nickname.route, PAGES.findphone.route])
  })
})

describe('nickname editor', () => {
  it('edits the stored nickname within ten characters and writes the whole record back on "确定"', async () => {
    h.store.set('userInfo', RECORD)
    const { page, nav } = await mount(h, NicknamePage, 'nickname')
    expect(page.state.nickName).toBe('小雨妈妈')
    // Eleven characters are typed, and the last, '壹', is dropped.
    page.input('一二三四五六七八九十壹')
    expect(page.state.nickName).toBe('一二三四五六七八九十')
    page.clear()
    page.input('雨')
    page.confirm()
    expect(h.store.get('userInfo')).toEqual({ ...RECORD, nickName: '雨' })
    // The editor opens the profile route instead of going back, so a second profile page comes to
    // stand above the first. This is why unsaved edits have to live outside the page.
    expect(nav.calls.map((c) => [c.op, c.route])).toEqual([['open', PROFILE]])
  })

  it('writes nothing when left by the back arrow', async () => {
    h.store.set('userInfo', RECORD)
    const { page } = await mount(h, NicknamePage, 'nickname')
    page.input('别的名字')
    // Typing changes only the page's state; the store is written by `confirm`, which the back
    // arrow does not run.
    page.goBack()
    expect(h.store.get('userInfo')).toEqual(RECORD)
  })
})

describe('current number page', () => {
  // The rows walk down the fallback: the shared number wins over the record, an empty one gives
  // way to it, and with neither the page shows ''. A null record means nothing is put in the
  // store.
  it.each([
    ['the shared state’s number', '13811112222', RECORD, '13811112222'],
    ['the stored record’s without one', '', RECORD, '13800000000'],
    ['nothing without either', '', null, ''],
  ])('shows %s', async (_n, shared, stored, shown) => {
    h.app.phone = shared
    if (stored) h.store.set('userInfo', stored)
    const { page, nav } = await mount(h, FindPhonePage, 'findphone')
    expect(page.state.phone).toBe(shown)
    page.JumpRevise()
    expect(nav.last?.route).toBe(PAGES.revisephone.route)
  })
})

describe('new number page', () => {

  it('sends the typed number with type 3 unchecked, counts down only once the server sent the code, and ignores taps while it runs', async () => {
    const { page } = await mount(h, RevisePhonePage, 'revisephone')
    expect(page.highlighted).toBe(false)
    // The letter is dropped, and the three digits left are enough to highlight the button; whether
    // the number is valid is for the server to say.
    page.inputPhone('139a')
    expect([page.state.phone, page.highlighted]).toEqual(['139', true])
    h.platform.http.hold(getCode)
    // Kept as a promise, since the answer is held. The tap after it has to return at once without
    // sending, or awaiting it would never end.
    const sending = page.getCode()
    expect(page.codeLabel).toBe('获取验证码')
    await page.getCode()
    h.platform.http.release(getCode, ok())
    await sending
    expect(page.codeLabel).toBe('重新获取 60')
    await page.getCode()
    // Three taps give one request: the second came while the first was on its way, the third
    // during the countdown.
    expect(h.platform.http.sent(getCode).map((r) => r.fields)).toEqual([{ phone: '139', type: '3' }])
    // A minute runs the countdown out from 60. Nothing pending afterwards proves that its timer
    // was stopped and does not tick on below zero.
    h.platform.clock.advance(60_000)
    expect(page.codeLabel).toBe('获取验证码')
    expect(h.platform.clock.pending).toBe(0)
  })

  it.each([
    ['a registered number', '13800000000', '该手机号已注册'],
    ['a malformed one', '123', '请输入正确的手机号'],
  ])('says the refusal of a code for %s and starts no countdown', async (_n, phone, text) => {
    const { page } = await mount(h, RevisePhonePage, 'revisephone')
    page.inputPhone(phone)
    h.platform.http.reply(getCode, fail(101, { msg: text, extend: { msg: text } }))
    await page.getCode()
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual([text])
    // `codetap` true means the button takes a tap again at once, so the number can be corrected
    // and sent without waiting.
    expect([page.codeLabel, page.state.codetap, h.platform.clock.pending]).toEqual(['获取验证码', true, 0])
  })

  it('binds with the code; on success the number is the shared and stored one and the profile opens with the dialog', async () => {
    h.store.set('userInfo', RECORD)
    const { page, nav } = await mount(h, RevisePhonePage, 'revisephone')
    page.inputPhone('13712345678')
    // The code field keeps four characters, so '12345' is sent as '1234'.
    page.inputCode('12345')
    h.platform.http.reply(bindPhone, ok())
    await page.bind()
    expect(h.platform.http.last(bindPhone)?.fields).toEqual({ userId: '7', phone: '13712345678', code: '1234' })
    expect(h.app.phone).toBe('13712345678')
    // Only `phone` differs from the old record. The profile page reads the stored copy without
    // asking the server, so a number left unchanged here would go on being shown.
    expect(h.store.get('userInfo')).toEqual({ ...RECORD, phone: '13712345678' })
    expect(nav.last).toMatchObject({ op: 'open', route: PROFILE, url: `${PAGES.myinformation.route}?phone=13712345678` })
    expect(h.platform.ui.modals).toEqual([{ title: '绑定手机号成功', showCancel: false }])
  })

  it.each([
    ['a refusal, showing its text', fail(101, { extend: { msg: '验证码错误或已过期' } }), ['验证码错误或已过期']],
    ['no answer', { noAnswer: true as const }, []],
  ])('changes nothing on %s', async (_n, answer, toasts) => {
    h.app.phone = '13800000000'
    const { page, nav } = await mount(h, RevisePhonePage, 'revisephone')
    // No code is typed, yet the request goes out: the page leaves that check to the server and
    // shows the text of its refusal. Without an answer there is no text, hence no toast.
    page.inputPhone('13712345678')
    h.platform.http.reply(bindPhone, answer)
    await page.bind()
    expect(h.app.phone).toBe('13800000000')
    expect(nav.calls).toEqual([])
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(h.platform.ui.modals).toEqual([])
  })

  it('sends one bind for a double tap', async () => {
    const { page } = await mount(h, RevisePhonePage, 'revisephone')
    h.platform.http.hold(bindPhone)
    // Number and code are both empty here, which does not stop the request. The second `bind` must
    // return at once while the first is held; otherwise its await would block the release below.
    const first = page.bind()
    await page.bind()
    h.platform.http.release(bindPhone, ok())
    await first
    // Lets whatever the accepted bind sets off finish, so that a late second request would still
    // be counted.
    await settle()
    expect(h.platform.http.sent(bindPhone)).toHaveLength(1)
  })
})
