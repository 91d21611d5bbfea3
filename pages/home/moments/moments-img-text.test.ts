/*
 * Mounts the picture post page on a scripted harness, acts on it as a user would, and checks the
 * requests sent, the state left behind, the toasts and the navigation. Each test gets a new
 * harness with user 1 signed in, queues its answers with `script`, and only then opens the page,
 * because opening already sends the loading requests. Answers arrive asynchronously, so a test
 * calls `settle` before it looks at what an answer changed; what is checked without it must have
 * happened at once. The clock moves only when a test advances it, which makes the long-press limit
 * exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deleteCommentByDynamic, getLikeUserList, selectDynamicById, selectDynamicCommentById } from '@/contract/dynamic'
import { commentDynamic, like } from '@/contract/likeDynamic'
import { selectUser } from '@/contract/user.moments'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import MomentsImgTextPage, { LONG_PRESS_MS } from './moments-img-text'

const ROUTE = 'momentsImgText'
/**
 * The names follow the order of the endpoints in the array, so the two lists must be changed
 * together. `map` yields a plain string array; the cast gives each name the type string.
 */
const [POST, USER, LIKES, COMMENTS, LIKE, COMMENT, DELETE] = [selectDynamicById, selectUser, getLikeUserList, selectDynamicCommentById, like, commentDynamic, deleteCommentByDynamic].map((e) => e.path) as [string, string, string, string, string, string, string]
let h: Harness

/**
 * `extra` is spread last, so it replaces any of the defaults. Tests count from these values:
 * author 7 is not the signed-in user 1, and `likeNum` starts at 3.
 */
const dy = (extra: Record<string, unknown> = {}) => ({
  dynamicId: 5,
  contentType: 0,
  content: '<b>不是标签</b>',
  urlList: ['/p/1.webp', '/p/2.webp', '/p/3.webp'],
  createTime: '2024-05-01 10:00',
  readNum: 12,
  likeNum: 3,
  commentNum: 2,
  userId: 7,
  ...extra,
})
const comment = (id: number, commentUser: number, commentName: string, fatherName = '') => ({ id, commentUser, commentName, content: `说${id}`, createTime: '', ext1: '', fatherName })
/**
 * Thread 0 is started by user 8 and answered by 7 and then by 1; thread 1 is started by 1. With
 * user 1 signed in, comment 13 and comment 21 are therefore one's own, and 11 and 12 are someone
 * else's.
 */
const THREADS = [
  { firstComment: comment(11, 8, '乐乐爸爸'), secondComments: [comment(12, 7, '豆豆妈妈', '乐乐爸爸'), comment(13, 1, '小雨妈妈', '豆豆妈妈')] },
  { firstComment: comment(21, 1, '小雨妈妈'), secondComments: [] },
]

/**
 * Answers for an ordinary visit. A test that needs another answer calls `reply` again for that
 * path after this, and the later one takes its place. The default post is built anew at each call,
 * so a like count changed in one test can't reach the next.
 */
function script(post = dy()) {
  h.platform.http
    .reply(POST, ok({ extend: { dy: post, isLike: 0 } }))
    .reply(USER, ok({ extend: { user: { userId: 7, nickName: '豆豆妈妈', headLink: '/a.webp' } } }))
    .reply(LIKES, ok({ object: ['乐乐爸爸', '朵朵奶奶'] }))
    .reply(COMMENTS, ok({ extend: { result: { firstDynamicCommentVos: THREADS } } }))
    .reply(LIKE, ok())
    .reply(COMMENT, ok())
    .reply(DELETE, ok())
}
const open = () => mount(h, MomentsImgTextPage, ROUTE, { dynamicId: '5' })
const count = (path: string) => h.platform.http.sent(path).length

beforeEach(() => {
  h = createHarness()
  // Stored as a number, while the requests carry it as the text '1'.
  h.store.set('userId', 1)
})

describe('loading', () => {
  it('on every show asks for the likes, the post and then its author, and the threads', async () => {
    script()
    const { page } = await open()
    // The first three go out together on show. The author comes last because the id to ask for is
    // known only from the post's answer.
    expect(h.platform.http.requests.map((r) => r.path)).toEqual([LIKES, POST, COMMENTS, USER])
    expect(h.platform.http.last(POST)?.fields).toEqual({ dynamicId: '5', userId: '1' })
    expect(h.platform.http.last(USER)?.fields).toEqual({ userId: '7' })
    expect(page.state).toMatchObject({ liked: 0, mine: false, likedList: ['乐乐爸爸', '朵朵奶奶'], userInfo: { nickName: '豆豆妈妈' } })
    expect(page.state.momentsDetail?.content).toBe('<b>不是标签</b>')
    expect(page.state.commentList).toHaveLength(2)
    page.onShow()
    await settle()
    // The second show repeats the whole chain, the author included, since the post's new answer
    // leads to that request again.
    expect([LIKES, POST, COMMENTS, USER].map(count)).toEqual([2, 2, 2, 2])
  })

  it('marks the post as the user’s own when its author id equals the stored one as text', async () => {
    // Here the stored id is the text '7' and the post's is the number 7; a strict comparison of
    // these two values would be false and hide the delete button.
    h.store.set('userId', '7')
    script(dy({ userId: 7 }))
    const { page } = await open()
    expect(page.state.mine).toBe(true)
  })

  // The last case is a successful answer without `dy`. It has to count as no answer, because
  // reading the author's id from a missing post would throw.
  it.each([
    ['another code', fail(404)],
    ['no answer', { noAnswer: true as const }],
    ['not JSON', { raw: 'oops' }],
    ['no post in it', ok({ extend: { isLike: 1 } })],
  ])('on %s for the post leaves it empty and asks for no author', async (_name, answer) => {
    script()
    // The likes and the threads are malformed too: null and a text where lists belong. The state
    // must still hold empty lists.
    h.platform.http.reply(POST, answer).reply(LIKES, ok({ object: null })).reply(COMMENTS, ok({ extend: { result: { firstDynamicCommentVos: 'x' } } }))
    const { page } = await open()
    expect(count(USER)).toBe(0)
    expect(page.state).toMatchObject({ momentsDetail: null, userInfo: null, likedList: [], commentList: [] })
  })
})

describe('whom a comment answers', () => {
  // `t` is the thread's index and `r` the reply's, undefined for the first comment. Tapping reply
  // 0 of thread 0 gives `fatherComment` '12', the tapped comment, but `topId` '11', the comment
  // that heads the thread. One's own comment is not answered: the target is the post again, with
  // grade 1.
  it.each([
    ['a first comment', 0, undefined, { placeholder: '回复乐乐爸爸', contentGrade: 2, fatherComment: '11', topId: '11' }],
    ['a reply to it', 0, 0, { placeholder: '回复豆豆妈妈', contentGrade: 2, fatherComment: '12', topId: '11' }],
    ['one’s own reply', 0, 1, { placeholder: '评论', contentGrade: 1, fatherComment: 1, topId: '' }],
    ['one’s own first comment', 1, undefined, { placeholder: '评论', contentGrade: 1, fatherComment: 1, topId: '' }],
  ])('a tap on %s', async (_name, t, r, target) => {
    script()
    const { page } = await open()
    page.comments.choose(t, r)
    expect(page.state).toMatchObject(target)
  })

  it('sends the target with the typed text, keeps it after sending, and reloads post and threads', async () => {
    script()
    const { page } = await open()
    page.comments.choose(0, 0)
    page.comments.type('同意')
    page.comments.send()
    await settle()
    expect(h.platform.http.last(COMMENT)?.fields).toEqual({ dynamicId: '5', commentUser: '1', content: '同意', contentGrade: '2', fatherComment: '12', topId: '11' })
    expect(page.state).toMatchObject({ commentValue: '', placeholder: '回复豆豆妈妈', contentGrade: 2 })
    // One request each from opening the page and one from the reload after the comment.
    expect([POST, COMMENTS].map(count)).toEqual([2, 2])
    // A tap on the post goes back to the post; the thread's id stays.
    page.comments.resetTarget()
    expect(page.state).toMatchObject({ placeholder: '评论', contentGrade: 1, fatherComment: 1, topId: '11' })
  })

  it.each([
    ['a refusal', fail(101), '好'],
    ['no answer', { noAnswer: true as const }, '好'],
  ])('after %s reloads nothing and keeps the typed text', async (_name, answer, left) => {
    script()
    h.platform.http.reply(COMMENT, answer)
    const { page } = await open()
    page.comments.type('好')
    page.comments.send()
    await settle()
    expect(page.state.commentValue).toBe(left)
    // The single requests are those of opening the page.
    expect([POST, COMMENTS].map(count)).toEqual([1, 1])
  })

  it('sends an empty text as it is', async () => {
    script()
    const { page } = await open()
    page.comments.send()
    await settle()
    // Before any tap `fatherComment` goes out empty; it becomes 1 only after a tap on one's own
    // comment or a reset.
    expect(h.platform.http.last(COMMENT)?.fields).toMatchObject({ content: '', contentGrade: '1', fatherComment: '', topId: '' })
  })
})

describe('likes, deleting and pictures', () => {
  it('likes at once, asks for the likers once the like is stored, and takes no second toggle while the first is on its way', async () => {
    script()
    const { page } = await open()
    // The like stays unanswered until `release`, so the second tap surely falls while the first is
    // on its way.
    h.platform.http.hold(LIKE)
    page.like()
    expect(page.state).toMatchObject({ liked: 1, momentsDetail: { likeNum: 4 } })
    page.like()
    expect(page.state).toMatchObject({ liked: 1, momentsDetail: { likeNum: 4 } })
    // The one request for the likers dates from opening; asking again before the like is stored
    // could bring a list without this user.
    expect([count(LIKE), count(LIKES)]).toEqual([1, 1])
    h.platform.http.release(LIKE, ok())
    await settle()
    expect(count(LIKES)).toBe(2)
    page.like()
    expect(page.state).toMatchObject({ liked: 0, momentsDetail: { likeNum: 3 } })
    // Liking and taking the like back send identical fields, so nothing in a request says which is
    // meant. That is why taps must not overlap.
    expect(h.platform.http.sent(LIKE).map((r) => r.fields)).toEqual([
      { dynamicId: '5', userId: '1' },
      { dynamicId: '5', userId: '1' },
    ])
  })

  it('undoes a like the server refused and says why', async () => {
    script()
    const { page } = await open()
    h.platform.http.reply(LIKE, fail(101, { msg: '动态不存在', extend: { msg: '动态不存在' } }))
    page.like()
    // Checked before `settle`: the heart and the count change first, and the refusal then takes
    // the count from 4 back to 3.
    expect(page.state.liked).toBe(1)
    await settle()
    expect(page.state).toMatchObject({ liked: 0, momentsDetail: { likeNum: 3 } })
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['动态不存在'])
  })

  // `backs` serves twice: as the number of delete requests and as the number of steps back.
  it.each([
    [true, 1],
    [false, 0],
  ])('deletes after the confirmation (%s) and goes back on success', async (confirm, backs) => {
    h.store.set('userId', 7)
    script()
    const { page, nav } = await open()
    h.platform.ui.modalAnswer = { confirm, cancel: !confirm }
    await page.deletePost()
    await settle()
    expect(h.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: ' 确认删除吗?' })
    expect(count(DELETE)).toBe(backs)
    expect(nav.calls.filter((c) => c.op === 'back')).toHaveLength(backs)
  })

  it('stays when the server refuses the delete', async () => {
    script()
    h.platform.http.reply(DELETE, fail(101))
    const { page, nav } = await open()
    await page.deletePost()
    await settle()
    expect(nav.calls).toEqual([])
  })

  it('previews all pictures from the tapped one and saves the one shown, with a toast on success only', async () => {
    script()
    const { page } = await open()
    page.previewPicture(1)
    expect(h.platform.media.open).toMatchObject({ urls: ['/p/1.webp', '/p/2.webp', '/p/3.webp'], start: 1, menu: ['保存图片'] })
    // The first argument is the menu item, the second the picture shown at that moment. The
    // previewer opened on picture 1 and was swiped to 2, so the third address is saved, not the
    // tapped one.
    h.platform.media.chooseMenu(0, 2)
    await settle()
    expect(h.platform.media.saved).toEqual(['/p/3.webp'])
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
    h.platform.media.saveOutcome = false
    h.platform.media.chooseMenu(0, 0)
    await settle()
    // The failed save adds nothing; the one toast is from the first save.
    expect(h.platform.ui.toasts).toHaveLength(1)
  })

  // Exactly 500 ms already counts as long, and 400 ms is a tap. The last tap comes 5000 ms later
  // without a press of its own: it opens because each tap clears the remembered press, which would
  // otherwise make it look long.
  it('a long press on a picture of the page opens nothing; a short one, or a tap without a press (keys), opens the previewer', async () => {
    script()
    const { page } = await open()
    page.pressPicture()
    h.platform.clock.advance(LONG_PRESS_MS)
    page.previewPicture(0)
    expect(h.platform.media.open).toBeNull()
    page.pressPicture()
    h.platform.clock.advance(LONG_PRESS_MS - 100)
    page.previewPicture(0)
    expect(h.platform.media.open).toMatchObject({ start: 0 })
    h.platform.media.closePreview()
    h.platform.clock.advance(5000)
    page.previewPicture(2)
    expect(h.platform.media.open).toMatchObject({ start: 2 })
  })

  it('the back action closes an open previewer first, then leaves as usual', async () => {
    script()
    const { page } = await open()
    expect(page.onBackPress()).toBe(false)
    page.previewPicture(0)
    // The next press can only return false if closing runs the previewer's `onClose`, the one
    // place where the page's open flag is cleared.
    expect(page.onBackPress()).toBe(true)
    expect(h.platform.media.open).toBeNull()
    expect(page.onBackPress()).toBe(false)
  })
})
