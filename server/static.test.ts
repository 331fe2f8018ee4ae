// @vitest-environment node
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestShop, type TestShop } from './testing'

/**
 * The app page is compared with this text as a whole, so even a small change made to it on the way
 * out would show.
 */
const INDEX = '<!doctype html><title>Kelvora</title><div id="app"></div>'

let shop: TestShop
// One shop serves nearly the whole file, and the order of the suites matters: the first one needs
// a dist folder without index.html, the second one fills it.
beforeAll(async () => {
  shop = await createTestShop()
})
afterAll(() => shop.close())

/**
 * Writes one file for each way the catch-all route can treat a path: the app page, a hashed
 * bundle, a plain picture, the release files and the files kept for tools. The contents are only
 * markers; nothing runs them.
 */
function build(): void {
  const dist = shop.config.distDir
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  mkdirSync(path.join(dist, 'static', 'imgs'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), INDEX)
  writeFileSync(path.join(dist, 'assets', 'index-a1b2c3.js'), 'console.log(1)')
  writeFileSync(path.join(dist, 'static', 'imgs', 'warning.png'), 'png')
  writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(path.join(dist, 'workbox-2fac4724.js'), 'define([], () => {})')
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Kelvora"}')
  // The manifest and the source map really lie on the disk, so a 404 for them further down shows
  // that they are refused, not merely absent.
  mkdirSync(path.join(dist, '.vite'), { recursive: true })
  writeFileSync(path.join(dist, '.vite', 'manifest.json'), '{"index.html":{}}')
  writeFileSync(path.join(dist, 'assets', 'index-a1b2c3.js.map'), '{"sources":[]}')
}

describe('without a build', () => {
  // The route cuts the query off before it looks at the path, so the address with ?id=3 counts as
  // an app page too and gets the plain 503 text instead of a 404.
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
  // Runs only when this suite starts, after the tests without a build are done. The server is
  // already up by then: it works because the route looks for index.html on each request, not once
  // at the start.
  beforeAll(build)
  afterAll(() => rmSync(shop.config.distDir, { recursive: true, force: true }))

  // Any path under /pages/ gets the page with status 200, even one that no route knows, because
  // the server checks just the prefix and leaves the rest to the app's router.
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

  // The expected numbers are the route's spans in seconds: 365d is 365 × 24 × 3600 = 31536000, and
  // 1h is 3600. Only paths under /assets/ get the year and immutable, because their names change
  // with their content.
  it.each([
    ['/assets/index-a1b2c3.js', 'public, max-age=31536000, immutable'],
    ['/static/imgs/warning.png', 'public, max-age=3600'],
  ])('%s is served with cache-control %s', async (url, cacheControl) => {
    const response = await shop.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  // A release of the installable app is told by these files: a kept copy would hold a buyer on the old one.
  it.each([
    ['/sw.js', /^(text|application)\/javascript/],
    ['/workbox-2fac4724.js', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('%s is asked for again every time', async (url, type) => {
    const response = await shop.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    // Without the release file check these would fall through to the last branch of the route and
    // be kept for an hour.
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(response.headers['content-type']).toMatch(type)
  })

  // These are refused for different reasons. /other/page is outside /pages/, so it must not get
  // the app page; /workbox-missing.js matches the release pattern but has no file behind it. The
  // paths with dots try to climb out of the dist folder.
  it.each(['/assets/missing.js', '/favicon.ico', '/sw-old.js', '/workbox-missing.js', '/other/page', '/../package.json', '/%2e%2e/package.json', '/assets/%2e%2e/%2e%2e/package.json'])(
    '%s is not found',
    async (url) => {
      const response = await shop.app.inject({ method: 'GET', url })
      // Either status will do as a refusal; what counts is that the body below does not hold the
      // package file.
      expect([403, 404]).toContain(response.statusCode)
      expect(response.body).not.toContain('"name": "kelvora"')
    },
  )

  // Two of the paths hide the dot as %2e. The check decodes the path before it looks for "/." or a
  // ".map" ending, so the encoded spelling has to fare like the plain one.
  it.each(['/.vite/manifest.json', '/%2evite/manifest.json', '/assets/index-a1b2c3.js.map', '/assets/index-a1b2c3.js%2emap'])(
    'keeps the build file %s for tools to itself',
    async (url) => {
      const response = await shop.app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(404)
      // Both words come from the files written by build(): one from the source map, the other from
      // the manifest.
      expect(response.body).not.toContain('sources')
      expect(response.body).not.toContain('index.html')
    },
  )

  it('sends the security headers with the app page', async () => {
    // The Host is given with a port because the socket sources of connect-src are built from it,
    // port included.
    const response = await shop.app.inject({ method: 'GET', url: '/pages/index/index', headers: { host: 'shop.example:8080' } })
    const csp = String(response.headers['content-security-policy'])
    // Turns the policy back into a record: directives are parted by semicolons, and the first word
    // of each is its name. The match below then does not depend on their order and lets further
    // directives pass, but each listed value must be equal to the last word.
    const directives = Object.fromEntries(csp.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/)
      return [name, values.join(' ')]
    }))
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'connect-src': "'self' data: blob: ws://shop.example:8080 wss://shop.example:8080",
      'frame-src': 'https: http:',
      'frame-ancestors': "'none'",
      'object-src': "'none'",
    })
    // This directive is null in the table and must be dropped altogether; browsers would otherwise
    // turn the requests of a plain http page into https ones.
    expect(csp).not.toContain('upgrade-insecure-requests')
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'permissions-policy': expect.stringContaining('camera=(self)'),
    })
  })

  it('lets the app reach the hosts it was built for, and nothing else', async () => {
    // Needs a shop of its own, since the directives are made from the allowed origins once, when
    // the headers are registered.
    const hosted = await createTestShop({ config: { allowedOrigins: ['https://api.example.com', 'https://img.example.com'] } })
    try {
      const csp = String((await hosted.app.inject({ method: 'GET', url: '/api/index/init' })).headers['content-security-policy'])
      expect(csp).toContain("img-src 'self' data: blob: https://api.example.com https://img.example.com")
      expect(csp).not.toContain('*')
    } finally {
      await hosted.close()
    }
  })

  // The longer prefix /assets/mini/ has its own root folder, so it wins over the catch-all route,
  // and a missing picture ends in a 404 there.
  it('keeps the shop pictures apart from the build', async () => {
    const response = await shop.app.inject({ method: 'GET', url: '/assets/mini/no-such-picture.png' })
    expect(response.statusCode).toBe(404)
  })
})

describe('pages the app frames itself', () => {
  it('may be framed by the shop only', async () => {
    const shop = await createTestShop()
    try {
      // The query must not keep the path from matching the list of framed pages. The status is
      // left unchecked, as the headers are set in a hook before any handler runs.
      const response = await shop.app.inject({ method: 'GET', url: '/api/order_express/detail_html5?id=1' })
      // Both headers have to change together: a browser that knows only the older one would still
      // refuse the frame if it said DENY.
      expect(response.headers['x-frame-options']).toBe('SAMEORIGIN')
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'")
      expect(response.headers['content-security-policy']).not.toContain("frame-ancestors 'none'")
    } finally {
      await shop.close()
    }
  })
})
