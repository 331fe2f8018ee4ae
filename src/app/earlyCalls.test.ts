/*
 * Covers both sources of an answer that `takeCall` can hand out: the table the early script leaves
 * on `window`, and calls begun with `startCall`. The first block checks how a raw early answer
 * becomes an envelope, the second which source wins and when the call is made anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MESSAGES } from '@/api/request'
import { earlyEnvelope, startCall, takeCall } from './earlyCalls'

const ok = { code: 1, msg: '', data: { home: [] } }

afterEach(() => {
  // The table on `window` outlives a test; a leftover key would make `startCall` skip its call.
  delete window.__kelvoraEarly
  vi.useRealTimers()
})

describe('earlyEnvelope', () => {
  // An expected null means that the call has to be made again, which holds for both forms of a
  // 401. Other failures become an envelope with code -1.
  it.each([
    ['a JSON envelope', { body: ok }, ok],
    ['a refusal', { body: { code: 0, msg: '店铺已关闭', data: null } }, { code: 0, msg: '店铺已关闭', data: null }],
    ['no answer came', { failed: true }, { code: -1, msg: MESSAGES.network, data: null }],
    ['an answer that is not JSON', { status: 500 }, { code: -1, msg: MESSAGES.malformed, data: null }],
    ['JSON that is not an envelope', { body: [1, 2] }, { code: -1, msg: MESSAGES.malformed, data: null }],
    ['a login asked for by status', { status: 401 }, null],
    ['a login asked for by code', { body: { code: 401, msg: '请登录' } }, null],
  ])('%s', (_name, answer, expected) => {
    expect(earlyEnvelope(answer)).toEqual(expected)
  })
})

describe('takeCall', () => {
  it('takes the early answer once, then calls', async () => {
    window.__kelvoraEarly = { 'index.template': Promise.resolve({ body: ok }) }
    const call = vi.fn(async () => ({ code: 1, msg: '', data: { home: [1] } }))
    expect(await takeCall('index.template', call)).toEqual(ok)
    expect(call).not.toHaveBeenCalled()
    // The first take removed the key from the table, so the second finds nothing and runs `call`.
    expect((await takeCall('index.template', call)).data).toEqual({ home: [1] })
    expect(call).toHaveBeenCalledOnce()
  })

  it('asks again through the call layer when the early answer wants a login', async () => {
    window.__kelvoraEarly = { 'index.init': Promise.resolve({ body: { code: 401, msg: '' } }) }
    const call = vi.fn(async () => ({ code: 401, msg: '请登录', data: null }))
    expect((await takeCall('index.init', call)).msg).toBe('请登录')
    expect(call).toHaveBeenCalledOnce()
  })

  it('takes a call started while the page loaded, unless it is too old', async () => {
    const first = vi.fn(async () => ({ code: 1, msg: '', data: 'started' }))
    const again = vi.fn(async () => ({ code: 1, msg: '', data: 'fresh' }))
    startCall('goods.detail:7', first)
    expect((await takeCall('goods.detail:7', again)).data).toBe('started')
    expect(again).not.toHaveBeenCalled()

    // The fake clock also drives `Date.now`, which stamps the started call. Moving it 11 s passes
    // the 10 s limit, so the kept answer is dropped and `again` runs.
    vi.useFakeTimers()
    startCall('goods.detail:7', first)
    vi.advanceTimersByTime(11_000)
    expect((await takeCall('goods.detail:7', again)).data).toBe('fresh')
  })

  it('does not start a call the early script has started already', () => {
    window.__kelvoraEarly = { 'goods.detail:7': Promise.resolve({ body: ok }) }
    const call = vi.fn(async () => ok)
    startCall('goods.detail:7', call)
    expect(call).not.toHaveBeenCalled()
  })
})
