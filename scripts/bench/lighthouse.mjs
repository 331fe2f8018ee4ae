// Lighthouse mobile runs (simulated Slow 4G and 4× CPU, Lighthouse's defaults) against the demo shop.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumFlags, chromiumPath } from './chromium.mjs'
import { failed, figure, median, ms, seconds } from './figures.mjs'

/** One cold run in a fresh browser profile. */
async function runOnce(url) {
  // The shop on loopback has a certificate of its own making.
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: [...chromiumFlags(), '--ignore-certificate-errors'] })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    }
  } finally {
    await chrome.kill()
  }
}

/** Lighthouse now and then loses a run's trace on a busy machine: such a run is taken again, twice at most. */
async function runWithRetry(url, attempts = 3) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await runOnce(url)
    } catch (error) {
      if (attempt >= attempts || !/trace/i.test(String(error?.message))) throw error
      console.error(`  run failed (${error.message.slice(0, 80)}), taken again`)
    }
  }
}

/** Rows for one page: median score, LCP and TBT of the runs, and the largest CLS of any run. */
export async function lighthouseFigures(label, url, runs) {
  const results = []
  try {
    for (let run = 0; run < runs; run++) results.push(await runWithRetry(url))
  } catch (error) {
    return [failed(`${label}: Lighthouse`, '≥ 95', error)]
  }
  const of = (key) => results.map((result) => result[key])
  const score = median(of('score'))
  const lcp = median(of('lcp'))
  const tbt = median(of('tbt'))
  const cls = Math.max(...of('cls'))
  return [
    figure(`${label}: performance score (median of ${runs})`, score, `${score} (runs ${of('score').join(', ')})`, { least: 95, text: '≥ 95' }),
    figure(`${label}: LCP (median)`, lcp, seconds(lcp), { most: 2000, text: '≤ 2.00 s' }),
    figure(`${label}: TBT (median)`, tbt, ms(tbt), { most: 100, text: '≤ 100 ms' }),
    figure(`${label}: CLS (largest of ${runs})`, cls, cls.toFixed(3), { most: 0.02, text: '≤ 0.020 every run' }),
  ]
}
