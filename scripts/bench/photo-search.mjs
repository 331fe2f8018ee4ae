// Search by photo against the running demo shop: fresh photos (objects found,
// cut out and compared with every goods picture) and searches by one object.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { figure, median, ms } from './figures.mjs'

const HEADERS = { storeid: '91000043', platform: 'H5' }
const BUYER = { account: '13800138001', password: 'kelvora-demo-1' }
const BUDGET = { most: 200, text: '≤ 200 ms' }

/**
 * Success is judged by the `code` field of the JSON body, not by the HTTP status: anything but 1
 * throws with the server's message. Headers in `init` are spread last, so a caller can add a
 * `token` or a content type while keeping the shop's own.
 */
async function call(origin, path, init = {}) {
  const response = await fetch(`${origin}/api/${path}`, { ...init, headers: { ...HEADERS, ...init.headers } })
  const body = await response.json()
  if (body.code !== 1) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

/**
 * The time covers the whole round trip as the client sees it, including reading and parsing the
 * JSON, in milliseconds.
 */
async function timed(work) {
  const start = performance.now()
  const result = await work()
  return { result, took: performance.now() - start }
}

/** The slowest and the median of `runs` searches of each kind, after one search that builds the picture library. */
export async function photoSearchFigures(origin, root, runs = 10) {
  const { token } = await call(origin, 'user/accountLogin', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(BUYER) })
  // The number picks the picture file, so 2 sends `goods-02.png`; the address that comes back is
  // what a search takes as `image_url`.
  const upload = async (number) => {
    const form = new FormData()
    const name = `goods-${String(number).padStart(2, '0')}.png`
    form.append('file', new Blob([readFileSync(join(root, 'server', 'assets', 'goods', name))], { type: 'image/png' }), name)
    return (await call(origin, 'index/uploadTempFile', { method: 'POST', headers: { token }, body: form })).url
  }
  const search = (params) => call(origin, `goods/photo_list?${new URLSearchParams({ category_id: '0', keywords: '', page: '1', ...params })}`, { headers: { token } })

  // Not timed, and made with picture 1. The measured runs start at picture 2, so ten runs use
  // `goods-02` to `goods-11` and none repeats the warm-up photo.
  await search({ image_url: await upload(1), object_detect: '1' })
  const whole = []
  const byObject = []
  for (let run = 0; run < runs; run++) {
    // The upload stays outside `timed`, so the figure holds the search alone.
    const url = await upload(2 + run)
    const first = await timed(() => search({ image_url: url, object_detect: '1' }))
    whole.push(first.took)
    // The second search reuses the first object picture that the photo search returned, with
    // detection switched off, so it depends on the first answer naming at least one image.
    const object = first.result.image_search.images[0].image_url
    byObject.push((await timed(() => search({ image_url: object, object_detect: '0' }))).took)
  }
  return [
    figure(`photo search, fresh photo (slowest of ${runs}, median ${ms(median(whole))})`, Math.max(...whole), ms(Math.max(...whole)), BUDGET),
    figure(`photo search by one object (slowest of ${runs}, median ${ms(median(byObject))})`, Math.max(...byObject), ms(Math.max(...byObject)), BUDGET),
  ]
}
