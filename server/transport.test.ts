// @vitest-environment node
import { connect } from 'node:http2'
import { request } from 'node:https'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import selfsigned from 'selfsigned'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { loadConfig } from './config'

describe('the https shop', () => {
  const scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-tls-'))
  let app: FastifyInstance
  let origin = ''
  let cert = ''

  beforeAll(async () => {
    // The certificate lives one day, 86,400,000 ms, and is signed by itself. The same PEM serves
    // twice: written to disk for the server, and kept in `cert` so that the clients below can name
    // it as their authority.
    const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: 'ec', notAfterDate: new Date(Date.now() + 86_400_000) })
    cert = pems.cert
    writeFileSync(path.join(scratch, 'cert.pem'), pems.cert)
    writeFileSync(path.join(scratch, 'key.pem'), pems.private)
    const tls = { certFile: path.join(scratch, 'cert.pem'), keyFile: path.join(scratch, 'key.pem') }
    // `loadConfig({})` reads an empty environment, so settings on the machine that runs the tests
    // play no part; the database, `tls` and upload folder are then laid over the result.
    app = buildApp({ config: { ...loadConfig({}), dbFile: ':memory:', tls, uploadDir: path.join(scratch, 'uploads') } })
    await app.listen({ port: 0, host: '127.0.0.1' })
    // Port 0 lets the system pick a free port, so the address is known only once `listen` has
    // resolved.
    origin = `https://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    await app.close()
    rmSync(scratch, { recursive: true, force: true })
  })

  it('answers api calls over HTTP/2, with the security headers', async () => {
    // `ca` makes the self-signed certificate acceptable, and a `checkServerIdentity` that returns
    // undefined counts as a host match.
    const session = connect(origin, { ca: cert, checkServerIdentity: () => undefined })
    const answer = await new Promise<{ status: number; csp: string; body: string }>((resolve, reject) => {
      const stream = session.request({ ':path': '/api/index/init', platform: 'H5' })
      let body = ''
      let head: { status: number; csp: string } = { status: 0, csp: '' }
      stream.on('response', (headers) => (head = { status: Number(headers[':status']), csp: String(headers['content-security-policy'] ?? '') }))
      stream.on('data', (chunk: Buffer) => (body += chunk.toString()))
      stream.on('end', () => resolve({ ...head, body }))
      stream.on('error', reject)
    })
    session.close()
    expect(answer.status).toBe(200)
    expect(answer.csp).toContain("default-src 'self'")
    expect(JSON.parse(answer.body)).toMatchObject({ code: 1 })
  })

  it('still answers HTTP/1.1 clients on the same port', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const call = request(`${origin}/api/index/init`, { ca: cert, checkServerIdentity: () => undefined }, (response) => {
        // The body is drained unread, because a response nobody consumes keeps its socket busy;
        // the status is all this test needs.
        response.resume()
        resolve(response.statusCode ?? 0)
      })
      call.on('error', reject)
      call.end()
    })
    expect(status).toBe(200)
  })
})

describe('https settings', () => {
  // Null is the value on which `createShopServer` falls back to plain http.
  it.each([
    [{}, null],
    [{ SHOP_TLS_CERT: '/etc/shop/cert.pem', SHOP_TLS_KEY: '/etc/shop/key.pem' }, { certFile: '/etc/shop/cert.pem', keyFile: '/etc/shop/key.pem' }],
  ])('%j gives %j', (env, tls) => {
    expect(loadConfig(env).tls).toEqual(tls)
  })

  // One name without the other must stop the load, not quietly give plain http, and the message
  // has to name both variables.
  it.each([[{ SHOP_TLS_CERT: 'cert.pem' }], [{ SHOP_TLS_KEY: 'key.pem' }]])('refuses half of a pair: %j', (env) => {
    expect(() => loadConfig(env)).toThrow(/SHOP_TLS_CERT and SHOP_TLS_KEY/)
  })
})
