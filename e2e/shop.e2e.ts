/*
 * Drives the shop through a browser: browsing, collecting, the cart and its total, the address
 * book, and goods pages whose answers are altered, delayed or sold out. Each test signs in first
 * and then enters by openShop, except the sold-out one, which picks its goods from the list
 * request and opens pages by link. The first test is one long chain in which later counts and
 * quantities rest on earlier steps, so its order matters. Tests that change or hold an answer
 * register their route before the page can ask for it. Locators are resolved anew at each use, so
 * one constant can show a state before and after an action.
 */
import type { Locator, Page } from '@playwright/test'
import { to } from '../core/routes'
import { expect, openLink, shot, signInDirectly, test, top } from './fixtures'

/** Scrolls the shop's goods area to its end, as a finger would. */
async function scrollGoodsToEnd(goods: Locator): Promise<void> {
  // scrollHeight is larger than the furthest possible scroll offset, and the browser clamps it, so
  // this lands exactly at the end whatever the list's length.
  await goods.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A cart line's quantity field and its price. */
const line = (cart: Locator, title: string) => cart.getByTestId('cart-line').filter({ hasText: title })

/**
 * Strips all whitespace, so a label and amount laid out on separate lines still compare equal to
 * the one-line string that expectedTotal builds.
 */
async function cartTotal(cart: Locator): Promise<string> {
  return (await cart.getByTestId('cart-amount').innerText()).replace(/\s/g, '')
}

/** Sum of price × quantity of the given lines, in fen, as the page should show it. */
async function expectedTotal(cart: Locator, titles: string[]): Promise<string> {
  // The sum is kept in whole fen so that binary fractions cannot pile up. With ¥23.9 × 3 and ¥29.9
  // × 3 it is 2390 × 3 + 2990 × 3 = 16140, which is returned as 合计:¥161.40.
  let fen = 0
  for (const t of titles) {
    // The title must match exactly one cart line: the reads below run in strict mode and throw
    // when a locator finds several elements.
    const l = line(cart, t)
    const price = Number((await l.locator('.line-price').innerText()).replace('¥', ''))
    const n = Number(await l.getByLabel('数量').inputValue())
    // Rounding comes before the multiplication, so an error in price × 100 is removed while it is
    // still far below one fen.
    fen += Math.round(price * 100) * n
  }
  return `合计:¥${(fen / 100).toFixed(2)}`
}

/**
 * Needs a signed-in page that shows the tab bar. Waiting for 24 cells means the first full page of
 * goods is drawn before a caller clicks or scrolls.
 */
async function openShop(page: Page): Promise<Locator> {
  await page.getByTestId('tabbar').getByRole('button', { name: 'Velda超市' }).click()
  const shop = top(page, 'supermarket')
  await expect(shop.getByTestId('shop-goods').locator('.cell')).toHaveCount(24)
  return shop
}

test('shop: categories and terms, a product collected and put in the cart, the cart’s total, the address book', async ({ page }) => {
  await signInDirectly(page)
  const shop = await openShop(page)
  await expect(shop.getByTestId('shop-sorts')).toContainText('全部')
  await expect(shop.getByTestId('shop-banner-dots').locator('.carousel-dot')).toHaveCount(3)
  await shot(page, 'shop-home')

  // The shop search shows each class's best sellers; "取消" goes back.
  await shop.getByTestId('shop-search').click()
  const search = top(page, 'searchSupermarket')
  // One block per class, each with six entries; the class name is part of the block's test id.
  for (const cls of ['托班', '小班', '中班', '大班']) await expect(search.getByTestId(`shop-search-${cls}`).locator('li')).toHaveCount(6)
  await shot(page, 'shop-search')
  await search.getByRole('button', { name: '取消' }).click()

  // A category sold per term, then its first term; the grid pages on to the term's last goods.
  await shop.getByTestId('shop-sorts').getByRole('button', { name: /教材教具/ }).click()
  await shop.getByTestId('shop-term-1').click()
  const goods = shop.getByTestId('shop-goods')
  // Waits for the term's first page before scrolling. The scroll then has to bring the 4 goods
  // that make up the 28 expected below.
  await expect(goods.locator('.cell')).toHaveCount(24)
  await expect(goods.locator('.cell-name').first()).toContainText('上学期')
  await shot(page, 'shop-term')
  await scrollGoodsToEnd(goods)
  await expect(goods.locator('.cell')).toHaveCount(28)
  // Checked after the count has reached 28, so the absence of second-term goods covers the whole
  // list and cannot pass on a list still loading.
  await expect(goods.locator('.cell-name').filter({ hasText: '下学期' })).toHaveCount(0)

  // A product: collected, then a quantity of 3 into the cart.
  await goods.getByRole('button', { name: '大班上学期·艺术（幼儿用书）' }).click()
  const detail = top(page, 'productDetails')
  await expect(detail.getByTestId('goods-title')).toHaveText('大班上学期·艺术（幼儿用书）')
  await expect(detail.getByTestId('goods-price')).toHaveText('¥23.9')
  await expect(detail.locator('.rich-text img').first()).toBeVisible()
  // The same locator serves both checks: it is looked up again after the click, so the changed src
  // shows that the collected state was drawn.
  const star = detail.getByTestId('goods-collect').locator('img')
  await expect(star).toHaveAttribute('src', '/static/image/collect.png')
  await detail.getByTestId('goods-collect').click()
  await expect(star).toHaveAttribute('src', '/static/image/collecton.png')
  await shot(page, 'shop-detail')
  await detail.getByRole('button', { name: '加入购物车' }).click()

  const quantity = top(page, 'productLidetails')
  await expect(quantity.getByTestId('quantity-price')).toHaveText('¥23.9')
  await quantity.getByRole('button', { name: '增加' }).click()
  await quantity.getByRole('button', { name: '增加' }).click()
  // Two taps on 增加 end at 3, and the cart line and the totals further down are built on that
  // number.
  await expect(quantity.getByLabel('数量')).toHaveValue('3')
  // A double click adds once: the cart below holds 3, not 6.
  await quantity.getByTestId('quantity-add').dblclick()
  await expect(page.getByText('添加成功，在购物车等您哦~')).toBeVisible()
  await shot(page, 'shop-quantity')
  await quantity.getByRole('button', { name: '关闭' }).click()

  // The cart: the new line on top at 3; selecting lines and changing quantities moves the total.
  await detail.getByTestId('goods-open-cart').click()
  // The three titles below must match the goods names in the cart exactly as text, because line()
  // finds a cart line by the text it contains.
  const cart = top(page, 'shoppingCart')
  const art = '大班上学期·艺术（幼儿用书）'
  const book = '儿童情绪管理绘本（全8册）'
  const puzzle = '儿童拼图·交通工具（4合1）'
  await expect(cart.getByTestId('cart-line').first()).toContainText(art)
  await expect(line(cart, art).getByLabel('数量')).toHaveValue('3')
  // Nothing is ticked when the cart opens, so the total starts at zero even though lines are
  // present.
  await expect(cart.getByTestId('cart-amount')).toHaveText('合计:¥0.00')
  // A tap on the title ticks the line, which is what brings its amount into the total.
  await line(cart, art).locator('.line-title').click()
  await line(cart, puzzle).locator('.line-title').click()
  // The total is checked twice: against the prices and quantities the page shows, and below
  // against a fixed amount, which would also catch a wrong price or quantity that the page shows
  // consistently.
  expect(await cartTotal(cart)).toBe(await expectedTotal(cart, [art, puzzle]))
  // 3 × 23.90 + 3 × 29.90, summed in fen
  expect(await cartTotal(cart)).toBe('合计:¥161.40')
  await line(cart, puzzle).getByRole('button', { name: '增加' }).click()
  await line(cart, art).getByRole('button', { name: '减少' }).click()
  // One puzzle more and one book fewer: 2 × 23.90 + 4 × 29.90 = 47.80 + 119.60 = 167.40. The
  // amount follows the quantity fields without the lines being ticked again.
  await expect(cart.getByTestId('cart-amount')).toHaveText('合计:¥167.40')
  await cart.getByTestId('cart-all').click()
  // Two lines were ticked already, and the tick-all control adds the rest. The list names all five
  // lines of the cart, so goods added to the demo cart have to be added here too.
  expect(await cartTotal(cart)).toBe(await expectedTotal(cart, [art, book, puzzle, '小班上学期主题课程包', '儿童防摔吸管水杯']))
  await shot(page, 'shop-cart')

  // Leaving stores the quantities; the cart opened again shows them.
  await Promise.all([page.waitForResponse(/updateShopCarNumber/), cart.getByRole('button', { name: '返回' }).click()])
  // The response has arrived by now. Without that wait the cart could be opened again before the
  // server had stored the new quantities, and would show the old ones.
  await detail.getByTestId('goods-open-cart').click()
  const again = top(page, 'shoppingCart')
  // 3 − 1 = 2 for the book and 3 + 1 = 4 for the puzzle, read from a cart that was loaded afresh.
  await expect(line(again, art).getByLabel('数量')).toHaveValue('2')
  await expect(line(again, puzzle).getByLabel('数量')).toHaveValue('4')

  // Edit mode: a line selected and deleted.
  await again.getByTestId('cart-edit').click()
  // The button's changed label confirms that edit mode is on before a line is tapped and deleted.
  await expect(again.getByTestId('cart-edit')).toHaveText('完成')
  await line(again, puzzle).locator('.line-title').click()
  await again.getByTestId('cart-delete').click()
  await expect(line(again, puzzle)).toHaveCount(0)
  // Five lines less the deleted one. This also shows that the delete took nothing but the selected
  // line.
  await expect(again.getByTestId('cart-line')).toHaveCount(4)
  await again.getByTestId('cart-edit').click()
  // Back in normal mode no line counts towards the total, so neither the selection made for
  // deleting nor the earlier tick-all carries over.
  await expect(again.getByTestId('cart-amount')).toHaveText('合计:¥0.00')

  // The address book (its ways in, settings and checkout, are pages of their own).
  await openLink(page, to.receivingAddress())
  const list = top(page, 'receivingAddress')
  // Four entries are the starting point for the rest of the test: 5 after adding, 4 again after
  // deleting.
  await expect(list.getByTestId('address-entry')).toHaveCount(4)
  await expect(list.getByTestId('address-entry').first()).toContainText('默认')
  await expect(list.getByTestId('address-entry').filter({ hasText: '王秀兰' })).toContainText('江苏省苏州市姑苏区平江路幸福小区3幢2单元501室')
  await shot(page, 'address-list')

  // Add one with the three-column region picker.
  await list.getByTestId('address-add').click()
  const add = top(page, 'addreceivingAddress')
  await add.getByTestId('address-name').fill('周晓梅')
  await add.getByTestId('address-phone').fill('13588886666')
  await add.getByTestId('address-detail').fill('江南大道1888号')
  await add.getByTestId('address-region').click()
  // The picker is looked up on the page and not inside the form, as pickColumn does too.
  const picker = page.getByTestId('region-picker')
  await expect(picker).toBeVisible()
  // Columns are numbered from 0, from province to district. pickColumn returns once its name is
  // marked as chosen, so one column has settled before the next is touched.
  await pickColumn(page, 0, '浙江省')
  await pickColumn(page, 1, '杭州市')
  await pickColumn(page, 2, '滨江区')
  await shot(page, 'address-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  // The form joins the three parts with hyphens, while the address list and the edit form show
  // them run together. The later checks therefore use a different spelling of the same region.
  await expect(add.getByTestId('address-region')).toContainText('浙江省-杭州市-滨江区')
  await add.getByTestId('address-default').click()
  // A number that is no mobile number is refused with the server's reason; the form stays.
  await add.getByTestId('address-phone').fill('23588886666')
  await add.getByTestId('address-save').click()
  await expect(page.locator('.van-toast').getByText('请输入正确的手机号', { exact: true })).toBeVisible()
  await shot(page, 'address-refused-phone')
  // The name typed before the refusal is still there, so correcting the phone number alone is
  // enough to save.
  await expect(add.getByTestId('address-name')).toHaveValue('周晓梅')
  await add.getByTestId('address-phone').fill('13588886666')
  await add.getByTestId('address-save').click()
  await expect(list.getByTestId('address-entry')).toHaveCount(5)
  // The new address was made the default and is expected at the top of the list. This locator
  // means "the first entry", not a particular address, so it follows whatever is listed first.
  const added = list.getByTestId('address-entry').first()
  await expect(added).toContainText('周晓梅')
  await expect(added).toContainText('默认')
  await expect(added).toContainText('浙江省杭州市滨江区江南大道1888号')

  // Edit it: a new name, the region kept as listed.
  await added.getByTestId('address-open-edit').click()
  const edit = top(page, 'editreceivingAddress')
  await expect(edit.getByTestId('address-name')).toHaveValue('周晓梅')
  await expect(edit.getByTestId('address-region')).toContainText('浙江省杭州市滨江区')
  await edit.getByTestId('address-name').fill('周晓梅（公司）')
  await shot(page, 'address-edit')
  await edit.getByTestId('address-save').click()
  await expect(list.getByTestId('address-entry').first()).toContainText('周晓梅（公司）')
  await expect(list.getByTestId('address-entry').first()).toContainText('浙江省杭州市滨江区江南大道1888号')

  // Delete it in edit mode; nothing selected first asks for a choice.
  await list.getByTestId('address-edit-mode').click()
  await list.getByTestId('address-delete').click()
  // The prompt shows that the delete button acts on a selection; the count of 4 at the end
  // confirms that this first press removed nothing.
  await expect(page.getByText('请选择要删除的地址')).toBeVisible()
  // In edit mode a tap on an entry selects it for deletion.
  await list.getByTestId('address-entry').filter({ hasText: '周晓梅（公司）' }).click()
  await list.getByTestId('address-delete').click()
  await expect(list.getByTestId('address-entry')).toHaveCount(4)
  // The filter uses the shorter name, which is contained in the renamed one, so it would find the
  // entry under either name.
  await expect(list.getByTestId('address-entry').filter({ hasText: '周晓梅' })).toHaveCount(0)
})

// This Chromium reports each handler attribute of a hostile description once while the sanitiser
// parses it in an inert document (any HTML parse does, the browser's own Sanitizer too); nothing
// runs. A text is cleaned once however often it is drawn, so exactly one report of each kind per
// handler is expected, from the rich-text chunk, which holds the sanitiser.
const HOSTILE =
  '<p>说明</p><img src="/static/demo/shop/promise.webp" onerror="window.hit=1"><IMG SRC="/static/demo/shop/promise.webp">' +
  '<script>window.hit=2</script><a href="javascript:window.hit=3">链接</a><iframe src="/"></iframe><p style="color:red" onclick="window.hit=4">文字</p>'
/**
 * Two for the text above, onerror and onclick. Counting them from the text keeps the expected
 * reports in step when a handler is added or removed; the script tag and the javascript: link do
 * not match the pattern.
 */
const HANDLERS = HOSTILE.match(/\son\w+=/g)!.length
const SANITISER_PARSE: Array<[RegExp, number]> = [
  [/^csp: script-src-attr blocked inline at \S+\/assets\/RichText-[\w-]+\.js:\d+$/, HANDLERS],
  [/^console: Executing inline event handler violates the following Content Security Policy directive 'script-src 'self'(?: 'sha256-[\w+/=]+')*'\..* \S+\/assets\/RichText-[\w-]+\.js$/, HANDLERS],
]

// The group exists to confine the expected reports to this one test, so the same messages are not
// expected in the other shop tests.
test.describe('a hostile goods description', () => {
  // a bare array would read as a fixture's [value, options]
  test.use({ exactProblems: [SANITISER_PARSE, { scope: 'test' }] })

  test('is drawn without scripts, handlers or frames, its pictures held to the width', async ({ page }) => {
    // The real answer is fetched and only its description is replaced, so title, price and stock
    // stay as the server sent them. The route has to stand before the goods page is opened.
    await page.route('**/qvd/supermarket/selectGoods.do', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { extend: { goods: Record<string, unknown> } }
      body.extend.goods.goodsDepict = HOSTILE
      // Passing the fetched response keeps its status and headers, while json supplies the new
      // body.
      await route.fulfill({ response: res, json: body })
    })
    await signInDirectly(page)
    const shop = await openShop(page)
    await shop.getByTestId('shop-goods').locator('.cell').first().click()
    const rich = top(page, 'productDetails').locator('.rich-text')
    // Both pictures survive, the upper-case IMG included; cleaning drops the handler but keeps the
    // element. The wait also ensures the markup is drawn before it is read below.
    await expect(rich.locator('img')).toHaveCount(2)
    await expect(rich).toContainText('文字')
    const html = await rich.innerHTML()
    expect(html).not.toMatch(/<script|<iframe|onerror|onclick|javascript:/i)
    for (const img of await rich.locator('img').all()) {
      await expect(img).toHaveAttribute('style', /max-width: 100%/)
      await expect(img).toHaveAttribute('loading', 'lazy')
    }
    // The link text is kept, so it can be clicked. Had the javascript: address survived, the click
    // would set hit to 3.
    await rich.getByText('链接').click()
    // The script, the two handlers and the link would each set hit to a different value, so
    // undefined rules out all four, and a failure names the one that ran.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
    // Opened again, the same text is drawn without being cleaned (and reported) again.
    await page.goBack()
    await shop.getByTestId('shop-goods').locator('.cell').first().click()
    await expect(top(page, 'productDetails').locator('.rich-text img')).toHaveCount(2)
  })
})

/** Chooses `name` in a column of the region picker with a tap, as a finger would. */
async function pickColumn(page: Page, column: number, name: string): Promise<void> {
  const col = page.getByTestId('region-picker').locator('.region-column').nth(column)
  // hasText matches part of a name as well, so first() settles on one element when several contain
  // the text.
  const option = col.locator('.region-name', { hasText: name }).first()
  // The click is dispatched on the element inside the page, without the mouse click's scrolling
  // and checks for covering elements, so it also reaches a name outside the column's visible part.
  await option.evaluate((el) => (el as HTMLElement).click())
  await expect(option).toHaveClass(/chosen/)
}

test('shop: placeholders while the goods are out, and an empty cart that cannot be ticked', async ({ page }) => {
  // The empty function only satisfies the type checker. The promise's executor runs at once, so
  // release is the real resolver by the next statement.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/qvd/supermarket/selectGoods.do', async (route) => {
    // The goods request waits here until release() is called, which keeps the page in its pending
    // state for as long as the measurements need.
    await held
    await route.continue()
  })
  await page.route('**/qvd/shopCar/showShopCar.do', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { extend: { shopCarGoodsVOs: unknown[] } }
    // An empty list in an otherwise real answer gives this account an empty cart without deleting
    // anything on the server.
    body.extend.shopCarGoodsVOs = []
    await route.fulfill({ response: res, json: body })
  })
  await signInDirectly(page)
  const shop = await openShop(page)
  await shop.getByTestId('shop-goods').locator('.cell').first().click()
  const detail = top(page, 'productDetails')
  await expect(detail.getByTestId('goods-pending')).toBeVisible()
  // The placeholder must show no price or sales text at all, not even a zero that could be taken
  // for a real value.
  await expect(detail.getByText(/¥|销量/)).toHaveCount(0)
  await shot(page, 'goods-pending')
  const card = detail.locator('.goods-info')
  const before = await card.boundingBox()
  // Heights are rounded to whole pixels so that sub-pixel differences between placeholder and text
  // do not count as movement.
  const rows = () => card.evaluate((el) => [...el.children].map((c) => Math.round(c.getBoundingClientRect().height)))
  const lines = await rows()
  // Must come after the measurements above: once the answer is let through, the placeholder's size
  // can no longer be read.
  release()
  await expect(detail.getByTestId('goods-price')).toContainText('¥')
  // The answer fills the card in place: the sections below do not move.
  const after = await card.boundingBox()
  expect(await rows()).toEqual(lines)
  // The card as a whole may differ by up to 2 pixels, while its rows have to match exactly after
  // rounding.
  expect(Math.abs((after?.height ?? 0) - (before?.height ?? 0))).toBeLessThanOrEqual(2)

  await detail.getByTestId('goods-open-cart').click()
  const cart = top(page, 'shoppingCart')
  await expect(cart.getByTestId('empty')).toBeVisible()
  await expect(cart.getByTestId('cart-line')).toHaveCount(0)
  // force skips the checks Playwright makes before a click, such as whether the control is
  // enabled, so the tap is tried in any case. The mark must still show the unticked picture.
  await cart.getByTestId('cart-all').click({ force: true })
  await expect(cart.getByTestId('cart-all').locator('.check-mark')).toHaveAttribute('src', '/static/image/nosele.png')
  await shot(page, 'cart-empty')
})

test('goods page: title, price and pictures draw while the rich-text widget is still on the way', async ({ page }) => {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Records that the widget's script was really requested. Without it the test would pass just as
  // well if the held pattern matched no request.
  let asked = false
  await page.route('**/assets/RichText-*.js', async (route) => {
    asked = true
    await held
    await route.continue()
  })
  await signInDirectly(page)
  const shop = await openShop(page)
  await shop.getByTestId('shop-goods').locator('.cell').first().click()
  const detail = top(page, 'productDetails')
  await expect(detail.getByTestId('goods-price')).toContainText('¥')
  await expect(detail.getByTestId('goods-title')).not.toBeEmpty()
  await expect(detail.locator('.goods-info')).toHaveAttribute('aria-busy', 'false')
  // complete turns true when the browser has finished with the picture, so this waits for the
  // loading and not merely for the element.
  await expect(detail.locator('.goods-carousel img').first()).toHaveJSProperty('complete', true)
  expect(asked).toBe(true)
  const depict = detail.getByTestId('goods-depict')
  await expect(depict.locator('.rich-text')).toHaveCount(0)
  // The description holds its room meanwhile; when it comes it fills that room, nothing above moves.
  const tops = () => detail.locator('.card').evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().top)))
  // The top edge of every card is taken while the description is missing and compared after it
  // arrives, so a shift in any card shows up.
  const before = await tops()
  // More than 50 pixels are kept free for the description, which tells a reserved space from a
  // collapsed block.
  expect((await depict.boundingBox())?.height ?? 0).toBeGreaterThan(50)
  await shot(page, 'goods-description-pending')
  release()
  await expect(depict.locator('.rich-text')).not.toBeEmpty()
  expect(await tops()).toEqual(before)
})

test('sold-out goods say 库存不足 on the goods and quantity pages, and the quantity stops at the stock', async ({ page }) => {
  await signInDirectly(page)
  type Row = { goodsId: number; goodsName: string; goodsStock: number; isCanBuy: number }
  const rows: Row[] = []
  // Collects the whole list page by page. A page with fewer than 24 rows is the last one, and the
  // bound of 19 requests ends the loop even if full pages keep coming.
  for (let currentPage = 1; currentPage < 20; currentPage++) {
    // page.request shares its cookies with the browser page, so the sign-in above covers this call
    // as well.
    const res = await page.request.post('/qvd/supermarket/goodsList.do', { form: { term: 0, firstSortId: '', currentPage, pageSize: 24 } })
    const got = ((await res.json()) as { extend: { list: { rows: Row[] } } }).extend.list.rows
    rows.push(...got)
    if (got.length < 24) break
  }
  // Goods are chosen by their data and not by a fixed id. The test needs at least one purchasable
  // item with no stock and one with a stock from 2 to 998.
  const soldOut = rows.find((g) => g.isCanBuy !== 0 && g.goodsStock === 0)!
  const few = rows.find((g) => g.isCanBuy !== 0 && g.goodsStock > 1 && g.goodsStock < 999)!

  await openLink(page, to.productDetails({ goodsId: soldOut.goodsId }))
  const detail = top(page, 'productDetails')
  await expect(detail.getByTestId('goods-title')).toHaveText(soldOut.goodsName)
  await expect(detail.getByTestId('goods-sold-out')).toHaveText('库存不足')
  await expect(detail.getByTestId('goods-sold-out')).toBeDisabled()
  // The buy button is gone altogether, not just disabled beside the sold-out one.
  await expect(detail.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  await shot(page, 'goods-sold-out')

  // The quantity page, reached by a link all the same.
  await openLink(page, to.productLidetails({ goodsId: soldOut.goodsId }))
  const emptyBox = top(page, 'productLidetails')
  await expect(emptyBox).toContainText('库存0件')
  await expect(emptyBox.getByTestId('quantity-sold-out')).toHaveText('库存不足')
  await expect(emptyBox.getByRole('button', { name: '增加' })).toBeDisabled()
  await expect(emptyBox.getByTestId('quantity-buy')).toHaveCount(0)
  await shot(page, 'quantity-sold-out')

  // Goods in stock: a number typed past the stock is held at it, and said.
  await openLink(page, to.productLidetails({ goodsId: few.goodsId }))
  // A quantity page was already opened for the sold-out goods; last() takes the later one if both
  // are in the document.
  const quantity = top(page, 'productLidetails').last()
  await expect(quantity).toContainText(`库存${few.goodsStock}件`)
  // With a stock of 5, say, 105 is typed and the field must fall back to 5.
  await quantity.getByLabel('数量').fill(String(few.goodsStock + 100))
  await expect(quantity.getByLabel('数量')).toHaveValue(String(few.goodsStock))
  await expect(page.locator('.van-toast').getByText('库存不足', { exact: true })).toBeVisible()
  await expect(quantity.getByRole('button', { name: '增加' })).toBeDisabled()
  await shot(page, 'quantity-at-stock')
  await quantity.getByTestId('quantity-buy').click()
  // The order page receives the held quantity, so the limit applies to what is bought and not just
  // to what the field shows.
  await expect(top(page, 'orderConfirm').getByTestId('order-goods')).toContainText(`×${few.goodsStock}`)
})
