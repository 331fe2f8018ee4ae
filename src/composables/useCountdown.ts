import { computed, getCurrentScope, onScopeDispose, readonly, ref, toValue, watch, type Ref } from 'vue'

/** A span as days and the two-digit hours, minutes and seconds within them. */
export interface CountdownParts {
  d: string
  h: string
  m: string
  s: string
}

/** A moment in Unix seconds; 0, null or nothing: no moment. */
export type CountdownEnd = number | string | null | undefined

/** The phone's clock as Unix seconds, the unit of every backend time. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

const pad = (value: number) => String(value).padStart(2, '0')

/** A span in seconds split for a count-down; a negative span counts as none. */
export function countdownParts(seconds: number): CountdownParts {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return {
    d: String(Math.floor(total / 86400)),
    h: pad(Math.floor((total % 86400) / 3600)),
    m: pad(Math.floor((total % 3600) / 60)),
    s: pad(total % 60),
  }
}

/**
 * A count-down to a moment given as Unix seconds (0, null or a past moment:
 * nothing to count). It ticks once a second only while there is time left,
 * restarts when the moment changes, and stops for good when the component
 * (or effect scope) that created it goes away, so no timer outlives its page.
 *
 * The moment may be given as a function of the clock (Unix seconds), for a
 * count-down that moves on to the next moment when one is reached (an
 * activity's start, then its end).
 *
 * Each tick reads the clock again instead of counting down by one: a phone
 * that throttled the timer in the background still shows the right time.
 */
export function useCountdown(end: CountdownEnd | Ref<CountdownEnd> | ((now: number) => CountdownEnd)) {
  const now = ref(nowSeconds())
  const active = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const read = typeof end === 'function' ? end : () => toValue(end)
  const target = computed(() => {
    const value = Number(read(now.value))
    return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
  })
  const remaining = computed(() => Math.max(0, target.value - now.value))
  const parts = computed(() => countdownParts(remaining.value))

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    active.value = false
  }

  function tick(): void {
    now.value = nowSeconds()
    if (remaining.value <= 0) stop()
  }

  function sync(): void {
    now.value = nowSeconds()
    if (remaining.value <= 0) {
      stop()
    } else if (timer === undefined) {
      timer = setInterval(tick, 1000)
      active.value = true
    }
  }

  watch(target, sync, { immediate: true })
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    /** The clock as last read (Unix seconds); it moves only while the count-down runs. */
    now: readonly(now),
    /** Whole seconds left. */
    remaining,
    parts,
    /** True while the timer runs. */
    active: readonly(active),
    stop,
  }
}
