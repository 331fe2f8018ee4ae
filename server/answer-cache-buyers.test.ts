// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsDetail } from '../src/api/types/goods'
import { buildApp } from './app'
import { limitsWith } from './config'
import { FIRST_BUYER, SECOND_BUYER, apiUrlOf, createTestShop, type TestShop } from './testing'

// Logged-in buyers' answers kept in memory, checked against a second server on
// the same database that answers every call afresh.

const START = Date.UTC(2025, 5, 1, 8)
/**
 * Both servers read this variable through their `clock`, so one assignment moves the time for both
 * at the same moment.
 */
let time = START
let shop: TestShop
let fresh: FastifyInstance
/**
 * Request headers by caller. The visitor sends none; the two buyers are added after login in
 * `beforeAll`.
 */
const who: Record<string, Record<string, string>> = { visitor: {} }
let userIds: Record<'first' | 'second', number>

beforeAll(async () => {
  // The limit is raised because the story alone sends 432 requests to this server: 9 steps × 8
  // calls × 3 callers, each twice.
  shop = await createTestShop({ clock: () => time, config: { limits: limitsWith({ apiPerMinute: 1_000_000 }) } })
  // Shares the database, clock and configuration of the first server and differs in `keepAnswers`,
  // so a difference between two answers points to the keeping.
  fresh = buildApp({ db: shop.db, clock: () => time, config: shop.config, keepAnswers: false })
  await fresh.ready()
  who.first = await shop.login(FIRST_BUYER.mobile)
  who.second = await shop.login(SECOND_BUYER.mobile)
  const idOf = (mobile: string) => (shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(mobile) as { id: number }).id
  userIds = { first: idOf(FIRST_BUYER.mobile), second: idOf(SECOND_BUYER.mobile) }
})
afterAll(async () => {
  // Closed first, because it works on the shop's database.
  await fresh.close()
  await shop.close()
})

const row = <T>(sql: string, ...args: unknown[]): T => shop.db.prepare(sql).get(...args) as T
/**
 * The lowest id makes repeated calls name the same goods item, so the writes of the story hit the
 * very item that `calls` asks for.
 */
const goodsWithVariants = (): number => row<{ id: number }>("SELECT id FROM goods WHERE status = 'up' AND relation_name <> '' ORDER BY id LIMIT 1").id
const quotaGoods = (): number => row<{ id: number }>("SELECT id FROM goods WHERE status = 'up' AND price_cents = 0 ORDER BY id LIMIT 1").id
const levelOf = (userId: number): number => row<{ price_level_id: number }>('SELECT price_level_id FROM user WHERE id = ?', userId).price_level_id

/**
 * Returns the raw text, so answers are compared character by character, including the order of
 * their keys.
 */
async function body(app: FastifyInstance, url: string, headers: Record<string, string>): Promise<string> {
  return (await app.inject({ method: 'GET', url, headers })).body
}

/** The answer of the server that keeps answers, twice (the second from memory), beside the fresh one. */
async function keptAndFresh(url: string, headers: Record<string, string>): Promise<{ kept: string; again: string; made: string }> {
  const kept = await body(shop.app, url, headers)
  const again = await body(shop.app, url, headers)
  return { kept, again, made: await body(fresh, url, headers) }
}

/**
 * A function rather than a constant, because the goods ids come from a database that exists only
 * once `beforeAll` has run. `%` and `_` are wildcards of SQL's LIKE, which makes them telling
 * search words.
 */
function calls(): [string, string][] {
  const list = (params: string) => `${apiUrlOf('goods.lists')}?category_id=0&page=1&${params}`
  return [
    ['goods.lists by price', list(`order=${encodeURIComponent('{"priceOrder":1}')}&keywords=`)],
    ['goods.lists "%"', list(`keywords=${encodeURIComponent('%')}`)],
    ['goods.lists "_"', list(`keywords=${encodeURIComponent('_')}`)],
    ['goods.detail with variants', `${apiUrlOf('goods.detail')}?id=${goodsWithVariants()}`],
    ['goods.detail handed out by quota', `${apiUrlOf('goods.detail')}?id=${quotaGoods()}`],
    ['index.template', apiUrlOf('index.template')],
    ['index.init', apiUrlOf('index.init')],
    ['cart.index', apiUrlOf('cart.index')],
  ]
}

/** Writes of the shop and of the buyers, one after the other; each is followed by every call of every caller. */
const STORY: [string, () => Promise<unknown> | unknown][] = [
  ['as seeded', () => undefined],
  [
    'the first buyer\'s level price of a goods item changes',
    () =>
      shop.db
        .prepare('UPDATE goods_level_price SET price_cents = price_cents + 100 WHERE goods_id = ? AND price_level_id = ?')
        .run(goodsWithVariants(), levelOf(userIds.first)),
  ],
  ['the first buyer marks a favourite', () => shop.post('goods.favorite', { goods_id: goodsWithVariants() }, who.first)],
  ['the second buyer adds to the purchase list', () => shop.post('cart.add', { goods_id: goodsWithVariants(), goods_num: 10 }, who.second)],
  [
    'the second buyer changes the line',
    async () => {
      // Looked up when the step runs, since the line's id is not known while the story is being
      // defined.
      const line = row<{ id: number }>('SELECT id FROM cart WHERE user_id = ? ORDER BY id DESC LIMIT 1', userIds.second)
      return shop.post('cart.edit', { ids: [line.id], type: 'change', goodsNum: 20 }, who.second)
    },
  ],
  ['a quota of the first buyer is used', () => shop.db.prepare('UPDATE goods_quota SET actual_number = actual_number + 1 WHERE user_id = ?').run(userIds.first)],
  ['the second buyer moves to the first buyer\'s level', () => shop.db.prepare('UPDATE user SET price_level_id = ? WHERE id = ?').run(levelOf(userIds.first), userIds.second)],
  [
    'a flash sale starts',
    () => {
      // Moves the clock to one second after the next flash sale begins, without writing anything:
      // kept answers have to change through time alone. `starttime` is in seconds and `time` in
      // milliseconds, hence the factor of 1000.
      time = row<{ starttime: number }>("SELECT MIN(starttime) AS starttime FROM activity WHERE type = 'seckill' AND starttime * 1000 > ?", time).starttime * 1000 + 1000
    },
  ],
  ['the first buyer logs out', () => shop.post('user.logout', {}, who.first)],
]

describe('answers kept for logged-in buyers', () => {
  // The steps build on each other and nothing is reset between them. Logging out comes last
  // because it ends the first buyer's session; `who.first` keeps the old token, so the last round
  // asks with a token that has been logged out.
  it('are those made afresh, for every caller, after each write of the shop or a buyer', async () => {
    for (const [step, write] of STORY) {
      await write()
      for (const [label, url] of calls()) {
        for (const [person, headers] of Object.entries(who)) {
          const { kept, again, made } = await keptAndFresh(url, headers)
          const where = `${label} for ${person}, after: ${step}`
          // Guards the comparisons below: two equal replies without a `code` would otherwise pass
          // as matching answers.
          expect(JSON.parse(kept).code, where).not.toBeUndefined()
          // The first answer after a write shows whether an outdated one was still handed out; the
          // second shows whether what was stored since is right.
          expect(kept, where).toBe(made)
          expect(again, where).toBe(made)
        }
      }
    }
  })

  it('are never given to another buyer, nor to a token of no session', async () => {
    // New logins, as the story above has logged the first buyer out.
    const first = await shop.login(FIRST_BUYER.mobile)
    const second = await shop.login(SECOND_BUYER.mobile)
    const goodsId = goodsWithVariants()
    // Clears the marks of all buyers on this item, so a 1 below can come only from the post that
    // follows, and the second buyer surely starts at 0.
    shop.db.prepare('DELETE FROM favorite WHERE goods_id = ?').run(goodsId)
    expect((await shop.post('goods.favorite', { goods_id: goodsId }, first)).data).toBe(1)
    const url = `${apiUrlOf('goods.detail')}?id=${goodsId}`
    const favorite = async (headers: Record<string, string>) => (JSON.parse(await body(shop.app, url, headers)) as { data: GoodsDetail }).data.favorite
    // The second round repeats the calls once all four callers have been answered, when a mix-up
    // between kept answers would show. An unknown token is treated like a visitor here, while the
    // purchase list further down refuses it with 401.
    for (let round = 0; round < 2; round++) {
      expect(await favorite(first)).toBe(1)
      expect(await favorite(second)).toBe(0)
      expect(await favorite({ token: 'e'.repeat(64) })).toBe(0)
      expect(await favorite({})).toBe(0)
    }
    const cart = apiUrlOf('cart.index')
    expect(await body(shop.app, cart, second)).not.toBe(await body(shop.app, cart, first))
    expect(JSON.parse(await body(shop.app, cart, { token: 'e'.repeat(64) })).code).toBe(401)
  })

  it('note a goods page in the buyer\'s history when they come from memory', async () => {
    const buyer = await shop.login(FIRST_BUYER.mobile)
    const [a, b] = [goodsWithVariants(), quotaGoods()]
    const open = (id: number) => body(shop.app, `${apiUrlOf('goods.detail')}?id=${id}`, buyer)
    await open(a)
    await open(b)
    // Opening the first item again has to move it back to the top, even if its page comes from
    // memory. Were that visit not noted, the history would begin with b, then a.
    await open(a)
    const history = await shop.get<{ data: { goods_id: number }[] }>('goods.viewList', { page: 1 }, buyer)
    expect(history.data.data.slice(0, 2).map((entry) => entry.goods_id)).toEqual([a, b])
  })
})

describe('a session as the answers see it', () => {
  // Each row names a change, the write that makes it and the code expected afterwards. The expiry
  // row sets `expiretime` to the current second, so a session counts as over at that very moment
  // and not one second later. The last row is the control: without a write the answer stays 1.
  it.each<[string, (userId: number) => void, number]>([
    ['the account closed', (id) => shop.db.prepare("UPDATE user SET status = 'closed' WHERE id = ?").run(id), 401],
    ['every session ended', (id) => shop.db.prepare('DELETE FROM session WHERE user_id = ?').run(id), 401],
    ['the session expired', (id) => shop.db.prepare('UPDATE session SET expiretime = ? WHERE user_id = ?').run(Math.floor(time / 1000), id), 401],
    ['nothing changed', () => undefined, 1],
  ])('follows %s at the next call', async (_, write, code) => {
    const buyer = await shop.login(FIRST_BUYER.mobile)
    // This call succeeds before the write, so an answer for this session may already be in memory
    // when the session ends.
    expect(JSON.parse(await body(shop.app, apiUrlOf('cart.index'), buyer)).code).toBe(1)
    write(userIds.first)
    expect(JSON.parse(await body(shop.app, apiUrlOf('cart.index'), buyer)).code).toBe(code)
    expect(JSON.parse(await body(shop.app, apiUrlOf('user.info'), buyer)).code).toBe(code)
    // Reopens the account so that the next row can log in. Ended sessions need no repair, because
    // each row starts with its own login.
    shop.db.prepare("UPDATE user SET status = 'normal' WHERE id = ?").run(userIds.first)
  })
})
