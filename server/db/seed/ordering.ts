import type Database from 'better-sqlite3'
import { DAY } from './context'
import { DEMO_ACCOUNTS } from './accounts'

/** The shop's bank account for payment by transfer. Demo figures, not a real account. */
export const BANK_DETAILS = {
  bank_name: '招商银行杭州文三支行',
  account_name: '杭州凯沃拉供应链管理有限公司',
  account_number: '5719 0800 1010 666',
}

export const DISPATCH_METHODS = [
  { key: 'express', name: '快递配送', image: '/assets/mini/img/order/order_state1.png', fee_cents: 1200 },
  { key: 'logistics', name: '物流专线', image: '/assets/mini/img/order/order_state1.png', fee_cents: 3000 },
  { key: 'pickup', name: '门店自提', image: '/assets/mini/img/order/order_state1.png', fee_cents: 0 },
]

/** Coupons handed to the first demo buyer, by name: each still valid, with thresholds a demo order can reach. */
export const FIRST_BUYER_COUPONS = ['满100减10', '满500减50', '清洁用品95折', '大客户9折券', '春季采购券']

/**
 * Delivery methods, bank details and the first buyer's coupons of one shop.
 * Each part is skipped when the shop has it already, so that the step can run
 * on a database seeded before ordering existed.
 */
export function seedOrdering(db: Database.Database, shopId: number, now: number): void {
  const hasDispatch = db.prepare('SELECT 1 FROM dispatch WHERE shop_id = ?').get(shopId)
  if (!hasDispatch) {
    const add = db.prepare('INSERT INTO dispatch (shop_id, key, name, image, fee_cents, weigh) VALUES (?, ?, ?, ?, ?, ?)')
    DISPATCH_METHODS.forEach((method, index) =>
      add.run(shopId, method.key, method.name, method.image, method.fee_cents, DISPATCH_METHODS.length - index),
    )
  }
  db.prepare('INSERT OR IGNORE INTO shop_setting (shop_id, key, value) VALUES (?, ?, ?)').run(
    shopId,
    'transfer',
    JSON.stringify(BANK_DETAILS),
  )

  const buyer = db.prepare('SELECT id FROM user WHERE shop_id = ? AND mobile = ?').get(shopId, DEMO_ACCOUNTS[0].mobile) as
    | { id: number }
    | undefined
  if (!buyer || db.prepare('SELECT 1 FROM coupon_user WHERE user_id = ?').get(buyer.id)) return
  const give = db.prepare('INSERT INTO coupon_user (user_id, coupon_id, createtime) VALUES (?, ?, ?)')
  for (const name of FIRST_BUYER_COUPONS) {
    const coupon = db.prepare('SELECT id FROM coupon WHERE shop_id = ? AND name = ?').get(shopId, name) as { id: number } | undefined
    if (coupon) give.run(buyer.id, coupon.id, now - DAY)
  }
}

export function backfillOrdering(db: Database.Database, now: number): void {
  for (const { id } of db.prepare('SELECT id FROM shop').all() as { id: number }[]) seedOrdering(db, id, now)
}
