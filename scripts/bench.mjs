#!/usr/bin/env node
// `npm run bench`: builds the client and prints the budget figures a build can
// give. A report, not a test: it never fails on a slow machine.
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const HOME_PAGE = 'src/pages/index/index.vue'

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`

/** The files a chunk needs before it runs: itself and its static imports, with their CSS. */
function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    closure(manifest[key].imports ?? [], seen)
  }
  return seen
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
const homeKeys = closure([entry, HOME_PAGE])
const homeJs = [...homeKeys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'))
const homeCss = [...new Set([...homeKeys].flatMap((key) => manifest[key].css ?? []))]

const allJs = readdirSync(join(dist, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`)
const sizes = allJs.map((file) => [file, gz(file)]).sort((a, b) => b[1] - a[1])
const lazy = sizes.filter(([file]) => !homeJs.includes(file))

const rows = [
  ['home page JavaScript (gzip)', kib(homeJs.reduce((sum, file) => sum + gz(file), 0)), '≤ 70 KiB'],
  ['home page CSS (gzip)', kib(homeCss.reduce((sum, file) => sum + gz(file), 0)), '≤ 20 KiB'],
  ['all JavaScript (gzip)', kib(sizes.reduce((sum, [, size]) => sum + size, 0)), '≤ 250 KiB'],
  ['largest lazy chunk (gzip)', lazy[0] ? `${kib(lazy[0][1])} ${lazy[0][0]}` : '-', '≤ 40 KiB'],
  ['largest chunk (gzip)', sizes[0] ? `${kib(sizes[0][1])} ${sizes[0][0]}` : '-', ''],
]
console.log('\nKelvora budget figures from the build')
for (const [name, value, budget] of rows) console.log(`  ${name.padEnd(30)} ${value.padEnd(40)} ${budget}`)
console.log('\nLighthouse figures (score, CLS, LCP) need a browser run against the demo server; not part of this report yet.')
