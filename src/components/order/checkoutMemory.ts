/**
 * What one confirmation remembers beyond its page instance: the idempotency
 * key of the order it is sending and, once the backend created it, that
 * order. A reload or a way back through the history opens a new instance of
 * the same history entry; it must show the order it already made instead of
 * offering to make it again. The memory lives in the tab's sessionStorage
 * under an id kept in the entry's own history state, so a later, separate
 * purchase of the same goods is a new confirmation with a fresh memory.
 */
import { newIdempotencyKey } from './confirmRules'

const STATE_FIELD = 'checkoutId'
const PREFIX = 'checkout:'

export interface CreatedOrder {
  id: number | string
  order_sn?: string
  /** The order's payment-method key ("exchange" for a points exchange). */
  payment?: string
}

export interface CheckoutMemory {
  /** The idempotency key and the contents it was made for. */
  key?: string
  contents?: string
  created?: CreatedOrder
}

/** The id of the history entry this confirmation is on, made once per entry. */
export function checkoutEntryId(makeId: () => string = newIdempotencyKey): string {
  try {
    const state = (history.state ?? {}) as Record<string, unknown>
    const known = state[STATE_FIELD]
    if (typeof known === 'string' && known !== '') return known
    const id = makeId()
    history.replaceState({ ...state, [STATE_FIELD]: id }, '')
    return id
  } catch {
    // Without a history state the memory lasts as long as this instance.
    return makeId()
  }
}

export function recallCheckout(entryId: string): CheckoutMemory {
  try {
    const raw = sessionStorage.getItem(PREFIX + entryId)
    const memory = raw ? (JSON.parse(raw) as unknown) : null
    return memory && typeof memory === 'object' ? (memory as CheckoutMemory) : {}
  } catch {
    return {}
  }
}

export function rememberCheckout(entryId: string, memory: CheckoutMemory): void {
  try {
    sessionStorage.setItem(PREFIX + entryId, JSON.stringify({ ...recallCheckout(entryId), ...memory }))
  } catch {
    // Storage full or disabled: the page's own guard still stops a second submission.
  }
}

/** The part of a creation result worth remembering, or null when it names no order. */
export function createdOrderOf(result: Record<string, unknown>): CreatedOrder | null {
  const id = result.id ?? result.order_id
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null
  const order: CreatedOrder = { id }
  if (typeof result.order_sn === 'string') order.order_sn = result.order_sn
  if (typeof result.payment === 'string') order.payment = result.payment
  return order
}
