import type { FastifyInstance, FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify'
import { apiNameOf, decodeQuery } from './api/dispatch'
import { noteGoodsView } from './api/goods'
import { sessionOfRequest } from './api/registry'
import { encodeAll, preferredEncoding, type EncodedBodies, type Encoding } from './compression'
import { buyerEpochReader, dataEpochReader } from './db/data-epoch'
import type { Db } from './db/open'
import { stmt } from './db/statements'
import type { UserRow } from './domain/buyers'

/**
 * Whose an answer kept in memory is, for a logged-in buyer: everyone's
 * ("shop": nothing in it is priced or personal), that of every buyer of the
 * buyer's price level ("level": only the prices differ from a visitor's), or
 * the buyer's own ("buyer": favourite marks, quotas, the purchase list).
 */
type Reach = 'shop' | 'level' | 'buyer'

interface KeptAnswer {
  /** For a visitor these answers depend on nothing but the shop's data and the time. */
  forBuyers: Reach
  /** What the call changes besides answering; done also when the answer comes from memory. */
  effect?: (db: Db, buyer: UserRow, params: Record<string, unknown>, now: number) => void
}

/**
 * The calls whose answers are kept: the same call gets the same bytes until
 * the catalogue or layout changes, an activity or group starts or ends, or
 * (for "buyer" answers) the buyer's own rows change. An answer that starts to
 * show anything of one buyer beyond the price level must be "buyer" here.
 */
export const KEPT_ANSWERS: Readonly<Record<string, KeptAnswer>> = {
  'index.init': { forBuyers: 'shop' },
  'index.template': { forBuyers: 'level' },
  'goods.lists': { forBuyers: 'level' },
  'goods.detail': { forBuyers: 'buyer', effect: noteGoodsView },
  'cart.index': { forBuyers: 'buyer' },
}

/** Headers besides the address that such answers depend on. */
const KEY_HEADERS = ['storeid', 'x-test-no-home-template'] as const

/** Keyword searches and buyers make many addresses; the answers used longest ago give way. */
const MAX_ANSWERS = 2000
const MAX_BYTES = 32 * 1024 * 1024

interface StoredAnswer {
  epoch: number | null
  /** The buyer's own epoch, for answers of one buyer; undefined for others. */
  buyerEpoch?: number | null
  /** Unix seconds at which the answer's activities change state. */
  until: number
  bodies: EncodedBodies
  bytes: number
}

/** What a call that missed the cache needs to store its answer. */
type PendingAnswer = Omit<StoredAnswer, 'bodies' | 'bytes'> & { key: string }

/** The next moment (Unix seconds) at which an activity starts or ends or a group expires; Infinity when none will. */
export function nextActivityChange(db: Db, now: number): number {
  const row = stmt(
    db,
    `SELECT MIN(t) AS t FROM (
       SELECT starttime AS t FROM activity WHERE starttime > @now
       UNION ALL SELECT endtime FROM activity WHERE endtime > @now
       UNION ALL SELECT expiretime FROM groupon WHERE expiretime > @now)`,
  ).get({ now }) as { t: number | null }
  return row.t ?? Infinity
}

/** What a call asks for, when its answer may be kept: where it stands in memory, and for whom. */
export interface AnswerKey {
  key: string
  name: string
  /** The buyer, when the answer is the buyer's own or the buyer's level's. */
  buyer: UserRow | null
  reach: Reach | null
}

/** Null for calls whose answers are not kept. A token is looked up only when its answer depends on the buyer. */
export function answerKey(request: FastifyRequest, db: Db, now: number): AnswerKey | null {
  if (request.method !== 'GET' || !request.url.startsWith('/api/')) return null
  const [path] = request.url.slice('/api/'.length).split('?')
  const name = apiNameOf(path)
  const kept = name === null ? undefined : KEPT_ANSWERS[name]
  if (name === null || !kept) return null
  const headers = KEY_HEADERS.map((header) => String(request.headers[header] ?? ''))
  const buyer = request.headers.token && kept.forBuyers !== 'shop' ? (sessionOfRequest(db, request, now)?.user ?? null) : null
  // A token of no live session is answered as a visitor, by the handler as here.
  let whose = ''
  if (buyer) whose = kept.forBuyers === 'level' ? `level ${buyer.price_level_id ?? 0}` : `buyer ${buyer.id} level ${buyer.price_level_id ?? 0}`
  return { key: [...headers, whose, request.url].join('\n'), name, buyer, reach: buyer ? kept.forBuyers : null }
}

/** The headers of a stored answer in each encoding; nothing in them depends on the call. */
const STORED_HEADERS: Record<Encoding, Readonly<Record<string, string>>> = {
  identity: { vary: 'accept-encoding', 'cache-control': 'no-store', 'content-type': 'application/json; charset=utf-8' },
  gzip: { vary: 'accept-encoding', 'cache-control': 'no-store', 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip' },
  br: { vary: 'accept-encoding', 'cache-control': 'no-store', 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'br' },
}

function sendStored(request: FastifyRequest, reply: FastifyReply, bodies: EncodedBodies): Buffer {
  const encoding = preferredEncoding(request.headers['accept-encoding'])
  reply.headers(STORED_HEADERS[encoding])
  return bodies[encoding]
}

/** Keeps the store within its bounds, the answer used longest ago going first. */
function trim(stored: Map<string, StoredAnswer>, total: { bytes: number }): void {
  while (stored.size > MAX_ANSWERS || total.bytes > MAX_BYTES) {
    const [oldest, answer] = stored.entries().next().value as [string, StoredAnswer]
    stored.delete(oldest)
    total.bytes -= answer.bytes
  }
}

/**
 * Serves the kept answers from memory. The api runs once per address, buyer
 * (or price level) and data state; its answer is kept in every encoding, so
 * that a repeat is the same bytes sent again.
 */
const answerCache: FastifyPluginCallback = (app, _options, done) => {
  const stored = new Map<string, StoredAnswer>()
  const total = { bytes: 0 }
  const pending = new WeakMap<FastifyRequest, PendingAnswer>()
  const db = (): Db => app.shop.db
  const now = (): number => Math.floor(app.shop.clock() / 1000)
  const dataEpoch = dataEpochReader(db())
  const buyerEpoch = buyerEpochReader(db())

  app.addHook('onRequest', async (request, reply) => {
    const at = now()
    const asked = answerKey(request, db(), at)
    if (asked === null) return
    const epoch = dataEpoch()
    const ownEpoch = asked.reach === 'buyer' && asked.buyer ? buyerEpoch(asked.buyer.id) : undefined
    const answer = stored.get(asked.key)
    if (answer && answer.epoch === epoch && answer.buyerEpoch === ownEpoch && at < answer.until) {
      if (asked.buyer) KEPT_ANSWERS[asked.name].effect?.(db(), asked.buyer, decodeQuery(request.query), at)
      // Most recently used last, so that the oldest is the first to go.
      stored.delete(asked.key)
      stored.set(asked.key, answer)
      return reply.send(sendStored(request, reply, answer.bodies))
    }
    pending.set(request, { key: asked.key, epoch, buyerEpoch: ownEpoch, until: nextActivityChange(db(), at) })
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const miss = pending.get(request)
    // Only answers that succeeded are kept: a fault or a refusal is answered afresh next time.
    if (!miss || reply.statusCode !== 200 || typeof payload !== 'string' || !payload.startsWith('{"code":1,')) return payload
    const bodies = encodeAll(payload)
    const bytes = bodies.identity.length + bodies.gzip.length + bodies.br.length
    const replaced = stored.get(miss.key)
    if (replaced) {
      stored.delete(miss.key)
      total.bytes -= replaced.bytes
    }
    const { key, ...state } = miss
    stored.set(key, { ...state, bodies, bytes })
    total.bytes += bytes
    trim(stored, total)
    return sendStored(request, reply, bodies)
  })
  done()
}

// Its hooks belong to the whole server, after the security headers and the rate limit registered before it.
Object.assign(answerCache, { [Symbol.for('skip-override')]: true })

export function registerAnswerCache(app: FastifyInstance): void {
  app.register(answerCache)
}
