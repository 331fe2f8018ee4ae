// What the build alone tells: bundle sizes from the manifest, gzip as a server would send them.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { figure, kib } from './figures.mjs'

const HOME_PAGE = 'src/pages/index/index.vue'

/** Code that only some pages need and that must never weigh on the home page. */
const NOT_FOR_HOME = [
  ['chat', /^src\/components\/chat\/|^src\/pages\/public\/kefu\//],
  ['poster', /Poster\.vue|^node_modules\/qrcode\//],
  ['scanner', /^src\/platform\/scanner\/|^node_modules\/(barcode-detector|zxing-wasm)\//],
  ['photo search', /^src\/components\/photo-search\/|^src\/pages\/goods\/(camera|resultPage)\.vue/],
]

/** Modules of the home page's chunks that belong to code it must not carry; null when the build has no module record. */
function homeIntruders(dist, homeJs) {
  const file = join(dist, '.vite', 'modules.json')
  if (!existsSync(file)) return null
  const modules = JSON.parse(readFileSync(file, 'utf8'))
  return homeJs.flatMap((chunk) =>
    (modules[chunk] ?? []).flatMap((id) => NOT_FOR_HOME.filter(([, pattern]) => pattern.test(id)).map(([kind]) => `${kind}: ${id}`)),
  )
}

/** Gzip size of a built file: the one written at build time when there is one. */
export function gzipSize(dist, file) {
  const precompressed = join(dist, `${file}.gz`)
  if (existsSync(precompressed)) return readFileSync(precompressed).length
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
}

export function buildFigures(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const gz = (file) => gzipSize(dist, file)

  /** The files a chunk needs before it runs: itself and its static imports, with their CSS. */
  const closure = (keys, seen = new Set()) => {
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
  const sum = (files) => files.reduce((total, file) => total + gz(file), 0)
  const all = sizes.reduce((total, [, size]) => total + size, 0)

  const intruders = homeIntruders(dist, homeJs)
  return [
    intruders === null
      ? figure('home page chunks: chat, poster, scanner, photo search', 0, 'no module record in this build')
      : figure('home page chunks: chat, poster, scanner, photo search', intruders.length, intruders.length ? `${intruders.length} modules, ${intruders[0]}` : 'none', { most: 0, text: 'none' }),
    figure('home page JavaScript, static imports (gzip)', sum(homeJs), kib(sum(homeJs)), { most: 70 * 1024, text: '≤ 70 KiB' }),
    figure('home page CSS, static imports (gzip)', sum(homeCss), kib(sum(homeCss)), { most: 20 * 1024, text: '≤ 20 KiB' }),
    figure('all JavaScript (gzip)', all, kib(all), { most: 250 * 1024, text: '≤ 250 KiB' }),
    lazy[0]
      ? figure('largest lazy chunk (gzip)', lazy[0][1], `${kib(lazy[0][1])} ${lazy[0][0]}`, { most: 40 * 1024, text: '≤ 40 KiB' })
      : figure('largest lazy chunk (gzip)', 0, '-'),
    figure('largest chunk (gzip)', sizes[0]?.[1] ?? 0, sizes[0] ? `${kib(sizes[0][1])} ${sizes[0][0]}` : '-'),
  ]
}
