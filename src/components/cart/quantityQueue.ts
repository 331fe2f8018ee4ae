/**
 * Quantity changes of purchase-list lines, one call in flight per line.
 *
 * Taps arrive faster than the server answers. Sending each tap at once would
 * let answers cross, and the server could keep an older value than the one on
 * screen. So while a line's change is in flight, later changes of that line
 * only replace a single pending value, sent when the first one answers: the
 * last value the buyer picked is the last one the server receives.
 *
 * A refusal drops the pending value too: the line goes back to the last value
 * the server accepted, which is what the buyer then sees.
 */
import type { Envelope } from '@/api/types'

export type SendQuantity = (id: number, value: number) => Promise<Envelope>

export interface QuantityQueueHooks {
  /** The server took `value` for the line. */
  accepted?: (id: number, value: number) => void
  /** The server refused; `kept` is the last value it accepted. */
  refused?: (id: number, msg: string, kept: number) => void
  /** Nothing is in flight or waiting for the line any more. */
  settled?: (id: number) => void
}

interface LineState {
  accepted: number
  pending: number | undefined
  done: Promise<void>
}

export interface QuantityQueue {
  /**
   * Asks for `value` on the line whose server quantity is `current`. Resolves
   * when the line has nothing left to send.
   */
  change: (id: number, value: number, current: number) => Promise<void>
  busy: (id: number) => boolean
}

export function createQuantityQueue(send: SendQuantity, hooks: QuantityQueueHooks = {}): QuantityQueue {
  const lines = new Map<number, LineState>()

  async function ask(id: number, value: number): Promise<Envelope> {
    try {
      return await send(id, value)
    } catch {
      // A call that throws is a refusal without a message; the queue must not jam.
      return { code: 0, msg: '', data: null }
    }
  }

  async function drain(id: number, state: LineState, first: number): Promise<void> {
    let next: number | undefined = first
    while (next !== undefined) {
      const value: number = next
      state.pending = undefined
      const res = await ask(id, value)
      if (res.code !== 1) {
        state.pending = undefined
        hooks.refused?.(id, typeof res.msg === 'string' ? res.msg : '', state.accepted)
        break
      }
      state.accepted = value
      hooks.accepted?.(id, value)
      const pending: number | undefined = state.pending
      next = pending !== undefined && pending !== state.accepted ? pending : undefined
    }
    lines.delete(id)
    hooks.settled?.(id)
  }

  function change(id: number, value: number, current: number): Promise<void> {
    const running = lines.get(id)
    if (running) {
      running.pending = value
      return running.done
    }
    if (value === current) return Promise.resolve()
    const state: LineState = { accepted: current, pending: undefined, done: Promise.resolve() }
    lines.set(id, state)
    state.done = drain(id, state, value)
    return state.done
  }

  return { change, busy: (id) => lines.has(id) }
}
