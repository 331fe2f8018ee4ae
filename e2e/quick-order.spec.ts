/*
 * Drives the shop in a browser through ordering by code: pasting a sheet, scanning barcode photos,
 * choosing between goods that share a code, and buying a delivered order again. Goods and limits
 * to expect are read straight from the database in E2E_DB, while orders and carts are prepared
 * through the http api and the shop's command line. Before each journey the buyer is logged in and
 * the cart emptied, because the journeys share one account and its order history. Helpers that
 * call the api need the token from that login.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { writeBarcodeFixtures } from './fixtures/barcode'
import { loginAsBuyer, pageFrame } from './helpers'

const QUICK = '/pages/goods/quick-order'
const USUAL = '/pages/user/usual'
const CART = '/pages/index/cart'
const HOME = '/pages/index/index'
const USER = '/pages/index/user'
const CONFIRM = '/pages/order/confirm'
const ORDER_LIST = '/pages/order/list'
const ORDER_DETAIL = '/pages/order/detail'
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/quick-results'
/**
 * The request fixture knows nothing of the page's localStorage, so direct api calls have to carry
 * the login token themselves.
 */
const headers = (token: string) => ({ storeid: '91000043', platform: 'H5', token })

interface SeedGoods {
  id: number
  model: string
  barcode: string
  moq: number
  goods_name: string
}

/** Plain goods of the seed; `skip` keeps journeys on goods of their own, since they share one buyer. */
function seedGoods(where: string, count: number, skip = 0): SeedGoods[] {
  // The demo server works on this same database, so it is opened read-only, and a wrong path
  // throws at once.
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true })
  try {
    // The condition in `where` becomes part of the SQL text, so callers pass fixed conditions;
    // only the count and the offset are bound. The order by id makes `skip` repeatable, and it
    // counts within the goods that match: skip 30 with count 3 gives the 31st to 33rd match of
    // that condition.
    return db
      .prepare(
        `SELECT id, model, barcode, moq, goods_name FROM goods WHERE status = 'up' AND is_restrictions = 0 AND stock > 500 AND price_cents > 0
           AND id NOT IN (SELECT goods_id FROM activity_goods) AND ${where} ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(count, skip) as SeedGoods[]
  } finally {
    db.close()
  }
}

/** What the shop's warehouse does: `npm run shop -- <command> <order>` on the demo server's database. */
function shopCommand(...args: string[]): void {
  // Starts the command line with the running Node binary and waits for it to end. A non-zero exit
  // throws, so a failed shipment stops the test here and not at a later, puzzling check. The paths
  // are relative, so the tests must run from the project's root folder.
  execFileSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/cli.ts', ...args], {
    env: { ...process.env, SHOP_DB: process.env.E2E_DB },
    stdio: 'pipe',
  })
}

/**
 * Reads the buyer's cart lines and deletes them by id in one request; an empty cart sends no
 * second request.
 */
async function emptyCart(request: APIRequestContext, token: string): Promise<void> {
  const list = (await (await request.get('/api/cart/index', { headers: headers(token) })).json()) as { data: { data: { cart_id: number }[] } }
  const ids = list.data.data.map((line) => line.cart_id)
  if (ids.length) await request.post('/api/cart/edit', { headers: headers(token), data: { ids, type: 'delete' } })
}

/** A paid order of the given lines, paid from the credit line through the api as the payment page pays it. */
async function paidOrder(request: APIRequestContext, token: string, lines: { id: number; num: number }[]): Promise<number> {
  // The order goes to the buyer's default address, so the seeded account must have one.
  const address = (await (await request.get('/api/address/defaults', { headers: headers(token) })).json()) as { data: { id: number } }
  const base = { from: 'goods', address_id: address.data.id }
  // Pricing comes first because its answer supplies what the order needs: a cart id for every line
  // and the delivery choices.
  const priced = (await (await request.post('/api/order/pre', { headers: headers(token), data: { ...base, goods_list: lines } })).json()) as {
    data: { new_goods_list: { cart_id: number }[]; dispatch: Record<string, { id: number }> }
  }
  // The order names its goods by the cart ids from pricing, joined by commas, so ids 7 and 8 are
  // sent as "7,8". The first delivery choice is taken, or 0 when none is offered.
  const created = (await (
    await request.post('/api/order/createOrder', {
      headers: headers(token),
      data: { ...base, dispatch_id: Object.values(priced.data.dispatch)[0]?.id ?? 0, payment_id: 'credit', ids: priced.data.new_goods_list.map((line) => line.cart_id).join(',') },
    })
  ).json()) as { code: number; msg: string; data: { id: number } }
  // The server's message is passed along so that a refusal shows its reason in the test report.
  expect(created.code, created.msg).toBe(1)
  // Creating the order does not pay it; this second call settles it by the id just returned.
  const paid = (await (await request.post('/api/pay/prepay', { headers: headers(token), data: { order_id: created.data.id, pay_type: 'credit' } })).json()) as { code: number; msg: string }
  expect(paid.code, paid.msg).toBe(1)
  return created.data.id
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `quick-order-${name}.png`) })
/**
 * Finds a line by the code as it was entered, so the same helper serves models, barcodes and codes
 * that match nothing.
 */
const lineOf = (page: Page, code: string) => pageFrame(page, QUICK).locator(`.quick-line[data-code="${code}"]`)

test.describe('quick order', () => {
  // Renewed before every test; the journeys that prepare orders through the api read it from here.
  let token = ''
  test.beforeEach(async ({ page, request }) => {
    token = await loginAsBuyer(page, request)
    // Has to follow the login, whose token it uses. Cart counts further down rely on starting from
    // zero.
    await emptyCart(request, token)
    // An init script runs ahead of the page's own scripts on every navigation, so the app finds
    // the consent already stored.
    await page.addInitScript(() => localStorage.setItem('privacyAgreed', 'true'))
  })

  test('the home menu leads to the quick order and the user centre to the usual list', async ({ page }) => {
    await page.goto('/')
    // The shop's notice shows once to this buyer, on whichever journey comes to the home page first.
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click({ timeout: 3000 }).catch(() => undefined)
    // The entry sits on the menu's second page: swipe to it as a buyer would.
    const menu = pageFrame(page, HOME).locator('[data-block="menu"]').first()
    // Mouse positions are relative to the viewport, so the menu is scrolled into view before it is
    // measured.
    await menu.scrollIntoViewIfNeeded()
    const box = (await menu.boundingBox())!
    // Drags from 85% to 10% of the menu's width, in eight moves so that the carousel sees a swipe
    // and not a jump. A menu 375 wide at the left edge is dragged from about x 319 to x 38.
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    // The looping carousel keeps copies of its pages beside the one on screen: tap the copy in view.
    const entries = await menu.locator('.sh-menu__entry', { hasText: '快速下单' }).all()
    const boxes = await Promise.all(entries.map((entry) => entry.boundingBox()))
    // Keeps the copy that lies wholly between 0 and 375. One at x 20 with width 75 ends at 95 and
    // fits, while one at x 395 is out; an entry that is not drawn has no box and is passed over.
    const inView = boxes.find((entry) => entry && entry.x >= 0 && entry.x + entry.width <= 375)
    expect(inView).toBeTruthy()
    await page.mouse.click(inView!.x + inView!.width / 2, inView!.y + inView!.height / 2)
    await expect(page).toHaveURL(new RegExp(QUICK))
    await page.goto(USER)
    await shot(page, 'user-centre')
    await pageFrame(page, USER).getByText('常购清单').click()
    await expect(page).toHaveURL(new RegExp(USUAL))
  })

  test('a pasted 20-line sheet with two unknown codes and one below the minimum is fixed, added at once and checked out', async ({ page }) => {
    // Seventeen plain goods fill every row but three: two unknown codes and one good whose minimum
    // is above 1.
    const plain = seedGoods('moq = 1', 17)
    const [least] = seedGoods('moq > 1', 1)
    // The rows mix the separators a buyer might paste: a tab, a full-width comma, a multiplication
    // sign, a space, and no quantity at all. Rows name goods by model or by barcode. The total is
    // 8 + 1 + 1 + 8 + 1 + 1 = 20, with quantities 2 to 9 in the first eight.
    const rows = [
      ...plain.slice(0, 8).map((goods, index) => `${goods.model}\t${index + 2}`),
      'NOPE-404\t3',
      `${least.model}，1`,
      ...plain.slice(8, 16).map((goods) => `${goods.barcode} × 2`),
      'ZZ-MISSING 5',
      plain[16].model,
    ]
    expect(rows).toHaveLength(20)

    await page.goto(CART)
    await pageFrame(page, CART).getByRole('button', { name: '快速下单' }).click()
    const quick = pageFrame(page, QUICK)
    await quick.getByLabel('型号或条码和数量').fill(rows.join('\n'))
    await quick.getByRole('button', { name: '识别' }).click()
    await expect(quick.locator('.quick-line')).toHaveCount(20)
    await expect(lineOf(page, 'NOPE-404').locator('[data-test="problem"]')).toHaveText('未找到商品')
    await expect(lineOf(page, 'ZZ-MISSING').locator('[data-test="problem"]')).toHaveText('未找到商品')
    await expect(lineOf(page, least.model).locator('[data-test="problem"]')).toContainText(`低于起订量${least.moq}`)
    // 20 rows less two unknown codes and one below its minimum leave 17.
    await expect(quick.getByText('17种可加入')).toBeVisible()
    // A missing quantity is the minimum order.
    await expect(lineOf(page, plain[16].model).locator('input')).toHaveValue('1')
    await shot(page, 'sheet')
    await lineOf(page, least.model).scrollIntoViewIfNeeded()
    await shot(page, 'problems')

    // The sheet survives a reload untouched.
    await page.reload()
    // The locators look their elements up afresh on each use, so `quick` still works after the
    // reload.
    await expect(quick.locator('.quick-line')).toHaveCount(20)
    await expect(lineOf(page, 'NOPE-404').locator('[data-test="problem"]')).toHaveText('未找到商品')

    await lineOf(page, 'NOPE-404').getByRole('button', { name: '删除这一行' }).click()
    await lineOf(page, 'ZZ-MISSING').getByRole('button', { name: '删除这一行' }).click()
    // Raising the quantity to the minimum makes this line addable, which turns 17 into 18; the two
    // deleted lines never counted.
    await lineOf(page, least.model).getByRole('button', { name: `按起订量${least.moq}` }).click()
    await expect(quick.getByText('18种可加入')).toBeVisible()
    await quick.getByRole('button', { name: '全部加入进货单' }).click()
    await expect(quick.locator('.quick-line')).toHaveCount(0)
    // Adding everything must clear the stored sheet as well as the screen, or a reload would bring
    // the lines back. The check polls because the removal need not coincide with the list
    // emptying.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quickOrder'))).toBeNull()

    await quick.getByRole('button', { name: '去结算' }).click()
    const cart = pageFrame(page, CART)
    // Exactly the 18 added goods, since the cart was emptied before the test.
    await expect(cart.locator('.cart-line')).toHaveCount(18)
    await expect(cart.locator(`.cart-line:has-text("${least.goods_name}")`).locator('input')).toHaveValue(String(least.moq))
    await cart.locator('.cart-foot__pay').click()
    const confirm = pageFrame(page, CONFIRM)
    // Waits for a priced total before payment and delivery are chosen. The fields that open the
    // two sheets are in the confirm frame, but the sheets themselves are looked up from the page.
    await expect(confirm.locator('[data-test="totals"]')).toContainText('￥')
    await confirm.locator('[data-test="payment"]').click()
    await page.locator('.pay-sheet__row[data-key="credit"]').click()
    await confirm.locator('[data-test="dispatch"]').click()
    await page.locator('.dispatch-sheet__row[data-key="express"]').click()
    await confirm.locator('[data-test="submit"]').click()
    await expect(page).toHaveURL(/\/pages\/order\/payment\/result/, { timeout: 10_000 })
  })

  test('scanning three barcode photos one after another adds their goods, a repeated code raising its line', async ({ page }) => {
    // Photos need a printed code, so goods without a barcode are left out.
    const goods = seedGoods("moq = 1 AND barcode <> ''", 3, 30)
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-quick-'))
    // Each photo gets a numbered subfolder, so files of equal name cannot overwrite one another.
    const photos = await Promise.all(goods.map(async (item, index) => (await writeBarcodeFixtures(join(dir, String(index)), item.barcode)).png))

    await page.goto(QUICK)
    const quick = pageFrame(page, QUICK)
    await quick.getByRole('button', { name: '扫码添加' }).click()
    const scanner = page.getByRole('dialog', { name: '扫一扫' })
    await expect(scanner).toBeVisible()
    // One photo at a time: the next waits until the scanner has named the code and the sheet has
    // gained its line. The scanner is never reopened in between.
    for (const [index, photo] of photos.entries()) {
      await scanner.locator('input[type=file]').setInputFiles(photo)
      await expect(scanner.getByRole('alert')).toHaveText(`已扫描 ${goods[index].barcode}`)
      await expect(quick.locator('.quick-line')).toHaveCount(index + 1)
    }
    // The first photo again: its line goes from 1 to 2 and no fourth line appears, as the count of
    // 3 confirms below.
    await scanner.locator('input[type=file]').setInputFiles(photos[0])
    await expect(lineOf(page, goods[0].barcode).locator('input')).toHaveValue('2')
    await expect(scanner).toBeVisible()
    await scanner.getByRole('button', { name: '完成' }).click()
    await expect(scanner).toBeHidden()
    await expect(quick.locator('.quick-line')).toHaveCount(3)
    await expect(lineOf(page, goods[0].barcode).locator('input')).toHaveValue('2')
    await expect(lineOf(page, goods[1].barcode)).toContainText(goods[1].goods_name)
    await shot(page, 'scanned')
    await quick.getByRole('button', { name: '清空' }).click()
    await expect(quick.locator('.quick-line')).toHaveCount(0)
  })

  test('a code naming several goods offers them to choose from; a line over a purchase limit says so', async ({ page }) => {
    const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true })
    // The stock must exceed the limit so that the limit is what stops the line. With a limit of 5
    // the stock is at least 6, which covers the 6 ordered below.
    const limited = db
      .prepare(
        `SELECT model, restrictions_quantity FROM goods WHERE status = 'up' AND is_restrictions = 1 AND restrictions_stock > restrictions_quantity
           AND moq = 1 AND price_cents > 0 AND id NOT IN (SELECT goods_id FROM activity_goods) ORDER BY id LIMIT 1`,
      )
      .get() as { model: string; restrictions_quantity: number }
    db.close()
    const [variant] = seedGoods("moq = 1 AND model LIKE '%-2'", 1, 5)
    // Cutting the "-2" leaves a code shared by the variants: a model AB-2 is looked up as AB.
    const prefix = variant.model.slice(0, -2)

    await page.goto(QUICK)
    const quick = pageFrame(page, QUICK)
    // The template string holds real tabs and a real line break, so indenting its second row would
    // put spaces before that code.
    await quick.getByLabel('型号或条码和数量').fill(`${prefix}	6
${limited.model}	${limited.restrictions_quantity + 1}`)
    await quick.getByRole('button', { name: '识别' }).click()
    await expect(lineOf(page, limited.model).locator('[data-test="problem"]')).toContainText(`每人限购${limited.restrictions_quantity}`)
    const choices = lineOf(page, prefix).getByRole('radiogroup')
    await expect(choices.getByRole('radio')).not.toHaveCount(1)
    await shot(page, 'choose')
    await choices.getByRole('radio', { name: variant.model }).click()
    // The line is still found by the typed prefix after the choice, and it keeps the quantity of 6
    // that was pasted.
    await expect(lineOf(page, prefix)).toContainText(variant.goods_name)
    await expect(lineOf(page, prefix).locator('input')).toHaveValue('6')
    // Only the chosen variant counts; the line over its limit does not.
    await expect(quick.getByText('1种可加入')).toBeVisible()
    await quick.getByRole('button', { name: '清空' }).click()
  })

  test('a delivered order is bought again from the order list, and its goods lead the usual list', async ({ page, request }) => {
    const [first, second] = seedGoods('moq = 1', 2, 60)
    // The second good is bought in both orders, first 1 and later 4, and the first good only here,
    // with 3. The checks on the usual list rest on these numbers.
    const orderId = await paidOrder(request, token, [
      { id: first.id, num: 3 },
      { id: second.id, num: 1 },
    ])
    shopCommand('ship', String(orderId))
    shopCommand('deliver', String(orderId))
    // This order stays paid but unshipped, and the usual list is still expected to count it.
    await paidOrder(request, token, [{ id: second.id, num: 4 }])
    // Leaves the cart empty, so that its two lines below can only come from buying again.
    await emptyCart(request, token)

    await page.goto(`${ORDER_DETAIL}?id=${orderId}`)
    await expect(pageFrame(page, ORDER_DETAIL).getByRole('button', { name: '再来一单' })).toBeVisible()
    await shot(page, 'detail')

    await page.goto(ORDER_LIST)
    const card = pageFrame(page, ORDER_LIST).locator(`.order-card[data-id="${orderId}"]`)
    await card.scrollIntoViewIfNeeded()
    await shot(page, 'order-list')
    await card.getByRole('button', { name: '再来一单' }).click()
    await expect(page).toHaveURL(new RegExp(CART))
    const cart = pageFrame(page, CART)
    await expect(cart.locator('.cart-line')).toHaveCount(2)
    await expect(cart.locator(`.cart-line:has-text("${first.goods_name}")`).locator('input')).toHaveValue('3')

    // Clears what buying again put there, so the last check sees only what the usual list adds.
    await emptyCart(request, token)
    await page.goto(USUAL)
    const usual = pageFrame(page, USUAL)
    // Bought twice: ahead of everything the other journeys bought once.
    const top = usual.locator('.usual__line').first()
    await expect(top).toHaveAttribute('data-goods-id', String(second.id))
    await expect(top).toContainText('已购2次')
    // The quantity offered is the 4 of the later order, neither the 1 of the earlier one nor the
    // sum of 5.
    await expect(top.locator('input')).toHaveValue('4')
    await expect(usual.locator(`.usual__line[data-goods-id="${first.id}"]`)).toContainText('已购1次')
    await shot(page, 'usual')
    await top.getByRole('button', { name: '加入进货单' }).click()
    // Waiting for the message keeps the api from reading the cart before the page has added to it.
    await expect(page.getByText('已加入进货单')).toBeVisible()
    const list = (await (await request.get('/api/cart/index', { headers: headers(token) })).json()) as { data: { data: { goods_id: number; goods_num: number }[] } }
    // The array must match in length, so one further cart line would fail; the other fields of the
    // line are left open.
    expect(list.data.data).toEqual([expect.objectContaining({ goods_id: second.id, goods_num: 4 })])
  })
})
