/*
 * Tests the count-down under fake timers, with the clock set to T0 so that end moments can be
 * written as offsets from it. The composable runs in a bare effect scope except in the last test,
 * which mounts a component. Advancing time moves the fake clock and fires the ticks together, and
 * the number of pending timers shows whether the interval has started or stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { countdownParts, useCountdown } from './useCountdown'

const T0 = 1_750_000_000

beforeEach(() => {
  vi.useFakeTimers()
  // The fake clock takes milliseconds, while T0 is in seconds.
  vi.setSystemTime(T0 * 1000)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countdownParts', () => {
  it.each([
    [0, { d: '0', h: '00', m: '00', s: '00' }],
    [-5, { d: '0', h: '00', m: '00', s: '00' }],
    [59, { d: '0', h: '00', m: '00', s: '59' }],
    [3661, { d: '0', h: '01', m: '01', s: '01' }],
    [2 * 86400 + 5 * 3600 + 7, { d: '2', h: '05', m: '00', s: '07' }],
  ])('%i seconds', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts)
  })
})

describe('useCountdown', () => {
  it('counts down once a second and stops its timer at zero', () => {
    const scope = effectScope()
    // `run` makes the scope current, which lets the composable register its cleanup there; `!` is
    // needed because `run` may return undefined.
    const countdown = scope.run(() => useCountdown(T0 + 3))!
    expect(countdown.remaining.value).toBe(3)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.parts.value.s).toBe('02')
    vi.advanceTimersByTime(2000)
    expect(countdown.remaining.value).toBe(0)
    expect(countdown.active.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('reads the clock on every tick, so a late tick still shows the right time', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(T0 + 100))!
    // Jumps the clock without firing a tick. The single tick after it reads T0 + 41 and leaves 100
    // - 41 = 59; counting down by one would show 99.
    vi.setSystemTime((T0 + 40) * 1000)
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(59)
    scope.stop()
  })

  it.each([
    ['a past moment', T0 - 10],
    ['no moment', 0],
    ['nothing', null],
  ])('starts no timer for %s', (_name, end) => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(end))!
    expect(countdown.remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('restarts when the moment changes', async () => {
    const end = ref(T0 - 1)
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(end))!
    expect(vi.getTimerCount()).toBe(0)
    end.value = T0 + 5
    // The watcher on the target runs with the next flush, so the timer starts only after this
    // wait.
    await nextTick()
    expect(countdown.remaining.value).toBe(5)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
  })

  it('moves on to the next moment given as a function of the clock', () => {
    const start = T0 + 2
    const finish = T0 + 5
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown((now) => (now < start ? start : finish)))!
    expect(countdown.remaining.value).toBe(2)
    vi.advanceTimersByTime(2000)
    // At T0 + 2 the same tick moves the target to `finish`, so 3 seconds remain and the interval
    // goes on without a restart.
    expect(countdown.remaining.value).toBe(3)
    vi.advanceTimersByTime(3000)
    expect(countdown.remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('stops its timer when the component that uses it unmounts', () => {
    // Spied on before mounting, as setup starts the interval at once; the spies still call
    // through, so the returned handle can be matched below.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const Clock = defineComponent({
      setup() {
        const { parts } = useCountdown(T0 + 3600)
        return () => h('span', `${parts.value.m}:${parts.value.s}`)
      },
    })
    const wrapper = mount(Clock)
    expect(started).toHaveBeenCalledTimes(1)
    expect(cleared).not.toHaveBeenCalled()
    wrapper.unmount()
    expect(cleared).toHaveBeenCalledExactlyOnceWith(started.mock.results[0].value)
  })
})
