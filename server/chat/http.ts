/*
 * Answers the chat page's HTTP calls: it hands out tokens and socket settings, lists goods and
 * order cards, stores uploaded pictures and serves emoji, the prompt sound and an icon. A page
 * starts with initialize, which resolves the caller to a buyer or a visitor and returns the token
 * its socket must present. The goods and orders routes accept a login token alone, while upload
 * also takes the chat's own buyer token. All routes share the shop's database and clock, and the
 * visitor gate keeps its counts in memory for as long as the server runs.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ChatConfig, ChatReply } from '../../src/api/types/chat'
import { sessionByToken, type UserRow } from '../domain/buyers'
import { UPLOAD_LIMIT_MESSAGES } from '../security/upload-limits'
import { MAX_UPLOAD_BYTES, UPLOAD_MESSAGES, UPLOAD_PREFIX, pictureExtension } from '../uploads'
import { emojiSvg, emojiTable, messagePromptWav, morePng } from './assets'
import { goodsCards, orderCards } from './cards'
import type { KefuSettings } from './settings'
import { buyerOfToken, createTourist, hasUnread, issueBuyerToken, sessionOf, touristOfToken, type ChatIdentity } from './store'

export const KEFU_HTTP_TEXTS = {
  loginRequired: '请先登录',
  uploadLoginRequired: '请登录后再发送图片~',
  tooManyVisitors: '访问过于频繁，请稍后再试',
} as const

/**
 * The envelope of the JSON calls: code 1 is success and code 0 a refusal with its message.
 * Refusals still go out with HTTP status 200, so a client has to look at the code.
 */
const reply = <T>(code: number, msg: string, data: T): ChatReply<T> => ({ code, msg, data })

/** Scheme and host the request came to: the chat's own host, whose pictures and socket the client is handed. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** The port a client reaches this server on: the socket shares it with the HTTP calls. */
export function publicPort(request: FastifyRequest): number {
  // Anchored at the end of the host: "shop.test:8080" gives 8080, while "shop.test" has no match
  // and falls back to the default port of its scheme.
  const match = /:(\d{1,5})$/.exec(request.host)
  if (match) return Number(match[1])
  return request.protocol === 'https' ? 443 : 80
}

function query(request: FastifyRequest): Record<string, string> {
  const raw = (request.query ?? {}) as Record<string, unknown>
  // A parameter given twice is parsed as an array and becomes '' here, so callers treat it like
  // one that was left out.
  return Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, typeof value === 'string' ? value : '']))
}

/** Visitor tokens of one client address in an hour: each is a row, so a loop of calls must not mint them without end. */
export const VISITORS_PER_ADDRESS_HOUR = 60

/**
 * Counts calls per address in a window of one hour that starts with the address's first call. The
 * returned function both counts and decides, so it must be called once per token to be made.
 */
function createVisitorGate(clock: () => number) {
  const counts = new Map<string, { count: number; until: number }>()
  return (address: string): boolean => {
    const now = clock()
    // Expired entries are swept only once the map has passed 10,000 addresses, which spares small
    // maps a full walk on each call.
    if (counts.size > 10_000) for (const [key, entry] of counts) if (entry.until <= now) counts.delete(key)
    const entry = counts.get(address)
    if (!entry || entry.until <= now) {
      counts.set(address, { count: 1, until: now + 3600_000 })
      return true
    }
    // Refused calls are counted too but do not move `until`: the 60th call passes, the 61st is
    // refused, and the address starts again at 1 when its hour is over.
    entry.count += 1
    return entry.count <= VISITORS_PER_ADDRESS_HOUR
  }
}

export function registerChatHttp(app: FastifyInstance, settings: KefuSettings): void {
  const { db, clock, uploadLimits, config } = app.shop
  // The clock gives milliseconds, while the chat's tables and tokens count in seconds. The visitor
  // gate takes the raw clock because its window is in milliseconds.
  const now = () => Math.floor(clock() / 1000)
  const visitorGate = createVisitorGate(clock)
  const buyerOf = (token: string): UserRow | null => (token ? (sessionByToken(db, token, now())?.user ?? null) : null)
  const wav = messagePromptWav()
  const more = morePng()

  app.addHook('onSend', async (request, replyObject) => {
    // These answers carry tokens and personal data, so they must not be cached. The emoji table
    // and the assets lie outside this prefix and keep the cache times their routes set.
    if (request.url.startsWith('/addons/kefu/index/')) replyObject.header('cache-control', 'no-store')
  })

  app.get('/addons/kefu/index/initialize', async (request) => {
    const params = query(request)
    const buyer = buyerOf(params.token ?? '')
    let identity: ChatIdentity
    const tokenList = { kefu_token: '', kefu_tourists_token: '' }
    if (buyer) {
      identity = { kind: 'buyer', userId: buyer.id }
      tokenList.kefu_token = issueBuyerToken(db, buyer.id, now())
    } else {
      // A visitor token that is still known is handed back unchanged, so a returning device keeps
      // its conversation and does not use up the address's allowance.
      const known = touristOfToken(db, params.kefu_tourists_token ?? '')
      if (known !== null) {
        identity = { kind: 'visitor', touristId: known }
        tokenList.kefu_tourists_token = params.kefu_tourists_token
      } else {
        if (!visitorGate(request.ip)) return reply(0, KEFU_HTTP_TEXTS.tooManyVisitors, null)
        const tourist = createTourist(db, now())
        identity = { kind: 'visitor', touristId: tourist.id }
        tokenList.kefu_tourists_token = tourist.token
      }
    }
    // Only looks the session up; the hub opens one when the socket asks for it. A newcomer
    // therefore gets new_msg false.
    const session = sessionOf(db, identity)
    const chatConfig: ChatConfig = {
      announcement: settings.announcement,
      wss_switch: request.protocol === 'https' ? 1 : 0,
      websocket_port: publicPort(request),
      __CDN__: '',
      toolbar: {
        goods: { name: '商品', data_api: '/addons/kefu/index/goods' },
        order: { name: '订单', data_api: '/addons/kefu/index/orders' },
      },
    }
    return reply(1, '', { config: chatConfig, token_list: tokenList, new_msg: session ? hasUnread(db, session.id) : false })
  })

  app.get('/addons/kefu/index/goods', async (request) => {
    const buyer = buyerOf(query(request).token ?? '')
    if (!buyer) return reply(0, KEFU_HTTP_TEXTS.loginRequired, null)
    return reply(1, '', { data: goodsCards(db, buyer.id, buyer.shop_id, originOf(request)) })
  })

  app.get('/addons/kefu/index/orders', async (request) => {
    const buyer = buyerOf(query(request).token ?? '')
    if (!buyer) return reply(0, KEFU_HTTP_TEXTS.loginRequired, null)
    return reply(1, '', { data: orderCards(db, buyer.id, originOf(request), settings.timeZone) })
  })

  app.post('/addons/kefu/index/upload', async (request) => {
    if (!request.isMultipart()) return reply(0, UPLOAD_MESSAGES.noFile, null)
    // The token may come in the query or as a form field; the field wins when both are there.
    let token = query(request).token ?? ''
    let picture: Buffer | null = null
    try {
      for await (const part of request.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } })) {
        if (part.type === 'file') {
          // A file part that is not wanted must still be drained, or the multipart parser would
          // wait on it and the loop would never end.
          if (part.fieldname !== 'file' || picture) part.file.resume()
          else picture = await part.toBuffer()
        } else if (part.fieldname === 'token' && typeof part.value === 'string') {
          token = part.value
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return reply(0, UPLOAD_MESSAGES.tooLarge, null)
      if (code === 'FST_FILES_LIMIT') return reply(0, UPLOAD_MESSAGES.oneFile, null)
      return reply(0, UPLOAD_MESSAGES.noFile, null)
    }
    // Only buyers send pictures: a visitor's message is refused anyway, and an open upload would be free storage for anyone.
    const buyerId = buyerOf(token)?.id ?? buyerOfToken(db, token, now())
    // Checked only after the whole body is read, because the token field may follow the file in
    // the form.
    if (buyerId === null) return reply(0, KEFU_HTTP_TEXTS.uploadLoginRequired, null)
    if (!picture || picture.length === 0) return reply(0, UPLOAD_MESSAGES.noFile, null)
    // The type is judged by the leading bytes, not by the file name or content type the client
    // claims.
    const extension = pictureExtension(picture.subarray(0, 16))
    if (!extension) return reply(0, UPLOAD_MESSAGES.wrongType, null)
    // Asked after the content checks, so that an empty or wrong file never reaches the daily
    // limit.
    if (!uploadLimits.takeDaily(buyerId, now())) return reply(0, UPLOAD_LIMIT_MESSAGES.daily, null)
    // One folder per UTC month: a clock in March 2025 gives "2025-03", then "202503", so the
    // folder is kefu202503.
    const folder = `kefu${new Date(clock()).toISOString().slice(0, 7).replace('-', '')}`
    const name = randomBytes(16).toString('hex') + extension
    await mkdir(path.join(config.uploadDir, folder), { recursive: true })
    // The wx flag makes the write fail if the name exists, so a stored picture is never
    // overwritten.
    await writeFile(path.join(config.uploadDir, folder, name), picture, { flag: 'wx' })
    return reply(1, '上传成功', { url: `${originOf(request)}${UPLOAD_PREFIX}${folder}/${name}` })
  })

  app.get('/addons/kefu/emoji.json', async (_request, replyObject) => {
    replyObject.header('cache-control', 'public, max-age=3600')
    return emojiTable()
  })
  app.get('/assets/kefu/img/emoji/:file', async (request, replyObject) => {
    // Strips the suffix to get the emoji's key, "smile.svg" becoming "smile"; a name without the
    // suffix is looked up as it is.
    const key = (request.params as { file: string }).file.replace(/\.svg$/, '')
    const svg = emojiSvg(key)
    if (!svg) return replyObject.callNotFound()
    return replyObject.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })
  app.get('/assets/addons/kefu/audio/message_prompt.wav', async (_request, replyObject) =>
    replyObject.type('audio/wav').header('cache-control', 'public, max-age=86400').send(wav),
  )
  app.get('/assets/addons/kefu/img/more.png', async (_request, replyObject) =>
    replyObject.type('image/png').header('cache-control', 'public, max-age=86400').send(more),
  )
}
