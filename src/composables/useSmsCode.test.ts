/*
 * Tests the code button's composable with a mocked call layer and fake timers, so no request
 * leaves and a minute passes instantly. Each test creates the button inside its own effect scope,
 * sends, moves the clock and checks label, state and pending timers. The scope stands in for a
 * component, and stopping it plays the unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { api } from '@/api/request'
import { SMS_IDLE_LABEL, useSmsCode, type SmsEvent } from './useSmsCode'

// Vitest hoists this above the imports, so useSmsCode receives the same mocked api that the tests
// program.
vi.mock('@/api/request', () => ({ api: vi.fn() }))

const accepted = { code: 1, msg: '发送成功', data: null }
const refused = { code: 0, msg: '发送太频繁', data: null }

/**
 * A promise the test settles by hand, to look at the button while a request is still open. The
 * executor runs synchronously, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let scope: ReturnType<typeof effectScope>
/**
 * The composable registers its clean-up only when a scope is active, hence scope.run. Each call
 * replaces the shared scope variable, and afterEach stops just the latest one.
 */
function button(event: SmsEvent = 'register') {
  scope = effectScope()
  return scope.run(() => useSmsCode(event))!
}

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also removes one-time replies a test left unused; acceptance then becomes the
  // default answer again.
  vi.mocked(api).mockReset().mockResolvedValue(accepted)
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('useSmsCode', () => {
  it.each<[SmsEvent, string]>([
    ['register', '13800138001'],
    ['resetpwd', ' 138 0013 8001 '],
    ['changepwd', ''],
    ['changemobile', 'abc'],
  ])('sends "%s" for the number exactly as typed (%j), without checking it', async (event, mobile) => {
    await button(event).send(mobile)
    expect(api).toHaveBeenCalledExactlyOnceWith('sms.send', { mobile, event })
  })

  it('disables at once, so a second quick press sends nothing', async () => {
    const reply = deferred<typeof accepted>()
    vi.mocked(api).mockReturnValueOnce(reply.promise as never)
    const code = button()
    const first = code.send('13800138001')
    // No await is needed first: send runs synchronously up to its call, and by then the button is
    // disabled.
    expect(code.disabled.value).toBe(true)
    await expect(code.send('13800138001')).resolves.toBe(false)
    reply.resolve(accepted)
    await expect(first).resolves.toBe(true)
    expect(api).toHaveBeenCalledTimes(1)
  })

  it('counts 60秒 down to 0秒 and comes back one tick after the 0', async () => {
    const code = button()
    await code.send('13800138001')
    // The label already reads 60 before any tick, so 60 ticks add 59 down to 0 and the list holds
    // 61 entries.
    const seen: string[] = [code.label.value]
    for (let tick = 0; tick < 60; tick++) {
      vi.advanceTimersByTime(1000)
      seen.push(code.label.value)
      expect(code.disabled.value).toBe(true)
    }
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}秒`))
    // This is tick 61, which finds the counter at 0, clears the interval and restores the label.
    vi.advanceTimersByTime(1000)
    expect(code.label.value).toBe(SMS_IDLE_LABEL)
    expect(code.disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a refusal', refused],
    ['a transport failure', { code: -1, msg: '网络连接失败，请检查网络后重试', data: null }],
  ])('gives the button back at once after %s, with no count-down', async (_name, reply) => {
    vi.mocked(api).mockResolvedValueOnce(reply)
    const code = button()
    await expect(code.send('13800138001')).resolves.toBe(false)
    expect(code.disabled.value).toBe(false)
    expect(code.label.value).toBe(SMS_IDLE_LABEL)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('enable() gives the button back while the count-down goes on; a new code restarts it', async () => {
    const code = button()
    await code.send('13800138001')
    vi.advanceTimersByTime(10_000)
    code.enable()
    expect(code.disabled.value).toBe(false)
    expect(code.label.value).toBe('50秒')
    await code.send('13800138001')
    expect(code.label.value).toBe('60秒')
    // The second send clears the running interval before starting its own; two intervals would
    // make the label jump between two counts.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(code.label.value).toBe('59秒')
  })

  it('stops its timer with its component, also for a reply that lands afterwards', async () => {
    const code = button()
    await code.send('13800138001')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)

    // Here the scope ends while the request is open, so there is no timer to clear yet; the
    // disposed flag must keep the late acceptance from starting one.
    const reply = deferred<typeof accepted>()
    vi.mocked(api).mockReturnValueOnce(reply.promise as never)
    const late = button()
    const sent = late.send('13800138001')
    scope.stop()
    reply.resolve(accepted)
    await sent
    expect(vi.getTimerCount()).toBe(0)
  })
})
