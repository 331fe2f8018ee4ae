// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { limitsWith } from './config'
import { TEMP_FOLDER, TEMP_KEEP_MS, createUploadLimits } from './security/upload-limits'
import { SECOND_BUYER, createTestShop, readEnvelope, type TestShop } from './testing'
import { MAX_UPLOAD_BYTES, pictureExtension } from './uploads'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00', 'latin1')
/**
 * Four bytes stand between the two words, which puts WEBP at offset 8, where the check expects it.
 * A RIFF file of another sort, like the WAVE case below, shares the first word but fails there.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>')
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>')

/**
 * Builds the multipart body by hand, so a test controls the file name, the declared type and the
 * bytes separately. Pieces are joined as Buffers, since turning picture bytes into a string would
 * damage them.
 */
function multipart(parts: { name: string; filename?: string; type?: string; body: Buffer }[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----kelvora-test-boundary'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n`))
    if (part.type) chunks.push(Buffer.from(`Content-Type: ${part.type}\r\n`))
    // The blank line ends the part's headers; the CRLF after the body belongs to the next boundary
    // and is not counted as file content, which the byte-for-byte and exact-size tests rely on.
    chunks.push(Buffer.from('\r\n'), part.body, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('picture types by their first bytes', () => {
  it.each([
    ['png', PNG, '.png'],
    ['jpeg', JPEG, '.jpg'],
    ['gif', GIF, '.gif'],
    ['webp', WEBP, '.webp'],
    ['svg', SVG, null],
    ['html', HTML, null],
    ['a RIFF that is not webp', Buffer.concat([Buffer.from('RIFF'), Buffer.from([0, 0, 0, 0]), Buffer.from('WAVEfmt ')]), null],
    ['a cut-off png', PNG.subarray(0, 4), null],
  ])('%s → %s', (_, bytes, extension) => {
    expect(pictureExtension(bytes)).toBe(extension)
  })
})

describe.each(['index/upload', 'index/uploadTempFile'])('POST /api/%s', (uploadPath) => {
  let shop: TestShop
  let token: { token: string }
  beforeAll(async () => {
    shop = await createTestShop()
    token = await shop.login()
  })
  afterAll(() => shop.close())

  // The default for `headers` is read at call time, after `beforeAll` has set `token`. Headers
  // passed in replace it altogether, so `{}` sends no token. Refusals also travel with HTTP status
  // 200; the outcome is in the envelope's `code`.
  const upload = async (parts: Parameters<typeof multipart>[0], headers: Record<string, string> = token) => {
    const body = multipart(parts)
    const response = await shop.app.inject({
      method: 'POST',
      url: `/api/${uploadPath}`,
      payload: body.payload,
      headers: { ...body.headers, host: 'shop.example:8099', ...headers },
    })
    expect(response.statusCode).toBe(200)
    return readEnvelope<{ url: string; full_url: string }>(response)
  }

  it.each([
    ['png', PNG, '.png'],
    ['jpeg', JPEG, '.jpg'],
    ['gif', GIF, '.gif'],
    ['webp', WEBP, '.webp'],
  ])('stores a %s under a name of its own and serves it back', async (_, bytes, extension) => {
    // Each format is sent with the same .php name and as image/png, so the extension found can
    // only come from the bytes.
    const answer = await upload([{ name: 'file', filename: '../../evil name.php', type: 'image/png', body: bytes }])
    expect(answer.code).toBe(1)
    // The 32 hex digits are the 16 random bytes of the name. The doubled backslash leaves one in
    // front of the extension's dot, so the pattern asks for a literal dot.
    expect(answer.data.url).toMatch(new RegExp(`^/uploads/[a-z0-9]+/[0-9a-f]{32}\\${extension}$`))
    expect(answer.data.full_url).toBe(`http://shop.example:8099${answer.data.url}`)
    expect(answer.data.url).not.toContain('evil')
    const stored = path.join(shop.config.uploadDir, answer.data.url.slice('/uploads/'.length))
    expect(readFileSync(stored)).toEqual(bytes)
    const served = await shop.app.inject({ method: 'GET', url: answer.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(bytes)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['an svg sent as png', SVG, 'image/png'],
    ['an html page sent as jpeg', HTML, 'image/jpeg'],
    ['a text file', Buffer.from('hello'), 'text/plain'],
  ])('refuses %s', async (_, bytes, type) => {
    const answer = await upload([{ name: 'file', filename: 'photo.png', type, body: bytes }])
    expect(answer).toEqual({ code: 0, msg: '仅支持上传 png、jpg、gif、webp 格式的图片', data: null })
  })

  it('refuses a picture over 5 MB and keeps nothing of it', async () => {
    const before = existsSync(shop.config.uploadDir) ? readdirSync(shop.config.uploadDir, { recursive: true }).length : 0
    // PNG is 16 bytes, so this is 5,242,896 bytes, 16 over the limit.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])
    const answer = await upload([{ name: 'file', filename: 'big.png', type: 'image/png', body: big }])
    expect(answer).toEqual({ code: 0, msg: '图片不能超过5MB', data: null })
    expect(readdirSync(shop.config.uploadDir, { recursive: true }).length).toBe(before)
  })

  it('takes a picture of exactly 5 MB', async () => {
    // Here the 16 opening bytes are taken off the padding, which gives 5,242,880 bytes: the limit
    // itself still passes.
    const answer = await upload([{ name: 'file', filename: 'max.png', type: 'image/png', body: Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)]) }])
    expect(answer.code).toBe(1)
  })

  // Three ways to end without a picture: a plain field is skipped, a file under another part name
  // is drained, and an empty file yields a buffer of length 0. The buyer sees one message for them
  // all.
  it.each([
    ['no file part', [{ name: 'note', body: Buffer.from('hi') }], '请选择要上传的图片'],
    ['a file in another part', [{ name: 'image', filename: 'a.png', type: 'image/png', body: PNG }], '请选择要上传的图片'],
    ['an empty file', [{ name: 'file', filename: 'a.png', type: 'image/png', body: Buffer.alloc(0) }], '请选择要上传的图片'],
  ])('refuses %s', async (_, parts, msg) => {
    expect(await upload(parts)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a body that is not multipart', async () => {
    // `inject` sends an object payload as JSON, so `isMultipart` is false and the upload is
    // refused before any part is read.
    const response = await shop.app.inject({ method: 'POST', url: `/api/${uploadPath}`, payload: { file: 'x' }, headers: token })
    expect(readEnvelope(response)).toEqual({ code: 0, msg: '请选择要上传的图片', data: null })
  })

  it.each([
    ['no token', {}, '请先登录'],
    ['an unknown token', { token: 'a'.repeat(64) }, '登录已失效，请重新登录'],
  ])('answers 401 with %s', async (_, headers, msg) => {
    expect(await upload([{ name: 'file', filename: 'a.png', type: 'image/png', body: PNG }], headers)).toEqual({ code: 401, msg, data: null })
  })
})

describe('the uploads folder stays bounded', () => {
  const send = (shop: TestShop, uploadPath: string, token: { token: string }) => {
    const body = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', body: PNG }])
    return shop.app.inject({ method: 'POST', url: `/api/${uploadPath}`, payload: body.payload, headers: { ...body.headers, ...token } }).then((r) => readEnvelope(r))
  }

  it('takes so many pictures of a buyer a day, then refuses them until the next day', async () => {
    // Months count from 0, so this is 22 April 2025, 09:00 UTC. The shop reads the clock through
    // the closure, and adding to `time` later moves it on.
    let time = Date.UTC(2025, 3, 22, 9, 0, 0)
    const shop = await createTestShop({ clock: () => time, config: { limits: limitsWith({ uploadsPerBuyerDay: 2 }) } })
    try {
      const [first, second] = [await shop.login(), await shop.login(SECOND_BUYER.mobile)]
      // The uploads run one after another, and both paths draw on the same allowance of 2: one
      // kept and one temporary picture use it up, so the third is refused.
      const answers = [await send(shop, 'index/upload', first), await send(shop, 'index/uploadTempFile', first), await send(shop, 'index/upload', first)]
      expect(answers.map((answer) => answer.code)).toEqual([1, 1, 0])
      expect(answers[2].msg).toBe('今日上传图片数量已达上限，请明天再试')
      expect((await send(shop, 'index/upload', second)).code).toBe(1)
      time += 24 * 3600_000
      expect((await send(shop, 'index/upload', first)).code).toBe(1)
    } finally {
      await shop.close()
    }
  })

  it('refuses temporary pictures over the cap, and makes room by removing those older than a day', async () => {
    // The clock starts at the real time because the sweep compares it with file times, and those
    // come from the file system.
    let wall = Date.now()
    const scratch = mkdtempSync(path.join(tmpdir(), 'kelvora-temp-'))
    const limits = createUploadLimits({ uploadDir: scratch, uploadsPerBuyerDay: 100, tempUploadMegabytes: 1, clock: () => wall })
    try {
      const temp = path.join(scratch, TEMP_FOLDER)
      mkdirSync(temp, { recursive: true })
      const old = path.join(temp, 'old.png')
      writeFileSync(old, Buffer.alloc(700 * 1024))
      const dayAgo = new Date(wall - TEMP_KEEP_MS - 1000)
      utimesSync(old, dayAgo, dayAgo)
      const fresh = createUploadLimits({ uploadDir: scratch, uploadsPerBuyerDay: 100, tempUploadMegabytes: 1, clock: () => wall })
      // 700 KiB are there already: 400 more make room by sweeping the old one, 700 more do not fit.
      expect(await fresh.reserveTemp(400 * 1024)).toBe(true)
      expect(existsSync(old)).toBe(false)
      // The 400 KiB reserved above still count although no file was written for them: 400 + 700 =
      // 1100 KiB is over one megabyte, and no old file is left to remove.
      expect(await fresh.reserveTemp(700 * 1024)).toBe(false)
      fresh.stop()

      writeFileSync(path.join(temp, 'new.png'), 'x')
      // Instead of ageing the file, the clock is moved past the keeping time; `sweep` answers with
      // the number of files it removed.
      wall += TEMP_KEEP_MS + 1000
      expect(await limits.sweep()).toBe(1)
      expect(readdirSync(temp)).toEqual([])
    } finally {
      limits.stop()
      rmSync(scratch, { recursive: true, force: true })
    }
  })
})
