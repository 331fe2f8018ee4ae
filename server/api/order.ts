import type { OrderNum } from '../../src/api/types/user'
import { requireBuyer, type HandlerMap } from './registry'

export const orderHandlers: HandlerMap = {
  'order.statusNum': (ctx): OrderNum => {
    requireBuyer(ctx)
    // Counted from the buyer's orders once the order tables exist; until then a buyer has none.
    return { nopay: 0, nosend: 0, noget: 0, nocomment: 0 }
  },
}
