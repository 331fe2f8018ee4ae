import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'

export const TOO_MANY_CALLS = '请求过于频繁，请稍后再试'

/** Thrown to the server's error handler, which answers it with the api envelope. */
export class TooManyCalls extends Error {
  readonly statusCode = 429
  constructor() {
    super(TOO_MANY_CALLS)
  }
}

/**
 * Counts the api calls of each client address; pages, pictures and files are
 * not counted, so that a page load never meets the limit. Its hook belongs to
 * the whole server and comes before the answers served from memory, so that
 * those count too.
 */
const apiRateLimit: FastifyPluginAsync<{ perMinute: number }> = async (app, options) => {
  await app.register(rateLimit, {
    global: false,
    max: options.perMinute,
    timeWindow: 60_000,
    errorResponseBuilder: () => new TooManyCalls(),
  })
  const limit = app.rateLimit()
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/')) await limit.call(app, request, reply)
  })
}
Object.assign(apiRateLimit, { [Symbol.for('skip-override')]: true })

export function registerApiRateLimit(app: FastifyInstance, perMinute: number): void {
  app.register(apiRateLimit, { perMinute })
}
