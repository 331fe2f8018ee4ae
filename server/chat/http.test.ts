/*
 * Runs the chat's HTTP side against a whole test shop: initialisation, the goods and order card
 * lists, picture upload and the static files. One shop and one logged-in buyer are set up before
 * the tests and shared by them, so rows a test writes or deletes stay that way for the tests after
 * it. Requests go in through the app's inject, and most outcomes are read from the code and msg of
 * the JSON body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FIRST_BUYER, SECOND_BUYER } from '../testing'
import { KEFU_HTTP_TEXTS } from './http'
import { createChatShop, initialize } from './test-client'

type ChatShop = Awaited<ReturnType<typeof createChatShop>>
let chat: ChatShop
let token: string

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Builds a form body by hand. Each part opens with the boundary line and ends with a line break,
 * and the closing boundary carries two more dashes. Without a file the file part is left out
 * entirely, which the missing file case relies on.
 */
function multipart(fields: Record<string, string>, file?: Buffer) {
  const boundary = '----chat-test'
  const parts = Object.entries(fields).map(([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  const filePart = file
    ? [Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`), file, Buffer.from('\r\n')]
    : []
  // The client appends the file before the token: the token must be read from wherever it stands.
  const payload = Buffer.concat([...filePart, Buffer.from(parts.join('')), Buffer.from(`--${boundary}--\r\n`)])
  // The host header matters because the upload test expects the returned address to start with
  // this same host.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, host: chat.host } }
}

const upload = async (fields: Record<string, string>, file?: Buffer) =>
  (await chat.shop.app.inject({ method: 'POST', url: '/addons/kefu/index/upload?modulename=index', ...multipart(fields, file) })).json()

const cards = async (kind: 'goods' | 'orders', params: Record<string, string>) =>
  (await chat.shop.app.inject({ method: 'GET', url: `/addons/kefu/index/${kind}?${new URLSearchParams(params)}`, headers: { host: chat.host } })).json()

// The login must follow the shop's creation, and token stays undefined until this hook has run.
beforeAll(async () => {
  chat = await createChatShop()
  token = (await chat.shop.login(FIRST_BUYER.mobile)).token
})
afterAll(async () => {
  await chat.shop.close()
})

describe('initialise', () => {
  // The chat gets a token of its own, which must differ from the login token that was sent in.
  it('hands a logged-in buyer the chat token and the toolbar with both card lists', async () => {
    const init = await initialize(chat.shop, { token }, chat.host)
    expect(init.code).toBe(1)
    expect(init.data.token_list.kefu_token).not.toBe(token)
    expect(init.data.config).toMatchObject({ websocket_port: chat.port, __CDN__: '' })
    expect(init.data.config.toolbar).toMatchObject({ goods: { data_api: '/addons/kefu/index/goods' }, order: { data_api: '/addons/kefu/index/orders' } })
  })

  // A login token that matches nobody is no error here: the answer has an empty buyer token and a
  // fresh visitor token of 64 hex digits instead.
  it('treats a stale login token as a visitor', async () => {
    const init = await initialize(chat.shop, { token: 'f'.repeat(64) })
    expect(init.data.token_list).toMatchObject({ kefu_token: '', kefu_tourists_token: expect.stringMatching(/^[0-9a-f]{64}$/) })
  })
})

describe('card lists', () => {
  it.each(['goods', 'orders'] as const)('%s need the login token', async (kind) => {
    expect(await cards(kind, { token: '' })).toMatchObject({ code: 0, msg: KEFU_HTTP_TEXTS.loginRequired })
  })

  it('offer the buyer\u2019s goods as card records whose values survive card text', async () => {
    const answer = await cards('goods', { token })
    expect(answer.code).toBe(1)
    const list = answer.data.data as Record<string, unknown>[]
    expect(list.length).toBeGreaterThan(0)
    // Comparing the key arrays checks the order as well as the names, so moving a field in the
    // record breaks this test.
    expect(Object.keys(list[0])).toEqual(['id', 'image', 'title', 'note', 'price', 'unit'])
    expect(String(list[0].image)).toMatch(new RegExp(`^http://${chat.host}/`))
    // Card text is written as name=value# pairs, so a "#" inside a value would end it early and a
    // "=" could be taken for the separator. No value of any record may hold either.
    for (const record of list) for (const value of Object.values(record)) expect(String(value)).not.toMatch(/[#=]/)
  })

  // Views and cart rows are deleted first so that nothing personal is left to offer. The expected
  // first card is then the goods on sale with the highest sales, the lower id winning a tie.
  it('offer the shop\u2019s best sellers to a buyer who has looked at nothing yet', async () => {
    const other = (await chat.shop.login(SECOND_BUYER.mobile)).token
    const user = chat.shop.db.prepare('SELECT id FROM user WHERE mobile = ?').get(SECOND_BUYER.mobile) as { id: number }
    chat.shop.db.prepare('DELETE FROM goods_view WHERE user_id = ?').run(user.id)
    chat.shop.db.prepare('DELETE FROM cart WHERE user_id = ?').run(user.id)
    const best = chat.shop.db.prepare("SELECT id FROM goods WHERE status = 'up' ORDER BY sales DESC, id LIMIT 1").get() as { id: number }
    const answer = await cards('goods', { token: other })
    expect(answer.data.data[0].id).toBe(best.id)
  })

  it('offer only the buyer\u2019s own orders, newest first, with their numbers', async () => {
    const { db } = chat.shop
    const userOf = (mobile: string) => (db.prepare('SELECT id, shop_id FROM user WHERE mobile = ?').get(mobile) as { id: number; shop_id: number })
    // Inserts an order with one item straight into the tables, so the test controls the creation
    // time that the sorting depends on.
    const place = (mobile: string, sn: string, createtime: number) => {
      const user = userOf(mobile)
      const id = Number(
        db
          .prepare(
            "INSERT INTO shop_order (shop_id, user_id, order_sn, type, goods_cents, order_cents, realname, mobile, address, createtime) VALUES (?, ?, ?, 'goods', 1250, 1250, '王', ?, '某地', ?)",
          )
          .run(user.shop_id, user.id, sn, mobile, createtime).lastInsertRowid,
      )
      db.prepare("INSERT INTO shop_order_item (order_id, goods_id, goods_name, price_cents, goods_num) VALUES (?, 1, '扳手#大号', 1250, 2)").run(id)
    }
    place(FIRST_BUYER.mobile, 'SN-OLD', 1_700_000_000)
    place(FIRST_BUYER.mobile, 'SN-NEW', 1_700_100_000)
    // The other buyer's order is the newest of the three, so it would show up at the top if the
    // list were not limited to the token's owner.
    place(SECOND_BUYER.mobile, 'SN-OTHER', 1_700_200_000)
    const answer = await cards('orders', { token })
    expect(answer.code).toBe(1)
    expect(answer.data.data.map((record: { number: string }) => record.number)).toEqual(['SN-NEW', 'SN-OLD'])
    // The item's name was stored with a plain "#", which has to come out as the full-width "＃" to
    // survive card text. The price is 1250 cents shown as 12.50, and the note counts the 2 pieces
    // of the single item.
    expect(answer.data.data[0]).toMatchObject({ title: '扳手＃大号', price: '12.50', unit: '单' })
    expect(answer.data.data[0].note).toContain('共2件')
  })
})

describe('picture upload', () => {
  it('keeps a buyer\u2019s picture and answers its address', async () => {
    const answer = await upload({ token }, PNG)
    expect(answer.code).toBe(1)
    // The folder and the name of 32 hex digits also fit the pattern isOwnUpload checks before a
    // picture message is accepted.
    expect(answer.data.url).toMatch(new RegExp(`^http://${chat.host}/uploads/kefu\\d{6}/[0-9a-f]{32}\\.png$`))
    // Only the path is requested, since inject reaches the app without a network. It proves the
    // file is really served at the address handed out.
    const stored = await chat.shop.app.inject({ method: 'GET', url: new URL(answer.data.url).pathname })
    expect(stored.statusCode).toBe(200)
  })

  // Every file is sent as a.png with type image/png, so the SVG case can only be refused for its
  // contents, not for its name or declared type.
  it.each([
    ['without a login', {}, PNG, KEFU_HTTP_TEXTS.uploadLoginRequired],
    ['with a visitor token', { token: 'e'.repeat(64) }, PNG, KEFU_HTTP_TEXTS.uploadLoginRequired],
    ['that is no picture', 'own', Buffer.from('<svg onload=alert(1)>'), '仅支持上传'],
    ['without a file', 'own', undefined, '请选择'],
  ])('refuses one %s', async (_name, fields, file, msg) => {
    // The table above is built while the tests are being collected, before beforeAll has set the
    // token. The word "own" marks the rows that need it, and the real token is put in here at run
    // time.
    const answer = await upload(fields === 'own' ? { token } : (fields as Record<string, string>), file)
    expect(answer.code).toBe(0)
    expect(answer.msg).toContain(msg)
  })
})

describe('files of the chat', () => {
  it.each([
    ['/addons/kefu/emoji.json', 'application/json'],
    ['/assets/kefu/img/emoji/smile.svg', 'image/svg+xml'],
    ['/assets/addons/kefu/audio/message_prompt.wav', 'audio/wav'],
    ['/assets/addons/kefu/img/more.png', 'image/png'],
  ])('%s', async (url, type) => {
    const answer = await chat.shop.app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain(type)
  })

  // The bracketed title is checked along with the picture, whose src is a path below
  // /assets/kefu/img. An entry added to the table without its file fails here.
  it('has a picture for every emoji of the table, each with a bracketed title', async () => {
    const table = (await chat.shop.app.inject({ method: 'GET', url: '/addons/kefu/emoji.json' })).json() as Record<string, { src: string; title: string }>
    for (const entry of Object.values(table)) {
      expect(entry.title).toMatch(/^\[[^\]]+\]$/)
      expect((await chat.shop.app.inject({ method: 'GET', url: `/assets/kefu/img${entry.src}` })).statusCode).toBe(200)
    }
  })
})
