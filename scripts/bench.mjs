#!/usr/bin/env node
// `npm run bench`: builds the client, starts the demo shop and prints every
// budget figure beside its budget: from the build, from Lighthouse, from a
// browser at 4× CPU and from load runs. Exits non-zero when a figure misses.
// Shared machines are noisy: compare figures taken in one run.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { launchBrowser } from './bench/browser.mjs'
import { buildFigures } from './bench/build-figures.mjs'
import { buyerLoadFigures } from './bench/buyer-load.mjs'
import { failed, printTable } from './bench/figures.mjs'
import { homeVisitFigures } from './bench/home-visit.mjs'
import { lighthouseFigures } from './bench/lighthouse.mjs'
import { loadFigures, loadTargets } from './bench/load.mjs'
import { longListFigures } from './bench/long-list.mjs'
import { parseOptions } from './bench/options.mjs'
import { photoSearchFigures } from './bench/photo-search.mjs'
import { pwaFigures } from './bench/pwa.mjs'
import { startShop } from './bench/shop-server.mjs'
import { tapFigures } from './bench/tap.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
// ^C ends the run through exit, so that the shop and the floor server it started end with it.
process.once('SIGINT', () => process.exit(130))
let options
try {
  options = parseOptions(process.argv.slice(2), root)
} catch (error) {
  console.error(error.message)
  process.exit(2)
}

if (options.build) {
  const vite = spawnSync(process.execPath, [`${root}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn', '--outDir', options.dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (vite.status !== 0) process.exit(vite.status ?? 1)
}

/** Runs one part; a part that breaks misses its figures and says why, and the bench goes on. */
async function part(name, budget, run) {
  try {
    return await run()
  } catch (error) {
    return [failed(name, budget, error)]
  }
}

const rows = []
if (options.sections.has('build')) rows.push(...(await part('build figures', '', () => buildFigures(options.dist))))

const needsShop = ['lighthouse', 'browser', 'load', 'photo'].some((name) => options.sections.has(name))
if (needsShop) {
  const shop = await startShop({ root, dist: options.dist })
  try {
    if (options.sections.has('lighthouse')) {
      const [, , , , [, detailPath]] = await loadTargets(shop.origin)
      const goodsPage = `/pages/goods/detail/index?id=${new URLSearchParams(detailPath.split('?')[1]).get('id')}`
      const pages = [
        ['home', '/'],
        ['goods list "纸"', `/pages/goods/list?keywords=${encodeURIComponent('纸')}`],
        ['goods page', goodsPage],
      ]
      // Buyers reach a shop over https, where the browser speaks HTTP/2 with it: Lighthouse does too.
      const secureShop = await startShop({ root, dist: options.dist, tls: true })
      try {
        for (const [label, path] of pages) {
          console.error(`Lighthouse: ${label} ×${options.runs}, over https`)
          rows.push(...(await lighthouseFigures(label, `${secureShop.origin}${path}`, options.runs)))
        }
      } finally {
        await secureShop.stop()
      }
    }
    if (options.sections.has('browser')) {
      console.error('Browser runs: home visit, taps, long goods list, installable app')
      const browser = await launchBrowser()
      try {
        rows.push(...(await part('home visit', '≤ 70 KiB', () => homeVisitFigures(browser, shop.origin, options.dist))))
        rows.push(...(await part('tap to next paint', '≤ 50 ms', () => tapFigures(browser, shop.origin, options.runs))))
        rows.push(...(await part('goods list at 200 cards', '≤ 4 KiB, ≤ 8 nodes, ≤ 50 ms', () => longListFigures(browser, shop.origin))))
      } finally {
        await browser.close()
      }
      // Its own browser profile: the shared browser's contexts are incognito, where nothing is installable.
      rows.push(...(await part('installable app, offline start', 'no errors, drawn', () => pwaFigures(shop.origin))))
    }
    if (options.sections.has('load')) {
      console.error('Load runs: 100 connections, 5 s each, shop and bare Node in turn')
      rows.push(...(await part('load runs', '≤ 2×', () => loadFigures(shop.origin))))
      console.error('Load runs of a logged-in buyer: 100 connections, 5 s each, a visitor and the buyer in turn')
      rows.push(...(await part('load runs of a logged-in buyer', '≤ 2× a visitor', () => buyerLoadFigures(shop.origin))))
    }
    if (options.sections.has('photo')) {
      console.error('Photo search: fresh photos and single objects against the whole catalogue')
      rows.push(...(await part('photo search', '≤ 200 ms', () => photoSearchFigures(shop.origin, root))))
    }
  } finally {
    await shop.stop()
  }
}

printTable(`Kelvora budget figures (${options.dist})`, rows)
const missed = rows.filter((row) => row.ok === false)
console.log(missed.length ? `\n${missed.length} figure(s) miss their budget.` : '\nEvery figure keeps its budget.')
process.exit(missed.length ? 1 : 0)
