// @vitest-environment node
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestShop, readEnvelope, type TestShop } from '../testing'
import { apiNameOf, callParams, decodeQueryValue, runHandler } from './dispatch'
import { refuse, type ApiContext } from './registry'

describe('api names from paths', () => {
  // Trailing slashes are dropped, so `order/detail/` still becomes order.detail. Empty segments,
  // dots and the empty path give null, which dispatch answers as an unknown api.
  it.each([
    ['cart/index', 'cart.index'],
    ['custom', 'custom'],
    ['goods_comment/list', 'goods_comment.list'],
    ['user_wallet_log', 'user_wallet_log'],
    ['order/detail/', 'order.detail'],
    ['', null],
    ['cart/../user', null],
    ['cart//index', null],
    ['cart.index', null],
  ])('%j → %j', (path, name) => {
    expect(apiNameOf(path)).toBe(name)
  })
})

describe('GET query values', () => {
  // Only text enclosed in brackets or braces that also parses is decoded. `12`, `true` and `null`
  // are valid JSON too but stay text, so a handler has to convert numbers itself.
  it.each([
    ['[1,2,3]', [1, 2, 3]],
    ['{"goods_id":1,"goods_num":2}', { goods_id: 1, goods_num: 2 }],
    ['[]', []],
    ['12', '12'],
    ['true', 'true'],
    ['null', 'null'],
    ['"quoted"', '"quoted"'],
    ['[not json', '[not json'],
    ['{broken}', '{broken}'],
    ['复印纸', '复印纸'],
    ['', ''],
  ])('%j decodes to %j', (text, value) => {
    expect(decodeQueryValue(text)).toEqual(value)
  })

  it('arrive decoded per key, with the body of a POST over the query', async () => {
    const probe = Fastify()
    // The probe route echoes what callParams built, so the test covers Fastify's own parsing of
    // query and body as well, without needing a shop.
    probe.route({ method: ['GET', 'POST'], url: '/echo', handler: async (request) => callParams(request) })
    const query = `?ids=${encodeURIComponent('[4,5]')}&order=${encodeURIComponent('{"priceOrder":1}')}&keywords=A4&page=2`
    const got = await probe.inject({ method: 'GET', url: `/echo${query}` })
    expect(got.json()).toEqual({ ids: [4, 5], order: { priceOrder: 1 }, keywords: 'A4', page: '2' })
    // `type` is in both places and the body wins; `page` is only in the query and survives.
    const posted = await probe.inject({ method: 'POST', url: '/echo?page=2&type=x', payload: { type: 'delete', ids: [1] } })
    expect(posted.json()).toEqual({ page: '2', type: 'delete', ids: [1] })
    await probe.close()
  })
})

describe('handler outcomes', () => {
  const logged: unknown[] = []
  // runHandler uses the context only to log a fault, so a request with a `log.error` is enough.
  // The arguments of each log call are collected in `logged`.
  const ctx = { request: { log: { error: (...args: unknown[]) => logged.push(args) } } } as unknown as ApiContext

  // The last two rows throw errors with internal text, and the expected envelope holds only the
  // general message. A handler that returns nothing gets `data: null`, because an undefined
  // property would vanish from the JSON.
  it.each([
    ['data', () => ({ a: 1 }), { code: 1, msg: '', data: { a: 1 } }],
    ['nothing', () => undefined, { code: 1, msg: '', data: null }],
    ['a refusal', () => refuse('库存不足'), { code: 0, msg: '库存不足', data: null }],
    ['a login demand', () => refuse('请先登录', 401), { code: 401, msg: '请先登录', data: null }],
    ['a fault', () => { throw new Error('SQLITE_ERROR: no such column secret_detail') }, { code: 0, msg: '服务器错误', data: null }],
    ['a rejected promise', () => Promise.reject(new TypeError('x is undefined')), { code: 0, msg: '服务器错误', data: null }],
  ])('%s becomes its envelope', async (_, handler, expected) => {
    expect(await runHandler('probe', handler, ctx)).toEqual(expected)
  })

  it('logs faults but not refusals', async () => {
    // The array is shared with the table above, whose two faults have already been logged, so it
    // is emptied before counting.
    logged.length = 0
    await runHandler('probe', () => refuse('no'), ctx)
    expect(logged).toHaveLength(0)
    await runHandler('probe', () => { throw new Error('boom') }, ctx)
    expect(logged).toHaveLength(1)
  })
})

describe('the envelope over HTTP', () => {
  let shop: TestShop
  beforeAll(async () => {
    shop = await createTestShop()
  })
  afterAll(() => shop.close())

  // An unknown api still answers with HTTP 200; the failure shows only in the envelope's code.
  it.each([
    ['GET', '/api/nothing/here'],
    ['POST', '/api/nothing/here'],
    ['GET', '/api/'],
    ['GET', '/api/cart/%2e%2e/index'],
  ])('%s %s answers "接口不存在" with HTTP 200', async (method, url) => {
    const response = await shop.app.inject({ method: method as 'GET' | 'POST', url })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  // Only a non-blank header that differs from the shop's own id is turned away, so clients that
  // send no `storeid` or an empty one keep working.
  it.each([
    ['no storeid header', {}, 1],
    ['this shop', { storeid: '91000043' }, 1],
    ['an empty header', { storeid: '' }, 1],
    ['another shop', { storeid: '91000044' }, 0],
  ])('with %s (%j), index.init answers code %i', async (_, headers, code) => {
    const answer = await shop.get('index.init', undefined, headers)
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.msg).toBe('店铺不存在')
  })

  // Both cases answer 401, but the message tells them apart: no token asks for a login, while a
  // token that belongs to no session says the login has expired.
  it.each(['user.info', 'cart.index', 'order.statusNum'])('%s needs a buyer: 401 without a token or with an unknown one', async (name) => {
    expect(await shop.get(name)).toEqual({ code: 401, msg: '请先登录', data: null })
    const unknown = await shop.get(name, undefined, { token: 'f'.repeat(64) })
    expect(unknown.code).toBe(401)
    expect(unknown.msg).toBe('登录已失效，请重新登录')
  })

  it.each([
    ['broken JSON', '{"goods_id": 1,', 'application/json'],
    ['a form body', 'goods_id=1', 'application/x-www-form-urlencoded'],
  ])('a POST with %s is refused inside the envelope', async (_, payload, type) => {
    // The payload goes in raw with its own content type, which allows a body that is not valid
    // JSON.
    const response = await shop.app.inject({ method: 'POST', url: '/api/cart/add', payload, headers: { 'content-type': type } })
    expect(response.statusCode).toBe(200)
    const answer = readEnvelope(response)
    expect(answer.code).toBe(0)
    expect(answer.msg).toBe('请求数据格式错误')
  })

  it('marks api answers as not to be cached', async () => {
    const response = await shop.app.inject({ method: 'GET', url: '/api/index/init' })
    // `no-store` keeps browsers and proxies from reusing an answer, which may depend on the
    // buyer's token.
    expect(response.headers['cache-control']).toBe('no-store')
  })
})
