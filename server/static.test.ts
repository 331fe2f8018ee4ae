// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestShop, type TestShop } from './testing'

const INDEX = '<!doctype html><title>Kelvora</title><div id="app"></div>'

let shop: TestShop
beforeAll(async () => {
  shop = await createTestShop()
})
afterAll(() => shop.close())

function build(): void {
  const dist = shop.config.distDir
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  mkdirSync(path.join(dist, 'static', 'imgs'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), INDEX)
  writeFileSync(path.join(dist, 'assets', 'index-a1b2c3.js'), 'console.log(1)')
  writeFileSync(path.join(dist, 'static', 'imgs', 'warning.png'), 'png')
}

describe('without a build', () => {
  it.each(['/', '/pages/index/index', '/pages/goods/detail/index?id=3'])('%s tells to run npm run build', async (url) => {
    const response = await shop.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(503)
    expect(response.headers['content-type']).toMatch(/^text\/plain/)
    expect(response.body).toContain('npm run build')
  })

  it('still answers the api', async () => {
    expect((await shop.get('index.init')).code).toBe(1)
  })
})

describe('with a build', () => {
  beforeAll(build)
  afterAll(() => rmSync(shop.config.distDir, { recursive: true, force: true }))

  it.each([
    '/',
    '/index.html',
    '/pages/index/index',
    '/pages/index/cart',
    '/pages/goods/detail/index?id=12',
    '/pages/order/payment/result?order_id=5&type=wechat',
    '/pages/not/in/the/route/table',
  ])('%s answers the app, never cached', async (url) => {
    const response = await shop.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/^text\/html/)
    expect(response.body).toBe(INDEX)
    expect(response.headers['cache-control']).toBe('no-cache')
  })

  it.each([
    ['/assets/index-a1b2c3.js', 'public, max-age=31536000, immutable'],
    ['/static/imgs/warning.png', 'public, max-age=3600'],
  ])('%s is served with cache-control %s', async (url, cacheControl) => {
    const response = await shop.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it.each(['/assets/missing.js', '/favicon.ico', '/other/page', '/../package.json', '/%2e%2e/package.json', '/assets/%2e%2e/%2e%2e/package.json'])(
    '%s is not found',
    async (url) => {
      const response = await shop.app.inject({ method: 'GET', url })
      expect([403, 404]).toContain(response.statusCode)
      expect(response.body).not.toContain('"name": "kelvora"')
    },
  )

  it('keeps the shop pictures apart from the build', async () => {
    const response = await shop.app.inject({ method: 'GET', url: '/assets/mini/no-such-picture.png' })
    expect(response.statusCode).toBe(404)
  })
})
