import type { FastifyInstance, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { shopHandlers } from './api/handlers'
import { SERVER_ERROR, UNKNOWN_API, apiNameOf, decodeQuery, dispatch, envelope, runHandler, wrongShop } from './api/dispatch'
import { SHOP_MISSING, createContext, requireBuyer } from './api/registry'
import { guestOf, loadConfig, seedOptions, type ShopConfig } from './config'
import { ensureGuestAccount } from './domain/buyers'
import { writeViews } from './domain/history'
import { createSmsOutbox, type SmsOutbox } from './domain/sms'
import { openDatabase, type Db } from './db/open'
import { registerAnswerCache } from './answer-cache'
import { registerCashier } from './cashier'
import { registerChat } from './chat'
import { registerCompression } from './compression'
import { registerGoodsLinks } from './links'
import { registerInvoiceFiles } from './invoice-pdf'
import { registerOrderClock } from './order-clock'
import { registerTrackingPage } from './express'
import { registerStatic } from './static'
import { TOO_MANY_CALLS, registerApiRateLimit } from './security/api-rate-limit'
import { registerSecurityHeaders } from './security/headers'
import { createLoginGuard, type LoginGuard } from './security/login-guard'
import { PARAM_ERROR, paramsUnfit } from './security/params-guard'
import { createUploadLimits, type UploadLimits } from './security/upload-limits'
import { registerTestRoutes } from './test-routes'
import { createShopServer } from './transport'
import { MAX_UPLOAD_BYTES, UPLOAD_ROUTES, storeUpload } from './uploads'

export interface BuildAppOptions {
  /** An open database; the caller keeps ownership and closes it. */
  db?: Db
  /** A database file (or ":memory:") to open when no `db` is given; defaults to the configured file. */
  dbFile?: string
  /** Settings over those of the environment. */
  config?: Partial<ShopConfig>
  /** Fastify's logger: false (default) for none, true for the server's console log. */
  logger?: boolean
  /** The shop's clock in milliseconds; tests move it to see activities start and end. */
  clock?: () => number
  /** Where the lines of sent verification codes go; the server's console by default. */
  smsPrint?: (line: string) => void
  /** false: every call is answered afresh, none from memory (tests compare the two). */
  keepAnswers?: boolean
}

export interface ShopServices {
  db: Db
  config: ShopConfig
  clock: () => number
  /** The demo's stand-in for an SMS gateway. */
  sms: SmsOutbox
  loginGuard: LoginGuard
  uploadLimits: UploadLimits
}

declare module 'fastify' {
  interface FastifyInstance {
    shop: ShopServices
  }
}

const BAD_REQUEST = '请求数据格式错误'
const TOO_LARGE = '请求数据过大'

/** Log lines name the path only: query strings may carry what does not belong in a log. */
const logger = {
  // Warnings and errors only by default, so that `npm start` stays readable; SHOP_LOG_LEVEL=info logs each request.
  level: process.env.SHOP_LOG_LEVEL ?? 'warn',
  serializers: {
    req(request: FastifyRequest) {
      return { method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip }
    },
  },
}

export function buildApp(options: BuildAppOptions = {}): FastifyInstance {
  const config: ShopConfig = { ...loadConfig(), ...options.config }
  const ownsDb = !options.db
  const clock = options.clock ?? Date.now
  const now = (): number => Math.floor(clock() / 1000)
  const db = options.db ?? openDatabase(options.dbFile ?? config.dbFile, seedOptions(config, now()))
  // A shop seeded before the guest settings were made gets its guest account now.
  if (config.guestMobile && config.guestPassword) ensureGuestAccount(db, config.storeId, guestOf(config), now())
  const registry = shopHandlers()

  const app = createShopServer(config, { logger: options.logger ? logger : false, bodyLimit: 1024 * 1024 })
  // Codes are kept for reading back only in test mode, where a test route hands them out.
  const sms = createSmsOutbox({ remember: config.testMode, print: options.smsPrint })
  const loginGuard = createLoginGuard(config.limits)
  const uploadLimits = createUploadLimits({ uploadDir: config.uploadDir, ...config.limits })
  app.decorate('shop', { db, config, clock, sms, loginGuard, uploadLimits })
  app.addHook('onClose', async () => uploadLimits.stop())
  if (ownsDb) {
    app.addHook('onClose', async () => {
      writeViews(db)
      db.close()
    })
  }

  registerSecurityHeaders(app, config.allowedOrigins)
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
  registerApiRateLimit(app, config.limits.apiPerMinute)
  if (options.keepAnswers !== false) registerAnswerCache(app)
  registerCompression(app)

  // Under /api/ every answer is an envelope with HTTP 200, faults included, because the app reads only envelopes.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500
    if (request.url.startsWith('/api/')) {
      // HTTP 429 tells proxies and tools; the app reads the envelope as for any refusal.
      if (status === 429) return reply.code(429).header('cache-control', 'no-store').send(envelope(0, TOO_MANY_CALLS))
      if (status >= 500) request.log.error({ err: error }, 'request failed')
      const msg = status === 413 ? TOO_LARGE : status >= 500 ? SERVER_ERROR : BAD_REQUEST
      return reply.code(200).header('cache-control', 'no-store').send(envelope(0, msg))
    }
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Internal Server Error' : error.message)
  })
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(200).send(envelope(0, UNKNOWN_API))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  // The api's own routes, in a scope of their own for the parameter check that only they need.
  app.register(async (scope) => {
    // Before any handler: parameters no call of the app sends never reach one.
    scope.addHook('preHandler', async (request, reply) => {
      const body = request.body
      const fromBody = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
      if (paramsUnfit(decodeQuery(request.query)) || paramsUnfit(fromBody)) {
        return reply.header('cache-control', 'no-store').send(envelope(0, PARAM_ERROR))
      }
    })

    for (const [path, kind] of Object.entries(UPLOAD_ROUTES)) {
      scope.post(`/api/${path}`, async (request, reply) => {
        reply.header('cache-control', 'no-store')
        if (wrongShop(request, config)) return envelope(0, SHOP_MISSING)
        const ctx = createContext(db, config, request, {}, now())
        return runHandler(path, (call) => {
          const buyer = requireBuyer(call)
          return storeUpload(request, config.uploadDir, kind, { buyerId: buyer.id, now: call.now, limits: uploadLimits })
        }, ctx)
      })
    }

    scope.route({
      method: ['GET', 'POST'],
      url: '/api/*',
      handler: async (request, reply) => {
        reply.header('cache-control', 'no-store')
        const rest = (request.params as { '*': string })['*']
        return dispatch(registry, db, config, request, apiNameOf(rest), now())
      },
    })
  })

  registerChat(app)
  registerCashier(app)
  registerOrderClock(app)
  registerTrackingPage(app)
  registerGoodsLinks(app)
  registerInvoiceFiles(app)
  if (config.testMode) registerTestRoutes(app)
  registerStatic(app, config)
  return app
}
