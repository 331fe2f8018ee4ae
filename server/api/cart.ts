/*
 * Reads and changes a buyer's purchase list. Reading joins the stored lines with the goods, their
 * activities and the buyer's prices as they stand at the time of the call. Adding and changing
 * first pass the quantity the line would end up with through `purchaseRefusal`, and write only
 * when it gives no reason to refuse. Edits begin by finding the given lines among the buyer's own
 * and stop unless every one is found. The handlers rely on `refuse` ending the call: the code
 * after it uses the checked values without testing them again.
 */
import type { CartIndex, CartLine } from '../../src/api/types/cart'
import type { Db } from '../db/open'
import { stmt } from '../db/statements'
import type { UserRow } from '../domain/buyers'
import {
  buyerPrices,
  getGoods,
  goodsActivities,
  goodsByIds,
  isQuotaGoods,
  isSoldOut,
  quotaState,
  type GoodsActivity,
  type GoodsRow,
} from '../domain/goods'
import { formatCents } from '../domain/money'
import { purchaseRefusal } from '../domain/purchase-rules'
import { toIdList, toInt, toText } from './params'
import { refuse, requireBuyer, requireShop, success, type HandlerMap } from './registry'

/**
 * Neither the price nor the validity is stored, so a line follows its goods after it was added.
 */
interface CartRow {
  id: number
  user_id: number
  goods_id: number
  goods_num: number
  createtime: number
  updatetime: number
}

/** What a line needs besides its goods: the running activity and the buyer's price, read for the whole list at once. */
interface LineFacts {
  activity: GoodsActivity | null
  ownPriceCents: number
}

function cartLine(db: Db, row: CartRow, goods: GoodsRow, buyer: UserRow, facts: LineFacts): CartLine {
  // An activity in any other state counts as none here, which leaves the line 'normal' with an
  // `activity_id` of 0.
  const running = facts.activity?.status === 'ing' ? facts.activity : null
  const ownPrice = facts.ownPriceCents
  // A running flash sale sells at its own price; a group's price needs a group, so its goods keep the price of buying alone.
  const price = running?.type === 'seckill' ? running.price_cents : ownPrice
  // Judged by the buyer's own price, not by the flash-sale price. Goods that are not handed out by
  // quota get zeros without a query.
  const quota = isQuotaGoods(ownPrice) ? quotaState(db, goods, buyer.id) : { quota_number: 0, actual_number: 0 }
  // Being invalid outranks an activity in `cart_type`, but `activity_type` is still filled:
  // sold-out goods in a running flash sale give 'invalid' together with 'seckill'.
  const invalid = goods.status !== 'up' || isSoldOut(goods)
  return {
    cart_id: row.id,
    goods_id: goods.id,
    goods_image: goods.image,
    goods_name: goods.goods_name,
    goods_barcode: goods.barcode,
    goods_attr: goods.goods_attr,
    goods_price: formatCents(price),
    goods_num: row.goods_num,
    moq: goods.moq,
    quota_number: quota.quota_number,
    actual_number: quota.actual_number,
    cart_type: invalid ? 'invalid' : running ? 'activity' : 'normal',
    activity_type: running?.type ?? '',
    activity_id: running?.id ?? 0,
    unit_text: goods.unit_text,
    specs_num: goods.specs_num,
    specs_unit: goods.specs_unit,
    stock: goods.stock,
    is_restrictions: goods.is_restrictions,
    restrictions_quantity: goods.restrictions_quantity,
    restrictions_stock: goods.restrictions_stock,
  }
}

/** The buyer's purchase list, priced now; lines whose goods no longer exist are left out. */
function cartLines(db: Db, buyer: UserRow, now: number): CartLine[] {
  // Ids grow with each insert, so this order is the order in which goods were first added.
  const rows = stmt(db, 'SELECT * FROM cart WHERE user_id = ? ORDER BY id').all(buyer.id) as CartRow[]
  const ids = rows.map((row) => row.goods_id)
  const byId = goodsByIds(db, ids)
  const activities = goodsActivities(db, ids, now)
  const priceOf = buyerPrices(db, [...byId.values()], buyer)
  const lines: CartLine[] = []
  for (const row of rows) {
    const goods = byId.get(row.goods_id)
    if (goods) lines.push(cartLine(db, row, goods, buyer, { activity: activities.get(goods.id) ?? null, ownPriceCents: priceOf(goods) }))
  }
  return lines
}

/**
 * The number of marks follows the ids, so [4, 9] gives `?, ?` and the statement text varies from
 * call to call. Missing and foreign ids are silently left out; the caller has to compare the
 * counts, which works only with ids free of duplicates.
 */
function ownLines(db: Db, userId: number, ids: number[]): CartRow[] {
  const marks = ids.map(() => '?').join(', ')
  return db.prepare(`SELECT * FROM cart WHERE user_id = ? AND id IN (${marks}) ORDER BY id`).all(userId, ...ids) as CartRow[]
}

/** The refusal, with the quantity already in the list when that is what pushes the line over a limit. */
function addRefusal(db: Db, goods: GoodsRow | undefined, buyer: UserRow, inList: number, adding: number, now: number): string | null {
  // The total is judged, not the addition: 5 in the list and 1 more are checked as 6.
  const refusal = purchaseRefusal(db, goods, buyer, inList + adding, now)
  // For unknown, off-sale or sold-out goods the quantity in the list is not the cause, so the
  // message stays as it is.
  if (!refusal || !goods || inList === 0 || goods.status !== 'up' || isSoldOut(goods)) return refusal
  return `${refusal}，进货单中已有${inList}${goods.specs_unit || goods.unit_text}`
}

export const cartHandlers: HandlerMap = {
  'cart.index': (ctx): CartIndex => {
    const buyer = requireBuyer(ctx)
    const shop = requireShop(ctx)
    return { data: cartLines(ctx.db, buyer, ctx.now), shipping: shop.free_shipping_cents / 100 }
  },

  'cart.add': (ctx) => {
    const buyer = requireBuyer(ctx)
    const shop = requireShop(ctx)
    // `goods_limit` is the client's copy of the goods' limits; the rules are judged here from the shop's own records.
    const goodsId = toInt(ctx.params.goods_id)
    const count = toInt(ctx.params.goods_num)
    if (goodsId === null) refuse('请选择商品')
    // Without the lower bound, adding -3 to a line of 5 would shrink it to 2.
    if (count === null || count < 1) refuse('请输入正确的购买数量')
    const found = getGoods(ctx.db, goodsId)
    // Goods of another shop are treated exactly like goods that do not exist.
    const goods = found && found.shop_id === shop.id ? found : undefined
    const line = stmt(ctx.db, 'SELECT * FROM cart WHERE user_id = ? AND goods_id = ?').get(buyer.id, goodsId) as
      | CartRow
      | undefined
    const inList = line?.goods_num ?? 0
    const refusal = addRefusal(ctx.db, goods, buyer, inList, count, ctx.now)
    if (refusal) refuse(refusal)
    // Raising the existing line keeps one line per goods item for each buyer.
    if (line) {
      stmt(ctx.db, 'UPDATE cart SET goods_num = ?, updatetime = ? WHERE id = ?').run(inList + count, ctx.now, line.id)
      return success({ cart_id: line.id, goods_num: inList + count }, '已加入进货单')
    }
    const result = stmt(
      ctx.db,
      'INSERT INTO cart (user_id, goods_id, goods_num, createtime, updatetime) VALUES (?, ?, ?, ?, ?)',
    ).run(buyer.id, goodsId, count, ctx.now, ctx.now)
    return success({ cart_id: Number(result.lastInsertRowid), goods_num: count }, '已加入进货单')
  },

  'cart.edit': (ctx) => {
    const buyer = requireBuyer(ctx)
    const ids = toIdList(ctx.params.ids)
    if (!ids || ids.length === 0) refuse('请选择商品')
    // Repeated ids would upset the count below: [7, 7] finds one row, and 1 against 2 would look
    // like a missing line.
    const unique = [...new Set(ids)]
    const lines = ownLines(ctx.db, buyer.id, unique)
    // Lines of other buyers are answered like lines that do not exist.
    if (lines.length !== unique.length) refuse('进货单中没有该商品，请刷新后重试')
    const type = toText(ctx.params.type)

    if (type === 'change') {
      if (lines.length !== 1) refuse('一次只能修改一件商品的数量')
      const count = toInt(ctx.params.goodsNum ?? ctx.params.goods_num)
      if (count === null || count < 1) refuse('请输入正确的购买数量')
      const line = lines[0]
      // `count` is the new quantity itself, so nothing already in the list is added before judging
      // it.
      const refusal = purchaseRefusal(ctx.db, getGoods(ctx.db, line.goods_id), buyer, count, ctx.now)
      if (refusal) refuse(refusal)
      stmt(ctx.db, 'UPDATE cart SET goods_num = ?, updatetime = ? WHERE id = ?').run(count, ctx.now, line.id)
      return success({ cart_id: line.id, goods_num: count }, '修改成功')
    }

    const remove = stmt(ctx.db, 'DELETE FROM cart WHERE id = ? AND user_id = ?')
    if (type === 'favorite') {
      // Where the goods are already a favourite and the table forbids a second row, the insert is
      // skipped without an error and the line still leaves the list.
      const keep = stmt(ctx.db, 'INSERT OR IGNORE INTO favorite (user_id, goods_id, createtime) VALUES (?, ?, ?)')
      // One transaction for all lines: a failure halfway neither loses a line that was not yet
      // kept nor leaves only part of them moved.
      ctx.db.transaction(() => {
        for (const line of lines) {
          keep.run(buyer.id, line.goods_id, ctx.now)
          remove.run(line.id, buyer.id)
        }
      })()
      return success(null, '已移至收藏')
    }
    if (type === 'delete') {
      ctx.db.transaction(() => {
        for (const line of lines) remove.run(line.id, buyer.id)
      })()
      return success(null, '删除成功')
    }
    return refuse('不支持的操作')
  },
}
