// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CommentType, GoodsCommentRecord } from '../../src/api/types/comment'
import type { PagedList } from '../../src/api/types/goods'
import { createTestShop, type TestShop } from '../testing'

/**
 * The reviews are written once for the goods in `goodsId`, and the tests on that goods only read
 * them, so the totals hold in whatever order the tests run.
 */
let shop: TestShop
let goodsId: number

// 25 reviews: levels 5,4,3,2,1 in turn, every third one with pictures, one hidden by the shop.
const REVIEWS = Array.from({ length: 25 }, (_, i) => ({ level: 5 - (i % 5), pictures: i % 3 === 0, time: 1_700_000_000 + i * 60 }))

beforeAll(async () => {
  shop = await createTestShop()
  goodsId = (shop.db.prepare("SELECT id FROM goods WHERE status = 'up' ORDER BY id LIMIT 1").get() as { id: number }).id
  // Seeded reviews of these goods would add to the counts, which are checked exactly.
  shop.db.prepare('DELETE FROM goods_comment WHERE goods_id = ?').run(goodsId)
  const insert = shop.db.prepare('INSERT INTO goods_comment (goods_id, nickname, avatar, level, content, images, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // The index goes into the name and the text so that a test can tell which review came back.
  // Times grow by 60 seconds, which makes review 24 the newest.
  REVIEWS.forEach((review, i) => {
    insert.run(goodsId, `买家${i}`, '/assets/mini/avatar/avatar-1.png', review.level, `评价 ${i}`, review.pictures ? '["/assets/mini/goods/goods-01.png"]' : '[]', review.time)
  })
  // Newer than all the others and of level 1: if it leaked, it would head the list and raise the
  // total to 26 and the bad reviews to 11.
  insert.run(goodsId, '隐藏', '', 1, '已隐藏', '[]', 1_800_000_000)
  shop.db.prepare("UPDATE goods_comment SET status = 'hidden' WHERE goods_id = ? AND nickname = '隐藏'").run(goodsId)
})
afterAll(() => shop.close())

/**
 * `params` comes last, so a caller could replace `goods_id` but cannot leave it out.
 */
const list = (params: Record<string, unknown>) => shop.get<PagedList<GoodsCommentRecord>>('goods_comment.list', { goods_id: goodsId, ...params })

describe('goods_comment.type', () => {
  it('counts the published reviews of each kind, "all" first', async () => {
    const answer = await shop.get<CommentType[]>('goods_comment.type', { goods_id: goodsId })
    // The 25 reviews run five times through the five levels: 5 and 4 make 10 good ones, 3 makes 5
    // middle ones, 2 and 1 make 10 bad ones.
    expect(answer.data).toEqual([
      { code: 'all', name: '全部', num: 25 },
      { code: 'image', name: '有图', num: REVIEWS.filter((review) => review.pictures).length },
      { code: 'good', name: '好评', num: 10 },
      { code: 'middle', name: '中评', num: 5 },
      { code: 'bad', name: '差评', num: 10 },
    ])
  })

  it('counts zero of every kind for goods without reviews', async () => {
    shop.db.prepare('DELETE FROM goods_comment WHERE goods_id = 2').run()
    const answer = await shop.get<CommentType[]>('goods_comment.type', { goods_id: 2 })
    // Kinds without reviews are still listed, with a zero, so the answer keeps its five entries.
    expect(answer.data.map((type) => type.num)).toEqual([0, 0, 0, 0, 0])
  })

  it('refuses unknown goods', async () => {
    expect((await shop.get('goods_comment.type', { goods_id: 99999 })).code).toBe(0)
  })
})

describe('goods_comment.list', () => {
  it('gives the three newest for the detail page, with the total', async () => {
    const answer = await list({ per_page: 3, type: 'all' })
    expect(answer.data.total).toBe(25)
    expect(answer.data.data.map((review) => review.content)).toEqual(['评价 24', '评价 23', '评价 22'])
    // For index 24 the level is 5 - (24 % 5) = 1, and 24 % 3 = 0 means it has pictures.
    expect(answer.data.data[0]).toEqual({
      id: expect.any(Number),
      goods_id: goodsId,
      nickname: '买家24',
      avatar: expect.any(String),
      level: REVIEWS[24].level,
      content: '评价 24',
      images: REVIEWS[24].pictures ? ['/assets/mini/goods/goods-01.png'] : [],
      reply: '',
      createtime: REVIEWS[24].time,
    })
  })

  it('fills three pages of ten, ten and five', async () => {
    const sizes: number[] = []
    // The sizes alone would not show a review repeated on two pages; 25 distinct ids prove that
    // none was repeated or skipped.
    const seen = new Set<number>()
    for (let page = 1; page <= 3; page++) {
      const answer = await list({ per_page: 10, type: 'all', page })
      expect(answer.data.last_page).toBe(3)
      sizes.push(answer.data.data.length)
      for (const review of answer.data.data) seen.add(review.id)
    }
    expect(sizes).toEqual([10, 10, 5])
    expect(seen.size).toBe(25)
  })

  it.each([
    ['image', (review: { pictures: boolean }) => review.pictures],
    ['good', (review: { level: number }) => review.level >= 4],
    ['middle', (review: { level: number }) => review.level === 3],
    ['bad', (review: { level: number }) => review.level <= 2],
  ])('lists the reviews of the kind "%s" only', async (type, keep) => {
    // A page of 50 holds every match, so the whole result can be compared at once.
    const answer = await list({ per_page: 50, type })
    // The index is attached before filtering, so each review keeps its own number, and the
    // reversal puts the newest first. For 'middle' this gives 22, 17, 12, 7, 2.
    const expected = REVIEWS.map((review, i) => ({ ...review, i })).filter(keep).map((review) => `评价 ${review.i}`).reverse()
    expect(answer.data.data.map((review) => review.content)).toEqual(expected)
    expect(answer.data.total).toBe(expected.length)
  })

  it('takes "all" when no kind is sent', async () => {
    expect((await list({})).data.total).toBe(25)
  })

  it('refuses a kind it does not know', async () => {
    expect(await list({ type: 'best' })).toMatchObject({ code: 0, msg: '评价类型不存在' })
  })

  it.each([[{ goods_id: 99999 }], [{ goods_id: 'x' }], [{}]])('refuses goods that do not exist (%j)', async (params) => {
    // Calls the shop directly because `list` would fill in a valid `goods_id`, and the empty case
    // would then succeed.
    expect((await shop.get('goods_comment.list', params)).code).toBe(0)
  })
})
