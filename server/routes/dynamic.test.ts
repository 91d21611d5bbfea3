/*
 * Drives the post endpoints of one running server through injected requests and checks both the
 * answers and what was stored. The helpers turn a call and a user into the part of the answer a
 * test needs, and a second, read-only database connection counts rows around refused writes.
 * Server and database are shared by the whole file and vitest runs the tests in order, so likes,
 * comments, deletions and posts of one test are there for the next. Expectations are therefore
 * relative to a value read at the start of the same test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDynamicPost, deleteCommentByDynamic, getLikeUserList, selectDynamic, selectDynamicById, selectDynamicCommentById } from '../../contract/dynamic'
import { commentDynamic, like } from '../../contract/likeDynamic'
import { selectUser } from '../../contract/user.moments'
import { call, callOk, MEMBER, ORDINARY, type CallFields, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// Moments endpoints through the server: who may write what, and that a refusal writes nothing.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  // The parentheses are required: without them the opening brace would start a block instead of
  // assigning to the three outer variables.
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

const feed = async (who: Who, currentPage = 1) => (await callOk(s.app, selectDynamic, { pageSize: 10, currentPage }, who)).extend.selectdynamic
const detail = async (who: Who, dynamicId: number | string) => call(s.app, selectDynamicById, { dynamicId }, who)
const threads = async (who: Who, dynamicId: number | string) =>
  (await callOk(s.app, selectDynamicCommentById, { dynamicId }, who)).extend.result.firstDynamicCommentVos
/**
 * The query must name its result n, as in COUNT(*) AS n, because only that property is read. Each
 * call opens its own read-only connection and closes it even when the query throws, so counting
 * can neither change the data nor leave a handle behind.
 */
const count = (sql: string) => {
  // Counted through the server's own answers where possible; the tables otherwise.
  return import('better-sqlite3').then(({ default: Database }) => {
    const db = new Database(s.settings.dbPath, { readonly: true })
    try {
      return (db.prepare(sql).get() as { n: number }).n
    } finally {
      db.close()
    }
  })
}
/**
 * Builds the multipart body by hand: a text part, then the file part, whose field must be called
 * file because handleUpload skips file parts of other names. The result is the stored address,
 * ready to be used in urlList or cover.
 */
const upload = async (who: Who, endpoint: 'uploadImage' | 'upload', bytes: Buffer, name: string) => {
  // Inside the body each delimiter is this text with two more dashes in front, and the last one
  // also has two behind; the header carries it bare.
  const boundary = '----moments-test'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await s.app.inject({
    method: 'POST',
    url: `/qvd/file/${endpoint}.do`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, cookie: who.cookie },
    payload,
  })
  const body = res.json<{ code: number; object: string[] }>()
  expect(body.code).toBe(100)
  return body.object[0] as string
}
// signature and header of a 1×1 PNG (the server decodes a picture's header); the rest is filler
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'), Buffer.alloc(64, 7)])
/**
 * The video check gets only the first 16 bytes: here the 4 numeric bytes, the 8 characters and 4
 * bytes of filler.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64, 3)])

describe('reading', () => {
  it('serves the feed to every signed-in user alike, and nothing without a session', async () => {
    const [a, b] = [await feed(member), await feed(ordinary)]
    expect(a.rows.map((r) => r.dynamicId)).toEqual(b.rows.map((r) => r.dynamicId))
    expect(a.rows).toHaveLength(10)
    // The total covers the whole feed, not the 10 rows of the page.
    expect(a.total).toBeGreaterThan(20)
    expect((await call(s.app, selectDynamic, { pageSize: 10, currentPage: 1 })).code).toBe(401)
  })

  it('answers a post with the reader’s like, refuses another user’s id and an unknown post', async () => {
    const [first] = (await feed(member)).rows
    // Fails with a clear cause when the demo data has no posts, and narrows the type for the lines
    // below.
    if (!first) throw new Error('seed')
    const { extend } = await callOk(s.app, selectDynamicById, { dynamicId: first.dynamicId }, member)
    expect(extend.dy).toMatchObject({ dynamicId: first.dynamicId })
    expect([0, 1]).toContain(extend.isLike)
    // The caller is signed in, yet naming another user's id gives the same 401 as having no
    // session.
    expect((await call(s.app, selectDynamicById, { dynamicId: first.dynamicId, userId: member.userId }, ordinary)).code).toBe(401)
    expect((await detail(member, 999_999)).code).toBe(404)
    // An id that is not a number is a malformed request (400), while a well-formed id without a
    // post is 404.
    expect((await detail(member, 'x')).code).toBe(400)
  })

  it('shows the author’s name and avatar to others, and one’s own record in full', async () => {
    const other = await callOk(s.app, selectUser, { userId: member.userId }, ordinary)
    // Comparing the complete sorted key list makes the test fail as soon as any further field,
    // such as the phone, reaches other users.
    expect(Object.keys(other.extend.user).sort()).toEqual(['headLink', 'nickName', 'userId'])
    const own = await callOk(s.app, selectUser, { userId: ordinary.userId }, ordinary)
    expect(own.extend.user).toMatchObject({ userId: ordinary.userId, phone: ORDINARY, balance: expect.any(Number) })
    // Without a userId the record is that of the session user.
    expect((await callOk(s.app, selectUser, {}, member)).extend.user).toMatchObject({ phone: MEMBER })
    expect((await call(s.app, selectUser, { userId: 999_999 }, member)).code).toBe(404)
    expect((await call(s.app, selectUser, { userId: member.userId })).code).toBe(401)
  })
})

describe('writing', () => {
  // The same call sets and removes the like, so the count goes from before to before + 1 and back.
  // This needs a first post that the ordinary user has not liked yet. A write by the refused call
  // would show up in the numbers that follow.
  it('toggles a like for the session user only', async () => {
    const [first] = (await feed(ordinary)).rows
    if (!first) throw new Error('seed')
    const before = first.likeNum
    expect((await call(s.app, like, { dynamicId: first.dynamicId, userId: member.userId }, ordinary)).code).toBe(401)
    await callOk(s.app, like, { dynamicId: first.dynamicId }, ordinary)
    expect(await detail(ordinary, first.dynamicId)).toMatchObject({ extend: { isLike: 1, dy: { likeNum: before + 1 } } })
    expect((await callOk(s.app, getLikeUserList, { dynamicId: first.dynamicId }, member)).object).toContain('新手爸爸')
    await callOk(s.app, like, { dynamicId: first.dynamicId }, ordinary)
    expect(await detail(ordinary, first.dynamicId)).toMatchObject({ extend: { isLike: 0, dy: { likeNum: before } } })
  })

  it('comments and replies in the session user’s name; refuses bad ones and writes nothing then', async () => {
    // A post that already has comments is needed, since the reply further down must have a thread
    // to join.
    const post0 = (await feed(member)).rows.find((r) => r.commentNum > 0)
    if (!post0) throw new Error('seed')
    const id = post0.dynamicId
    const before = await threads(member, id)
    const [thread] = before
    if (!thread) throw new Error('seed')
    // A valid comment by the ordinary user. Each refused case changes only what its name says, so
    // the code can be traced to that one rule.
    const base: CallFields<typeof commentDynamic> = { dynamicId: id, commentUser: String(ordinary.userId), content: '说得好', contentGrade: 1, fatherComment: '', topId: '' }
    const rows = await count('SELECT COUNT(*) AS n FROM dynamic_comment')
    const refused: Array<[string, typeof base, Who | null, number]> = [
      ['another commenter', { ...base, commentUser: String(member.userId) }, ordinary, 401],
      ['no session', base, null, 401],
      ['empty text', { ...base, content: ' ' }, ordinary, 101],
      ['grade 3', { ...base, contentGrade: 3 }, ordinary, 400],
      ['a reply to nothing', { ...base, contentGrade: 2, fatherComment: 999_999, topId: thread.firstComment.id }, ordinary, 101],
      ['an unknown post', { ...base, dynamicId: 999_999 }, ordinary, 404],
    ]
    for (const [name, fields, who, code] of refused) {
      // Comparing the name together with the code makes a failure tell which case broke.
      expect([name, (await call(s.app, commentDynamic, fields, who)).code]).toEqual([name, code])
    }
    // A text over the limit is a refused write the page can show, not a malformed request.
    const long = await call(s.app, commentDynamic, { ...base, content: '长'.repeat(501) }, ordinary)
    expect([long.code, long.msg]).toEqual([101, '评论内容过长'])
    // One count after all seven refused calls is enough: a row written by any of them would raise
    // it.
    expect(await count('SELECT COUNT(*) AS n FROM dynamic_comment')).toBe(rows)

    // After going back to the post the app still sends the last ids: a comment on the post all the same.
    await callOk(s.app, commentDynamic, { ...base, fatherComment: 1, topId: thread.firstComment.id }, ordinary)
    // Grade 2 with the thread's first comment as father lands inside that thread, whereas the
    // grade 1 call before it opens a new one. The two writes therefore add one thread, one
    // second-level comment and 2 to the post's commentNum.
    await callOk(s.app, commentDynamic, { ...base, contentGrade: 2, fatherComment: thread.firstComment.id, topId: thread.firstComment.id }, ordinary)
    const after = await threads(member, id)
    expect(after).toHaveLength(before.length + 1)
    expect(after.find((t) => t.firstComment.id === thread.firstComment.id)?.secondComments.length).toBe(thread.secondComments.length + 1)
    expect((await detail(member, id)).extend).toMatchObject({ dy: { commentNum: post0.commentNum + 2 } })
  })

  it('deletes only the author’s own post', async () => {
    // Two pages give up to 20 posts to search, as the first page need not hold one by the member.
    const all = [...(await feed(member)).rows, ...(await feed(member, 2)).rows]
    const mine = all.find((r) => r.userId === member.userId)
    if (!mine) throw new Error('the member has posts')
    expect((await call(s.app, deleteCommentByDynamic, { dynamicId: mine.dynamicId }, ordinary)).code).toBe(101)
    expect((await detail(member, mine.dynamicId)).code).toBe(100)
    await callOk(s.app, deleteCommentByDynamic, { dynamicId: mine.dynamicId }, member)
    expect((await detail(member, mine.dynamicId)).code).toBe(404)
    // Once the post is gone even its owner gets 404, not the 101 that a non-owner got while it
    // existed.
    expect((await call(s.app, deleteCommentByDynamic, { dynamicId: mine.dynamicId }, member)).code).toBe(404)
  })

  it('publishes the user’s own uploads, and refuses others’ uploads, foreign addresses and empty posts', async () => {
    // Equal bytes still give two addresses, because the stored name is random. That lets the test
    // tell a from b when it checks their order.
    const a = await upload(ordinary, 'uploadImage', PNG, 'a.png')
    const b = await upload(ordinary, 'uploadImage', PNG, 'b.png')
    const film = await upload(ordinary, 'upload', MP4, 'v.mp4')
    const theirs = await upload(member, 'uploadImage', PNG, 'm.png')
    type Publish = Partial<CallFields<typeof addDynamicPost>>
    // The defaults form an empty post, so the case without fields is refused as such and the
    // others state only what they add.
    const publish = (fields: Publish, who = ordinary) => call(s.app, addDynamicPost, { content: '', urlList: '', contentType: 0, ...fields }, who)
    const posts = await count('SELECT COUNT(*) AS n FROM dynamic')
    const refused: Array<[string, Publish, number]> = [
      ['nothing at all', {}, 101],
      ['another user’s picture', { urlList: `${a},${theirs}` }, 101],
      ['an outside address', { content: '看', urlList: 'https://example.com/x.png' }, 101],
      ['a picture as video', { urlList: a, contentType: 1 }, 101],
      ['type 2', { content: '看', contentType: 2 }, 400],
      ['someone else’s userId', { userId: member.userId, content: '看' }, 401],
    ]
    for (const [name, fields, code] of refused) expect([name, (await publish(fields)).code]).toEqual([name, code])
    const long = await publish({ content: '字'.repeat(2001) })
    expect([long.code, long.msg]).toEqual([101, '内容过长'])
    expect(await count('SELECT COUNT(*) AS n FROM dynamic')).toBe(posts)

    expect((await publish({ content: '<b>两张图</b>', urlList: `${b},${a}` })).code).toBe(100)
    const [newest] = (await feed(member)).rows
    // The pictures come back as a list in the order sent, b before a, and the markup in the text
    // comes back unchanged.
    expect(newest).toMatchObject({ userId: ordinary.userId, content: '<b>两张图</b>', contentType: 0, urlList: [b, a] })
    // The film is the user's own; only the cover belongs to the member. Swapping in the user's own
    // picture makes the same post pass.
    expect((await publish({ urlList: film, contentType: 1, cover: theirs })).code).toBe(101)
    expect((await publish({ urlList: film, contentType: 1, cover: a })).code).toBe(100)
    expect((await feed(member)).rows[0]).toMatchObject({ contentType: 1, urlList: [film], cover: a })
  })
})
