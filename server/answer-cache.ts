import type { FastifyInstance, FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify'
import { apiNameOf } from './api/dispatch'
import { encodeAll, preferredEncoding, type EncodedBodies, type Encoding } from './compression'
import { dataEpochReader } from './db/data-epoch'
import type { Db } from './db/open'
import { stmt } from './db/statements'

/**
 * Answers that, for a visitor, depend on nothing but the shop's data and the
 * time: the same call gets the same bytes until the catalogue or layout
 * changes or an activity or group starts or ends.
 */
export const SHOP_WIDE_APIS: ReadonlySet<string> = new Set(['index.init', 'index.template', 'goods.lists', 'goods.detail'])

/** Of those, the ones that are the same for a logged-in buyer too: nothing in them is priced or personal. */
const SAME_FOR_BUYERS: ReadonlySet<string> = new Set(['index.init'])

/** Headers besides the address that such answers depend on. */
const KEY_HEADERS = ['storeid', 'x-test-no-home-template'] as const

/** Keyword searches make many addresses; the oldest answers give way. */
const MAX_ANSWERS = 500

interface StoredAnswer {
  epoch: number | null
  /** Unix seconds at which the answer's activities change state. */
  until: number
  bodies: EncodedBodies
}

/** What a call that missed the cache needs to store its answer. */
interface PendingAnswer {
  key: string
  epoch: number | null
  until: number
}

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

/** The cache key of a call whose answer is shop-wide; null for any other call. */
export function answerKey(request: FastifyRequest): string | null {
  if (request.method !== 'GET' || !request.url.startsWith('/api/')) return null
  const [path] = request.url.slice('/api/'.length).split('?')
  const name = apiNameOf(path)
  if (name === null || !SHOP_WIDE_APIS.has(name)) return null
  // A logged-in buyer sees prices of the buyer's level, favourites and quotas.
  if (request.headers.token && !SAME_FOR_BUYERS.has(name)) return null
  return [...KEY_HEADERS.map((header) => String(request.headers[header] ?? '')), request.url].join('\n')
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

/**
 * Serves shop-wide answers from memory. The api runs once per address and
 * data state; its answer is kept in every encoding, so that a repeat is
 * the same bytes sent again. A call of a logged-in buyer always runs.
 */
const answerCache: FastifyPluginCallback = (app, _options, done) => {
  const stored = new Map<string, StoredAnswer>()
  const pending = new WeakMap<FastifyRequest, PendingAnswer>()
  const db = (): Db => app.shop.db
  const now = (): number => Math.floor(app.shop.clock() / 1000)
  const dataEpoch = dataEpochReader(db())

  app.addHook('onRequest', async (request, reply) => {
    const key = answerKey(request)
    if (key === null) return
    const epoch = dataEpoch()
    const at = now()
    const answer = stored.get(key)
    if (answer && answer.epoch === epoch && at < answer.until) {
      // Most recently used last, so that the oldest is the first to go.
      stored.delete(key)
      stored.set(key, answer)
      return reply.send(sendStored(request, reply, answer.bodies))
    }
    pending.set(request, { key, epoch, until: nextActivityChange(db(), at) })
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const miss = pending.get(request)
    // Only answers that succeeded are kept: a fault or a refusal is answered afresh next time.
    if (!miss || reply.statusCode !== 200 || typeof payload !== 'string' || !payload.startsWith('{"code":1,')) return payload
    const bodies = encodeAll(payload)
    stored.set(miss.key, { epoch: miss.epoch, until: miss.until, bodies })
    if (stored.size > MAX_ANSWERS) stored.delete(stored.keys().next().value as string)
    return sendStored(request, reply, bodies)
  })
  done()
}

// Its hooks belong to the whole server, after the security headers and the rate limit registered before it.
Object.assign(answerCache, { [Symbol.for('skip-override')]: true })

export function registerAnswerCache(app: FastifyInstance): void {
  app.register(answerCache)
}
