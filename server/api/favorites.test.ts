// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsMarkEntry } from '../../src/api/types/account'
import type { Paged } from '../../src/api/types/envelope'
import { SECOND_BUYER, createTestShop, type TestShop } from '../testing'

/**
 * One shop and two logged-in buyers serve the whole file, so rows written by one test are still
 * there for the next.
 */
let shop: TestShop
let first: { token: string }
let second: { token: string }
let goodsIds: number[]

type MarkPage = Paged<GoodsMarkEntry> & { total: number }

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
  second = await shop.login(SECOND_BUYER.mobile)
  // Twelve goods fill one page of ten and leave two for a second page. The order by id fixes which
  // goods each index stands for in the checks below.
  goodsIds = (shop.db.prepare("SELECT id FROM goods WHERE status = 'up' ORDER BY id LIMIT 12").all() as { id: number }[]).map((row) => row.id)
})
afterAll(() => shop.close())

describe('favourites', () => {
  it('pages by `pre_page` and removes a list of goods for the caller only', async () => {
    // `goods.favorite` toggles, so a mark left in the table would be removed by the loop instead
    // of set.
    shop.db.prepare('DELETE FROM favorite').run()
    for (const id of goodsIds) await shop.post('goods.favorite', { goods_id: id }, first)
    // The second buyer marks goods that the first removes below; a deletion that ignored the user
    // would empty this list too.
    await shop.post('goods.favorite', { goods_id: goodsIds[0] }, second)

    const page1 = await shop.get<MarkPage>('goods.favoriteList', { pre_page: 10, page: 1 }, first)
    expect(page1.data).toMatchObject({ total: 12, last_page: 2 })
    expect(page1.data.data).toHaveLength(10)
    // The latest mark comes first, so the goods marked last, at index 11, lead the page.
    expect(page1.data.data[0]).toMatchObject({ goods_id: goodsIds[11], goods: { id: goodsIds[11] } })
    expect(page1.data.data[0].goods.price).toMatch(/^\d+\.\d{2}$/)

    // Eleven of the first buyer's twelve marks go, which leaves one; the second buyer's single
    // mark must stay.
    await shop.post('goods.favorite', { goods_ids: goodsIds.slice(0, 11) }, first)
    expect((await shop.get<MarkPage>('goods.favoriteList', { pre_page: 10, page: 1 }, first)).data.total).toBe(1)
    expect((await shop.get<MarkPage>('goods.favoriteList', { pre_page: 10, page: 1 }, second)).data.total).toBe(1)
  })
})

describe('browsing history', () => {
  it('lists the goods seen, the last first, and deletes only the caller\'s entries', async () => {
    // Asking for the detail is what writes the history. Both buyers see the same three goods, so
    // the first buyer's deletion of two must leave 1 entry for the first and 3 for the second.
    for (const id of goodsIds.slice(0, 3)) {
      await shop.get('goods.detail', { id }, first)
      await shop.get('goods.detail', { id }, second)
    }
    const seen = await shop.get<MarkPage>('goods.viewList', { page: 1 }, first)
    expect(seen.data.data.map((entry) => entry.goods_id)).toEqual([goodsIds[2], goodsIds[1], goodsIds[0]])

    expect((await shop.post('goods.viewDelete', { goods_ids: [goodsIds[1], goodsIds[2]] }, first)).code).toBe(1)
    expect((await shop.get<MarkPage>('goods.viewList', { page: 1 }, first)).data.data.map((entry) => entry.goods_id)).toEqual([goodsIds[0]])
    expect((await shop.get<MarkPage>('goods.viewList', { page: 1 }, second)).data.total).toBe(3)
  })

  it.each([
    ['goods.viewList', 'get', {}],
    ['goods.favoriteList', 'get', {}],
    ['goods.viewDelete', 'post', { goods_ids: [1] }],
  ] as const)('%s needs a login', async (name, method, params) => {
    expect((await shop[method](name, params)).code).toBe(401)
  })
})
