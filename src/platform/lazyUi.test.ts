import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so what its factory reads must be hoisted too. `fail` is
 * read when the factory runs, so it can change between two attempts to load.
 */
const kit = vi.hoisted(() => ({
  fail: true,
  toast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('./ui', () => {
  if (kit.fail) throw new Error('Failed to fetch dynamically imported module')
  return { toast: kit.toast, showModal: kit.showModal, toastWithIcon: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

import { hideLoading, showLoading, showModal, toast, toastWithIcon } from './lazyUi'

/**
 * Every message waits for the kit's promise before it draws anything. One zero timer lets that
 * chain finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const plainToastText = () => document.querySelector('.plain-toast')?.textContent

beforeEach(() => {
  kit.fail = true
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('messages while the kit cannot be fetched', () => {
  it.each([
    ['a toast', () => toast('网络连接失败，请检查网络后重试'), '网络连接失败，请检查网络后重试'],
    ['a toast with the warning picture', () => toastWithIcon('请选择收货地址', '/static/imgs/warning.png', 2000), '请选择收货地址'],
  ])('still shows %s', async (_case, show, text) => {
    show()
    await flush()
    expect(plainToastText()).toBe(text)
  })

  it('closes the plain toast after its time', async () => {
    vi.useFakeTimers()
    // The number is passed in the place of the kind and still sets the time: the toast is there at
    // 2999 ms and gone at 3000.
    toast('已复制', 3000)
    await vi.advanceTimersByTimeAsync(2999)
    expect(plainToastText()).toBe('已复制')
    await vi.advanceTimersByTimeAsync(1)
    expect(document.querySelector('.plain-toast')).toBeNull()
  })

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('asks in a plain dialog, answered by "%s"', async (label, answer) => {
    // Only the content is given, so the title and both button labels expected below come from the
    // defaults.
    const answering = showModal({ content: '确定删除该地址吗？' })
    await flush()
    const dialog = document.querySelector('[role="dialog"]')!
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('确定删除该地址吗？')
    ;[...dialog.querySelectorAll('button')].find((button) => button.textContent === label)!.click()
    expect(await answering).toEqual(answer)
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })

  it('draws and removes the loading indicator', async () => {
    showLoading('提交中')
    await flush()
    expect(document.querySelector('.plain-loading')?.textContent).toBe('提交中')
    hideLoading()
    await flush()
    expect(document.querySelector('.plain-loading')).toBeNull()
  })

  it('uses the kit once it can be fetched again', async () => {
    toast('第一条')
    await flush()
    kit.fail = false
    // The first failure left a listener for this event, so the retry starts now instead of after
    // 15 seconds. The first message was already shown plainly and is not repeated by the kit.
    window.dispatchEvent(new Event('online'))
    await flush()
    toast('第二条')
    await flush()
    expect(kit.toast).toHaveBeenCalledExactlyOnceWith('第二条')
  })
})
