// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WalletLogEntry } from '../../src/api/types/account'
import type { Paged } from '../../src/api/types/envelope'
import type { OrderPre, OrderRecord } from '../../src/api/types/order'
import { refundOrder } from '../domain/order-flow'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * Filled once in beforeAll and shared by the tests below, which run in order on the same account.
 * Its figures keep changing, so tests compare with a fresh reading and not with fixed amounts.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }
let firstId: number
let goodsId: number
let addressId: number

interface Figures {
  balance_cents: number
  withdrawable_cents: number
  credit_used_cents: number
}
/**
 * Reads the row anew at each call, so a result kept in a variable stays a snapshot from before a
 * change.
 */
const figures = (): Figures =>
  shop.db.prepare('SELECT balance_cents, withdrawable_cents, credit_used_cents FROM user WHERE id = ?').get(firstId) as Figures

/** What the ledger says an account holds: what came in less what went out. */
function ledgerSum(type: 'money' | 'credit'): number {
  // Money in counts as plus and money out as minus; COALESCE turns the sum of an empty log into 0.
  // On the credit line a payment of 5678 goes out as -5678, so tests negate the sum to compare it
  // with the credit used.
  const row = shop.db
    .prepare("SELECT COALESCE(SUM(CASE direction WHEN 'in' THEN cents ELSE -cents END), 0) AS n FROM wallet_log WHERE user_id = ? AND wallet_type = ?")
    .get(firstId, type) as { n: number }
  return row.n
}

/**
 * `who` is sent as the headers, so an empty object makes a call without a login.
 */
const log = (params: Record<string, unknown>, who = first) => shop.get<Paged<WalletLogEntry>>('user_wallet_log', params, who)

/**
 * Takes one piece of the goods through the whole purchase: order.pre prices it and gives a
 * cart_id, createOrder turns that into an order, and pay.prepay pays by the given method.
 */
async function paidOrder(cents: number, method: 'wallet' | 'credit'): Promise<OrderRecord> {
  // A price set for a buyer level could take the place of the goods price, so these rows go first
  // and the order costs exactly `cents`.
  shop.db.prepare('DELETE FROM goods_level_price WHERE goods_id = ?').run(goodsId)
  shop.db.prepare('UPDATE goods SET price_cents = ?, stock = 100 WHERE id = ?').run(cents, goodsId)
  const priced = await shop.post<OrderPre>('order.pre', { from: 'goods', goods_list: { goods_id: goodsId, goods_num: 1 }, address_id: addressId }, first)
  const created = await shop.post<OrderRecord>(
    'order.createOrder',
    { from: 'goods', ids: String(priced.data.new_goods_list[0].cart_id), payment_id: method, address_id: addressId },
    first,
  )
  const paid = await shop.post('pay.prepay', { order_id: created.data.id, pay_type: method }, first)
  // Stops here with the shop's own message, so that a failed payment does not show up later as a
  // puzzling ledger figure.
  if (paid.code !== 1) throw new Error(paid.msg)
  return created.data
}

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
  firstId = (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(FIRST_BUYER.mobile) as { id: number }).id
  // Picks goods that are on sale, can be bought singly, have no purchase restriction and belong to
  // no activity, so that nothing but the price set in paidOrder decides the amount.
  goodsId = (
    shop.db
      .prepare("SELECT id FROM goods WHERE status = 'up' AND moq = 1 AND is_restrictions = 0 AND id NOT IN (SELECT goods_id FROM activity_goods) LIMIT 1")
      .get() as { id: number }
  ).id
  addressId = (shop.db.prepare('SELECT id FROM address WHERE user_id = ? AND is_own = 1').get(firstId) as { id: number }).id
})
afterAll(() => shop.close())

describe('the ledger behind the wallet and the credit line', () => {
  it('starts from the opening figures of the account', () => {
    // The rule the tests of this group keep checking: the figures stored on the user row equal the
    // sum of that user's log rows, for the balance and for the credit used.
    const now = figures()
    expect(ledgerSum('money')).toBe(now.balance_cents)
    expect(-ledgerSum('credit')).toBe(now.credit_used_cents)
  })

  it.each([
    ['wallet', 'money', 1234, '12.34'],
    ['credit', 'credit', 5678, '56.78'],
  ] as const)('lists a %s payment first in the %s log, as money going out, and the figures still agree', async (method, type, cents, price) => {
    const order = await paidOrder(cents, method)
    const answer = await log({ wallet_type: type, page: 1 })
    expect(answer.code).toBe(1)
    // The newest movement comes first, so the payment just made is entry 0. Method 1 marks money
    // going out, and 1234 cents are shown as 12.34.
    expect(answer.data.data[0]).toMatchObject({ remarks: `订单支付 ${order.order_sn}`, price, method: 1 })
    expect(answer.data.data[0].createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(ledgerSum('money')).toBe(figures().balance_cents)
    expect(-ledgerSum('credit')).toBe(figures().credit_used_cents)
  })

  it.each([
    ['wallet', 'money', 2500],
    ['credit', 'credit', 3100],
  ] as const)('gives a refunded %s payment back in the %s log as money coming in', async (method, type, cents) => {
    const order = await paidOrder(cents, method)
    // The refund is made through the domain function, not an API call, and takes its time in
    // seconds, hence the division of the milliseconds.
    refundOrder(shop.db, order.id, Math.floor(Date.now() / 1000))
    expect((await log({ wallet_type: type, page: 1 })).data.data[0]).toMatchObject({ remarks: `订单退款 ${order.order_sn}`, method: 0 })
    expect(ledgerSum('money')).toBe(figures().balance_cents)
    expect(-ledgerSum('credit')).toBe(figures().credit_used_cents)
  })

  it.each([
    ['add', 0],
    ['reduce', 1],
  ])('filters by direction with status "%s"', async (status, method) => {
    const answer = await log({ wallet_type: 'money', status, page: 1 })
    // `every` is true for an empty list, so the filter must first be seen to return something.
    expect(answer.data.data.length).toBeGreaterThan(0)
    expect(answer.data.data.every((entry) => entry.method === method)).toBe(true)
  })

  it('shows a buyer only their own movements', async () => {
    const mine = (await log({ wallet_type: 'money', page: 1 })).data.data.map((entry) => entry.id)
    const theirs = (await log({ wallet_type: 'money', page: 1 }, second)).data.data.map((entry) => entry.id)
    expect(mine.some((id) => theirs.includes(id))).toBe(false)
  })

  // In the third column null stands for the first buyer's login, while the empty object sends no
  // token. The missing login answers 401, the bad parameters 0.
  it.each([
    ['no login', { wallet_type: 'money', page: 1 }, {}, 401],
    ['an unknown account', { wallet_type: 'gold', page: 1 }, null, 0],
    ['an unknown filter', { wallet_type: 'score', status: 'x', page: 1 }, null, 0],
  ])('refuses %s', async (_, params, who, code) => {
    expect((await log(params, (who ?? first) as { token: string })).code).toBe(code)
  })
})

describe('withdrawals and repayments', () => {
  it('takes a withdrawal off the balance with its movement, and never more than is withdrawable', async () => {
    const before = figures()
    // At most 5 yuan, or less if less is withdrawable, so the request itself is within the limit.
    // The check below makes sure there is something to withdraw.
    const cents = Math.min(before.withdrawable_cents, 500)
    expect(cents).toBeGreaterThan(0)
    const money = (cents / 100).toFixed(2)
    expect((await shop.post('user_wallet_apply.apply', { money }, first)).code).toBe(1)
    expect(figures()).toMatchObject({ balance_cents: before.balance_cents - cents, withdrawable_cents: before.withdrawable_cents - cents })
    expect(ledgerSum('money')).toBe(figures().balance_cents)
    // One cent above what is withdrawable now, the smallest amount that has to be refused.
    const tooMuch = ((figures().withdrawable_cents + 1) / 100).toFixed(2)
    // Two requests sent together, so that neither slips through beside the other.
    const answers = await Promise.all([1, 2].map(() => shop.post('user_wallet_apply.apply', { money: tooMuch }, first)))
    expect(answers.map((answer) => answer.msg)).toEqual(['可提现金额不足', '可提现金额不足'])
  })

  it('repays used credit from the balance, both figures in one go', async () => {
    const before = figures()
    expect((await shop.post('user_wallet_apply.repay', { money: '1.00' }, first)).code).toBe(1)
    // One yuan is 100 cents, and it leaves the balance and the used credit alike.
    expect(figures()).toMatchObject({ balance_cents: before.balance_cents - 100, credit_used_cents: before.credit_used_cents - 100 })
    expect(ledgerSum('money')).toBe(figures().balance_cents)
    expect(-ledgerSum('credit')).toBe(figures().credit_used_cents)
    // Asks to repay one yuan more than is owed at this point.
    const owed = ((figures().credit_used_cents + 100) / 100).toFixed(2)
    expect((await shop.post('user_wallet_apply.repay', { money: owed }, first)).code).toBe(0)
  })
})
