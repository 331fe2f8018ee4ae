import type { FastifyInstance } from 'fastify'
import { toText } from './api/params'
import { seedOptions } from './config'
import { approveAccount } from './domain/buyers'
import { isSmsEvent } from './domain/sms'
import { resetDatabase } from './db/seed'

/**
 * Routes that end-to-end tests use to put the shop into a known state. They
 * exist only with SHOP_TEST_MODE=1: each of them would let anyone change the
 * shop without an account.
 */
export function registerTestRoutes(app: FastifyInstance): void {
  app.post('/__test__/reset', async () => {
    const { db, config, clock } = app.shop
    resetDatabase(db, seedOptions(config, Math.floor(clock() / 1000)))
    app.shop.sms.clear()
    return { ok: true }
  })

  app.post('/__test__/approve', async (request, reply) => {
    const { db, config } = app.shop
    const mobile = toText((request.body as { mobile?: unknown } | null)?.mobile)
    const ok = mobile !== '' && approveAccount(db, config.storeId, mobile)
    return reply.code(ok ? 200 : 404).send({ ok })
  })

  // The demo's stand-in for reading the text message on the phone.
  app.get('/__test__/sms', async (request, reply) => {
    const query = request.query as { mobile?: unknown; event?: unknown }
    const mobile = toText(query.mobile)
    const event = toText(query.event)
    const code = mobile && isSmsEvent(event) ? app.shop.sms.latest(mobile, event) : null
    return reply.code(code ? 200 : 404).send({ mobile, event, code })
  })
}
