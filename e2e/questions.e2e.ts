/*
 * Drives the question pages in a real browser, through two tests that sign in as different users.
 * The first follows one path: list, question detail, reply, all comments, back to the list,
 * asking, and the user's own questions. It carries values along, such as the like count and the
 * typed texts, and compares them on each later page. The second takes a question without an answer
 * and answers it. Both post through the same input helper, which expects its layer to be open
 * already. The steps lean on stored data, so their order matters.
 */
import type { Locator, Page } from '@playwright/test'
import { PAGES, type PageName } from '../core/routes'
import { expect, shot, signInDirectly, test, top } from './fixtures'

/** The page on top. */
const shown = (page: Page, name: PageName) => page.locator(`section.page-layer[data-route="${PAGES[name].route}"][aria-hidden="false"]`)
/**
 * Scrolls the layer's own scroll box, not the window. It does not wait for rows to load, so
 * callers check the row count or the end text afterwards.
 */
const toBottom = (layer: Locator) => layer.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * Reads the count once, without retrying, so the question row must already be drawn. Text that is
 * no number gives NaN.
 */
const likeNum = async (l: Locator) => Number(await l.getByTestId('question-like').textContent())

/**
 * The caller opens the layer first, by tapping a comment, the answer or the question body. Waiting
 * for the layer to hide again keeps the next step from tapping something it still covers.
 */
async function typeInCommentInput(page: Page, layer: Locator, text: string): Promise<void> {
  const input = layer.getByTestId('comment-layer').locator('input')
  await expect(input).toBeVisible()
  await input.fill(text)
  await layer.getByTestId('comment-layer').getByRole('button', { name: '发表' }).click()
  await expect(layer.getByTestId('comment-layer')).toBeHidden()
}

test('questions: like, read an answer, reply, page all comments, ask and find the question under 我的提问', async ({ page }) => {
  await signInDirectly(page)
  await top(page, 'homepage').getByTestId('home-xfwd').click()
  const list = top(page, 'happinessAnswer')
  await expect(list.getByTestId('question')).toHaveCount(10)
  await toBottom(list)
  // Reaching the bottom adds a second ten. The count is exact, so the stored data must hold at
  // least 20 questions.
  await expect(list.getByTestId('question')).toHaveCount(20)
  await list.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))
  await shot(page, 'questions-list')

  // Like the newest question: the count moves at once, and the server keeps it.
  const first = list.getByTestId('question').first()
  const title = (await first.getByTestId('question-title').textContent()) ?? ''
  const like = first.getByTestId('question-like')
  // Both the number and the pressed state are read before the first tap, because the member may
  // have liked this question already. With 7 and not pressed, the three taps give 8, 7, 8; with 7
  // and pressed, they give 6, 7, 6.
  const before = await likeNum(first)
  const wasLiked = (await like.getAttribute('aria-pressed')) === 'true'
  await like.click()
  await expect(first.getByTestId('question-like')).toHaveText(String(before + (wasLiked ? -1 : 1)))
  await like.click()
  await expect(first.getByTestId('question-like')).toHaveText(String(before))
  // An odd number of taps leaves the like changed, so the detail page and the rebuilt list have a
  // new number to show. The tap after coming back undoes it.
  await like.click()
  const liked = before + (wasLiked ? -1 : 1)

  await first.getByTestId('question-title').click()
  const detail = top(page, 'answerDetail')
  await expect(detail.getByTestId('detail-title')).toHaveText(title)
  await expect(detail.getByTestId('detail-like')).toHaveText(String(liked))
  await expect(detail.getByRole('heading', { name: '评论' })).toBeVisible()
  await expect(detail.getByTestId('answer-text')).not.toBeEmpty()
  await expect(detail.getByTestId('comment-line')).toHaveCount(5)
  await shot(page, 'questions-detail')

  // Reply to the second comment: the reload shows it first, naming whom it answers.
  const answered = detail.getByTestId('comment-line').nth(1)
  // Trimmed because the placeholder below is compared as a whole string, where stray spaces would
  // count.
  const answeredName = ((await answered.locator('.c-name').first().textContent()) ?? '').trim()
  await answered.click()
  await expect(detail.getByTestId('comment-layer').locator('input')).toHaveAttribute('placeholder', `回复${answeredName}`)
  await shot(page, 'questions-comment-input')
  // The tags are part of the test: they must come back as plain characters, and the later check
  // for no b element fails if the reply is rendered as HTML.
  const reply = '<b>谢谢分享</b>，我们也试试'
  await typeInCommentInput(page, detail, reply)
  // A locator is looked up again at each use, so this finds the new first line once the comments
  // have reloaded.
  const newest = detail.getByTestId('comment-line').first()
  await expect(newest).toContainText(`回复${answeredName}：${reply}`)
  await expect(newest.locator('b')).toHaveCount(0)
  // The posted text is gone from the input: opening it again offers no duplicate.
  await detail.getByTestId('answer-text').click()
  await expect(detail.getByTestId('comment-layer').locator('input')).toHaveValue('')
  // A pasted text longer than a comment may be is cut to the limit, and the field says so.
  await detail.getByTestId('comment-layer').locator('input').fill('长'.repeat(713))
  await expect(detail.getByTestId('comment-layer').locator('input')).toHaveValue('长'.repeat(500))
  await expect(detail.getByTestId('comment-count')).toHaveText('已达500字上限')
  await shot(page, 'questions-comment-full')
  // The point lies 10 px in from the layer's top left corner, away from the input, so the tap
  // closes the layer without sending the text.
  await detail.getByTestId('comment-layer').click({ position: { x: 10, y: 10 } })
  await expect(detail.getByTestId('comment-layer')).toBeHidden()

  // All comments, page by page, to the end.
  await detail.getByTestId('all-comments').click()
  const replies = top(page, 'answerDetailReply')
  await expect(replies.getByTestId('answer')).toBeVisible()
  await expect(replies.getByTestId('comment-entry')).toHaveCount(10)
  await expect(replies.getByTestId('comment-entry').first()).toContainText(reply)
  await shot(page, 'questions-all-comments')
  const total = Number(await replies.getByTestId('answer-comment').textContent())
  // With ten comments or fewer the loop below would not run at all and paging would go untested.
  expect(total).toBeGreaterThan(10)
  // Each round expects ten more rows, capped at the total: with 23 comments it waits for 20, then
  // 23, and stops. Inside the loop `shown` is this number and hides the page helper of the same
  // name.
  for (let shown = 10; shown < total; shown += 10) {
    await toBottom(replies)
    await expect(replies.getByTestId('comment-entry')).toHaveCount(Math.min(total, shown + 10))
  }
  await toBottom(replies)
  await expect(replies.getByText('已经浏览到底了哦！')).toBeVisible()
  await shot(page, 'questions-all-comments-end')

  // Back on the list, which is rebuilt: the like is still there; take it back.
  await page.goBack()
  // Two steps back are needed, one from all comments to the detail page and one from there to the
  // list.
  await page.goBack()
  await expect(list.getByTestId('question').first().getByTestId('question-like')).toHaveText(String(liked))
  await list.getByTestId('question').first().getByTestId('question-like').click()
  await expect(list.getByTestId('question').first().getByTestId('question-like')).toHaveText(String(before))

  // Ask from the menu; the list takes the asking page's place. The menu button says whether its
  // menu is open.
  const menuButton = list.getByTestId('title-button-0')
  await expect(menuButton).toHaveAttribute('aria-expanded', 'false')
  await menuButton.click()
  await expect(list.getByTestId('qa-menu')).toBeVisible()
  await expect(menuButton).toHaveAttribute('aria-expanded', 'true')
  await shot(page, 'questions-menu')
  await list.getByRole('button', { name: '去提问' }).click()
  const ask = top(page, 'answerChat')
  // Publishing the empty form first must bring the message and leave the page open, since the same
  // form is filled in next.
  await ask.getByTestId('ask-publish').click()
  await expect(page.getByText('请将问题填写完整！！')).toBeVisible()
  // The last four digits of the clock, 0 to 9999, make it unlikely that a title left by an earlier
  // run satisfies the check under the user's own questions.
  const asked = `宝宝总是咬指甲怎么办 ${Date.now() % 10000}`
  await ask.getByTestId('ask-title').fill(asked)
  await ask.getByTestId('ask-text').fill('四岁了，一紧张就咬，说了也改不掉。')
  await shot(page, 'questions-ask')
  await ask.getByTestId('ask-publish').click()
  await expect(page.getByText('提交成功，正在审核请耐心等待。')).toBeVisible()
  await expect(top(page, 'answerChat')).toHaveCount(0)
  // the list it was asked from is shown again, reloaded: not a second list over it
  await expect(top(page, 'happinessAnswer')).toHaveCount(1)
  // `shown` also demands aria-hidden="false", so a list that exists but is still marked hidden
  // does not pass.
  await expect(shown(page, 'happinessAnswer').getByTestId('question').first()).toBeVisible()

  await shown(page, 'happinessAnswer').getByTestId('title-button-0').click()
  await shown(page, 'happinessAnswer').getByRole('button', { name: '我的提问' }).click()
  const mine = top(page, 'answerMy')
  await expect(mine.getByTestId('my-question').first().getByTestId('my-question-title')).toHaveText(asked)
  await expect(mine.getByTestId('my-question').first().getByTestId('my-question-waiting')).toBeVisible()
  await shot(page, 'questions-mine')
})

test('questions: a teacher answers a question that has no answer yet', async ({ page }) => {
  // This account is offered the control for answering, which the test waits for on the detail
  // page.
  await signInDirectly(page, '/', { phone: '13700000666', password: '123456' })
  await top(page, 'homepage').getByTestId('home-xfwd').click()
  const list = top(page, 'happinessAnswer')
  // The second newest question waits for its answer.
  const waiting = list.getByTestId('question').nth(1)
  // Confirms that the row picked by position is still unanswered. Answering uses it up: the
  // control is gone at the end, so a second run needs fresh data.
  await expect(waiting.getByTestId('question-comments')).toHaveText('0')
  await waiting.getByTestId('question-title').click()
  const detail = top(page, 'answerDetail')
  await expect(detail.getByTestId('detail-answer')).toBeVisible()
  // The comments heading is absent while there is no answer; the first test sees it on an answered
  // question.
  await expect(detail.getByRole('heading', { name: '评论' })).toHaveCount(0)
  // Tapping the question itself opens the input layer that the helper below needs.
  await detail.getByTestId('question-body').click()
  await shot(page, 'questions-teacher-answers')
  const answer = '先把勺子和碗固定在餐椅上，每顿饭让他自己舀三口，舀到了就夸一夸。'
  await typeInCommentInput(page, detail, answer)
  await expect(detail.getByTestId('answer-text')).toHaveText(answer)
  await expect(detail.getByTestId('answer')).toContainText('陈静老师')
  await expect(detail.getByTestId('detail-answer')).toHaveCount(0)
  await shot(page, 'questions-teacher-answered')
})
