// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { limitsWith } from '../config'
import { createTestShop, type TestShop } from '../testing'
import { MAX_DEPTH, MAX_KEYWORD } from './params-guard'

let shop: TestShop
beforeAll(async () => {
  shop = await createTestShop()
})
afterAll(() => shop.close())

/**
 * Wraps 1 in `depth` arrays: nested(2) is [[1]], and nested(0) is the bare 1.
 */
const nested = (depth: number): unknown => {
  let value: unknown = 1
  for (let i = 0; i < depth; i++) value = [value]
  return value
}
/**
 * The whole envelope is compared, so a refusal that carried data or another message would fail
 * too.
 */
const REFUSED = { code: 0, msg: '参数错误', data: null }

describe('parameters no call of the app sends', () => {
  // The calls are functions because this table is built before beforeAll has made the shop. The
  // body of a hundred thousand levels is written as text, since serialising such a value would
  // recurse once per level.
  it.each([
    ['a body nested too deep', () => shop.post('goods.favorite', { id: nested(MAX_DEPTH + 1) })],
    ['a body nested a hundred thousand levels', () => shop.app.inject({ method: 'POST', url: '/api/goods/favorite', headers: { 'content-type': 'application/json' }, payload: `{"id":${'['.repeat(100_000)}${']'.repeat(100_000)}}` }).then((r) => r.json())],
    ['a query value nested too deep', () => shop.get('goods.lists', { filter: nested(MAX_DEPTH + 1) })],
    ['a NUL in a keyword', () => shop.get('goods.lists', { keywords: '\u0000' })],
    ['a NUL deep in a record', () => shop.post('address.edit', { id: 0, realname: 'a\u0000b' })],
    ['a NUL in a key', () => shop.post('user.profile', { 'realname\u0000': 'x' })],
    ['half of a surrogate pair', () => shop.post('feedback.add', { content: 'ab\ud800' })],
    ['a keyword over the limit', () => shop.get('goods.lists', { keywords: '螺'.repeat(MAX_KEYWORD + 1) })],
    ['a brand title over the limit', () => shop.get('category.brands', { title: 'x'.repeat(MAX_KEYWORD + 1) })],
  ])('refuses %s before any handler runs', async (_, call) => {
    expect(await call()).toEqual(REFUSED)
  })

  // The other side of the same limits: a keyword of exactly MAX_KEYWORD characters passes where
  // one more is refused, and a high surrogate followed by its low half is an ordinary character.
  it.each([
    ['a keyword at the limit', { keywords: '螺'.repeat(MAX_KEYWORD) }],
    ['a keyword with an emoji (a whole surrogate pair)', { keywords: '螺丝🔩' }],
    ['a filter nested as deep as allowed', { filter: nested(MAX_DEPTH - 1) }],
  ])('takes %s', async (_, params) => {
    // Code 1 shows that the call got past the guard and was answered by its handler.
    expect((await shop.get('goods.lists', params)).code).toBe(1)
  })
})

describe('the api rate limit', () => {
  it('answers the calls over the limit of an address with the envelope and a message, never an error page', async () => {
    // This test has a shop of its own, with three calls a minute, so that its low limit and its
    // counts do not touch the cases above.
    const limited = await createTestShop({ config: { limits: limitsWith({ apiPerMinute: 3 }) } })
    try {
      // The limit counts by client address, so the injected request names one.
      const call = (ip: string) => limited.app.inject({ method: 'GET', url: '/api/index/init', remoteAddress: ip })
      for (let i = 0; i < 3; i++) expect((await call('10.0.0.1')).json().code).toBe(1)
      const over = await call('10.0.0.1')
      expect(over.statusCode).toBe(429)
      // The status alone would not show the envelope: the app reads JSON, so the type and the body
      // are checked as well.
      expect(over.headers['content-type']).toMatch(/^application\/json/)
      expect(over.json()).toEqual({ code: 0, msg: '请求过于频繁，请稍后再试', data: null })
      // Another address still has its full allowance although the first has none left.
      expect((await call('10.0.0.2')).json().code).toBe(1)
      // Pages and files are never counted.
      expect((await limited.app.inject({ method: 'GET', url: '/pages/index/index', remoteAddress: '10.0.0.1' })).statusCode).not.toBe(429)
    } finally {
      // Closed even when an expectation fails, since afterAll closes only the shared shop.
      await limited.close()
    }
  })
})
