/*
 * Sends raw request values through `readFields` against a probe endpoint and checks either the
 * decoded fields or the name of the field that was refused. The second suite turns to `endpoint`
 * and `schema` themselves: when their builders run, how often, and which names are rejected. No
 * test calls `loadKit`; the kit that `schemas()` needs comes with the import of `./fields`.
 */
import { describe, expect, it, vi } from 'vitest'
import { endpoint, schema } from './kit'
import { readFields } from './fields'
import type { Kit } from './schemas'

// The server's readers of request fields: what every endpoint's edge accepts and refuses.
const probe = endpoint('test/probe', { auth: 'none' }, ({ field }) => ({
  fields: {
    name: field.text({ max: 5, pattern: /^[a-z]*$/ }),
    must: field.requiredText(),
    n: field.int({ min: 1, max: 9 }),
    opt: field.optInt(null, { min: -1, max: 2 }),
    id: field.id(),
    ...field.page(10),
  },
}))
/**
 * Valid values for the fields that have no default, so a case states only what it changes. `raw`
 * is spread last and wins even when it holds undefined, which is how `must` goes missing below.
 */
const base = { must: 'x', n: '3', id: '7' }
const read = (raw: Record<string, unknown>) => readFields(probe, { ...base, ...raw })

describe('request fields', () => {
  it('reads text trimmed, numbers as numbers, and absent or empty optional ones as their defaults', () => {
    expect(read({ name: ' ab ', opt: '' })).toEqual({
      ok: true,
      fields: { name: 'ab', must: 'x', n: 3, opt: null, id: 7, currentPage: 1, pageSize: 10 },
    })
    expect(read({ opt: '-1', currentPage: '2', pageSize: '24' })).toMatchObject({ fields: { opt: -1, currentPage: 2, pageSize: 24 } })
  })

  it.each([
    ['NUL', 'a\u0000b', 'ab'],
    ['right-to-left override', '\u202Eevil', 'evil'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['marks', 'a\u200Eb\u200Fc\u061C', 'abc'],
    ['controls around spaces, before the trim', '\u202E  ab \u2069', 'ab'],
  ])('removes %s from text', (_label, sent, kept) => {
    expect(read({ must: sent })).toMatchObject({ ok: true, fields: { must: kept } })
  })

  it('refuses text that was only controls as missing, and counts length without them', () => {
    // Removing the controls leaves an empty string, which a required text refuses just like
    // blanks.
    expect(read({ must: '\u202E\u0000' })).toMatchObject({ ok: false, field: 'must' })
    // Six characters are sent and five remain, which just fits `max: 5` and leaves only letters
    // for the pattern.
    expect(read({ name: 'ab\u202Ecde' })).toMatchObject({ ok: true, fields: { name: 'abcde' } })
  })

  it.each([
    ['name', { name: 'abcdef' }],
    ['name', { name: 'AB' }],
    ['must', { must: '  ' }],
    ['must', { must: undefined }],
    ['n', { n: '0' }],
    ['n', { n: '1.5' }],
    ['n', { n: '1e3' }],
    ['opt', { opt: '3' }],
    ['id', { id: '0' }],
    ['id', { id: '99999999999999999999' }],
    ['currentPage', { currentPage: '0' }],
    ['pageSize', { pageSize: '101' }],
    ['name', { name: ['a', 'b'] }],
  ])('refuses %s in %j', (name, raw) => {
    // Each row spoils a single field, so the name in the result can only come from that one.
    expect(read(raw)).toEqual({ ok: false, field: name })
  })

  it('ignores fields the endpoint does not name', () => {
    expect(read({ extra: ['x', 'y'] })).toMatchObject({ ok: true })
  })
})

describe('endpoints and records', () => {
  it('name themselves without building a schema, and build each one once, on first use', () => {
    const record = vi.fn((k: Kit) => k.answer.record({ id: k.answer.key() }))
    const Item = schema(record)
    const parts = vi.fn(({ answer, field }: Kit) => ({ fields: { n: field.int() }, extend: { item: Item() }, object: answer.text() }))
    const e = endpoint('test/lazy', { auth: 'user', methods: ['GET'] }, parts)
    expect([e.name, e.path, e.methods, e.auth, e.file]).toEqual(['test/lazy', '/qvd/test/lazy.do', ['GET'], 'user', undefined])
    // Must stay ahead of the first `schemas()` call, which runs both builders.
    expect(parts).not.toHaveBeenCalled()
    expect(record).not.toHaveBeenCalled()
    expect(e.schemas()).toBe(e.schemas())
    expect(readFields(e, { n: '2' })).toEqual({ ok: true, fields: { n: 2 } })
    // Counted after repeated `schemas()` calls and a read, so a rebuild on any of them would show
    // as 2 or more.
    expect([parts.mock.calls.length, record.mock.calls.length]).toEqual([1, 1])
  })

  it('refuses a name that is not controller/action', () => {
    // The name is checked in the `endpoint` call itself, before any schema is built, so the call
    // is wrapped for `expect` to catch the throw.
    expect(() => endpoint('bad name', { auth: 'none' })).toThrow('bad endpoint name')
  })
})
