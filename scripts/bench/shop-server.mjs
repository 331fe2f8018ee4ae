// The demo shop for a bench run: its own port, a fresh database, the given build.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:https'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** Whether the shop answers `url`; over https with its own certificate as the one to trust. */
function answers(url, ca) {
  if (!ca) return fetch(url).then((response) => response.ok)
  return new Promise((resolve, reject) => {
    const call = request(url, { ca, checkServerIdentity: () => undefined }, (response) => {
      response.resume()
      resolve(response.statusCode === 200)
    })
    call.on('error', reject)
    call.end()
  })
}

/**
 * A certificate of its own for a shop on loopback: a shop on the internet is
 * served over https, where browsers speak HTTP/2 with it, and a measurement of
 * what a buyer gets must be taken the same way.
 */
async function loopbackCertificate(scratch) {
  const { default: selfsigned } = await import('selfsigned')
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    notAfterDate: new Date(Date.now() + 2 * 86_400_000),
  })
  const certFile = join(scratch, 'cert.pem')
  const keyFile = join(scratch, 'key.pem')
  writeFileSync(certFile, pems.cert)
  writeFileSync(keyFile, pems.private)
  return { certFile, keyFile, cert: pems.cert }
}

async function waitUntilUp(url, child, ca, seconds = 60) {
  const deadline = Date.now() + seconds * 1000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the demo shop stopped (exit ${child.exitCode})`)
    try {
      if (await answers(url, ca)) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error(`the demo shop did not answer ${url} within ${seconds} s`)
}

/** Starts the shop on a free port (over https with `tls`); `stop()` ends it and removes its database. */
export async function startShop({ root, dist, tls = false }) {
  const port = await freePort()
  const scratch = mkdtempSync(join(tmpdir(), 'kelvora-bench-'))
  const certificate = tls ? await loopbackCertificate(scratch) : null
  const child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: join(scratch, 'shop.sqlite'),
      SHOP_UPLOAD_DIR: join(scratch, 'uploads'),
      SHOP_DIST: dist,
      SHOP_LOG_LEVEL: 'error',
      // The load runs send hundreds of thousands of calls from one address on purpose.
      SHOP_API_PER_MINUTE: '10000000',
      ...(certificate ? { SHOP_TLS_CERT: certificate.certFile, SHOP_TLS_KEY: certificate.keyFile } : {}),
    },
  })
  // A bench that ends early (an error, ^C) must not leave the shop running.
  const killOnExit = () => child.kill()
  process.once('exit', killOnExit)
  const origin = `${certificate ? 'https' : 'http'}://127.0.0.1:${port}`
  try {
    await waitUntilUp(`${origin}/api/index/init`, child, certificate?.cert)
  } catch (error) {
    child.kill()
    throw error
  }
  return {
    origin,
    async stop() {
      process.off('exit', killOnExit)
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill()
        await exited
      }
      rmSync(scratch, { recursive: true, force: true })
    },
  }
}
