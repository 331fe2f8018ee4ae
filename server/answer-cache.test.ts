// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsDetail } from '../src/api/types/goods'
import { preferredEncoding } from './compression'
import { apiUrlOf, createTestShop, type TestShop } from './testing'

let shop: TestShop
/**
 * Milliseconds, read by the shop through the closure given as its clock. It stands still between
 * assignments, so two calls in a row fall in the same second and no answer can run past its
 * `until` by accident. The tests share it with the shop itself.
 */
let time = Date.now()

beforeAll(async () => {
  shop = await createTestShop({ clock: () => time })
})
afterAll(() => shop.close())

/**
 * Reads `rawPayload` and decompresses by the answer's own content-encoding, so `text` can be
 * compared across encodings. A body that is not JSON makes the call throw.
 */
async function call(url: string, headers: Record<string, string> = {}) {
  const response = await shop.app.inject({ method: 'GET', url, headers })
  const encoding = response.headers['content-encoding']
  const raw = response.rawPayload
  const text = (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString()
  return { response, encoding, text, json: JSON.parse(text) as { code: number; data: unknown } }
}

/** A goods item in a seckill activity, and the activity's times. */
function seckillGoods(): { goodsId: number; starttime: number; endtime: number } {
  // Takes the seckill activity that ends first. With no such activity `get` gives undefined, and
  // the destructuring in the test throws.
  return shop.db
    .prepare(
      `SELECT activity_goods.goods_id AS goodsId, activity.starttime, activity.endtime FROM activity_goods
       JOIN activity ON activity.id = activity_goods.activity_id WHERE activity.type = 'seckill' ORDER BY activity.endtime LIMIT 1`,
    )
    .get() as { goodsId: number; starttime: number; endtime: number }
}

const LIST = `${apiUrlOf('goods.lists')}?category_id=0&keywords=${encodeURIComponent('复印纸')}&page=1`

describe('shop-wide answers', () => {
  // The last row stands for a call without the header, whose answer carries no content-encoding.
  // With "br;q=0, gzip" the zero weight rules br out, which leaves gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
  ])('are sent the same, whole, for Accept-Encoding "%s"', async (accept, encoding) => {
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {}
    for (const url of [apiUrlOf('index.init'), apiUrlOf('index.template'), LIST]) {
      const first = await call(url, headers)
      // The cache key holds no encoding, so the entry filled by the br row can also serve the
      // later rows, each in its own encoding.
      const again = await call(url, headers)
      expect(first.encoding).toBe(encoding)
      expect(first.json.code).toBe(1)
      expect(again.text).toBe(first.text)
      // Checked on the repeat because an answer from memory skips the api handler and takes its
      // headers from `STORED_HEADERS`.
      expect(again.response.headers['cache-control']).toBe('no-store')
      expect(again.response.headers.vary).toMatch(/accept-encoding/i)
      expect(again.response.headers['content-type']).toMatch(/^application\/json/)
    }
  })

  it('follow changes of the catalogue and the layout', async () => {
    const goods = shop.db.prepare("SELECT id, goods_name FROM goods WHERE status = 'up' ORDER BY id LIMIT 1").get() as { id: number; goods_name: string }
    const detail = `${apiUrlOf('goods.detail')}?id=${goods.id}`
    expect((await call(detail)).text).toContain(goods.goods_name)
    const template = (await call(apiUrlOf('index.template'))).text

    // The rows change straight in the database and the clock stands still, so only a changed data
    // epoch can make the answers kept by the calls above stale.
    shop.db.prepare('UPDATE goods SET goods_name = ? WHERE id = ?').run('改名后的商品', goods.id)
    shop.db.prepare("UPDATE template SET blocks = '[]' WHERE page = 'user'").run()
    expect((await call(detail)).text).toContain('改名后的商品')
    expect((await call(apiUrlOf('index.template'))).text).not.toBe(template)

    // The refusal that follows is not kept either, since only bodies that begin with `{"code":1,`
    // are stored.
    shop.db.prepare("UPDATE goods SET status = 'down' WHERE id = ?").run(goods.id)
    expect((await call(detail)).json.code).not.toBe(1)
  })

  it('follow an activity starting and ending', async () => {
    const { goodsId, starttime, endtime } = seckillGoods()
    const detail = `${apiUrlOf('goods.detail')}?id=${goodsId}`
    const statusAt = async (seconds: number) => {
      time = seconds * 1000
      return ((await call(detail)).json.data as GoodsDetail).activity?.status ?? null
    }
    // No data changes between these three calls. The answer made at starttime - 60 is kept until
    // starttime at the latest, so at starttime + 1 the test `at < answer.until` fails and the api
    // runs again; endtime ends the second answer in the same way.
    expect(await statusAt(starttime - 60)).toBe('waiting')
    expect(await statusAt(starttime + 1)).toBe('ing')
    expect(await statusAt(endtime + 1)).toBe(null)
    // The clock goes back to the present, or the next tests would run after the activity's end.
    time = Date.now()
  })

  it('give a logged-in buyer the prices of the buyer\'s level, from memory too', async () => {
    const { token } = await shop.login()
    const url = `${apiUrlOf('goods.lists')}?category_id=0&keywords=&page=1`
    const price = async (headers: Record<string, string>) => ((await call(url, headers)).json.data as { data: { price: string }[] }).data[0].price
    // Visitor and buyer ask for the same address but fill two entries, as the buyer's key also
    // holds the price level. The second pair of calls finds both filled and must not mix them up.
    const visitor = await price({})
    const buyer = await price({ token })
    expect(buyer).not.toBe(visitor)
    expect(await price({})).toBe(visitor)
    expect(await price({ token })).toBe(buyer)
  })

  it('other answers are compressed too', async () => {
    const { token } = await shop.login()
    const { encoding, json } = await call(`${apiUrlOf('goods.lists')}?page=1`, { token, 'accept-encoding': 'gzip' })
    expect(encoding).toBe('gzip')
    expect(json.code).toBe(1)
  })
})

describe('preferredEncoding', () => {
  // The rows fix the rules: no header means identity, names match in any case, br wins over gzip,
  // a zero weight excludes, and a coding named outright counts before the `*` entry.
  it.each<[string | undefined, string]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
  ])('%s → %s', (accept, encoding) => {
    expect(preferredEncoding(accept)).toBe(encoding)
  })
})
