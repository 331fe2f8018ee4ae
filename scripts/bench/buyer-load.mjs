#!/usr/bin/env node
// Load runs of a logged-in buyer: the calls whose answers are priced for the
// buyer (level prices, favourites, quotas, the purchase list), 100 connections
// for 5 s each, with the buyer's token as the app sends it.
//
// On its own: `node scripts/bench/buyer-load.mjs [--runs 3]` starts a demo shop
// on a fresh database and prints each run's figures.
import { fileURLToPath, pathToFileURL } from 'node:url'
import { figure, ms, printTable } from './figures.mjs'
import { HEADERS, hammer } from './load.mjs'
import { startShop } from './shop-server.mjs'

/** A buyer's answers are priced for the buyer; they may take at most twice a visitor's. */
const BUYER_RATIO = 2
export const DEMO_BUYER = { account: '13800138001', password: 'kelvora-demo-1' }

/** Logs the buyer in and returns the token the app would send. */
export async function logIn(origin, buyer = DEMO_BUYER) {
  const response = await fetch(`${origin}/api/user/accountLogin`, {
    method: 'POST',
    headers: { ...HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify(buyer),
  })
  const answer = await response.json()
  if (answer.code !== 1) throw new Error(`login of ${buyer.account} refused: ${answer.msg}`)
  return answer.data.token
}

/** The calls measured, each as [label, address, whether a visitor gets the same call answered]. */
export async function buyerLoadTargets(origin, token) {
  const list = await (await fetch(`${origin}/api/goods/lists?category_id=0&keywords=&page=1`, { headers: { ...HEADERS, token } })).json()
  const goodsId = list.data.data[0].id
  return [
    ['"goods.lists" keyword + page 2', `/api/goods/lists?category_id=0&keywords=${encodeURIComponent('纸')}&page=2`, true],
    ['"goods.lists" keyword (indexed) + page 1', `/api/goods/lists?category_id=0&keywords=${encodeURIComponent('复印纸')}&page=1`, true],
    ['"goods.detail"', `/api/goods/detail?id=${goodsId}`, true],
    ['"index.template"', '/api/index/template', true],
    ['"index.init"', '/api/index/init', true],
    ['"cart.index"', '/api/cart/index', false],
  ]
}

/** A run whose answers are refusals (a lost session, a missing goods item) would measure nothing worth knowing. */
async function checkAnswers(origin, token, targets) {
  for (const [label, path] of targets) {
    const answer = await (await fetch(`${origin}${path}`, { headers: { ...HEADERS, token } })).json()
    if (answer.code !== 1) throw new Error(`${label} answered ${answer.code} "${answer.msg}"`)
  }
}

/**
 * Each call as the buyer and, right before, as a visitor: shared machines
 * are noisy, and the visitor's figure taken beside it says what the
 * buyer's should come near.
 */
export async function buyerLoadFigures(origin) {
  const token = await logIn(origin)
  const targets = await buyerLoadTargets(origin, token)
  await checkAnswers(origin, token, targets)
  const rows = []
  for (const [label, path, visitorToo] of targets) {
    const visitor = visitorToo ? await hammer(`${origin}${path}`) : null
    const buyer = await hammer(`${origin}${path}`, { token })
    const failed = buyer.failures + (visitor?.failures ?? 0)
    const beside = visitor ? ` (visitor p99 ${ms(visitor.p99)}, ${Math.round(visitor.rps)} req/s)` : ''
    const text = `p99 ${ms(buyer.p99)}, ${Math.round(buyer.rps)} req/s${beside}${failed ? `; ${failed} failed` : ''}`
    if (!visitor) {
      // Nothing to set it beside (a visitor has no purchase list): reported, not judged.
      rows.push(figure(`load buyer ${label}: p99`, failed ? Infinity : buyer.p99, text))
      continue
    }
    // Absolute times drift on a shared machine: the buyer's call is judged beside the visitor's, taken right before.
    const ratio = buyer.p99 / Math.max(visitor.p99, 1)
    rows.push(figure(`load buyer ${label}: p99 / visitor`, failed ? Infinity : ratio, `${ratio.toFixed(2)}× (${text})`, { most: BUYER_RATIO, text: `≤ ${BUYER_RATIO}×` }))
  }
  return rows
}

function runsOption(argv) {
  const at = argv.indexOf('--runs')
  if (at === -1) return 1
  const runs = Number(argv[at + 1])
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number')
  return runs
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = fileURLToPath(new URL('../..', import.meta.url))
  const runs = runsOption(process.argv.slice(2))
  process.once('SIGINT', () => process.exit(130))
  // The api needs no build: the app's files are not asked for.
  const shop = await startShop({ root, dist: process.env.SHOP_DIST ?? `${root}dist` })
  try {
    for (let run = 1; run <= runs; run++) printTable(`Logged-in buyer, run ${run} of ${runs}`, await buyerLoadFigures(shop.origin))
  } finally {
    await shop.stop()
  }
}
