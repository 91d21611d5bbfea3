/*
 * Sends each listed form field empty, blank, missing and one character too long through a running
 * server, and checks that the answer carries code 101 with the text meant for that situation. Each
 * row of CASES gives an endpoint, a sender, valid values for the other fields and the two expected
 * texts, and `send` merges these into one request. The rows are built before any test runs, while
 * the server, users and post id they need are set in `beforeAll`, so rows reach them through
 * functions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addComment, addSolve, insertRequest } from '../../contract/happyRequest'
import { commentDynamic } from '../../contract/likeDynamic'
import { NICKNAME_MAX, editUser } from '../../contract/user.profile'
import type { Endpoint } from '../../contract/kit'
import { call, signIn, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// What a user typed and the server refused is answered in words of its own: a field left empty or
// blank says so, never that it is too long; a field too long says that.

let s: TestServer
let member: Who
let teacher: Who
let dynamicId: number

beforeAll(async () => {
  ({ s, member } = await startWithDemoUsers())
  teacher = await signIn(s.app, '13700000666')
  // Read from the database rather than written as a fixed number, so the case for a comment on a
  // post names a post that exists.
  dynamicId = (s.app.morlint.db.prepare('SELECT dynamicId AS id FROM dynamic ORDER BY dynamicId LIMIT 1').get() as { id: number }).id
})
afterAll(() => s.close())

interface Case {
  what: string
  endpoint: Endpoint
  /**
   * A function because `member` and `teacher` are still unassigned when CASES is built; `base` is
   * one for the same reason, as it reads `dynamicId` and `member.userId`.
   */
  who: () => Who
  /** the other fields, valid */
  base: () => Record<string, string | number>
  field: string
  empty: string
  /** a value just too long, and what it is answered with */
  long: [value: string, msg: string]
}

const CASES: Case[] = [
  {
    what: 'a question’s title',
    endpoint: insertRequest,
    who: () => member,
    base: () => ({ title: '孩子不肯睡觉怎么办', content: '两岁的孩子晚上总是不肯睡觉' }),
    field: 'title',
    empty: '请输入标题',
    long: ['字'.repeat(101), '标题不能超过100字'],
  },
  {
    what: 'a question’s text',
    endpoint: insertRequest,
    who: () => member,
    base: () => ({ title: '孩子不肯睡觉怎么办', content: '两岁的孩子晚上总是不肯睡觉' }),
    field: 'content',
    empty: '请输入问题详情',
    long: ['字'.repeat(2001), '详情不能超过2000字'],
  },
  {
    what: 'an answer',
    endpoint: addSolve,
    who: () => teacher,
    base: () => ({ requestId: 1, content: '可以先固定睡前流程' }),
    field: 'content',
    empty: '请输入回答内容',
    long: ['字'.repeat(5001), '回答不能超过5000字'],
  },
  {
    what: 'a comment on an answer',
    endpoint: addComment,
    who: () => member,
    base: () => ({ solveId: 1, requestId: 1, content: '谢谢老师', type: 1, fatherId: '' }),
    field: 'content',
    empty: '请输入评论内容',
    long: ['字'.repeat(501), '评论不能超过500字'],
  },
  {
    what: 'a comment on a post',
    endpoint: commentDynamic,
    who: () => member,
    base: () => ({ dynamicId, commentUser: member.userId, content: '好可爱', contentGrade: 1, fatherComment: '', topId: '' }),
    field: 'content',
    empty: '请输入评论内容',
    long: ['字'.repeat(501), '评论内容过长'],
  },
  {
    what: 'a nickname',
    endpoint: editUser,
    who: () => member,
    base: () => ({ nickname: '小雨妈妈', headlink: '', sex: '2', birth: '1991-06-18', area: '浙江省-杭州市-西湖区' }),
    field: 'nickname',
    empty: '请输入昵称',
    long: ['字'.repeat(NICKNAME_MAX + 1), `昵称须为1-${NICKNAME_MAX}个字符`],
  },
]

const send = (c: Case, value: string | undefined) => {
  const fields = { ...c.base(), [c.field]: value }
  // The spread above has already replaced the valid value with undefined. Deleting the key makes
  // the field absent from the request, which is the situation the "out" row describes.
  if (value === undefined) delete fields[c.field]
  return call(s.app, c.endpoint, fields as never, c.who())
}

// Six cases with four empty forms and one long form each give 30 tests. Since the other fields
// stay valid, a refusal can only come from the field under test.
describe.each(CASES)('$what', (c) => {
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['a full-width blank and a line break', '\u3000\n'],
    ['out', undefined],
  ])('left %s is refused as empty', async (_name, value) => {
    expect(await send(c, value)).toMatchObject({ code: 101, msg: c.empty })
  })

  it('too long keeps its own text', async () => {
    expect(await send(c, c.long[0])).toMatchObject({ code: 101, msg: c.long[1] })
  })
})
