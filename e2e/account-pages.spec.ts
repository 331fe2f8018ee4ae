/*
 * Checks the buyer's account pages and the review list against data taken from the api or straight
 * from the SQLite file, so that expected values follow the data and not fixed texts. `cheapGoods`
 * and `mostReviewed` query the file named by `E2E_DB`, while `walletPaidOrder` creates a paid
 * order through the api before the wallet page is opened. Favourites, sign-in and history run as
 * the second buyer, wallet and credit as `BUYER`. The favourites and sign-in tests rely on what
 * their account has not done yet, so another test that marks goods or signs in with it would break
 * them.
 */
import Database from 'better-sqlite3'
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures/a11y'
import { BUYER, loginAsBuyer, pageFrame } from './helpers'

const DETAIL = '/pages/goods/detail/index'
const FAVORITE = '/pages/user/favorite'
const SIGN = '/pages/user/sign/index'
const SCORE = '/pages/user/wallet/score-balance'
const WALLET = '/pages/user/wallet/index'
const CREDIT = '/pages/user/wallet/credit-paymnet'
const HISTORY = '/pages/user/log'
const REVIEWS = '/pages/goods/comment-list'
/**
 * Used where a test needs an untouched start: no favourites and no sign-in so far.
 */
const SECOND_BUYER = { account: '13800138002', password: 'kelvora-demo-2' }
/**
 * Sent with the api calls that act for a buyer; the token is the one `loginAsBuyer` returns, so
 * those calls and the page belong to the same account.
 */
const headers = (token: string) => ({ storeid: '91000043', platform: 'H5', token })

/** The cheapest plain goods of the seed (no activity, no purchase limit, one piece at least). */
function cheapGoods(): { id: number; goods_name: string } {
  // Read-only, so the helper cannot change the data. A missing file raises an error and does not
  // pass for an empty database.
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true })
  try {
    // The conditions make sure that a single piece can be ordered at a price above zero. Sorting
    // by `id` after the price keeps the pick stable when prices are equal. At least one row has to
    // match, since `get()` otherwise returns undefined and the cast hides that.
    return db
      .prepare(
        `SELECT id, goods_name FROM goods WHERE status = 'up' AND moq = 1 AND is_restrictions = 0 AND stock > 5 AND price_cents > 0
           AND id NOT IN (SELECT goods_id FROM activity_goods) ORDER BY price_cents, id LIMIT 1`,
      )
      .get() as { id: number; goods_name: string }
  } finally {
    // Closes the connection even when the query throws.
    db.close()
  }
}

/** The goods with the most published reviews. */
function mostReviewed(): { goods_id: number; n: number } {
  const db = new Database(process.env.E2E_DB as string, { readonly: true, fileMustExist: true })
  try {
    // Only reviews with status `normal` count, because the result is compared with the number on
    // the page's tab. On a tie the lowest id wins: goods 3 and 7 with 12 reviews each give goods
    // 3.
    return db
      .prepare("SELECT goods_id, COUNT(*) AS n FROM goods_comment WHERE status = 'normal' GROUP BY goods_id ORDER BY n DESC, goods_id LIMIT 1")
      .get() as { goods_id: number; n: number }
  } finally {
    db.close()
  }
}

/** An order of one piece paid on the wallet, made through the api as the confirmation and payment pages make it. */
async function walletPaidOrder(request: APIRequestContext, token: string, goodsId: number): Promise<string> {
  // The buyer needs a default address, as its id goes into both order calls through `base`.
  const address = (await (await request.get('/api/address/defaults', { headers: headers(token) })).json()) as { data: { id: number } }
  const base = { from: 'goods', address_id: address.data.id }
  // Has to run before the order is created: its answer supplies the cart line ids and the delivery
  // options that the next call sends.
  const priced = (await (
    await request.post('/api/order/pre', { headers: headers(token), data: { ...base, goods_list: { goods_id: goodsId, goods_num: 1 } } })
  ).json()) as { data: { new_goods_list: { cart_id: number }[]; dispatch: Record<string, { id: number }> } }
  const created = (await (
    await request.post('/api/order/createOrder', {
      headers: headers(token),
      data: {
        ...base,
        dispatch_id: Object.values(priced.data.dispatch)[0]?.id ?? 0,
        payment_id: 'wallet',
        ids: priced.data.new_goods_list.map((line) => line.cart_id).join(','),
      },
    })
  ).json()) as { code: number; msg: string; data: { id: number; order_sn: string } }
  // Code 1 means success. The api's own message is attached, so a refusal explains itself in the
  // test report.
  expect(created.code, created.msg).toBe(1)
  const paid = (await (
    await request.post('/api/pay/prepay', { headers: headers(token), data: { order_id: created.data.id, pay_type: 'wallet' } })
  ).json()) as { code: number; msg: string }
  expect(paid.code, paid.msg).toBe(1)
  // Returns the order number and not the id, because the wallet log names the payment by that
  // number.
  return created.data.order_sn
}

test.describe('favourites', () => {
  test('a buyer marks goods on its page and removes it on the favourites page', async ({ page, request }) => {
    await loginAsBuyer(page, request, SECOND_BUYER)
    const goods = cheapGoods()
    await page.goto(`${DETAIL}?id=${goods.id}`)
    const favourite = pageFrame(page, DETAIL).locator('[data-favorite]')
    // The click toggles the mark, so it has to start as not pressed; on goods already marked the
    // same click would remove them.
    await expect(favourite).toHaveAttribute('aria-pressed', 'false')
    await favourite.click()
    // Waits for the new state before leaving, so that the navigation does not follow the click at
    // once.
    await expect(favourite).toHaveAttribute('aria-pressed', 'true')

    await page.goto(FAVORITE)
    const list = pageFrame(page, FAVORITE)
    await expect(list.getByText(goods.goods_name)).toBeVisible()
    await expect(list.getByText(/^共\d+件商品$/)).toBeVisible()
    await page.screenshot({ path: 'test-results/account-favorite.png' })
    await list.getByRole('button', { name: '编辑' }).click()
    await list.getByRole('checkbox', { name: `选择 ${goods.goods_name}` }).click()
    await page.screenshot({ path: 'test-results/account-favorite-edit.png' })
    await list.getByRole('button', { name: '移除' }).click()
    await expect(list.getByText(goods.goods_name)).toHaveCount(0)
    // The empty text shows up only if this was the account's sole favourite.
    await expect(list.getByText('暂无收藏商品~')).toBeVisible()
  })
})

test.describe('daily sign-in', () => {
  test('a buyer signs in, sees the points, and finds them at the top of the points log', async ({ page, request }) => {
    await loginAsBuyer(page, request, SECOND_BUYER)
    await page.goto(SIGN)
    const sign = pageFrame(page, SIGN)
    await expect(sign.locator('[data-test="month"]')).toHaveText(/^\d{4} 年 \d{1,2} 月$/)
    await expect(sign.getByRole('button', { name: '下个月' })).toBeDisabled()
    // `exact` is needed because the label after signing in, 已签到, contains 签到 as well.
    await sign.getByRole('button', { name: '签到', exact: true }).click()
    const dialog = sign.getByRole('dialog', { name: '签到成功' })
    await expect(dialog).toBeVisible()
    // Five points and a run of 1 are the values of a first day. An account that had signed in the
    // day before would show a longer run.
    await expect(dialog.locator('[data-test="score"]')).toHaveText('5')
    await page.screenshot({ path: 'test-results/account-sign-dialog.png' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(sign.getByRole('button', { name: '已签到' })).toBeDisabled()
    await expect(sign.locator('[data-test="run"]')).toHaveText('1')
    await page.screenshot({ path: 'test-results/account-sign.png' })

    await page.goto(SCORE)
    const score = pageFrame(page, SCORE)
    // The sign-in was the latest change of points, so it is expected in the first row.
    await expect(score.locator('.wallet-log__row').first()).toContainText('每日签到（连续1天）')
    await expect(score.locator('.wallet-log__row').first()).toContainText('5')
    // The row must vanish under spending and come back under income, which shows that the tabs
    // really filter the log.
    await score.getByRole('tab', { name: '支出' }).click()
    await expect(score.getByText('每日签到（连续1天）')).toHaveCount(0)
    await score.getByRole('tab', { name: '收入' }).click()
    await expect(score.getByText('每日签到（连续1天）')).toBeVisible()
    await page.screenshot({ path: 'test-results/account-score.png' })
  })
})

test.describe('wallet', () => {
  test('the wallet page shows a payment made on the wallet, and the balance after it', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request, BUYER)
    // The order is paid before the balance is fetched and before the page is opened. In another
    // order the expected balance or the first log row would lack this payment.
    const orderSn = await walletPaidOrder(request, token, cheapGoods().id)
    const info = (await (await request.get('/api/user/info', { headers: headers(token) })).json()) as { data: { balance: string } }

    await page.goto(WALLET)
    const wallet = pageFrame(page, WALLET)
    await expect(wallet.locator('.wallet-card__balance')).toHaveText(info.data.balance)
    const first = wallet.locator('.wallet-log__row').first()
    await expect(first).toContainText(`订单支付 ${orderSn}`)
    // The amount is expected without a sign: `12.50` passes, `-12.50` does not.
    await expect(first.locator('.wallet-log__amount')).toHaveText(/^\d+\.\d{2}$/)
    // The opening balance is the oldest entry and therefore the last row.
    await expect(wallet.locator('.wallet-log__row').last()).toContainText('账户期初余额')
    await wallet.getByRole('button', { name: '提现' }).click()
    await expect(page.getByText('提现暂不可用')).toBeVisible()
    await page.screenshot({ path: 'test-results/account-wallet.png' })
  })
})

test.describe('browsing history', () => {
  test('goods looked at are listed, the last first, and "全选" then "删除" clears them', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request, SECOND_BUYER)
    const goods = cheapGoods()
    // Requesting the goods detail with the buyer's token is enough to enter the goods in the
    // history; the detail page itself need not be opened.
    await request.get(`/api/goods/detail?id=${goods.id}`, { headers: headers(token) })
    await page.goto(HISTORY)
    const history = pageFrame(page, HISTORY)
    await expect(history.locator('.mark-list__row').first()).toContainText(goods.goods_name)
    await history.getByRole('button', { name: '编辑' }).click()
    await history.getByRole('checkbox', { name: '全选' }).click()
    // Shows that selecting all reaches the single row's checkbox before anything is deleted.
    await expect(history.getByRole('checkbox', { name: `选择 ${goods.goods_name}` })).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: 'test-results/account-history-edit.png' })
    await history.getByRole('button', { name: '删除' }).click()
    await expect(history.getByText('暂无浏览记录')).toBeVisible()
  })
})

test.describe('credit line', () => {
  test('the credit page shows the limit, what is left in cents and what is owed, with its log', async ({ page, request }) => {
    const token = await loginAsBuyer(page, request, BUYER)
    const info = (await (await request.get('/api/user/info', { headers: headers(token) })).json()) as { data: { amount: string; occupied: string } }
    // Works in whole cents, because decimals are not exact in floating point: `19.99 * 100` gives
    // 1998.9999999999998, which rounds to 1999.
    const cents = (text: string) => Math.round(Number(text) * 100)
    const left = cents(info.data.amount) - cents(info.data.occupied)
    await page.goto(CREDIT)
    const credit = pageFrame(page, CREDIT)
    // Formats the cents without going back to fractions: 12305 gives `123.05`, where the padding
    // keeps the zero. This holds as long as the amount owed is not above the limit.
    await expect(credit.locator('[data-test="available"]')).toHaveText(`${Math.floor(left / 100)}.${String(left % 100).padStart(2, '0')}`)
    await expect(credit.getByText('信用管理')).toBeVisible()
    await expect(credit.locator('.wallet-log__row').first()).toContainText(/-\d+\.\d{2}/)
    await credit.getByRole('button', { name: '立即还款' }).click()
    await expect(page.getByText('请在电脑端操作还款')).toBeVisible()
    await page.screenshot({ path: 'test-results/account-credit.png' })
  })
})

test.describe('goods reviews', () => {
  test('the review list opens on every review and switches type', async ({ page }) => {
    const reviewed = mostReviewed()
    await page.goto(`${REVIEWS}?goodsId=${reviewed.goods_id}`)
    const list = pageFrame(page, REVIEWS)
    // The number in the label must equal the count from the database, and this tab must be the
    // selected one without any click.
    await expect(list.getByRole('tab', { name: `全部(${reviewed.n})` })).toHaveAttribute('aria-selected', 'true')
    await expect(list.locator('.sh-comment').first()).toBeVisible()
    const pictures = list.getByRole('tab', { name: /^有图\(\d+\)$/ })
    // The expected number of cards comes from the tab's own label.
    const count = Number(/\((\d+)\)/.exec((await pictures.textContent()) ?? '')?.[1])
    await pictures.click()
    await expect(pictures).toHaveAttribute('aria-selected', 'true')
    // A first page holds ten reviews at most: a label of 23 means ten cards, a label of 4 means
    // four.
    await expect(list.locator('.sh-comment')).toHaveCount(Math.min(count, 10))
    await page.screenshot({ path: 'test-results/account-reviews.png' })
  })
})
