/*
 * Runs the moments endpoints as two demo users: reading the feed, posts, comments and user
 * records, then liking, commenting, deleting and publishing. Writes are checked by reading back
 * through feed, detail and threads, and refusals also by counting table rows before and after. One
 * server and its data serve all tests and the writes stay in it, so expectations are relative to
 * values taken just before each write. Publishing depends on upload, which stores a file for a
 * user and returns its address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MEMBER, ORDINARY, post, type TestServer, type Who, startWithDemoUsers } from '../testing/harness'

// Moments endpoints through the server: who may write what, and that a refusal writes nothing.

let s: TestServer
let member: Who
let ordinary: Who

beforeAll(async () => {
  ({ s, member, ordinary } = await startWithDemoUsers())
})
afterAll(() => s.close())

interface Post {
  dynamicId: number
  userId: number
  contentType: number
  urlList: string[]
  likeNum: number
  commentNum: number
  content: string
}
/**
 * One comment on the post together with the replies under it.
 */
interface Thread {
  firstComment: { id: number; commentUser: number }
  secondComments: Array<{ id: number }>
}

const feed = async (who: Who, currentPage = 1) => {
  const { body } = await post(s.app, 'dynamic/selectDynamic', { pageSize: 10, currentPage }, who.cookie)
  expect(body.code).toBe(100)
  // The key is selectdynamic, with a small d, unlike the endpoint's own name.
  return (body.extend.selectdynamic as { rows: Post[]; total: number })
}
/**
 * Returns the whole body without checking its code, because callers also use it to see a 404.
 */
const detail = async (who: Who, dynamicId: number) =>
  (await post(s.app, 'dynamic/selectDynamicById', { dynamicId, userId: who.userId }, who.cookie)).body
/**
 * The code is not checked here, so a refused call shows up as a failure to read the missing
 * result.
 */
const threads = async (who: Who, dynamicId: number) => {
  const { body } = await post(s.app, 'dynamic/selectDynamicCommentById', { dynamicId }, who.cookie)
  return (body.extend.result as { firstDynamicCommentVos: Thread[] }).firstDynamicCommentVos
}
const count = (sql: string) => {
  // Counted through the server's own answers where possible; the tables otherwise.
  return import('better-sqlite3').then(({ default: Database }) => {
    // A second, read-only connection to the server's database file: it sees committed rows only
    // and cannot alter them. The query has to name its result n.
    const db = new Database(s.settings.dbPath, { readonly: true })
    try {
      return (db.prepare(sql).get() as { n: number }).n
    } finally {
      db.close()
    }
  })
}
/**
 * Builds the multipart body by hand from buffers, because turning the file bytes into a string
 * could change them. Each part opens with two dashes and the boundary, a blank line divides its
 * headers from its content, and two more dashes after the last boundary end the body.
 */
const upload = async (who: Who, endpoint: 'uploadImage' | 'upload', bytes: Buffer, name: string) => {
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
 * An MP4 file begins with a box length and the type ftyp, here with the brand isom. The 64 bytes
 * after that are filler, so the upload has to be accepted by its beginning.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64, 3)])

describe('reading', () => {
  it('serves the feed to every signed-in user alike, and nothing without a session', async () => {
    const [a, b] = [await feed(member), await feed(ordinary)]
    expect(a.rows.map((r) => r.dynamicId)).toEqual(b.rows.map((r) => r.dynamicId))
    expect(a.rows).toHaveLength(10)
    // total counts posts beyond the ten returned; more than 20 means there are at least three
    // pages.
    expect(a.total).toBeGreaterThan(20)
    expect((await post(s.app, 'dynamic/selectDynamic', { pageSize: 10, currentPage: 1 })).body.code).toBe(401)
  })

  it('answers a post with the reader’s like, refuses another user’s id and an unknown post', async () => {
    const [first] = (await feed(member)).rows
    if (!first) throw new Error('seed')
    const ok = await detail(member, first.dynamicId)
    expect(ok.code).toBe(100)
    expect(ok.extend.dy).toMatchObject({ dynamicId: first.dynamicId })
    // Either value is accepted, since the seed may already hold a like by this user.
    expect([0, 1]).toContain(ok.extend.isLike)
    // The post itself is open to the ordinary user, so the 401 comes from a userId that is not the
    // session's.
    const foreign = await post(s.app, 'dynamic/selectDynamicById', { dynamicId: first.dynamicId, userId: member.userId }, ordinary.cookie)
    expect(foreign.body.code).toBe(401)
    expect((await detail(member, 999_999)).code).toBe(404)
    expect((await post(s.app, 'dynamic/selectDynamicById', { dynamicId: 'x', userId: member.userId }, member.cookie)).body.code).toBe(400)
  })

  it('shows the author’s name and avatar to others, and one’s own record in full', async () => {
    const other = await post(s.app, 'user/selectUser', { userId: member.userId }, ordinary.cookie)
    expect(other.body.code).toBe(100)
    // Compares the complete set of keys, so an extra one such as phone or balance in another
    // user's record fails the test.
    expect(Object.keys(other.body.extend.user as object).sort()).toEqual(['headLink', 'nickName', 'userId'])
    const own = await post(s.app, 'user/selectUser', { userId: ordinary.userId }, ordinary.cookie)
    expect(own.body.extend.user).toMatchObject({ userId: ordinary.userId, phone: ORDINARY, balance: expect.any(Number) })
    // Without a userId the session's own record is returned.
    expect((await post(s.app, 'user/selectUser', {}, member.cookie)).body.extend.user).toMatchObject({ phone: MEMBER })
    expect((await post(s.app, 'user/selectUser', { userId: 999_999 }, member.cookie)).body.code).toBe(404)
    expect((await post(s.app, 'user/selectUser', { userId: member.userId })).body.code).toBe(401)
  })
})

describe('writing', () => {
  it('toggles a like for the session user only', async () => {
    // The user must not have liked this post yet, or the first like below would take one away.
    const [first] = (await feed(ordinary)).rows
    if (!first) throw new Error('seed')
    const before = first.likeNum
    // Refused before anything is written: the count is expected to be exactly one higher after the
    // next call, so a like recorded here would show.
    expect((await post(s.app, 'likeDynamic/like', { dynamicId: first.dynamicId, userId: member.userId }, ordinary.cookie)).body.code).toBe(401)
    expect((await post(s.app, 'likeDynamic/like', { dynamicId: first.dynamicId, userId: ordinary.userId }, ordinary.cookie)).body.code).toBe(100)
    expect(await detail(ordinary, first.dynamicId)).toMatchObject({ extend: { isLike: 1, dy: { likeNum: before + 1 } } })
    const likers = await post(s.app, 'dynamic/getLikeUserList', { dynamicId: first.dynamicId }, member.cookie)
    expect(likers.body.object).toContain('新手爸爸')
    // The same call takes the like back, which also leaves the post as it was for the tests that
    // follow.
    await post(s.app, 'likeDynamic/like', { dynamicId: first.dynamicId, userId: ordinary.userId }, ordinary.cookie)
    expect(await detail(ordinary, first.dynamicId)).toMatchObject({ extend: { isLike: 0, dy: { likeNum: before } } })
  })

  it('comments and replies in the session user’s name; refuses bad ones and writes nothing then', async () => {
    // A post that already has comments is needed, because the replies below go under an existing
    // thread.
    const post0 = (await feed(member)).rows.find((r) => r.commentNum > 0)
    if (!post0) throw new Error('seed')
    const id = post0.dynamicId
    const before = await threads(member, id)
    const [thread] = before
    if (!thread) throw new Error('seed')
    // A valid comment on the post itself. Each refused case changes what it needs to break one
    // rule.
    const base = { dynamicId: id, commentUser: ordinary.userId, content: '说得好', contentGrade: 1, fatherComment: '', topId: '' }
    const rows = await count('SELECT COUNT(*) AS n FROM dynamic_comment')
    const refused: Array<[string, Record<string, string | number>, string, number]> = [
      ['another commenter', { ...base, commentUser: member.userId }, ordinary.cookie, 401],
      ['no session', base, '', 401],
      ['empty text', { ...base, content: ' ' }, ordinary.cookie, 101],
      ['grade 3', { ...base, contentGrade: 3 }, ordinary.cookie, 400],
      ['a reply to nothing', { ...base, contentGrade: 2, fatherComment: 999_999, topId: thread.firstComment.id }, ordinary.cookie, 101],
      ['an unknown post', { ...base, dynamicId: 999_999 }, ordinary.cookie, 404],
    ]
    for (const [name, fields, cookie, code] of refused) {
      // The case name is compared along with the code, so a failure says which case it was. The
      // empty cookie becomes null, for a request without a session.
      expect([name, (await post(s.app, 'likeDynamic/commentDynamic', fields, cookie || null)).body.code]).toEqual([name, code])
    }
    // A text over the limit is a refused write the page can show, not a malformed request.
    const long = await post(s.app, 'likeDynamic/commentDynamic', { ...base, content: '长'.repeat(501) }, ordinary.cookie)
    expect([long.body.code, long.body.msg]).toEqual([101, '评论内容过长'])
    // Covers the loop and the long text at once: not one of them may have left a row.
    expect(await count('SELECT COUNT(*) AS n FROM dynamic_comment')).toBe(rows)

    // After going back to the post the app still sends the last ids: a comment on the post all the same.
    const onPost = await post(s.app, 'likeDynamic/commentDynamic', { ...base, fatherComment: 1, topId: thread.firstComment.id }, ordinary.cookie)
    expect(onPost.body.code).toBe(100)
    // Both ids are the same because the reply answers the thread's first comment directly.
    const reply = await post(s.app, 'likeDynamic/commentDynamic', { ...base, contentGrade: 2, fatherComment: thread.firstComment.id, topId: thread.firstComment.id }, ordinary.cookie)
    expect(reply.body.code).toBe(100)
    const after = await threads(member, id)
    // Exactly one new thread: the grade 1 comment became its own thread although it carried a
    // topId, and the grade 2 one went under the existing thread. commentNum counts both, so it
    // rises by 2.
    expect(after).toHaveLength(before.length + 1)
    expect(after.find((t) => t.firstComment.id === thread.firstComment.id)?.secondComments.length).toBe(thread.secondComments.length + 1)
    expect((await detail(member, id)).extend).toMatchObject({ dy: { commentNum: post0.commentNum + 2 } })
  })

  it('deletes only the author’s own post', async () => {
    // Two pages are searched, as the first need not hold a post by the member.
    const all = [...(await feed(member)).rows, ...(await feed(member, 2)).rows]
    const mine = all.find((r) => r.userId === member.userId)
    if (!mine) throw new Error('the member has posts')
    const refused = await post(s.app, 'dynamic/deleteCommentByDynamic', { dynamicId: mine.dynamicId }, ordinary.cookie)
    // The post exists and is visible to this user, so the refusal is a 101, not a 404. The next
    // line makes sure that the post is still there.
    expect(refused.body.code).toBe(101)
    expect((await detail(member, mine.dynamicId)).code).toBe(100)
    expect((await post(s.app, 'dynamic/deleteCommentByDynamic', { dynamicId: mine.dynamicId }, member.cookie)).body.code).toBe(100)
    expect((await detail(member, mine.dynamicId)).code).toBe(404)
    // Deleting again finds nothing, so a repeated request is told apart from the first.
    expect((await post(s.app, 'dynamic/deleteCommentByDynamic', { dynamicId: mine.dynamicId }, member.cookie)).body.code).toBe(404)
  })

  it('publishes the user’s own uploads, and refuses others’ uploads, foreign addresses and empty posts', async () => {
    const a = await upload(ordinary, 'uploadImage', PNG, 'a.png')
    const b = await upload(ordinary, 'uploadImage', PNG, 'b.png')
    const film = await upload(ordinary, 'upload', MP4, 'v.mp4')
    const theirs = await upload(member, 'uploadImage', PNG, 'm.png')
    // The given fields are spread last and can override any default, the userId included, while
    // the cookie stays that of who. This is how a foreign userId is sent from the ordinary user's
    // session.
    const publish = (fields: Record<string, string | number>, who = ordinary) =>
      post(s.app, 'dynamic/addDynamicPost', { userId: who.userId, content: '', urlList: '', contentType: 0, ...fields }, who.cookie)
    const posts = await count('SELECT COUNT(*) AS n FROM dynamic')
    const refused: Array<[string, Record<string, string | number>, number]> = [
      ['nothing at all', {}, 101],
      ['another user’s picture', { urlList: `${a},${theirs}` }, 101],
      ['an outside address', { content: '看', urlList: 'https://example.com/x.png' }, 101],
      ['a picture as video', { urlList: a, contentType: 1 }, 101],
      ['type 2', { content: '看', contentType: 2 }, 400],
      ['someone else’s userId', { userId: member.userId, content: '看' }, 401],
    ]
    for (const [name, fields, code] of refused) expect([name, (await publish(fields)).body.code]).toEqual([name, code])
    const long = await publish({ content: '字'.repeat(2001) })
    expect([long.body.code, long.body.msg]).toEqual([101, '内容过长'])
    // Counted over the whole table, so no refused post, the overlong one included, has been stored
    // under any user.
    expect(await count('SELECT COUNT(*) AS n FROM dynamic')).toBe(posts)

    // The pictures are sent in the reverse of their upload order, so the check below proves that
    // the order of urlList is kept. The tags in the text are to come back as typed, neither
    // escaped nor removed.
    expect((await publish({ content: '<b>两张图</b>', urlList: `${b},${a}` })).body.code).toBe(100)
    const [newest] = (await feed(member)).rows
    expect(newest).toMatchObject({ userId: ordinary.userId, content: '<b>两张图</b>', contentType: 0, urlList: [b, a] })
    // The cover follows the same rule as the files: someone else's upload is refused even with a
    // valid video of one's own.
    expect((await publish({ urlList: film, contentType: 1, cover: theirs })).body.code).toBe(101)
    expect((await publish({ urlList: film, contentType: 1, cover: a })).body.code).toBe(100)
    // Relies on the feed putting the newest post first, as in the picture case above.
    expect((await feed(member)).rows[0]).toMatchObject({ contentType: 1, urlList: [film], cover: a })
  })
})
