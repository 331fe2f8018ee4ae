// Load runs: 100 connections for 5 s on loopback, the demo shop beside a bare Node server sending the same bytes.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { figure, ms } from './figures.mjs'

const CONNECTIONS = 100
const DURATION_S = 5
const MAX_RATIO = 2
/** What the app sends with every call, and what a browser accepts. */
export const HEADERS = { 'accept-encoding': 'gzip, deflate, br', storeid: '91000043', platform: 'H5' }
/** Headers of the shop's answer that belong to one connection or one moment, not to the answer. */
const PER_RESPONSE = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding', 'x-ratelimit-remaining', 'x-ratelimit-reset'])

/** One answer of the shop exactly as it came over the wire: its headers and its still encoded body. */
function rawAnswer(url) {
  return new Promise((resolve, reject) => {
    request(url, { headers: HEADERS }, (response) => {
      const chunks = []
      response.on('data', (chunk) => chunks.push(chunk))
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }))
      response.on('error', reject)
    })
      .on('error', reject)
      .end()
  })
}

/** Takes each address once from the shop (which also warms it) and keeps the bytes and headers it sent. */
async function capture(origin, paths) {
  const answers = {}
  for (const path of paths) {
    const { headers, body } = await rawAnswer(`${origin}${path}`)
    const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => !PER_RESPONSE.has(name)))
    answers[path] = { headers: { ...kept, 'content-length': String(body.length) }, body: body.toString('base64') }
  }
  return answers
}

async function startFloor(answers) {
  const scratch = mkdtempSync(join(tmpdir(), 'kelvora-floor-'))
  const file = join(scratch, 'answers.json')
  writeFileSync(file, JSON.stringify(answers))
  const child = spawn(process.execPath, [fileURLToPath(new URL('./floor-server.mjs', import.meta.url)), file], { stdio: ['ignore', 'pipe', 'inherit'] })
  const killOnExit = () => child.kill()
  process.once('exit', killOnExit)
  const port = await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the floor server stopped (exit ${code})`)))
    child.stdout.once('data', (data) => resolve(Number(String(data).trim())))
  })
  return {
    origin: `http://127.0.0.1:${port}`,
    stop() {
      process.off('exit', killOnExit)
      child.kill()
      rmSync(scratch, { recursive: true, force: true })
    },
  }
}

/** 100 connections for 5 s against one address; `headers` go with the app's own (a buyer's `token`). */
export async function hammer(url, headers = {}, duration = DURATION_S) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration, headers: { ...HEADERS, ...headers } })
  const failures = result.errors + result.timeouts + result.non2xx
  return { p99: result.latency.p99, rps: result.requests.average, failures }
}

/** The calls measured, each as [label, address]; the addresses come from the seeded shop. */
export async function loadTargets(origin) {
  const list = await (await fetch(`${origin}/api/goods/lists?category_id=0&keywords=&page=1`, { headers: HEADERS })).json()
  const goodsId = list.data.data[0].id
  return [
    ['"goods.lists" keyword + page 2', `/api/goods/lists?category_id=0&keywords=${encodeURIComponent('纸')}&page=2`],
    ['"goods.lists" keyword (indexed) + page 1', `/api/goods/lists?category_id=0&keywords=${encodeURIComponent('复印纸')}&page=1`],
    ['"index.init"', '/api/index/init'],
    ['"index.template"', '/api/index/template'],
    ['"goods.detail"', `/api/goods/detail?id=${goodsId}`],
  ]
}

export async function loadFigures(origin) {
  const targets = await loadTargets(origin)
  const floor = await startFloor(await capture(origin, targets.map(([, path]) => path)))
  const rows = []
  try {
    // Both servers answer every call for a second first: a server that has just started compiles its code on
    // the first calls, and the first call measured would pay for that alone.
    for (const [, path] of targets) {
      await hammer(`${floor.origin}${path}`, {}, 1)
      await hammer(`${origin}${path}`, {}, 1)
    }
    for (const [label, path] of targets) {
      const bare = await hammer(`${floor.origin}${path}`)
      const shop = await hammer(`${origin}${path}`)
      // A floor of 0 ms (all answers within the timer's grain) counts as 1 ms.
      const ratio = shop.p99 / Math.max(bare.p99, 1)
      const text = `${ratio.toFixed(2)}× (p99 ${ms(shop.p99)} vs ${ms(bare.p99)}; ${Math.round(shop.rps)} vs ${Math.round(bare.rps)} req/s${shop.failures ? `; ${shop.failures} failed` : ''})`
      const row = figure(`load ${label}: p99 / bare Node`, shop.failures ? Infinity : ratio, text, { most: MAX_RATIO, text: `≤ ${MAX_RATIO}×` })
      rows.push(row)
    }
  } finally {
    floor.stop()
  }
  return rows
}
