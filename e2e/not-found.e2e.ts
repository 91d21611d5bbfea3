import { to, type Link, type PageName } from '../core/routes'
import { expect, layer, openLink, shot, signInDirectly, test, top } from './fixtures'

// Links that name no record, a malformed one or one the server does not know: each page shows
// the kit's not-found state with a way back, asks for nothing it knows cannot be, and the console
// stays clean (the fixture fails the flow on any console error or answer of 400 and above).

const CASES: Array<[PageName, Link]> = [
  ['productDetails', to.productDetails({ goodsId: 'abc' })],
  ['productDetails', to.productDetails({ goodsId: 987654321 })],
  ['orderConfirm', to.orderConfirm({ number: 1 })],
  ['momentsImgText', to.momentsImgText({ dynamicId: '1.5' })],
  ['momentsVideo', to.momentsVideo({ dynamicId: 987654321 })],
  ['answerDetail', to.answerDetail({ id: '-3' })],
  ['cloudDetails', to.cloudDetails({ id: 'x' })],
  ['cloudDetails', to.cloudDetails({ id: 987654321 })],
  ['noticeDetail', to.noticeDetail()],
  ['everydayDetail', to.everydayDetail({ id: 987654321 })],
  ['healthy', to.healthy({ firstId: '0' })],
  ['healthy', to.healthy({ firstId: 987654321 })],
  ['qualityRecom', to.qualityRecom({ homeName: 'nope' })],
  ['qualityRecom', to.qualityRecom({ homeName: 'jptj', secondId: 987654321 })],
  ['qualityRecom', to.qualityRecom({ homeName: 'mjjt', famousFirstId: 987654321 })],
  ['experienceMore', to.experienceMore({ id: 987654321 })],
  ['teachingManagement', to.teachingManagement({ id: 987654321 })],
]

test('pages opened with a missing, malformed or unknown id say so and lead back', async ({ page }) => {
  const api: string[] = []
  page.on('request', (r) => void (r.url().includes('/qvd/') && api.push(new URL(r.url()).search + ' ' + (r.postData() ?? ''))))
  await signInDirectly(page)
  for (const [name, link] of CASES) {
    await openLink(page, link)
    const shown = layer(page, name)
    const state = shown.getByTestId('not-found')
    await expect(state, link).toBeVisible()
    await expect(state).toContainText('内容不存在或已被删除')
    await expect(state.locator('img.not-found-picture')).toHaveJSProperty('complete', true)
    if (name === 'cloudDetails') await expect(shown.getByText('下载文档')).toHaveCount(0)
    if (link === CASES[0]![1]) await shot(page, 'not-found-goods')
    await state.locator('.state-screen-body').getByRole('button', { name: '返回' }).click()
    await expect(top(page, name)).toHaveCount(0)
    await expect(top(page, 'homepage')).toBeVisible()
  }
  // No request carried a malformed id.
  expect(api.filter((r) => /(=|&)(abc|1\.5|-3|x|0)(&|$| )/.test(r))).toEqual([])
})

test('a list the server knows but holds nothing shows its empty state, not not-found', async ({ page }) => {
  await signInDirectly(page)
  // the document cloud's icon: an entry icon of its own, with no course tagged; an empty course
  // list shows its end text
  await openLink(page, to.experienceMore({ id: 5 }))
  const shown = layer(page, 'experienceMore')
  await expect(shown.getByText('已经浏览到底了哦！')).toBeVisible()
  await expect(shown.getByTestId('not-found')).toHaveCount(0)
})
