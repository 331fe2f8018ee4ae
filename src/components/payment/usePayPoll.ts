import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const POLL_INTERVAL_MS = 2000
/** The tick that ends the poll, 60 seconds after its start. */
export const POLL_LAST_TICK = 30

export interface PayPollOptions {
  /** One look at the order: true when the payment is recorded. Must not reject. */
  check: () => Promise<boolean>
  onPaid: () => void
  onTimeout: () => void
}

/**
 * Polls the order every 2000 ms until the payment is recorded or 60 seconds
 * have passed. Answers are taken in the order they arrive, including one that
 * lands after the last tick: a payment recorded by then still counts.
 */
export function usePayPoll({ check, onPaid, onTimeout }: PayPollOptions) {
  const active = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let ticks = 0
  let paid = false

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    active.value = false
  }

  function tick(): void {
    ticks += 1
    if (ticks >= POLL_LAST_TICK) {
      stop()
      onTimeout()
      return
    }
    void check().then((recorded) => {
      if (!recorded || paid) return
      paid = true
      stop()
      onPaid()
    })
  }

  function start(): void {
    stop()
    ticks = 0
    paid = false
    active.value = true
    timer = setInterval(tick, POLL_INTERVAL_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { start, stop, active }
}
