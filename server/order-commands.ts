/*
 * Turns a shop command and its arguments into one call of the order or after-sale domain, and its
 * result into a console line and a 0 or 1. An after-sale command takes a service id and goes its
 * own way; the others first resolve their order, by number or id, and then share one switch. Both
 * ways end in the same reporter, which alone decides which errors are messages and which go on to
 * the caller.
 */
import type { Db } from './db/open'
import { AFTERSALE_ACTIONS, moveAftersale, statusText, type AftersaleAction } from './domain/aftersale'
import { completeOrder, deliverOrder, refundOrder, shipOrder } from './domain/order-flow'
import { CheckoutError } from './domain/pricing'
import { toIdList, toInt } from './api/params'

/** The shop's side of an order, for demos and tests: what a warehouse and a service desk would do. */
export const ORDER_COMMANDS = ['ship', 'deliver', 'complete', 'refund', 'aftersale'] as const
/**
 * 'aftersale' is left out because its argument is a service id, so it must never reach the switch
 * on orders.
 */
type OrderCommand = Exclude<(typeof ORDER_COMMANDS)[number], 'aftersale'>

export const ORDER_USAGE = `  npm run shop -- ship <order> [line ids]  send a paid order (or some of its lines, ids joined by ",") in a parcel
  npm run shop -- deliver <order>     the order's parcels arrive
  npm run shop -- complete <order>    close a shipped or received order as done
  npm run shop -- refund <order>      refund a paid order
  npm run shop -- aftersale <service id> approve|reject|refund|complete
                                      move an after-sale service on as the shop's service desk
  (<order> is the order id or its order number)`

/**
 * The order number is tried before the id, so digits that are both one order's number and
 * another's id mean the first. An id is not looked up here: 999 is returned even if no order has
 * it.
 */
function orderIdOf(db: Db, value: string | undefined): number | null {
  const text = value?.trim() ?? ''
  const bySn = db.prepare('SELECT id FROM shop_order WHERE order_sn = ?').get(text) as { id: number } | undefined
  if (bySn) return bySn.id
  const id = toInt(text)
  return id !== null && id > 0 ? id : null
}

function perform(db: Db, command: OrderCommand, orderId: number, rest: string[], now: number): string {
  switch (command) {
    case 'ship': {
      // Undefined means no line ids were given, while null means they could not be read; only null
      // is refused, and before anything is shipped.
      const lines = rest[0] ? toIdList(rest[0]) : undefined
      if (lines === null) throw new CheckoutError('line ids must be whole numbers joined by ","')
      const parcel = shipOrder(db, orderId, now, lines)
      return `Order ${orderId} is shipped in parcel ${parcel}.`
    }
    case 'deliver':
      return `${deliverOrder(db, orderId, now)} parcel(s) of order ${orderId} arrived.`
    case 'complete':
      completeOrder(db, orderId, now)
      return `Order ${orderId} is done.`
    case 'refund':
      refundOrder(db, orderId, now)
      return `Order ${orderId} is refunded.`
  }
}

function runAftersale(db: Db, rest: string[], now: number): string {
  const id = toInt(rest[0] ?? '')
  const action = rest[1] as AftersaleAction
  // The cast above checks nothing; this test is what keeps an unknown or missing action from
  // moveAftersale.
  if (id === null || !AFTERSALE_ACTIONS.includes(action)) throw new CheckoutError(`aftersale needs a service id and one of ${AFTERSALE_ACTIONS.join('|')}.`)
  const row = moveAftersale(db, id, action, now)
  return `Service ${id}: ${statusText(row.status)}.`
}

export function runOrderCommand(db: Db, command: string, rest: string[], now: number): number {
  if (command === 'aftersale') return report(() => runAftersale(db, rest, now))
  const orderId = orderIdOf(db, rest[0])
  if (orderId === null) {
    console.error(`${command} needs the id or the number of an order.`)
    return 1
  }
  // The cast relies on the caller passing one of ORDER_COMMANDS, as the switch has no default. The
  // order is dropped from `rest`, so the line ids come first in it.
  return report(() => perform(db, command as OrderCommand, orderId, rest.slice(1), now))
}

function report(work: () => string): number {
  try {
    console.log(work())
    return 0
  } catch (error) {
    // Only a CheckoutError is an answer for the operator; anything else keeps its stack and is
    // thrown on.
    if (!(error instanceof CheckoutError)) throw error
    console.error(error.message)
    return 1
  }
}
