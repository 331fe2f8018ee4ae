/*
 * Lists the goods of running group-buying activities and reads buyers' groups, both as paged lists
 * and as one full detail, and closes groups whose time is over. settleExpiredGroups is the writing
 * step; the reading functions here report the status as stored and do not call it, so it has to
 * run before them. Both lists count and fetch with the same SQL fragments, which keeps the total
 * in step with the rows, and then shape the rows for the API. Times are compared with the `now`
 * that the caller passes in, and amounts stay in cents until formatCents turns them into text.
 */
import type Database from 'better-sqlite3'
import type { PagedList } from '../../src/api/types/goods'
import type { GrouponDetail, GrouponListEntry, GrouponStatus, MyGrouponEntry, MyGrouponType } from '../../src/api/types/promotions'
import { parseJson, stmt } from '../db/statements'
import type { PriceBuyer } from './goods'
import { getGoods } from './goods'
import { goodsDetail } from './goods-detail'
import { formatCents } from './money'
import { cancelUnpaid, refundOrder } from './order-flow'
import { ORDER_STATUS } from './orders'
import { pagedList } from './paging'

interface Page {
  page: number
  perPage: number
}

/**
 * Open groups whose time is over become "invalid" and every member's order is
 * given back: a paid one refunded, an unpaid one cancelled. Runs before any
 * group is read, so that what a buyer sees follows the shop's clock. The state
 * guard makes a group expire once, however many calls arrive together.
 */
export function settleExpiredGroups(db: Database.Database, now: number): number[] {
  // The end is inclusive: a group with expiretime 1000 is already due when now is 1000.
  const due = stmt(db, "SELECT id FROM groupon WHERE status = 'ing' AND expiretime <= ?").all(now) as { id: number }[]
  const expired: number[] = []
  for (const { id } of due) {
    // Each group gets its own transaction, so its new status and the handling of its orders take
    // effect together or not at all. If one group throws, the loop stops, but the groups settled
    // before it stay settled.
    db.transaction(() => {
      const done = stmt(db, "UPDATE groupon SET status = 'invalid' WHERE id = ? AND status = 'ing'").run(id)
      // Without this return, a group that another call has already closed would have its orders
      // cancelled or refunded a second time.
      if (done.changes !== 1) return
      expired.push(id)
      // The inner join drops members whose log entry has no order, since there is nothing to give
      // back for them.
      const orders = stmt(
        db,
        'SELECT shop_order.id, shop_order.status FROM groupon_log JOIN shop_order ON shop_order.id = groupon_log.order_id WHERE groupon_log.groupon_id = ?',
      ).all(id) as { id: number; status: number }[]
      for (const order of orders) {
        // The two branches depend on the numeric order of ORDER_STATUS: the refund covers the
        // range from paid up to, but not including, shipped. An order with any other status is
        // left as it is.
        if (order.status === ORDER_STATUS.unpaid) cancelUnpaid(db, order.id, now)
        else if (order.status >= ORDER_STATUS.paid && order.status < ORDER_STATUS.shipped) refundOrder(db, order.id, now)
      }
    })()
  }
  return expired
}

interface ActivityGoodsRow {
  id: number
  goods_id: number
  goods_name: string
  image: string
  unit_text: string
  market_price_cents: number
  price_cents: number
  sales: number
  stock: number
  rules: string
  starttime: number
  endtime: number
}

/**
 * Holds three placeholders, in the order shop id, now, now, and each statement built on it must
 * bind them first. The start is inclusive and the end exclusive: an activity from 100 to 200 is
 * listed at 100 and at 199, but not at 200.
 */
const RUNNING_GROUPON_GOODS = `
  FROM activity_goods
  JOIN activity ON activity.id = activity_goods.activity_id
  JOIN goods ON goods.id = activity_goods.goods_id
  WHERE activity.shop_id = ? AND activity.type = 'groupon' AND activity.status = 'normal'
    AND activity.starttime <= ? AND activity.endtime > ? AND goods.status = 'up'`

/** Goods of running group-buying activities, best sellers first. */
export function grouponList(db: Database.Database, shopId: number, now: number, page: Page): PagedList<GrouponListEntry> {
  const { n } = stmt(db, `SELECT COUNT(*) AS n ${RUNNING_GROUPON_GOODS}`).get(shopId, now, now) as { n: number }
  // The id breaks ties between equal sales. Without it, goods with the same sales could change
  // places between two queries and show up on two pages or on none.
  const rows = stmt(
    db,
    `SELECT activity_goods.id, goods.id AS goods_id, goods.goods_name, goods.image, goods.unit_text, goods.market_price_cents,
            activity_goods.price_cents, activity_goods.sales, activity_goods.stock, activity.rules, activity.starttime, activity.endtime
     ${RUNNING_GROUPON_GOODS}
     ORDER BY activity_goods.sales DESC, activity_goods.id ASC LIMIT ? OFFSET ?`,
  ).all(shopId, now, now, page.perPage, (page.page - 1) * page.perPage) as ActivityGoodsRow[]
  const data = rows.map((row): GrouponListEntry => {
    // The rules are stored as JSON text; the empty object is the fallback handed to parseJson.
    // Below, team_num is forced to a number: "3" becomes 3, while a missing or non-numeric value
    // gives NaN and so 0.
    const rules = parseJson<Record<string, unknown>>(row.rules, {})
    return {
      id: row.id,
      goods_id: row.goods_id,
      goods_name: row.goods_name,
      image: row.image,
      price: formatCents(row.price_cents),
      groupon_price: formatCents(row.price_cents),
      shop_market: formatCents(row.market_price_cents),
      sales: row.sales,
      unit: row.unit_text,
      activity_type: 'groupon',
      activity: { rules: { ...rules, team_num: Number(rules.team_num) || 0 } },
    }
  })
  return pagedList(data, n, page.page, page.perPage)
}

/**
 * Maps each tab to the stored statuses it shows. "all" spells out its statuses so that it goes
 * through the same IN clause as the other tabs; a new status must be added here or its groups
 * appear under no tab.
 */
const TAB_STATUSES: Record<MyGrouponType, GrouponStatus[]> = {
  all: ['ing', 'finish', 'finish-fictitious', 'invalid'],
  ing: ['ing'],
  finish: ['finish', 'finish-fictitious'],
  invalid: ['invalid'],
}

export function isMyGrouponType(value: unknown): value is MyGrouponType {
  // Object.hasOwn looks at the table's own keys only, so inherited names such as "toString" are
  // refused, which the `in` operator would accept.
  return typeof value === 'string' && Object.hasOwn(TAB_STATUSES, value)
}

interface MyGroupRow {
  id: number
  groupon_id: number
  status: GrouponStatus
  num: number
  goods_id: number
  goods_name: string
  subtitle: string
  image: string
  price_cents: number
  activity_price_cents: number | null
  activity_sales: number | null
  sales: number
}

/** The groups the buyer opened or joined, newest first. */
export function myGroups(db: Database.Database, userId: number, type: MyGrouponType, page: Page): PagedList<MyGrouponEntry> {
  const statuses = TAB_STATUSES[type]
  // One placeholder per status, so that the values are bound and not pasted into the SQL: the
  // finish tab gives "?, ?".
  const marks = statuses.map(() => '?').join(', ')
  // The left join keeps a group in the list when its goods has no row in the activity; the
  // activity columns are then null and the goods' own price and sales are used.
  const joins = `FROM groupon_log JOIN groupon ON groupon.id = groupon_log.groupon_id
    JOIN goods ON goods.id = groupon.goods_id
    LEFT JOIN activity_goods ON activity_goods.activity_id = groupon.activity_id AND activity_goods.goods_id = groupon.goods_id`
  const where = `WHERE groupon_log.user_id = ? AND groupon.status IN (${marks})`
  const { n } = stmt(db, `SELECT COUNT(*) AS n ${joins} ${where}`).get(userId, ...statuses) as { n: number }
  const rows = stmt(
    db,
    `SELECT groupon_log.id, groupon.id AS groupon_id, groupon.status, groupon.num,
            goods.id AS goods_id, goods.goods_name, goods.subtitle, goods.image, goods.price_cents, goods.sales,
            activity_goods.price_cents AS activity_price_cents, activity_goods.sales AS activity_sales
     ${joins} ${where}
     ORDER BY groupon_log.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, ...statuses, page.perPage, (page.page - 1) * page.perPage) as MyGroupRow[]
  const data = rows.map(
    (row): MyGrouponEntry => ({
      id: row.id,
      groupon_id: row.groupon_id,
      goods: {
        id: row.goods_id,
        title: row.goods_name,
        subtitle: row.subtitle,
        image: row.image,
        price: formatCents(row.activity_price_cents ?? row.price_cents),
        original_price: formatCents(row.price_cents),
        sales: row.activity_sales ?? row.sales,
      },
      groupon: { status: row.status, num: row.num },
    }),
  )
  return pagedList(data, n, page.page, page.perPage)
}

interface GroupRow {
  id: number
  activity_id: number
  goods_id: number
  num: number
  current_num: number
  status: GrouponStatus
  expiretime: number
}

/**
 * One group of the shop with its members. The goods record keeps the goods'
 * own id, so that joining sends it as `goods_id` beside the group's id.
 */
export function groupDetail(
  db: Database.Database,
  shopId: number,
  id: number,
  buyer: (PriceBuyer & { id: number }) | null,
  now: number,
): GrouponDetail | null {
  // Joining the activity ties the group to the shop, so the id of another shop's group finds
  // nothing and the answer is null.
  const group = stmt(
    db,
    `SELECT groupon.id, groupon.activity_id, groupon.goods_id, groupon.num, groupon.current_num, groupon.status, groupon.expiretime
     FROM groupon JOIN activity ON activity.id = groupon.activity_id WHERE groupon.id = ? AND activity.shop_id = ?`,
  ).get(id, shopId) as GroupRow | undefined
  const goods = group ? getGoods(db, group.goods_id) : undefined
  if (!group || !goods) return null
  // The row exists because the first query already joined this activity. Only the price and sales
  // can be null from the left join, when the goods is not in the activity.
  const activity = stmt(
    db,
    `SELECT activity.richtext_id, activity.richtext_title, activity_goods.price_cents, activity_goods.sales
     FROM activity LEFT JOIN activity_goods ON activity_goods.activity_id = activity.id AND activity_goods.goods_id = ?
     WHERE activity.id = ?`,
  ).get(group.goods_id, group.activity_id) as { richtext_id: number | null; richtext_title: string; price_cents: number | null; sales: number | null }
  // The leader comes first and the others follow in the order of their log ids.
  const members = stmt(db, 'SELECT id, user_id, avatar, nickname, order_id FROM groupon_log WHERE groupon_id = ? ORDER BY is_leader DESC, id ASC').all(
    group.id,
  ) as { id: number; user_id: number | null; avatar: string; nickname: string; order_id: number | null }[]
  // A member without a user id never matches, because the buyer's id is a number. With no buyer
  // given, `my` in the answer is null.
  const mine = buyer ? members.find((member) => member.user_id === buyer.id) : undefined
  const detail = goodsDetail(db, goods, buyer, now)
  const grouponPrice = activity.price_cents === null ? '' : formatCents(activity.price_cents)
  // The spread comes first so that the group's sales replace those of the detail; the detail's own
  // price is repeated as original_price beside the group price.
  return {
    id: group.id,
    goods_id: group.goods_id,
    goods: {
      ...detail,
      groupon_price: grouponPrice,
      original_price: detail.price,
      sales: activity.sales ?? detail.sales,
    },
    num: group.num,
    current_num: group.current_num,
    status: group.status,
    expiretime: group.expiretime,
    my: mine ? { order_id: mine.order_id ?? 0 } : null,
    groupon_log: members.map((member) => ({ id: member.id, user_avatar: member.avatar, nickname: member.nickname })),
    activity: { richtext_id: activity.richtext_id ?? 0, richtext_title: activity.richtext_title },
  }
}
