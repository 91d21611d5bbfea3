/*
 * Checks the small core services one at a time, with no page or navigator involved. Storage,
 * clock, server and payment service are fakes, so each test sets up the outside state it needs,
 * and the tip's time passes only through `clock.advance`.
 */
import { describe, expect, it } from 'vitest'
import { readBuildSettings } from './config'
import { passwordDigest } from './password-digest'
import { PaymentBridge, payTypeOf } from './payment-bridge'
import { ApiClient } from './api/client'
import { logout } from '@/contract/user'
import { LocalStore, Session } from './storage'
import { FakeClock, FakePayment, FakeServer, MemoryStorage } from './testing'
import { sameId } from '@/contract/kit'
import { Tip } from './tip-overlay'
import { PageTimers } from './timers'
import { buildUrl, parseUrl } from './url'

describe('password digest', () => {
  // The non-ASCII row also pins how text is turned into bytes before hashing.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['123456', '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92'],
    ['密码', 'a621ab606db2a11f63edc576a729843b8269250dc324206871d90635ac5e531c'],
  ])('hashes %j as lower-case hex SHA-256', (text, hex) => {
    expect(passwordDigest(text)).toBe(hex)
    expect(passwordDigest(text)).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('urls', () => {
  it('survives a value holding "&" and "=" through build and parse', () => {
    // The value's own separators go out as %26 and %3D, so parsing splits only at the real ones.
    // Numbers come back as text: 5 returns as '5'.
    const url = buildUrl('pages/a/b/b', { q: 'x&y=z', empty: '', n: 5 })
    expect(url).toBe('pages/a/b/b?q=x%26y%3Dz&empty=&n=5')
    expect(parseUrl(url)).toEqual({ path: 'pages/a/b/b', query: { q: 'x&y=z', empty: '', n: '5' } })
  })

  it('keeps a malformed escape as typed', () => {
    // A lone "%" cannot be unescaped; the raw text is kept so one bad value does not lose the rest
    // of the query. A key without "=" reads as ''.
    expect(parseUrl('p?a=100%&b').query).toEqual({ a: '100%', b: '' })
  })
})

describe('build settings', () => {
  it('defaults to the page origin and keeps h5 ending in "/#/"', () => {
    const s = readBuildSettings({}, 'http://192.168.1.5:8080')
    expect(s).toMatchObject({ api: 'http://192.168.1.5:8080', h5: 'http://192.168.1.5:8080/#/', vodApi: 'http://192.168.1.5:8080' })
    // The API base loses its trailing slash, while the h5 base gains the missing "/#/".
    expect(readBuildSettings({ VITE_API_BASE: 'https://api.x/', VITE_H5_BASE: 'https://m.x' }, 'o')).toMatchObject({
      api: 'https://api.x',
      h5: 'https://m.x/#/',
    })
  })
})

describe('session', () => {
  it('signs in and out, keeping the guide flag and userInfo', () => {
    const store = new LocalStore(new MemoryStorage())
    // Without an ApiClient the session works on the store alone, so this sign-out sends nothing.
    const session = new Session(store)
    expect([session.signedIn, session.guideSeen, store.get('userInfo')]).toEqual([false, false, ''])
    session.markGuideSeen()
    session.signIn(12)
    store.set('userInfo', { nickName: 'a' })
    expect([session.userId, store.get('userrole'), store.get('=newUser=')]).toEqual(['12', 'ordinary', '11111'])
    // Kept as given, compared as an id.
    expect(store.get('userId')).toBe(12)
    expect([session.is(12), session.is('12'), session.is(13)]).toEqual([true, true, false])
    session.signOut()
    // An empty id matches nobody, even when the session's own id is empty.
    expect(session.is('')).toBe(false)
    expect([session.signedIn, session.guideSeen, store.get('userInfo')]).toEqual([false, true, { nickName: 'a' }])
    store.clear()
    expect(session.guideSeen).toBe(false)
  })

  it('tells the server on sign-out before forgetting the id, and is signed out whatever it answers', () => {
    const server = new FakeServer()
    const store = new LocalStore(new MemoryStorage())
    const storedAtRequest: unknown[] = []
    // The fake stays as prototype, so only `request` is replaced; it notes the stored id at the
    // moment the request leaves.
    const http = Object.assign(Object.create(server) as FakeServer, {
      request: (r: Parameters<FakeServer['request']>[0]) => {
        storedAtRequest.push(store.get('userId'))
        return server.request(r)
      },
    })
    const session = new Session(store, new ApiClient({ http, baseUrl: 'https://api.x', requestTimeoutMs: 1, uploadTimeoutMs: 1, downloadTimeoutMs: 1 }))
    session.signIn(7)
    // The logout answer is held back, so the signed-out state checked below cannot depend on it.
    server.hold(logout.path)
    session.signOut()
    // The contract's own endpoint, though the start names it by its path.
    expect(server.requests.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', logout.path, {}]])
    // The 7 shows the id was still stored when the request went out; clearing it first would
    // record something else.
    expect([storedAtRequest, session.signedIn]).toEqual([[7], false])
  })
})

describe('tip overlay', () => {
  it('ignores a second call while shown and hides after 2000 ms', () => {
    const clock = new FakeClock()
    const timers = new PageTimers(clock)
    const tip = new Tip(timers)
    tip.show('first', 'wrong')
    clock.advance(1000)
    // The ignored call neither changes the text nor restarts the time: the tip is still up at 1000
    // + 999 = 1999 ms and gone at 2000.
    tip.show('second', 'success')
    expect([tip.shown, tip.text, tip.icon]).toEqual([true, 'first', 'wrong'])
    clock.advance(999)
    expect(tip.shown).toBe(true)
    clock.advance(1)
    expect(tip.shown).toBe(false)
    // With no icon given, the earlier 'wrong' must not linger.
    tip.show('text only')
    expect([tip.shown, tip.text, tip.icon]).toEqual([true, 'text only', null])
  })
})

describe('ids', () => {
  // Ids match as trimmed text, so ' 7' equals 7. Empty or missing ids match nothing, not even each
  // other, and null is not read as the text 'null'.
  it.each([
    [7, '7', true],
    [7, 7, true],
    [' 7', 7, true],
    [7, 8, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('payment bridge', () => {
  it('offers "wxpay" alone, and nothing without it', async () => {
    const service = new FakePayment()
    const bridge = new PaymentBridge(service)
    expect((await bridge.entries()).map((e) => [e.id, e.name, e.label])).toEqual([['wxpay', '微信', '微信支付']])
    // Another provider alone yields no entry, and neither does null in place of the list.
    service.providerIds = ['alipay']
    expect(await bridge.entries()).toEqual([])
    service.providerIds = null
    expect(await bridge.entries()).toEqual([])
    // These numbers are the `payType` values the order endpoints accept; an unknown provider has
    // none.
    expect([payTypeOf('alipay'), payTypeOf('wxpay'), payTypeOf('x')]).toEqual([1, 2, undefined])
  })
})
