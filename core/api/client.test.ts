/*
 * Runs `ApiClient` against a `FakeServer` that stands in for the HTTP service, so the tests cover
 * the path from typed fields to wire text and from a raw body back to a decoded answer. The small
 * endpoints declared first give the requests their shape. A test scripts an answer for a path,
 * makes the call, then checks either the result or the request the server last saw at that path.
 * Each test builds its own server and client, so scripted answers do not leak between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { endpoint, schema } from '@/contract/kit'
import { FakeServer, ok } from '../testing'
import { ApiClient, encodeFields } from './client'
import { upload } from './write'

const Item = schema(({ answer }) => answer.record({ id: answer.key(), name: answer.text(), count: answer.number(), on: answer.flag() }))
const listing = endpoint('test/listing', { auth: 'none' }, ({ answer, field }) => ({
  fields: { type: field.int(), note: field.text() },
  extend: { data: answer.page(Item()), label: answer.text() },
}))
const creating = endpoint('test/creating', { auth: 'none', methods: ['GET'] }, ({ field }) => ({
  fields: { goodsId: field.id(), note: field.text() },
}))
/**
 * An endpoint's name gains the `/qvd/` prefix and the `.do` suffix on its way to the address;
 * replies are scripted under this full path.
 */
const PATH = '/qvd/test/listing.do'

/**
 * The server is handed back with the client because tests script it before a call and query it
 * after. By default nobody is signed in: `userId` gives ''.
 */
function client(server = new FakeServer(), onSignInRequired = () => {}, userId = () => '') {
  return {
    server,
    api: new ApiClient({
      http: server,
      baseUrl: 'http://api.test',
      requestTimeoutMs: 60000,
      uploadTimeoutMs: 60000,
      downloadTimeoutMs: 60000,
      onSignInRequired,
      userId,
    }),
  }
}

describe('field encoding', () => {
  // A list is joined before it is escaped, so [3, 7] becomes "3,7" and then `3%2C7`. Undefined and
  // null keep their key with empty text rather than dropping out.
  it.each([
    [{ ids: [3, 7] }, 'ids=3%2C7'],
    [{ n: 1.5, yes: true, no: false }, 'n=1.5&yes=true&no=false'],
    [{ text: '你好 &=' }, 'text=%E4%BD%A0%E5%A5%BD%20%26%3D'],
    [{ absent: undefined, none: null }, 'absent=&none='],
  ])('%j goes out as %s', (fields, wire) => {
    expect(encodeFields(fields)).toBe(wire)
  })
})

describe('ApiClient', () => {
  it('posts the endpoint’s form to base + path with the 60000 ms time-out, GETs a GET endpoint', async () => {
    const { api, server } = client()
    const seen: string[] = []
    // A spread copies own properties only, not methods on a class prototype, so `request` is
    // supplied here and passes the call on to the real `server`.
    const spy = { ...server, request: (req: Parameters<FakeServer['request']>[0]) => (seen.push(`${req.method} ${req.url} ${req.headers?.['content-type']} ${req.timeoutMs}`), server.request(req)) }
    // The other two time-outs are 1, so the 60000 expected below can only come from
    // `requestTimeoutMs`.
    const withSpy = new ApiClient({ http: spy as FakeServer, baseUrl: 'http://api.test', requestTimeoutMs: 60000, uploadTimeoutMs: 1, downloadTimeoutMs: 1 })
    await withSpy.call(listing, { type: 1 })
    expect(seen).toEqual([`POST http://api.test${PATH} application/x-www-form-urlencoded 60000`])
    await api.call(creating, { goodsId: 5, note: 'a b' })
    expect(server.last('/qvd/test/creating.do')).toMatchObject({ method: 'GET', fields: { goodsId: '5', note: 'a b' } })
  })

  it('decodes leniently: bad records dropped, absent or mistyped values take their defaults', async () => {
    const { api, server } = client()
    // Only a row without a usable `id` is lost: the second and the text 'junk' go. In the last,
    // 'many' reads as 0 and 'yes' as false, while `total` stays 4 although two rows remain.
    const rows = [{ id: 7, name: 'a', count: '3', on: 1 }, { name: 'no id' }, 'junk', { id: 'x9', count: 'many', on: 'yes' }]
    server.reply(PATH, ok({ extend: { data: { rows, total: 4 } } }))
    expect(await api.call(listing, { type: 1 })).toEqual({
      extend: {
        data: {
          rows: [
            { id: '7', name: 'a', count: 3, on: true },
            { id: 'x9', name: '', count: 0, on: false },
          ],
          total: 4,
          currentPage: 0,
          pageSize: 0,
        },
        label: '',
      },
      object: null,
    })
  })

  // Leniency stops at the page itself: without a list of rows the whole answer decodes to null,
  // even under a success code. A code sent as text is turned into a number before it is compared.
  it.each([
    ['a code as text', { code: '100', extend: { data: { rows: [] } } }, true],
    ['rows that are not a list', ok({ extend: { data: { rows: 'x' } } }), false],
    ['no page record', ok({ extend: {} }), false],
  ])('reads a success with %s as %s', async (_n, body, decoded) => {
    const { api, server } = client()
    server.reply(PATH, body)
    expect((await api.call(listing, { type: 1 })) !== null).toBe(decoded)
  })

  it('hands other codes to `reply` with both messages, and to `call` as null', async () => {
    const { api, server } = client()
    server.reply(PATH, { code: 688, msg: 'vip', extend: { msg: '会员专享' } })
    expect(await api.reply(listing, { type: 1 })).toEqual({ ok: false, code: 688, msg: 'vip', extendMsg: '会员专享' })
    expect(await api.call(listing, { type: 1 })).toBeNull()
  })

  // The first case yields `false` inside `answer`, the others null from `parseEnvelope`; `reply`
  // folds both into null. '[1,2]' is valid JSON but not a record.
  it.each([
    ['no answer', { noAnswer: true as const }],
    ['HTML', { raw: '<html></html>' }],
    ['a JSON list', { raw: '[1,2]' }],
    ['no code', { raw: '{"msg":"x"}' }],
    ['a code that is not a number', { raw: '{"code":"ok"}' }],
  ])('treats %s as no answer', async (_n, answer) => {
    const { api, server } = client()
    server.reply(PATH, answer)
    expect(await api.reply(listing, { type: 1 })).toBeNull()
  })

  it('reports a "not signed in" answer, and only that', async () => {
    const seen = vi.fn()
    const { api, server } = client(new FakeServer(), seen)
    // Each scripted answer serves one request, so the first call gets 401 and the second 101; one
    // report in total shows that 101 raised none.
    server.replyOnce(PATH, { code: 401, msg: '请先登录' }).replyOnce(PATH, { code: 101, msg: 'no' })
    await api.call(listing, { type: 1 })
    await api.call(listing, { type: 1 })
    expect(seen).toHaveBeenCalledTimes(1)
  })

  describe('the signed-in user', () => {
    // The `userId` field is declared whatever the `auth`, so a difference in what is sent comes
    // from `auth` alone.
    const forUser = (auth: 'none' | 'session' | 'user' | 'lookup') =>
      endpoint(`test/${auth}`, { auth }, ({ field }) => ({ fields: { userId: field.userId(), n: field.int() } }))

    it.each([
      ['user', { n: '1', userId: '7' }],
      ['session', { n: '1' }],
      ['none', { n: '1' }],
      ['lookup', { n: '1' }],
    ] as const)('is named by the client for an endpoint of auth %s only', async (auth, sent) => {
      const { api, server } = client(new FakeServer(), () => {}, () => '7')
      await api.call(forUser(auth), { n: 1 })
      expect(server.last(`/qvd/test/${auth}.do`)?.fields).toEqual(sent)
    })

    it('is who the client says, whatever the page put in, and empty for nobody signed in', async () => {
      // The client asks for the id at each request, so changing `who` takes effect without a new
      // client. Its id is spread after the page's fields, which is why '7' replaces '8'.
      let who = '7'
      const { api, server } = client(new FakeServer(), () => {}, () => who)
      await api.call(forUser('user'), { n: 1, userId: '8' })
      expect(server.last('/qvd/test/user.do')?.fields.userId).toBe('7')
      who = ''
      await api.call(forUser('user'), { n: 1 })
      expect(server.last('/qvd/test/user.do')?.fields.userId).toBe('')
    })
  })

  it('uploads the file in the part the contract names, with its typed text parts and the user', async () => {
    const picture = endpoint('test/picture', { auth: 'user', file: 'photo' }, ({ answer, field }) => ({
      fields: { userId: field.userId(), album: field.text() },
      object: answer.list(answer.key()),
    }))
    const { api, server } = client(new FakeServer(), () => {}, () => '7')
    server.reply('/qvd/test/picture.do', ok({ object: ['/media/a.png'] }))
    const reply = await upload(api, picture, '/tmp/a.png', { album: 'x' })
    // The user's id is added to an upload too, though the caller passes only `album`.
    expect(server.last('/qvd/test/picture.do')).toMatchObject({
      method: 'UPLOAD',
      fields: { album: 'x', userId: '7' },
      file: { path: '/tmp/a.png', field: 'photo' },
    })
    expect(reply).toMatchObject({ ok: true, answer: { object: ['/media/a.png'] } })
  })
})
