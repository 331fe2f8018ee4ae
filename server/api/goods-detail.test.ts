// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsDetail } from '../../src/api/types/goods'
import { viewedGoodsIds } from '../domain/history'
import { FIRST_BUYER, SECOND_BUYER, createTestShop, type TestShop } from '../testing'

// A fixed moment in the middle of an hour, so that the seed's whole-hour activity times are easy to step over.
const START = 1_767_000_000 + 1800

/**
 * The shop's clock reads this variable at each call, so a test moves time by assigning to it.
 */
let now = START
let shop: TestShop
let first: { token: string }
let second: { token: string }

beforeAll(async () => {
  // The clock gives milliseconds, while `now` and the activity times in the database are seconds.
  shop = await createTestShop({ clock: () => now * 1000 })
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
})
afterAll(() => shop.close())
// Some tests jump to the start or end of a sale; without this reset the tests after them would run
// at that later time.
beforeEach(() => {
  now = START
})

/**
 * Asks for a detail as a visitor unless `who` is given; `extra` adds further query parameters.
 */
const detail = (id: number | string, who?: { token: string }, extra: Record<string, unknown> = {}) =>
  shop.get<GoodsDetail>('goods.detail', { id, ...extra }, who)

/**
 * Finds the first goods of the seeded activity with this title. A missing activity throws with its
 * title, which is easier to trace than a later failure on an undefined row.
 */
function activityGoods(title: string): number {
  const row = shop.db
    .prepare('SELECT ag.goods_id FROM activity_goods ag JOIN activity a ON a.id = ag.activity_id WHERE a.title = ? ORDER BY ag.id LIMIT 1')
    .get(title) as { goods_id: number } | undefined
  if (!row) throw new Error(`the seed has no activity "${title}"`)
  return row.goods_id
}

const activityOf = (title: string) =>
  shop.db.prepare('SELECT * FROM activity WHERE title = ?').get(title) as { id: number; starttime: number; endtime: number }

const userId = (mobile: string) => (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(mobile) as { id: number }).id

/**
 * Picks the goods with the lowest id that are on sale, have a price and belong to no activity, not
 * even an ended one, so their price and activity fields are the ordinary ones. `where` is put into
 * the SQL text as it stands and must be a complete condition. The same condition gives the same
 * goods each time.
 */
function plainGoods(where = '1 = 1'): { id: number; price_cents: number; product_id: number; moq: number; goods_name: string } {
  const row = shop.db
    .prepare(`SELECT * FROM goods WHERE status = 'up' AND price_cents > 0 AND id NOT IN (SELECT goods_id FROM activity_goods) AND ${where} ORDER BY id LIMIT 1`)
    .get()
  if (!row) throw new Error(`no plain goods where ${where}`)
  return row as ReturnType<typeof plainGoods>
}

describe('goods.detail of ordinary goods', () => {
  it('gives every field the detail page and the selector read', async () => {
    // A filled `relation_name` picks goods that have variants; the test of single goods below asks
    // for an empty one.
    const goods = plainGoods("relation_name <> ''")
    const answer = await detail(goods.id)
    expect(answer.code).toBe(1)
    const record = answer.data
    // This checks presence only, so a field that is null, 0 or empty for ordinary goods still
    // counts; the values follow below.
    for (const field of [
      'id', 'goods_name', 'image', 'images', 'model', 'amount', 'moq', 'is_sku', 'sku', 'sku_list', 'sku_price', 'service',
      'activity', 'activity_type', 'activity_goods', 'description', 'params', 'favorite', 'is_restrictions',
      'restrictions_quantity', 'restrictions_stock', 'stock', 'unit_text', 'quota_number', 'actual_number',
    ]) {
      expect(record).toHaveProperty(field)
    }
    expect(record).toMatchObject({ id: goods.id, goods_name: goods.goods_name, activity: null, activity_type: '', activity_goods: null, groupons: [], favorite: 0 })
    expect(record.images.length).toBeGreaterThan(1)
    expect(record.description).toMatch(/^<h3>/)
    expect(record.params.every((row) => typeof row.title === 'string' && typeof row.content === 'string')).toBe(true)
    expect(record.params.length).toBeGreaterThan(0)
  })

  it('lists the siblings of the product as variants, itself included', async () => {
    const goods = plainGoods("relation_name <> ''")
    // The expected variants come straight from the table: the highest `weigh` first, the id
    // deciding ties. The goods asked for are not excluded, so they must appear among their own
    // variants.
    const siblings = shop.db
      .prepare("SELECT id, goods_attr, relation_name FROM goods WHERE product_id = ? AND status = 'up' ORDER BY weigh DESC, id")
      .all(goods.product_id) as { id: number; goods_attr: string; relation_name: string }[]
    const record = (await detail(goods.id)).data
    expect(record.is_sku).toBe(1)
    expect(record.sku).toEqual(siblings.map((row) => ({ goods_id: row.id, goods_attr: row.goods_attr })))
    expect(record.sku_price.map((entry) => [entry.goods_id, entry.goods_attr, entry.relation_name])).toEqual(
      siblings.map((row) => [row.id, row.goods_attr, row.relation_name]),
    )
    // `sku`, `sku_price` and `sku_list` must name the same goods in the same order.
    expect(record.sku_list.map((entry) => entry.id)).toEqual(siblings.map((row) => row.id))
    expect(record.sku_list[0]).toEqual({ id: expect.any(Number), specs_num: expect.any(Number), specs_unit: expect.any(String), unit_text: expect.any(String) })
  })

  it('gives a single goods item no variants but its own packing', async () => {
    const goods = plainGoods("relation_name = ''")
    const record = (await detail(goods.id)).data
    expect(record).toMatchObject({ is_sku: 0, sku: [], sku_price: [] })
    // `sku` and `sku_price` are empty here, but `sku_list` still has one entry, the goods
    // themselves, because it carries the packing.
    expect(record.sku_list.map((entry) => entry.id)).toEqual([goods.id])
  })

  it('lists the service promises of the goods', async () => {
    const goods = plainGoods()
    // The names are ordered by service id, and the answer has to keep that order to match.
    const names = (shop.db.prepare('SELECT s.name FROM goods_service gs JOIN service s ON s.id = gs.service_id WHERE gs.goods_id = ? ORDER BY s.id').all(goods.id) as { name: string }[]).map((row) => row.name)
    expect((await detail(goods.id)).data.service.map((item) => item.name)).toEqual(names)
    // Without this check two empty lists would match and the test would prove nothing.
    expect(names.length).toBeGreaterThan(0)
  })

  it('prices the goods at the buyer’s level and at the list price for a visitor', async () => {
    const goods = plainGoods()
    // The level price is found through the buyer's own price level. Both prices are stored in
    // cents and answered as text with two decimals, so 1250 reads as `12.50`.
    const level = shop.db
      .prepare('SELECT p.price_cents FROM goods_level_price p JOIN user u ON u.price_level_id = p.price_level_id WHERE u.mobile = ? AND p.goods_id = ?')
      .get(FIRST_BUYER.mobile, goods.id) as { price_cents: number }
    expect((await detail(goods.id, first)).data.amount).toBe((level.price_cents / 100).toFixed(2))
    expect((await detail(goods.id)).data.amount).toBe((goods.price_cents / 100).toFixed(2))
  })

  // The fields carry the same names in the table and in the answer, so a row needs only a
  // condition and the names to compare. The conditions pick goods for which the rule is really
  // set.
  it.each([
    ['minimum order', 'moq > 1', ['moq']],
    ['purchase restriction', 'is_restrictions = 1', ['is_restrictions', 'restrictions_quantity', 'restrictions_stock']],
  ])('carries the %s', async (_, where, fields) => {
    const row = shop.db.prepare(`SELECT * FROM goods WHERE status = 'up' AND ${where} ORDER BY id LIMIT 1`).get() as Record<string, number>
    const record = (await detail(row.id)).data
    for (const field of fields) expect(record[field]).toBe(row[field])
  })

  it('gives quota goods at 0.00 with the buyer’s quota taken so far', async () => {
    // The quota taken is stored per buyer. A visitor sees the same `quota_number`, but an
    // `actual_number` of 0.
    const quota = shop.db.prepare('SELECT q.goods_id, q.actual_number, g.quota_number FROM goods_quota q JOIN goods g ON g.id = q.goods_id WHERE q.user_id = ?').get(userId(FIRST_BUYER.mobile)) as { goods_id: number; actual_number: number; quota_number: number }
    expect((await detail(quota.goods_id, first)).data).toMatchObject({ amount: '0.00', quota_number: quota.quota_number, actual_number: quota.actual_number })
    expect((await detail(quota.goods_id)).data).toMatchObject({ quota_number: quota.quota_number, actual_number: 0 })
  })

  it('accepts the `source` of an outside link', async () => {
    expect((await detail(1, undefined, { source: 'abc&id' })).code).toBe(1)
  })

  it('refuses a `source` that no link can carry', async () => {
    // The same goods are answered in the test before, so the refusal comes from the long `source`
    // alone.
    expect((await detail(1, undefined, { source: 'x'.repeat(300) })).code).toBe(0)
  })

  // The ids are given as functions because the table is built before beforeAll has created the
  // shop; the query for goods off sale can run only inside the test.
  it.each([
    ['unknown goods', () => 99999],
    ['goods off sale', () => (shop.db.prepare("SELECT id FROM goods WHERE status = 'down' LIMIT 1").get() as { id: number }).id],
    ['an id that is no number', () => 'abc'],
  ])('refuses %s with a message', async (_, id) => {
    // The three cases share one message, so the answer does not tell whether the goods exist.
    expect(await detail(id())).toEqual({ code: 0, msg: '商品不存在或已下架', data: null })
  })
})

describe('goods.detail of flash-sale goods', () => {
  it('shows the running sale with its times, rules and price', async () => {
    const goodsId = activityGoods('整点秒杀')
    const sale = activityOf('整点秒杀')
    // Price and stock are read from the sale's own row, so the checks keep holding when the seed
    // changes its numbers.
    const row = shop.db.prepare('SELECT * FROM activity_goods WHERE goods_id = ? AND activity_id = ?').get(goodsId, sale.id) as { price_cents: number; stock: number }
    const record = (await detail(goodsId)).data
    expect(record.activity_type).toBe('seckill')
    expect(record.activity).toMatchObject({
      id: sale.id,
      type: 'seckill',
      status: 'ing',
      starttime: sale.starttime,
      endtime: sale.endtime,
      rules: { limit: 5 },
      rule_arr: { limit: 5 },
      richtext_id: expect.any(Number),
      richtext_title: expect.any(String),
    })
    // Confirms that the sale runs at START. The start counts as running and the end no longer
    // does, which the tests below use by setting `now` to exactly these times.
    expect(sale.starttime).toBeLessThanOrEqual(now)
    expect(sale.endtime).toBeGreaterThan(now)
    expect(record.activity_goods).toMatchObject({ price: (row.price_cents / 100).toFixed(2), stock: row.stock, activity_id: sale.id })
    // The prices are text and are compared as numbers, because as text `9.00` would rank above
    // `10.00`.
    expect(Number(record.activity_goods?.price)).toBeLessThan(Number(record.amount))
  })

  it('shows a sale that has not started as waiting, and running once its start has passed', async () => {
    const goodsId = activityGoods('明日秒杀预告')
    const sale = activityOf('明日秒杀预告')
    expect(sale.starttime).toBeGreaterThan(now)
    expect((await detail(goodsId)).data.activity).toMatchObject({ status: 'waiting', starttime: sale.starttime, endtime: sale.endtime })
    // At the very second of the start the sale is already running; one second less would still be
    // waiting.
    now = sale.starttime
    expect((await detail(goodsId)).data.activity).toMatchObject({ status: 'ing' })
  })

  it('sells the goods as ordinary goods once the sale has ended', async () => {
    const goodsId = activityGoods('整点秒杀')
    // At `endtime` itself the sale is already over, so nothing needs to be added.
    now = activityOf('整点秒杀').endtime
    expect((await detail(goodsId)).data).toMatchObject({ activity: null, activity_type: '', activity_goods: null })
  })

  it('lifts the sale’s limit in the purchase list once the sale has ended', async () => {
    const goodsId = activityGoods('整点秒杀')
    // Pieces already in the cart could count towards the limit, so the cart is emptied first, and
    // again at the end for the tests that follow.
    shop.db.exec('DELETE FROM cart')
    // Six pieces are one more than the sale's limit of 5. The same request is sent twice and only
    // the clock changes in between.
    const add = () => shop.post('cart.add', { goods_id: goodsId, goods_num: 6, goods_limit: 0 }, first)
    expect((await add()).msg).toMatch(/^秒杀商品每人限购5/)
    now = activityOf('整点秒杀').endtime
    expect((await add()).code).toBe(1)
    shop.db.exec('DELETE FROM cart')
  })

  it('shows nothing of a sale that ended before the seed', async () => {
    const goodsId = activityGoods('昨日秒杀')
    // Confirms that this sale is over at START, so the null below is due to its end.
    expect(activityOf('昨日秒杀').endtime).toBeLessThanOrEqual(now)
    expect((await detail(goodsId)).data.activity).toBeNull()
  })
})

describe('goods.detail of group-buying goods', () => {
  // The play rules carry flags as the text `1` or `0`, not as numbers or booleans, so the expected
  // values are text too.
  it.each([
    ['a group that may also be bought alone', '3人拼团', '1'],
    ['a group that may only be opened', '5人团 仅限开团', '0'],
  ])('shows %s with its team card and play rules', async (_, title, alone) => {
    const goodsId = activityGoods(title)
    const record = (await detail(goodsId)).data
    expect(record.activity_type).toBe('groupon')
    expect(record.activity).toMatchObject({
      type: 'groupon',
      status: 'ing',
      rules: { team_card: '1', is_alone: alone },
      rule_arr: { is_alone: alone },
      richtext_id: expect.any(Number),
      richtext_title: expect.stringContaining('开团'),
    })
    expect(Number(record.activity_goods?.price)).toBeGreaterThan(0)
  })

  it('lists the open groups with their leader, seats left and end, the soonest to end first', async () => {
    const goodsId = activityGoods('3人拼团')
    const { groupons } = (await detail(goodsId)).data
    expect(groupons.length).toBeGreaterThan(0)
    for (const group of groupons) {
      // The whole record is compared, so a field added to a group fails this test. The seats left
      // follow from the group size: with 1 of 3 taken, `surplus_num` must be 2.
      expect(group).toEqual({
        id: expect.any(Number),
        nickname: expect.any(String),
        avatar: expect.stringMatching(/^\/assets\/mini\//),
        num: 3,
        current_num: expect.any(Number),
        surplus_num: 3 - group.current_num,
        expiretime: expect.any(Number),
      })
      expect(group.surplus_num).toBeGreaterThan(0)
      expect(group.expiretime).toBeGreaterThan(now)
      expect(group.nickname).not.toBe('')
    }
    const ends = groupons.map((group) => group.expiretime)
    // `sort` works in place, so the copy is needed; otherwise the list would be compared with
    // itself and always match.
    expect(ends).toEqual([...ends].sort((a, b) => a - b))
  })

  it('leaves out groups that are full, expired or closed', async () => {
    const goodsId = activityGoods('3人拼团')
    const all = shop.db.prepare('SELECT id, status, expiretime, current_num, num FROM groupon WHERE goods_id = ?').all(goodsId) as { id: number; status: string; expiretime: number; current_num: number; num: number }[]
    // Confirms that the seed holds at least one group that is no longer open, as otherwise there
    // would be nothing to leave out.
    expect(all.some((group) => group.status !== 'ing')).toBe(true)
    // An open group meets three conditions: status `ing`, an expiry still ahead, and a free seat.
    // The status alone is not enough.
    const open = all.filter((group) => group.status === 'ing' && group.expiretime > now && group.current_num < group.num)
    // Without a comparator `sort` orders the ids as text. Both sides are sorted alike, so only the
    // set of groups is compared, not its order.
    expect((await detail(goodsId)).data.groupons.map((group) => group.id).sort()).toEqual(open.map((group) => group.id).sort())
    // The latest expiry among the open groups is taken as the present. An expiry must lie after
    // `now`, so at this second even the last group is gone.
    now = Math.max(...open.map((group) => group.expiretime))
    expect((await detail(goodsId)).data.groupons).toEqual([])
  })

  it('shows no groups for goods of an activity that has ended', async () => {
    const record = (await detail(activityGoods('新春拼团'))).data
    expect(record).toMatchObject({ activity: null, groupons: [] })
  })
})

describe('goods.detail and the browsing history', () => {
  // Calls by logged-in buyers in the tests above have left entries, which would disturb the exact
  // lists and the count below.
  beforeEach(() => {
    shop.db.exec('DELETE FROM goods_view')
  })

  it('writes an entry for a logged-in buyer, one per goods, the last seen first', async () => {
    // `id > 20` gives a second goods item as long as the first has an id of at most 20; the test
    // needs two different ones.
    const [a, b] = [plainGoods().id, plainGoods('id > 20').id]
    await detail(a, first)
    await detail(b, first)
    // The test clock stands still between the two calls, so the order has to hold even for goods
    // seen in the same second.
    expect(viewedGoodsIds(shop.db, userId(FIRST_BUYER.mobile))).toEqual([b, a])
    // Seeing the first goods again moves their entry to the front and must not add a second one.
    await detail(a, first)
    expect(viewedGoodsIds(shop.db, userId(FIRST_BUYER.mobile))).toEqual([a, b])
    expect(viewedGoodsIds(shop.db, userId(SECOND_BUYER.mobile))).toEqual([])
  })

  // `first` is assigned only in beforeAll, after this table is built, so each row hands over its
  // values through a function.
  it.each([
    ['a visitor', () => ({ id: 1, who: undefined })],
    ['a token that is no longer valid', () => ({ id: 1, who: { token: 'f'.repeat(64) } })],
    ['goods that cannot be shown', () => ({ id: 99999, who: first })],
  ])('writes nothing for %s', async (_, pick) => {
    const { id, who } = pick()
    await detail(id, who)
    // The whole table is counted, so an entry written under any user would be noticed.
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM goods_view').get()).toEqual({ n: 0 })
  })
})

describe('goods.favorite', () => {
  // The call toggles, so each test has to start without marks to know whether a call adds or
  // removes.
  beforeEach(() => {
    shop.db.exec('DELETE FROM favorite')
  })
  // Leaving out `who`, or passing undefined, sends the first buyer's token; the test without a
  // buyer therefore calls `shop.post` directly.
  const favorite = (body: Record<string, unknown>, who: { token: string } | undefined = first) => shop.post<number>('goods.favorite', body, who)
  // Reads a buyer's marks from the table in the order of goods ids, not in the order of marking.
  const favourites = (mobile: string) =>
    (shop.db.prepare('SELECT goods_id FROM favorite WHERE user_id = ? ORDER BY goods_id').all(userId(mobile)) as { goods_id: number }[]).map((row) => row.goods_id)

  it('turns the mark on and off, and the detail shows it', async () => {
    const goodsId = plainGoods().id
    expect(await favorite({ goods_id: goodsId })).toEqual({ code: 1, msg: '收藏成功', data: 1 })
    expect((await detail(goodsId, first)).data.favorite).toBe(1)
    expect((await detail(goodsId, second)).data.favorite).toBe(0)
    expect((await detail(goodsId)).data.favorite).toBe(0)
    // The same goods a second time take the mark off, and an id sent as text is accepted like a
    // number. `data` holds the new state, 0 or 1.
    expect(await favorite({ goods_id: String(goodsId) })).toEqual({ code: 1, msg: '取消收藏成功', data: 0 })
    expect((await detail(goodsId, first)).data.favorite).toBe(0)
  })

  it('removes a list of goods, only from the buyer’s own favourites', async () => {
    const [a, b, c] = [plainGoods().id, plainGoods('id > 20').id, plainGoods('id > 40').id]
    for (const id of [a, b, c]) await favorite({ goods_id: id })
    // The second buyer holds one of the goods removed below, so a deletion across buyers would
    // show in the last check.
    await favorite({ goods_id: a }, second)
    expect(await favorite({ goods_ids: [a, c] })).toMatchObject({ code: 1, msg: '取消收藏成功' })
    expect(favourites(FIRST_BUYER.mobile)).toEqual([b])
    expect(favourites(SECOND_BUYER.mobile)).toEqual([a])
  })

  it('lets a buyer take withdrawn goods off the favourites', async () => {
    const off = (shop.db.prepare("SELECT id FROM goods WHERE status = 'down' LIMIT 1").get() as { id: number }).id
    // The mark is written straight into the table because the api refuses to add goods off sale,
    // as the table of refusals below shows.
    shop.db.prepare('INSERT INTO favorite (user_id, goods_id, createtime) VALUES (?, ?, 0)').run(userId(FIRST_BUYER.mobile), off)
    expect((await favorite({ goods_id: off })).data).toBe(0)
    expect(favourites(FIRST_BUYER.mobile)).toEqual([])
  })

  // A call without goods and a call with an empty list get different messages, since only the list
  // means removal.
  it.each([
    ['goods off sale', () => ({ goods_id: (shop.db.prepare("SELECT id FROM goods WHERE status = 'down' LIMIT 1").get() as { id: number }).id }), '商品不存在或已下架'],
    ['unknown goods', () => ({ goods_id: 99999 }), '商品不存在或已下架'],
    ['no goods', () => ({}), '请选择商品'],
    ['an empty list', () => ({ goods_ids: [] }), '请选择要移除的商品'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await favorite(body())).toEqual({ code: 0, msg, data: null })
    // beforeEach emptied the table, so an empty list shows that the refused call wrote nothing.
    expect(favourites(FIRST_BUYER.mobile)).toEqual([])
  })

  it('needs a buyer', async () => {
    expect((await shop.post('goods.favorite', { goods_id: 1 })).code).toBe(401)
  })
})
