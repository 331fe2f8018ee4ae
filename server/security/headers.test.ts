// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestShop, type TestShop } from '../testing'

/**
 * The port matters: the socket sources in the policy must repeat the Host header whole, port
 * included.
 */
const HOST = 'shop.example:8080'
/**
 * The two allowed origins differ in scheme. POLICY expects the https one in the script, style,
 * picture, media, font and connect sources, but the wss one in connect-src only.
 */
const API_HOST = 'https://api.example.com'
const CHAT_HOST = 'wss://chat.example.com'

/** The policy of every page and file of the shop at HOST, directive by directive. */
const POLICY = {
  'default-src': "'self'",
  'script-src': `'self' 'wasm-unsafe-eval' ${API_HOST}`,
  'script-src-attr': "'none'",
  'style-src': `'self' 'unsafe-inline' ${API_HOST}`,
  'img-src': `'self' data: blob: ${API_HOST}`,
  'media-src': `'self' data: blob: ${API_HOST}`,
  'font-src': `'self' data: ${API_HOST}`,
  'connect-src': `'self' data: blob: ${API_HOST} ${CHAT_HOST} ws://${HOST} wss://${HOST}`,
  'worker-src': "'self' blob:",
  'frame-src': 'https: http:',
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
  'frame-ancestors': "'none'",
}

/** Every other security header, the same on every answer. */
const HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'cross-origin',
  'origin-agent-cluster': '?1',
  'permissions-policy': 'camera=(self), microphone=(self), geolocation=(self), payment=(), usb=()',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
}

let shop: TestShop
beforeAll(async () => {
  // The allowed origins must be set here, as POLICY names both of them.
  shop = await createTestShop({ config: { allowedOrigins: [API_HOST, CHAT_HOST] } })
  const dist = shop.config.distDir
  mkdirSync(path.join(dist, 'assets'), { recursive: true })
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kelvora</title><div id="app"></div>')
  writeFileSync(path.join(dist, 'assets', 'index-a1b2c3.js'), 'console.log(1);'.repeat(200))
})
afterAll(() => shop.close())

/** The policy as the shop writes it: directives joined by ";" alone, values by one space. */
const policyText = (policy: Record<string, string>): string =>
  Object.entries(policy)
    .map(([name, values]) => `${name} ${values}`)
    .join(';')

/**
 * Reads a policy back into a record: "default-src 'none'; style-src 'self'" becomes two entries,
 * whether or not a space follows the semicolon. A directive given twice would keep only its last
 * value here, and the order is lost to toEqual, which is why the raw text is compared as well.
 */
function directives(policy: unknown): Record<string, string> {
  return Object.fromEntries(
    String(policy)
      .split(/; ?/)
      .map((part) => {
        const [name, ...values] = part.split(' ')
        return [name, values.join(' ')]
      }),
  )
}

/**
 * Asks as HOST unless the case's own headers say otherwise, and returns the policy both raw and
 * parsed.
 */
async function securityHeaders(url: string, headers: Record<string, string> = {}) {
  const response = await shop.app.inject({ method: 'GET', url, headers: { host: HOST, ...headers } })
  const { 'content-security-policy': policy, ...rest } = response.headers
  // Picks just the names in HEADERS, so content type, caching and the like do not disturb the
  // comparison. A header the answer lacks comes out undefined and fails against its expected text.
  const others = Object.fromEntries(Object.keys(HEADERS).map((name) => [name, rest[name]]))
  return { status: response.statusCode, text: policy, policy: directives(policy), others }
}

describe('the security headers of every kind of answer', () => {
  // The order of the rows counts: the row answered from memory repeats the address of the row
  // before it, in the same shop, and must carry the same headers as the first answer.
  it.each([
    ['the app page', '/pages/index/index', {}],
    ['a build file', '/assets/index-a1b2c3.js', {}],
    ['a build file asked compressed', '/assets/index-a1b2c3.js', { 'accept-encoding': 'br, gzip' }],
    ['a shop picture that is missing', '/assets/mini/img/none.png', {}],
    ['an address nothing answers', '/nothing/here', {}],
    ['a shop-wide api answer', '/api/index/init', {}],
    ['the same answer again, from memory', '/api/index/init', {}],
    ['a compressed answer from memory', '/api/goods/lists?category_id=0&page=1', { 'accept-encoding': 'br' }],
    ['an answer that needs a buyer', '/api/user/info', {}],
    ['a buyer token the shop does not know', '/api/goods/lists?page=1', { token: 'not-a-session' }],
    ['an api name nothing answers', '/api/no/such/call', {}],
  ])('%s', async (_, url, headers) => {
    const answer = await securityHeaders(url, headers)
    expect(answer.policy).toEqual(POLICY)
    // The exact text also fixes the order of the directives and the separators, which the parsed
    // record cannot show.
    expect(answer.text).toBe(policyText(POLICY))
    expect(answer.others).toEqual(HEADERS)
  })

  // The page sets its own, narrower policy, which must replace the shop's policy rather than be
  // merged with it. The older framing header has to agree with frame-ancestors 'self', hence
  // SAMEORIGIN in place of DENY.
  it('lets the shop alone frame the parcel tracking page, which runs no script at all', async () => {
    const answer = await securityHeaders('/api/order_express/detail_html5?id=1')
    expect(answer.status).toBe(200)
    expect(answer.policy).toEqual({ 'default-src': "'none'", 'style-src': "'unsafe-inline'", 'frame-ancestors': "'self'" })
    expect(answer.others).toEqual({ ...HEADERS, 'x-frame-options': 'SAMEORIGIN' })
  })

  it('gives the cashier page the policy of its own answer, with a new nonce each time', async () => {
    const nonces = []
    for (let i = 0; i < 2; i++) {
      const response = await shop.app.inject({ method: 'GET', url: '/pay/cashier?ticket=none', headers: { host: HOST } })
      const policy = String(response.headers['content-security-policy'])
      // The pattern is anchored at both ends, so an added directive fails it. The nonce is 24
      // base64 characters, the length that 16 bytes encode to.
      expect(policy).toMatch(/^default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-[A-Za-z0-9+/=]{24}'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'$/)
      nonces.push(policy)
      expect(response.headers).toMatchObject({ ...HEADERS, 'referrer-policy': 'no-referrer' })
    }
    // Both policies matched the pattern, in which the nonce is the only part that can vary, so
    // different texts mean different nonces.
    expect(nonces[0]).not.toBe(nonces[1])
  })
})

describe('the sockets the policy names', () => {
  const policyFor = async (host: string) =>
    (await shop.app.inject({ method: 'GET', url: '/api/index/init', headers: { host } })).headers['content-security-policy']
  const sockets = async (host: string) => directives(await policyFor(host))['connect-src']
  // The sources that do not depend on the host; the cases below add the two socket sources to
  // these or expect these alone.
  const fixed = `'self' data: blob: ${API_HOST} ${CHAT_HOST}`

  // a.example comes back after b.example:9000, which would show a policy kept from the previous
  // host. The last two are addresses with a port, one of them IPv6 in brackets.
  it('are those of the host each page was asked from, one host after another', async () => {
    for (const host of ['a.example', 'b.example:9000', 'a.example', '127.0.0.1:8080', '[::1]:8080']) {
      expect(await sockets(host)).toBe(`${fixed} ws://${host} wss://${host}`)
    }
  })

  it('stay right for many more hosts than are kept in memory', async () => {
    // 300 requests go through 150 names, so each is asked twice with 149 others in between:
    // shop0.example at i = 0 and again at i = 150.
    for (let i = 0; i < 300; i++) {
      const host = `shop${i % 150}.example`
      expect(await sockets(host)).toBe(`${fixed} ws://${host} wss://${host}`)
    }
  })

  // A semicolon would end connect-src and begin another directive, and a space or a comma would
  // split the value, so such a Host must not be copied in.
  it.each(['bad host', "x.example;script-src 'unsafe-eval'", 'x.example,y.example', 'x.example/path', 'x.example:8080:80'])(
    'leave out a Host that cannot stand in a policy: %j',
    async (host) => {
      // Only the socket sources go; the rest of the policy stays. Overriding a key in a spread
      // keeps its place, so the expected text still has the directives in order.
      expect(await policyFor(host)).toBe(policyText({ ...POLICY, 'connect-src': fixed }))
    },
  )
})
