import type { FastifyInstance } from 'fastify'
import { settleExpiredGroups } from './domain/groupons'
import { runOrderClock } from './domain/order-flow'

/** How often the shop looks for orders to move; the deadline is kept to within this. */
const TICK_MS = 10_000

/**
 * The shop's own clock for orders: unpaid orders past their time are
 * cancelled even when nobody asks about them, and with the demo delays set,
 * orders ship and arrive by themselves.
 */
export function registerOrderClock(app: FastifyInstance): void {
  const tick = () => {
    const { db, config, clock } = app.shop
    try {
      runOrderClock(db, Math.floor(clock() / 1000), config.orderClock)
      // Groups past their time expire and are refunded even when nobody looks at them.
      settleExpiredGroups(db, Math.floor(clock() / 1000))
    } catch (error) {
      app.log.error({ err: error }, 'order clock failed')
    }
  }
  let timer: NodeJS.Timeout | null = null
  app.addHook('onReady', async () => {
    timer = setInterval(tick, TICK_MS)
    timer.unref()
  })
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer)
  })
}
