// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PhotoListData } from '../../src/api/types/photo'
import { ASSETS_DIR } from '../config'
import { PHOTO_MESSAGES } from '../domain/photo-search'
import { createTestShop, readEnvelope, type TestShop } from '../testing'
import { UPLOAD_MESSAGES, type StoredUpload } from '../uploads'

/**
 * Builds the upload body by hand, since inject sends the bytes as given. Each line needs its CRLF,
 * and an empty line must separate the part's headers from the data. The part is declared image/png
 * whatever it holds, so a refusal has to come from the content.
 */
function multipart(body: Buffer, filename: string): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----photo-search-boundary'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A plain white photo with coloured boxes on it. */
function photoWith(boxes: { left: number; top: number; width: number; height: number; colour: string }[], width = 400, height = 300): Promise<Buffer> {
  const shapes = boxes.map((box) => `<rect x="${box.left}" y="${box.top}" width="${box.width}" height="${box.height}" fill="${box.colour}"/>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/>${shapes}</svg>`
  // PNG loses nothing, so the boxes keep their sharp edges and exact colours.
  return sharp(Buffer.from(svg)).png().toBuffer()
}

describe('goods.photo_list', () => {
  let shop: TestShop
  let token: { token: string }

  // Returns the envelope unchecked, because some tests expect the upload itself to be refused.
  async function upload(body: Buffer, filename = 'photo.png') {
    const form = multipart(body, filename)
    const response = await shop.app.inject({ method: 'POST', url: '/api/index/uploadTempFile', payload: form.payload, headers: { ...form.headers, ...token } })
    return readEnvelope<StoredUpload>(response)
  }

  // Object detection is on unless a test overrides it; the spread comes last so that it can.
  const search = (params: Record<string, unknown>) =>
    shop.get<PhotoListData>('goods.photo_list', { category_id: 0, keywords: '', page: 1, object_detect: 1, ...params })

  beforeAll(async () => {
    shop = await createTestShop()
    token = await shop.login()
  })
  afterAll(() => shop.close())

  it('finds the goods of a goods picture first, by the whole photo and by its object', async () => {
    const goods = shop.db.prepare("SELECT id, image FROM goods WHERE status = 'up' ORDER BY id LIMIT 1 OFFSET 7").get() as { id: number; image: string }
    // The stored image is a site address; without its prefix it is the file's path inside the
    // assets folder.
    const uploaded = await upload(readFileSync(path.join(ASSETS_DIR, goods.image.replace('/assets/mini/', ''))))
    expect(uploaded.code).toBe(1)
    // Several goods may share one picture and then match equally well, in no promised order. With
    // three of them, the goods looked for must be among the first three results.
    const sameImage = (shop.db.prepare("SELECT id FROM goods WHERE status = 'up' AND image = ?").all(goods.image) as { id: number }[]).map((row) => row.id)

    const whole = await search({ image_url: uploaded.data.url })
    expect(whole.code).toBe(1)
    const firstIds = whole.data.data.slice(0, sameImage.length).map((item) => item.id)
    expect(firstIds).toContain(goods.id)
    expect(whole.data.image_search.images.length).toBeGreaterThanOrEqual(1)
    expect(whole.data.image_search.keywords.length).toBeGreaterThan(0)

    const object = whole.data.image_search.images[0]
    // Each object found is stored as a picture with its own address, so it can be searched in
    // turn. Detection is off here, hence the empty image list below.
    const byObject = await search({ image_url: object.image_url, object_detect: 0 })
    expect(byObject.code).toBe(1)
    expect(byObject.data.image_search.images).toEqual([])
    expect(byObject.data.data.slice(0, sameImage.length).map((item) => item.id)).toContain(goods.id)
  })

  it('yields one region for each of two distinct objects, with their places as fractions', async () => {
    // On the 400 by 300 photo the first box starts at 40/400 = 0.1 and is 120/400 = 0.3 wide. The
    // second has its centre at (240 + 60)/400 = 0.75 across and (90 + 60)/300 = 0.5 down.
    const photo = await photoWith([
      { left: 40, top: 60, width: 120, height: 150, colour: '#d22' },
      { left: 240, top: 90, width: 120, height: 120, colour: '#22c' },
    ])
    const uploaded = await upload(photo)
    const answer = await search({ image_url: uploaded.data.url })
    expect(answer.code).toBe(1)
    // Sorted from left to right, so that the test does not depend on the order in which the
    // objects are found.
    const locations = answer.data.image_search.images.map((image) => image.location).sort((a, b) => a.percent_left - b.percent_left)
    expect(locations).toHaveLength(2)
    // One digit of precision accepts a difference below 0.05, here 20 pixels across, which leaves
    // room for a margin around the object.
    expect(locations[0].percent_left).toBeCloseTo(0.1, 1)
    expect(locations[0].percent_width).toBeCloseTo(0.3, 1)
    expect(locations[1].percent_center_x).toBeCloseTo(0.75, 1)
    expect(locations[1].percent_center_y).toBeCloseTo(0.5, 1)
    for (const image of answer.data.image_search.images) {
      const stored = await shop.app.inject({ method: 'GET', url: image.image_url })
      expect(stored.statusCode).toBe(200)
    }
  })

  it('takes the whole photo as the object when nothing stands out', async () => {
    const uploaded = await upload(await photoWith([], 5000, 3000))
    const answer = await search({ image_url: uploaded.data.url })
    expect(answer.code).toBe(1)
    // The full frame in fractions: it starts at 0, measures 1 each way and has its centre at 0.5.
    expect(answer.data.image_search.images.map((image) => image.location)).toEqual([
      { percent_center_x: 0.5, percent_center_y: 0.5, percent_top: 0, percent_left: 0, percent_width: 1, percent_height: 1 },
    ])
  })

  it('narrows by a chip and pages through the matches', async () => {
    const goods = shop.db.prepare("SELECT image FROM goods WHERE status = 'up' ORDER BY id LIMIT 1").get() as { image: string }
    const uploaded = await upload(readFileSync(path.join(ASSETS_DIR, goods.image.replace('/assets/mini/', ''))))
    const all = await search({ image_url: uploaded.data.url, object_detect: 0 })
    // The chip is taken from the answer itself, so it is known to fit at least one match.
    const keyword = all.data.image_search.keywords[0].keyword
    const narrowed = await search({ image_url: uploaded.data.url, object_detect: 0, keywords: keyword })
    expect(narrowed.data.total).toBeGreaterThan(0)
    expect(narrowed.data.total).toBeLessThanOrEqual(all.data.total)
    const second = await search({ image_url: uploaded.data.url, object_detect: 0, page: 2 })
    // Requires more than the ten matches of one page; otherwise the second page would prove
    // nothing.
    expect(all.data.last_page).toBeGreaterThan(1)
    expect(second.data.data.map((item) => item.id)).not.toContain(all.data.data[0].id)
  })

  // The first three addresses do not have the form of a temporary picture. The last one has it,
  // but no file lies behind it, so it gets the message for expired uploads.
  it.each([
    ['a path outside the temporary uploads', '/uploads/202401/00000000000000000000000000000000.png', '请求参数错误'],
    ['a climb out of the uploads', '/uploads/temp/../../server/config.ts', '请求参数错误'],
    ['another host', 'http://example.com/a.png', '请求参数错误'],
    ['an expired upload', '/uploads/temp/0123456789abcdef0123456789abcdef.png', PHOTO_MESSAGES.expired],
  ])('refuses %s', async (_case, imageUrl, msg) => {
    const answer = await search({ image_url: imageUrl })
    expect([answer.code, answer.msg]).toEqual([0, msg])
  })

  it('refuses an upload that is not a picture, and a picture whose bytes cannot be decoded', async () => {
    // Both the name and the declared type say PNG, so only the content can give it away.
    const notPicture = await upload(Buffer.from('<!doctype html><script>alert(1)</script>'), 'photo.png')
    expect([notPicture.code, notPicture.msg]).toEqual([0, UPLOAD_MESSAGES.wrongType])
    // This one passes the upload check, as the next line confirms, and fails only when the search
    // tries to decode it.
    const broken = await upload(Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]))
    expect(broken.code).toBe(1)
    const answer = await search({ image_url: broken.data.url })
    expect([answer.code, answer.msg]).toEqual([0, PHOTO_MESSAGES.unreadable])
  })
})
