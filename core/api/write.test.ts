/*
 * Drives page-bound writes through a real `ApiClient` over a `FakeServer`, so a test can compare
 * what reached the server, what was said to the user and what `changes` recorded. `kit()` gives
 * each test its own client, and with it an empty set of writes on their way, because `writeOnce`
 * keeps that set per client. `changes` is one record shared by all these tests, so it is read only
 * against a mark taken first.
 */
import { describe, expect, it } from 'vitest'
import { endpoint } from '@/contract/kit'
import { FakeServer, fail, ok, settle } from '../testing'
import { changes } from '../changes'
import { ApiClient } from './client'
import { pageApi, type WriteOptions } from './page-api'

// What the kit does with a write the user started: said when refused, sent once while on its
// way, recorded for the pages that show what it changed. The type checker's part is at the end.

const save = endpoint('test/save', { auth: 'user', write: true }, ({ field }) => ({
  fields: { userId: field.userId(), n: field.int() },
}))
/**
 * Takes the same fields as `save`, so with equal values only the path tells the two writes' keys
 * apart.
 */
const unsave = endpoint('test/unsave', { auth: 'user', write: true }, ({ field }) => ({
  fields: { userId: field.userId(), n: field.int() },
}))
const read = endpoint('test/read', { auth: 'none' }, ({ answer }) => ({ extend: { n: answer.number() } }))
const SAVE = save.path

function kit() {
  const server = new FakeServer()
  // The client adds this `userId` to the endpoints with auth 'user', which is why the tests pass
  // only `n`.
  const client = new ApiClient({ http: server, baseUrl: 'http://api.test', requestTimeoutMs: 1, uploadTimeoutMs: 1, downloadTimeoutMs: 1, userId: () => '7' })
  const toasts: string[] = []
  const api = pageApi(client, (p) => p, (text) => toasts.push(text))
  return { server, client, api, toasts }
}

describe('a write', () => {
  // A row holds its name, the server's answer, the write's options and the toasts expected. The
  // texts are tried in the order of `say`: `refusal`, then `extendMsg`, then `msg`, an empty or
  // undefined one giving way to the next.
  it.each([
    ['extend.msg before msg', fail(101, { msg: '操作失败', extend: { msg: '库存不足' } }), {}, ['库存不足']],
    ['msg when extend has none', fail(101, { msg: '请选择购买数量' }), {}, ['请选择购买数量']],
    ['a number as extend.msg', fail(101, { msg: '', extend: { msg: 404 } }), {}, ['404']],
    ['the page’s own words where it has them', fail(101, { extend: { msg: '密码错误' } }), { refusal: () => '手机号或密码错误' }, ['手机号或密码错误']],
    ['the server’s where the page’s words leave the case', fail(101, { extend: { msg: '密码错误' } }), { refusal: () => undefined }, ['密码错误']],
    ['nothing for a refusal without any text', { code: 101, msg: '', extend: {} }, {}, []],
    ['nothing for no answer', { noAnswer: true as const }, {}, []],
    ['nothing for a body that is no envelope', { raw: '<html>' }, {}, []],
    ['nothing for a success', ok(), {}, []],
  ] satisfies Array<[string, unknown, WriteOptions, string[]]>)('says %s', async (_n, answer, options, said) => {
    const { api, server, toasts } = kit()
    server.reply(SAVE, answer as Record<string, unknown>)
    await api.write(save, { n: 1 }, options)
    expect(toasts).toEqual(said)
  })

  it('says a refusal where the page shows its messages, and not in a toast then', async () => {
    const { api, server, toasts } = kit()
    const shown: string[] = []
    server.reply(SAVE, fail(101, { msg: '昵称须为1-10个字符' }))
    const reply = await api.write(save, { n: 1 }, { show: (t) => shown.push(t) })
    expect([shown, toasts, reply]).toEqual([['昵称须为1-10个字符'], [], { ok: false, code: 101, msg: '昵称须为1-10个字符', extendMsg: '' }])
  })

  it('is sent once while on its way: the repeat never answers, and after the answer it is sent again', async () => {
    const { api, server } = kit()
    server.hold(SAVE)
    const answers: string[] = []
    void api.write(save, { n: 3 }).then((r) => answers.push(`first ${r?.ok}`))
    // Not awaited, because the repeat gets a promise that never settles and awaiting it would hang
    // the test.
    void api.write(save, { n: 3 }).then(() => answers.push('second'))
    await settle()
    expect(server.sent(SAVE)).toHaveLength(1)
    server.release(SAVE, ok())
    await settle()
    expect(answers).toEqual(['first true'])
    // The `finally` in `writeOnce` has dropped the key by now, so the same fields go out again
    // although this write is still the last one asked for.
    await api.write(save, { n: 3 })
    expect(server.sent(SAVE)).toHaveLength(2)
  })

  it('is sent when its fields differ, or another write came between (a like, its cancel, the like again)', async () => {
    const { api, server } = kit()
    server.hold(SAVE).hold(SAVE).hold(SAVE).hold(unsave)
    void api.write(save, { n: 1 })
    void api.write(save, { n: 2 })
    void api.write(unsave, { n: 2 })
    // The key of the earlier `n: 2` save is still on its way, but the last key is now that of
    // `unsave`. A repeat is held back only when both match, so this one is sent.
    void api.write(save, { n: 2 })
    await settle()
    expect(server.sent(SAVE).map((r) => r.fields.n)).toEqual(['1', '2', '2'])
    expect(server.sent(unsave.path)).toHaveLength(1)
  })

  it('lets a refused or unanswered write be sent again', async () => {
    const { api, server } = kit()
    // Two answers for three calls: what the third gets does not matter, only that it reaches the
    // server.
    server.replyOnce(SAVE, fail(101, { msg: 'x' })).replyOnce(SAVE, { noAnswer: true })
    await api.write(save, { n: 1 })
    await api.write(save, { n: 1 })
    await api.write(save, { n: 1 })
    expect(server.sent(SAVE)).toHaveLength(3)
  })

  it('records a success in the changes, and nothing else', async () => {
    const { api, server } = kit()
    // An earlier test's successful save is already recorded, so comparing with 0 instead of a
    // fresh mark could give true before anything is written here.
    const mark = changes.mark()
    server.replyOnce(SAVE, fail(101)).replyOnce(SAVE, { noAnswer: true }).replyOnce(SAVE, ok())
    await api.write(save, { n: 4 })
    await api.write(save, { n: 4 })
    expect(changes.since(mark, [save])).toBe(false)
    await api.write(save, { n: 4 })
    expect([changes.since(mark, [save]), changes.since(mark, [unsave])]).toEqual([true, false])
  })
})

describe('the type checker', () => {
  it('refuses `call` and `reply` for a write, and `write` for a read', async () => {
    const { api, server } = kit()
    // The calls below are wrong only to the type checker; they still run, so both paths need an
    // answer.
    server.reply(SAVE, ok()).reply(read.path, ok({ extend: { n: 1 } }))
    // @ts-expect-error a write the user starts goes through `write`
    await api.call(save, { n: 1 })
    // @ts-expect-error likewise for `reply`
    await api.reply(save, { n: 1 })
    // @ts-expect-error a read is no write: nothing of it would be said
    await api.write(read, {})
    expect(await api.call(read, {})).toEqual({ extend: { n: 1 }, object: null })
  })
})
