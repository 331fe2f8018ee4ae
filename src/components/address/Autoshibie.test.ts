/*
 * Mounts the recognition box with the API call mocked and follows a tap on its button from the
 * pasted text to the request, and on to the `fn` event that carries the recognised data. The mock
 * is reset before each case, so each one sets its own answer before tapping.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import Autoshibie from './Autoshibie.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))

/**
 * The leading spaces and the closing line break matter: trimming the text before sending would
 * fail the comparison with the request.
 */
const PASTED = '  李芳 13800138002 上海市浦东新区张江路 368 号\n'

beforeEach(() => {
  vi.mocked(api).mockReset()
})

describe('recognition box', () => {
  it.each([
    ['a recognised address', { code: 1, msg: '', data: { name: '李芳' } }, [[{ name: '李芳' }]]],
    ['a refusal', { code: 0, msg: '无法识别', data: null }, undefined],
    ['a success without data', { code: 1, msg: '', data: null }, undefined],
  ])('sends the pasted text unchanged; reports %s only when there is one', async (_what, reply, reported) => {
    vi.mocked(api).mockResolvedValue(reply as never)
    const wrapper = mount(Autoshibie)
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('粘贴信息,自动拆分姓名,电话和地址')
    await wrapper.find('textarea').setValue(PASTED)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledWith('address.resolution', { address: PASTED })
    expect(wrapper.emitted('fn')).toEqual(reported)
  })

  it('sends one request for taps while one is on its way, and takes taps again after the answer', async () => {
    // Keeping the promise's resolve function outside holds the first request open through both
    // taps, until the test calls `answer`.
    let answer: (reply: unknown) => void = () => undefined
    vi.mocked(api).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const wrapper = mount(Autoshibie)
    await wrapper.find('button').trigger('click')
    await wrapper.find('button').trigger('click')
    expect(api).toHaveBeenCalledTimes(1)
    answer({ code: 1, msg: '', data: {} })
    await flushPromises()
    await wrapper.find('button').trigger('click')
    expect(api).toHaveBeenCalledTimes(2)
  })
})
