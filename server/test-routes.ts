import type { FastifyInstance } from 'fastify'
import { toText } from './api/params'
import { seedOptions } from './config'
import { approveAccount } from './domain/buyers'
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
    return { ok: true }
  })

  app.post('/__test__/approve', async (request, reply) => {
    const { db, config } = app.shop
    const mobile = toText((request.body as { mobile?: unknown } | null)?.mobile)
    const ok = mobile !== '' && approveAccount(db, config.storeId, mobile)
    return reply.code(ok ? 200 : 404).send({ ok })
  })
}
