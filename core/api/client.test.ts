import { describe, expect, it } from 'vitest'
import { FakeServer, ok } from '../testing'
import { ApiClient, encodeFields } from './client'
import { asNumber, asRecords, parseEnvelope, pick } from './envelope'

function client(server = new FakeServer()) {
  return {
    server,
    api: new ApiClient({ http: server, baseUrl: 'http://api.test', requestTimeoutMs: 60000, uploadTimeoutMs: 60000, downloadTimeoutMs: 60000 }),
  }
}

describe('field encoding', () => {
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
  it('posts a form to base + path with the 60000 ms time-out', async () => {
    const { api, server } = client()
    const seen: string[] = []
    const http = {
      ...server,
      request: (req: Parameters<FakeServer['request']>[0]) => {
        seen.push(`${req.method} ${req.url} ${req.headers?.['content-type']} ${req.timeoutMs}`)
        return server.request(req)
      },
    }
    const withSpy = new ApiClient({ http: http as FakeServer, baseUrl: 'http://api.test', requestTimeoutMs: 60000, uploadTimeoutMs: 1, downloadTimeoutMs: 1 })
    server.reply('/qvd/user/appLogin.do', ok())
    await withSpy.post('/qvd/user/appLogin.do', { phone: '1' })
    expect(seen).toEqual(['POST http://api.test/qvd/user/appLogin.do application/x-www-form-urlencoded 60000'])
    void api
  })

  it('puts GET fields into the query', async () => {
    const { api, server } = client()
    server.reply('/qvd/order/createOrder.do', ok())
    await api.get('/qvd/order/createOrder.do', { goodsId: 5, note: 'a b' })
    expect(server.last('/qvd/order/createOrder.do')).toMatchObject({ method: 'GET', fields: { goodsId: '5', note: 'a b' } })
  })

  it.each([
    ['code as number', { code: 100 }, 100],
    ['code as text', { code: '100' }, 100],
    ['another code', { code: 688, msg: 'vip' }, 688],
  ])('reads an envelope with %s', async (_n, body, code) => {
    const { api, server } = client()
    server.reply('/x', body)
    const out = await api.post('/x')
    expect(out.ok && out.envelope.code).toBe(code)
  })

  it.each([
    ['no answer', { noAnswer: true as const }],
    ['HTML', { raw: '<html></html>' }],
    ['a JSON list', { raw: '[1,2]' }],
    ['no code', { raw: '{"msg":"x"}' }],
    ['a code that is not a number', { raw: '{"code":"ok"}' }],
  ])('treats %s as a failure without message', async (_n, answer) => {
    const { api, server } = client()
    server.reply('/x', answer)
    expect(await api.post('/x')).toEqual({ ok: false })
  })
})

describe('envelope readers', () => {
  it('fills missing parts with empty values and reads paths defensively', () => {
    const env = parseEnvelope('{"code":100,"extend":{"data":{"rows":[{"a":1},2,null]}}}')!
    expect(env.msg).toBe('')
    expect(asRecords(pick(env.extend, 'data.rows'))).toEqual([{ a: 1 }])
    expect(pick(env.extend, 'data.rows.length.x')).toBeUndefined()
    expect(asRecords(pick(parseEnvelope('{"code":100,"extend":"oops"}')!.extend, 'data.rows'))).toBeUndefined()
    expect([asNumber('3'), asNumber(''), asNumber('x'), asNumber(4)]).toEqual([3, undefined, undefined, 4])
  })
})
