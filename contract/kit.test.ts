import { describe, expect, it } from 'vitest'
import { endpoint, field, readFields } from './kit'

// The server's readers of request fields: what every endpoint's edge accepts and refuses.
const probe = endpoint('test/probe', {
  auth: 'none',
  fields: {
    name: field.text({ max: 5, pattern: /^[a-z]*$/ }),
    must: field.requiredText(),
    n: field.int({ min: 1, max: 9 }),
    opt: field.optInt(null, { min: -1, max: 2 }),
    id: field.id(),
    ...field.page(10),
  },
})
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
    expect(read(raw)).toEqual({ ok: false, field: name })
  })

  it('ignores fields the endpoint does not name', () => {
    expect(read({ extra: ['x', 'y'] })).toMatchObject({ ok: true })
  })
})
