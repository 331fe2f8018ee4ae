// The demo shop for a bench run: its own port, a fresh database, the given build.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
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

async function waitUntilUp(url, child, seconds = 60) {
  const deadline = Date.now() + seconds * 1000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the demo shop stopped (exit ${child.exitCode})`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error(`the demo shop did not answer ${url} within ${seconds} s`)
}

/** Starts the shop on a free port; `stop()` ends it and removes its database. */
export async function startShop({ root, dist }) {
  const port = await freePort()
  const scratch = mkdtempSync(join(tmpdir(), 'kelvora-bench-'))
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
    },
  })
  // A bench that ends early (an error, ^C) must not leave the shop running.
  const killOnExit = () => child.kill()
  process.once('exit', killOnExit)
  const origin = `http://127.0.0.1:${port}`
  try {
    await waitUntilUp(`${origin}/api/index/init`, child)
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
