/*
 * Runs the video post page against a harness that answers HTTP requests from a script, so a test
 * can count requests per endpoint path and read the page's state. Before each test a fresh harness
 * gets a stored user id and successful answers for the post, its author, the threads, a sent
 * comment and a like. A test mounts the page, acts through its `post` and `comments` parts, and
 * awaits `settle()` before checking what depends on an answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getLikeUserList, selectDynamicById, selectDynamicCommentById } from '@/contract/dynamic'
import { commentDynamic, like } from '@/contract/likeDynamic'
import { selectUser } from '@/contract/user.moments'
import { createHarness, fail, mount, ok, settle, type Harness } from '@/core/testing'
import MomentsVideoPage from './moments-video'

const ROUTE = 'momentsVideo'
/**
 * The names match the endpoint array by position, so an endpoint added or moved on one side must
 * be added or moved on the other.
 */
const [POST, USER, LIKES, COMMENTS, LIKE, COMMENT] = [selectDynamicById, selectUser, getLikeUserList, selectDynamicCommentById, like, commentDynamic].map((e) => e.path) as [string, string, string, string, string, string]
let h: Harness

const video = { dynamicId: 9, contentType: 1, content: '吹泡泡', urlList: ['/v/1.mp4'], cover: '/v/1.webp', readNum: 40, likeNum: 2, userId: 3 }
const first = { id: 31, commentUser: 4, commentName: '安安妈妈', content: '好看', createTime: '2024-05-01 10:00', ext1: '', fatherName: '' }
/**
 * Reply 0 of thread 0, which is what `choose(0, 0)` picks: its id 32 becomes `fatherComment`, and
 * the thread's own id 31 becomes `topId`.
 */
const reply = { id: 32, commentUser: 3, commentName: '朵朵奶奶', content: '谢谢', createTime: '', ext1: '', fatherName: '' }

beforeEach(() => {
  h = createHarness()
  h.store.set('userId', 1)
  h.platform.http
    .reply(POST, ok({ extend: { dy: video, isLike: 1 } }))
    .reply(USER, ok({ extend: { user: { userId: 3, nickName: '朵朵奶奶', headLink: '' } } }))
    .reply(COMMENTS, ok({ extend: { result: { firstDynamicCommentVos: [{ firstComment: first, secondComments: [reply] }] } } }))
    .reply(COMMENT, ok())
    .reply(LIKE, ok())
})

describe('video post page', () => {
  it('loads post, author and threads once on load, with no like list, the sheet closed', async () => {
    const { page } = await mount(h, MomentsVideoPage, ROUTE, { dynamicId: '9' })
    // The page loads in `onLoad`, so a further show must leave the request counts below unchanged.
    page.onShow()
    await settle()
    expect([POST, USER, COMMENTS, LIKES].map((p) => h.platform.http.sent(p).length)).toEqual([1, 1, 1, 0])
    expect(page.state).toMatchObject({ dynamicId: '9', userId: '1', liked: 1, commentMask: false, userInfo: { nickName: '朵朵奶奶' } })
    expect(page.state.momentsDetail?.urlList).toEqual(['/v/1.mp4'])
  })

  it('opens the comment sheet, answers a reply, and after sending reloads only the threads', async () => {
    const { page } = await mount(h, MomentsVideoPage, ROUTE, { dynamicId: '9' })
    page.openComments()
    page.comments.choose(0, 0)
    expect(page.state).toMatchObject({ commentMask: true, placeholder: '回复朵朵奶奶', fatherComment: '32', topId: '31', contentGrade: 2 })
    page.comments.type('哈哈')
    page.comments.send()
    await settle()
    expect(h.platform.http.last(COMMENT)?.fields).toMatchObject({ dynamicId: '9', commentUser: '1', content: '哈哈', fatherComment: '32', topId: '31' })
    // Two thread requests are the one on load and the one after sending; the post stays at one.
    expect([POST, COMMENTS].map((p) => h.platform.http.sent(p).length)).toEqual([1, 2])
    expect(page.state.commentValue).toBe('')
    page.closeComments()
    expect(page.state.commentMask).toBe(false)
  })

  it('keeps the typed text after a refused comment, and shows the refusal', async () => {
    const { page } = await mount(h, MomentsVideoPage, ROUTE, { dynamicId: '9' })
    // Used once, ahead of the standing success set in `beforeEach`.
    h.platform.http.replyOnce(COMMENT, fail(101, { msg: '评论内容过长' }))
    page.comments.type('长'.repeat(600))
    page.comments.send()
    await settle()
    expect(h.platform.ui.toasts.map((t) => t.title)).toEqual(['评论内容过长'])
    expect(page.state.commentValue).toBe('长'.repeat(600))
    expect(h.platform.http.sent(COMMENTS)).toHaveLength(1)
  })

  it('unlikes at once from the server’s liked state, without asking for likers', async () => {
    const { page } = await mount(h, MomentsVideoPage, ROUTE, { dynamicId: '9' })
    page.post.like()
    // Checked before `settle()`, so the drop from 2 likes to 1 comes from the tap itself and not
    // from the server's answer.
    expect(page.state).toMatchObject({ liked: 0, momentsDetail: { likeNum: 1 } })
    await settle()
    expect(h.platform.http.sent(LIKES)).toHaveLength(0)
  })
})
