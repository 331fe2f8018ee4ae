// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrandRecord, BrandSummary, CategoryNode, GoodsSummary, PagedList } from '../../src/api/types/goods'
import { FIRST_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * Assigned in beforeAll and shared by all the tests here. Expectations are computed from the same
 * live tables, so a test that changes rows has to put them back before it ends.
 */
let shop: TestShop
let buyer: { token: string }

beforeAll(async () => {
  shop = await createTestShop()
  // The price tests look up the buyer's level through FIRST_BUYER.mobile, so they hold only while
  // login() without arguments signs in that same buyer.
  buyer = await shop.login()
})
afterAll(() => shop.close())

/**
 * Rows reach this type through a cast, so a column renamed in the schema gives undefined at run
 * time, not a type error. Amounts are whole cents, while the API answers prices that the tests
 * multiply by 100.
 */
interface GoodsDbRow {
  id: number
  brand_id: number
  category_id: number
  sales: number
  createtime: number
  price_cents: number
  barcode: string
  model: string
  goods_name: string
}

/**
 * `where` is spliced into the SQL and `args` bind to its placeholders. Each call queries again, so
 * it sees rows a test has just changed. The order by id matters, because tests compare whole id
 * lists in order and pick goods by position.
 */
const onSale = (where = '1 = 1', ...args: unknown[]): GoodsDbRow[] =>
  shop.db.prepare(`SELECT * FROM goods WHERE status = 'up' AND ${where} ORDER BY id`).all(...args) as GoodsDbRow[]

/**
 * `params` is spread last, so a test can override any default. The defaults themselves filter
 * nothing: category 0 and the empty keyword both stand for the whole catalogue. Without `who` the
 * call is made as a visitor.
 */
const lists = (params: Record<string, unknown>, who?: { token: string }) =>
  shop.get<PagedList<GoodsSummary>>('goods.lists', { category_id: 0, keywords: '', page: 1, ...params }, who)

/** Every page of a list, read through `last_page`. */
async function allPages(params: Record<string, unknown>, who?: { token: string }): Promise<GoodsSummary[]> {
  const items: GoodsSummary[] = []
  // The loop has no condition of its own and ends at the return below. An empty list still reports
  // last_page 1, so it stops after one request.
  for (let page = 1; ; page++) {
    // `page` and `per_page` follow the spread so that a caller cannot break the walk. 50 is the
    // largest size the server grants, which keeps the number of requests low.
    const answer = await lists({ ...params, page, per_page: 50 }, who)
    // Checked before the items are read, so a refused call fails here on its code and not later on
    // missing data.
    expect(answer.code).toBe(1)
    items.push(...answer.data.data)
    if (page >= answer.data.last_page) return items
  }
}

const ids = (items: { id: number }[]) => items.map((item) => item.id)

describe('goods.lists paging', () => {
  it('answers the page, the last page and the total of the whole catalogue on sale', async () => {
    const all = onSale()
    const answer = await lists({ per_page: 7 })
    // The last page rounds up to take in a partly filled one: 100 goods at 7 a page would give 15
    // pages, the last holding 2.
    expect(answer.data).toMatchObject({ total: all.length, current_page: 1, per_page: 7, last_page: Math.ceil(all.length / 7) })
    expect(answer.data.data).toHaveLength(7)
  })

  it('hands out every goods item once across the pages', async () => {
    const seen: number[] = []
    const first = await lists({ per_page: 9 })
    for (let page = 1; page <= first.data.last_page; page++) seen.push(...ids((await lists({ per_page: 9, page })).data.data))
    // Comparing with the full ordered list catches a goods item repeated or skipped at a page
    // boundary, as well as a wrong order.
    expect(seen).toEqual(ids(onSale()))
  })

  it('answers an empty page past the end, keeping last_page', async () => {
    const answer = await lists({ page: 999 })
    expect(answer.data.data).toEqual([])
    // The divisor is the handler's default page size, since the request names none. At 10 a page,
    // page 999 starts after 9980 goods, so the catalogue must not be larger than that.
    expect(answer.data.last_page).toBe(Math.ceil(onSale().length / 10))
  })

  it('gives last_page 1 for a list with nothing in it', async () => {
    // Rounding up 0 / 10 alone would give 0, so this pins the lower bound of one page.
    expect((await lists({ keywords: '不存在的商品名' })).data).toMatchObject({ data: [], total: 0, last_page: 1 })
  })

  // A bad size never refuses the call: 5000 is cut to the cap of 50, while text that is no number
  // falls back to the default of 10.
  it.each([
    ['no size', {}, 10],
    ['a size', { per_page: 4 }, 4],
    ['a size over the cap', { per_page: 5000 }, 50],
    ['an unusable size', { per_page: 'x' }, 10],
  ])('takes %s as %i a page', async (_, params, size) => {
    expect((await lists(params)).data.per_page).toBe(size)
  })
})

describe('goods.lists sorting by the filter record', () => {
  // Gives 0 when the buyer's level has no price for the goods. The sort keys below use `||`, so 0
  // falls through to the list price.
  const levelPrice = (goodsId: number): number =>
    (shop.db
      .prepare('SELECT p.price_cents FROM goods_level_price p JOIN user u ON u.price_level_id = p.price_level_id WHERE u.mobile = ? AND p.goods_id = ?')
      .get(FIRST_BUYER.mobile, goodsId) as { price_cents: number } | undefined)?.price_cents ?? 0
  const commentCount = (goodsId: number): number =>
    (shop.db.prepare("SELECT COUNT(*) AS n FROM goods_comment WHERE goods_id = ? AND status = 'normal'").get(goodsId) as { n: number }).n
  // Equal keys make the first part 0, which is falsy, so the id decides. With direction -1, sales
  // of 5 and 9 give -1 * (5 - 9) = 4, a positive result that puts 9 first. A `tie` of -1 puts the
  // higher id first among equals.
  const byKey = (key: (row: GoodsDbRow) => number, direction: 1 | -1, tie: 1 | -1 = 1) => (a: GoodsDbRow, b: GoodsDbRow) =>
    direction * (key(a) - key(b)) || tie * (a.id - b.id)

  // The best-selling case sets two keys at once and so fixes that `salesOrder` wins over
  // `defaultOrder`. Only newest first breaks ties by the higher id; the other orders fall back to
  // the lower one.
  it.each<[string, Record<string, unknown>, (a: GoodsDbRow, b: GoodsDbRow) => number]>([
    ['the shop order by default', { defaultOrder: 0, salesOrder: 0, priceOrder: 0, newProdcutOrder: 0, brand_id: [] }, byKey((row) => row.id, 1)],
    ['most reviewed first from the drop-down', { defaultOrder: 1 }, byKey((row) => commentCount(row.id), -1)],
    ['best-selling first', { defaultOrder: 1, salesOrder: 1 }, byKey((row) => row.sales, -1)],
    ['the buyer’s cheapest first', { priceOrder: 1 }, byKey((row) => levelPrice(row.id) || row.price_cents, 1)],
    ['the buyer’s dearest first', { priceOrder: 2 }, byKey((row) => levelPrice(row.id) || row.price_cents, -1)],
    ['newest first', { newProdcutOrder: 1 }, byKey((row) => row.createtime, -1, -1)],
  ])('orders %s', async (_, order, compare) => {
    const expected = ids([...onSale()].sort(compare))
    // The buyer is signed in because the two price orders are expected at that buyer's level; a
    // visitor's list would be sorted by other amounts.
    expect(ids(await allPages({ order }, buyer))).toEqual(expected)
  })

  it('reads the record from JSON text in a body as well', async () => {
    // The record arrives as text here, so the handler has to parse it. If it did not, it would
    // look for the sort keys at the top of the params, where there are none.
    const answer = await shop.post<PagedList<GoodsSummary>>('goods.lists', { page: 1, order: JSON.stringify({ salesOrder: 1 }) })
    const best = [...onSale()].sort((a, b) => b.sales - a.sales || a.id - b.id)[0]
    expect(answer.data.data[0].id).toBe(best.id)
  })
})

describe('goods.lists prices', () => {
  it('prices the goods at the buyer’s level, and at the list price for a visitor', async () => {
    // Goods listed in activity_goods are left out, so that the expected amounts rest on the level
    // price and the list price alone.
    const goods = onSale('price_cents > 0 AND id NOT IN (SELECT goods_id FROM activity_goods)')[0]
    const level = shop.db
      .prepare('SELECT p.price_cents FROM goods_level_price p JOIN user u ON u.price_level_id = p.price_level_id WHERE u.mobile = ? AND p.goods_id = ?')
      .get(FIRST_BUYER.mobile, goods.id) as { price_cents: number }
    const mine = (await lists({ ids: [goods.id] }, buyer)).data.data[0]
    const visitor = (await lists({ ids: [goods.id] })).data.data[0]
    // Rounding is needed because decimal prices are not exact in floating point: 19.99 * 100 gives
    // 1998.9999999999998, which must compare equal to 1999 cents.
    expect(Math.round(Number(mine.price) * 100)).toBe(level.price_cents)
    expect(Math.round(Number(visitor.price) * 100)).toBe(goods.price_cents)
  })
})

describe('goods.lists brand filter', () => {
  // Both brands need goods on sale for the cases to prove anything, since two empty lists would
  // compare equal as well.
  const [a, b] = [3, 5]
  // null in the last column expects the whole catalogue. The final case depends on the handler
  // asking whether `brand_id` is present, not whether it has a value: the empty text at the top
  // then clears the filter, where a fallback would have applied brand 5.
  it.each<[string, Record<string, unknown>, number[] | null]>([
    ['the empty text as no filter', { brand_id: '' }, null],
    ['an empty list as no filter', { brand_id: [] }, null],
    ['one id as text', { brand_id: String(a) }, [a]],
    ['a list of ids', { brand_id: [a, b] }, [a, b]],
    ['a list of ids as texts', { brand_id: [String(a), String(b)] }, [a, b]],
    ['comma-separated ids', { brand_id: `${a},${b}` }, [a, b]],
    ['the ticked brands of the filter record', { order: { brand_id: [b] } }, [b]],
    ['the page’s own brand over the ticked ones', { brand_id: String(a), order: { brand_id: [b] } }, [a]],
    ['the empty text over the ticked ones', { brand_id: '', order: { brand_id: [b] } }, null],
  ])('reads %s', async (_, params, brands) => {
    const expected = brands ? onSale(`brand_id IN (${brands.join(',')})`) : onSale()
    expect(ids(await allPages(params))).toEqual(ids(expected))
  })

  it('reads one id as a number in a body', async () => {
    // One request of 50 is compared with all goods of the brand, so this holds while the brand has
    // at most 50 on sale.
    const answer = await shop.post<PagedList<GoodsSummary>>('goods.lists', { brand_id: a, page: 1, per_page: 50 })
    expect(ids(answer.data.data)).toEqual(ids(onSale('brand_id = ?', a)))
  })

  // Refusal matters because treating such input as no filter would answer with the whole
  // catalogue.
  it.each([['text that is no id', 'abc'], ['a negative id', '-2'], ['a list with a record', [{ id: 1 }]]])(
    'refuses %s',
    async (_, brandId) => {
      expect((await lists({ brand_id: brandId })).code).toBe(0)
    },
  )
})

describe('goods.lists category filter', () => {
  // A function, not a value, because describe bodies run while tests are collected, before
  // beforeAll has created the shop.
  const tops = () => shop.db.prepare('SELECT id FROM category WHERE pid = 0 ORDER BY id').all() as { id: number }[]

  it('lists a top category with the goods of all its sub-categories', async () => {
    const top = tops()[1].id
    const expected = onSale('category_id IN (SELECT id FROM category WHERE pid = ?)', top)
    // Keeps the comparison below from passing on an empty or nearly empty list.
    expect(expected.length).toBeGreaterThan(5)
    expect(ids(await allPages({ category_id: top }))).toEqual(ids(expected))
  })

  it('lists a sub-category alone', async () => {
    const sub = (shop.db.prepare('SELECT id FROM category WHERE pid = ? ORDER BY id LIMIT 1').get(tops()[1].id) as { id: number }).id
    expect(ids(await allPages({ category_id: String(sub) }))).toEqual(ids(onSale('category_id = ?', sub)))
  })

  it('lists goods of categories below a sub-category too', async () => {
    const sub = (shop.db.prepare('SELECT id, shop_id FROM category WHERE pid = ? ORDER BY id LIMIT 1').get(tops()[0].id) as { id: number; shop_id: number })
    const deeper = Number(shop.db.prepare("INSERT INTO category (shop_id, pid, name) VALUES (?, ?, '三级分类')").run(sub.shop_id, sub.id).lastInsertRowid)
    const moved = onSale('category_id = ?', sub.id)[0]
    shop.db.prepare('UPDATE goods SET category_id = ? WHERE id = ?').run(deeper, moved.id)
    // The finally block runs even when an expectation fails, so later tests find the old tree. It
    // moves the goods back first and deletes the category second, so no goods ever points at a
    // deleted category.
    try {
      expect(ids(await allPages({ category_id: tops()[0].id }))).toContain(moved.id)
      expect(ids(await allPages({ category_id: deeper }))).toEqual([moved.id])
    } finally {
      shop.db.prepare('UPDATE goods SET category_id = ? WHERE id = ?').run(sub.id, moved.id)
      shop.db.prepare('DELETE FROM category WHERE id = ?').run(deeper)
    }
  })

  it('answers an empty list for a category the shop does not have', async () => {
    // An unknown number is a valid filter that matches nothing, so the answer is a success with no
    // rows; only text that is no number is refused.
    expect((await lists({ category_id: 99999 })).data).toMatchObject({ data: [], total: 0 })
  })

  it('refuses a category id that is not a number', async () => {
    expect((await lists({ category_id: 'x' })).code).toBe(0)
  })

  it('combines category, brand and keyword', async () => {
    const goods = onSale('id = 1')[0]
    const parent = (shop.db.prepare('SELECT pid FROM category WHERE id = ?').get(goods.category_id) as { pid: number }).pid
    // The keyword is the second word of the name, so goods 1 must be on sale and have a space in
    // its name. The category sent is the parent of its own, which also exercises the search
    // through sub-categories.
    const answer = await lists({ category_id: parent, brand_id: String(goods.brand_id), keywords: goods.goods_name.split(' ')[1] })
    expect(ids(answer.data.data)).toContain(goods.id)
    expect(answer.data.data.every((item) => item.goods_name.includes(goods.goods_name.split(' ')[1]))).toBe(true)
  })
})

describe('goods.lists keyword search', () => {
  it('finds goods by a word of the name', async () => {
    expect(ids(await allPages({ keywords: '中性笔' }))).toEqual(ids(onSale("goods_name LIKE '%中性笔%'")))
  })

  it('wants every word to match', async () => {
    // The leading, doubled and trailing spaces check that splitting leaves just the two words.
    const found = await allPages({ keywords: ' 中性笔  黑色 ' })
    // Needed because `every` is true for an empty list.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((item) => item.goods_name.includes('中性笔') && item.goods_name.includes('黑色'))).toBe(true)
  })

  it('finds goods by model, whatever the letter case', async () => {
    const goods = onSale()[10]
    expect(ids(await allPages({ keywords: goods.model.toLowerCase() }))).toContain(goods.id)
  })

  // The cases hold functions because it.each reads its table during collection, when there is no
  // database to query yet. onSaleSample can be called above its definition because function
  // declarations are hoisted.
  it.each(onSaleSample())('finds exactly the goods whose barcode is given (%s)', async (_, pick) => {
    const goods = pick()
    expect(ids((await lists({ keywords: goods.barcode })).data.data)).toEqual([goods.id])
  })

  function onSaleSample(): [string, () => GoodsDbRow][] {
    return [
      ['the first', () => onSale()[0]],
      ['one in the middle', () => onSale()[60]],
      ['the last', () => onSale().at(-1) as GoodsDbRow],
    ]
  }

  it('finds nothing for goods off sale', async () => {
    const off = shop.db.prepare("SELECT barcode FROM goods WHERE status = 'down' LIMIT 1").get() as { barcode: string }
    // An exact barcode finds its goods in the cases above, so a total of 0 here comes from the
    // status.
    expect((await lists({ keywords: off.barcode })).data.total).toBe(0)
  })

  it('takes a keyword that looks like a JSON list as the text it is', async () => {
    // The id filters parse text starting with a bracket as a JSON list; a keyword must not go that
    // way.
    expect((await lists({ keywords: '[1]' })).code).toBe(1)
  })

  describe('with LIKE wildcards in the keyword', () => {
    let marked: number
    beforeAll(() => {
      // The id is kept so that afterAll strips the suffix from the same row. The changed name
      // would otherwise leak into the tests that follow.
      marked = onSale()[5].id
      shop.db.prepare("UPDATE goods SET goods_name = goods_name || ' 100%纯棉' WHERE id = ?").run(marked)
    })
    afterAll(() => {
      shop.db.prepare("UPDATE goods SET goods_name = replace(goods_name, ' 100%纯棉', '') WHERE id = ?").run(marked)
    })

    it.each([
      ['a percent sign', '%', 'only the goods whose name holds one'],
      ['a number with a percent sign', '100%', 'only the goods whose name holds it'],
    ])('matches %s literally: %s finds %s', async (_, keywords) => {
      // An unescaped percent sign would match every goods item, so the exact one-item list proves
      // the escaping. It relies on no other searchable text holding a percent sign.
      expect(ids((await lists({ keywords })).data.data)).toEqual([marked])
    })

    // As a wildcard, `_` stands for any single character, so `0_5` would find names with 0.5 in
    // them. The test after this one shows that such goods exist, so the 0 here is meaningful.
    it.each([['_'], ['0_5'], ['\\']])('matches %j literally, so it finds nothing', async (keywords) => {
      expect((await lists({ keywords })).data.total).toBe(0)
    })

    it('still matches the same text without wildcards', async () => {
      expect((await lists({ keywords: '0.5' })).data.total).toBeGreaterThan(0)
    })
  })
})

describe('goods.lists for decoration blocks', () => {
  it('lists only the given goods, in the given order', async () => {
    // The positions are deliberately out of id order, so an answer sorted by id would fail.
    const chosen = [onSale()[30].id, onSale()[2].id, onSale()[17].id]
    expect(ids((await lists({ goods_ids: chosen })).data.data)).toEqual(chosen)
    // The same filter goes by `ids` when `goods_ids` is absent, and takes comma-separated text as
    // well as a list.
    expect(ids((await lists({ ids: chosen.join(',') })).data.data)).toEqual(chosen)
  })

  it('sorts the given goods when a sort is chosen', async () => {
    const chosen = [onSale()[30], onSale()[2], onSale()[17]]
    const bySales = [...chosen].sort((a, b) => b.sales - a.sales || a.id - b.id)
    // A chosen sort replaces the given order, while the id list still limits which goods appear.
    expect(ids((await lists({ goods_ids: ids(chosen), order: { salesOrder: 1 } })).data.data)).toEqual(ids(bySales))
  })

  it('narrows the given goods by category', async () => {
    const inCategory = onSale()[0]
    const elsewhere = onSale('category_id <> ?', inCategory.category_id)[0]
    const answer = await lists({ goods_ids: [inCategory.id, elsewhere.id], category_id: inCategory.category_id })
    expect(ids(answer.data.data)).toEqual([inCategory.id])
  })

  it('leaves out goods off sale', async () => {
    const off = shop.db.prepare("SELECT id FROM goods WHERE status = 'down' LIMIT 1").get() as { id: number }
    expect(ids((await lists({ goods_ids: [off.id, 1] })).data.data)).toEqual([1])
  })
})

describe('goods.brand_list', () => {
  const brands = () => shop.db.prepare("SELECT id, title FROM brand WHERE status = 'normal'").all() as { id: number; title: string }[]
  const brandList = (keyword: string) => shop.get<BrandSummary[]>('goods.brand_list', { keyword })

  it('gives every brand for an empty keyword', async () => {
    const answer = await brandList('')
    // Both sides are sorted because the query has no order. The comparer is needed since the
    // default sort compares as text and would put 10 before 9.
    expect(answer.data.map((brand) => brand.id).sort((x, y) => x - y)).toEqual(brands().map((brand) => brand.id).sort((x, y) => x - y))
    expect(answer.data[0]).toEqual({ id: expect.any(Number), title: expect.any(String), image: expect.any(String), initial: expect.any(String) })
  })

  it('finds a brand by its name', async () => {
    const brand = brands()[2]
    expect((await brandList(brand.title)).data.map((item) => item.id)).toEqual([brand.id])
  })

  it('finds the brands of the goods that a goods search finds', async () => {
    // Several matching goods can share a brand, so the Set reduces their brand ids to one each.
    const expected = [...new Set(onSale("goods_name LIKE '%手套%'").map((row) => row.brand_id))].sort((x, y) => x - y)
    expect((await brandList('手套')).data.map((item) => item.id).sort((x, y) => x - y)).toEqual(expected)
  })

  it('finds nothing for a wildcard', async () => {
    expect((await brandList('_')).data).toEqual([])
  })
})

describe('category.brands', () => {
  const all = () => shop.db.prepare("SELECT id, title FROM brand WHERE status = 'normal'").all() as { id: number; title: string }[]

  it('pages the brands with their goods on sale', async () => {
    const answer = await shop.get<PagedList<BrandRecord>>('category.brands', { page: 1, title: '', per_page: 5 })
    expect(answer.data).toMatchObject({ total: all().length, last_page: Math.ceil(all().length / 5), current_page: 1 })
    for (const brand of answer.data.data) expect(brand.product).toBe(onSale('brand_id = ?', brand.id).length)
  })

  it('lists every brand once across the pages, in index order', async () => {
    const seen: BrandRecord[] = []
    // Four pages of 5 reach at most 20 brands; with more in the table the comparison below would
    // fail.
    for (let page = 1; page <= 4; page++) seen.push(...(await shop.get<PagedList<BrandRecord>>('category.brands', { page, per_page: 5 })).data.data)
    expect(seen.map((brand) => brand.id).sort((x, y) => x - y)).toEqual(all().map((brand) => brand.id).sort((x, y) => x - y))
    const initials = seen.map((brand) => brand.initial)
    // sort() reorders in place, so it works on a copy; otherwise the list would be compared with
    // itself and pass in any order.
    expect(initials).toEqual([...initials].sort())
  })

  // The params are built by functions because the brand title can only be read once the shop
  // exists.
  it.each([
    ['`title` only', (title: string) => ({ title })],
    ['`page` and `title`', (title: string) => ({ page: 1, title })],
  ])('filters by title with %s', async (_, params) => {
    const brand = all()[4]
    const answer = await shop.get<PagedList<BrandRecord>>('category.brands', params(brand.title))
    expect(answer.data.data.map((item) => item.id)).toEqual([brand.id])
  })

  it('gives the first page with `page` only', async () => {
    const answer = await shop.get<PagedList<BrandRecord>>('category.brands', { page: 1 })
    // With no size given, this call pages by 20, unlike the 10 of goods.lists.
    expect(answer.data.data).toHaveLength(Math.min(20, all().length))
  })

  it('answers an empty page past the end', async () => {
    expect((await shop.get<PagedList<BrandRecord>>('category.brands', { page: 9, title: '' })).data.data).toEqual([])
  })
})

describe('goods.getbrandname', () => {
  it('gives the brand name as text', async () => {
    const brand = shop.db.prepare('SELECT id, title FROM brand ORDER BY id LIMIT 1').get() as { id: number; title: string }
    expect(await shop.get('goods.getbrandname', { id: brand.id })).toEqual({ code: 1, msg: '', data: brand.title })
  })

  // Text that is no number gets the same refusal as an id no brand has, so callers handle one
  // message.
  it.each([[99999], ['x']])('refuses the unknown brand %j', async (id) => {
    expect(await shop.get('goods.getbrandname', { id })).toMatchObject({ code: 0, msg: '品牌不存在' })
  })
})

describe('category.index', () => {
  it('gives the whole tree from the top', async () => {
    const answer = await shop.get<CategoryNode[]>('category.index')
    const tops = shop.db.prepare('SELECT COUNT(*) AS n FROM category WHERE pid = 0').get() as { n: number }
    expect(answer.data).toHaveLength(tops.n)
    for (const top of answer.data) {
      expect(top.pid).toBe(0)
      // Sub-categories come with the highest `weigh` first and the lower id first among equals;
      // the comparison below checks that order too.
      const subs = shop.db.prepare('SELECT id FROM category WHERE pid = ? ORDER BY weigh DESC, id').all(top.id) as { id: number }[]
      expect(top.children.map((child) => child.id)).toEqual(subs.map((sub) => sub.id))
    }
  })

  it('gives the categories below one category', async () => {
    const top = (await shop.get<CategoryNode[]>('category.index')).data[0]
    // With an id, the answer is the list of children without the category itself, and the deep
    // comparison covers whatever is nested in them.
    expect((await shop.get<CategoryNode[]>('category.index', { id: top.id })).data).toEqual(top.children)
  })

  it('refuses a category the shop does not have', async () => {
    expect(await shop.get('category.index', { id: 99999 })).toMatchObject({ code: 0, msg: '分类不存在' })
  })
})
