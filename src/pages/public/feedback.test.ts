// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { tools } from '@/api/tools'
import { SERVICE_HOTLINE } from '@/app/config'
import { showModal, toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useRootStore } from '@/store'
import FeedbackPage from './feedback.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/api/tools', () => ({ tools: { chooseImage: vi.fn(), uploadImage: vi.fn(), callPhone: vi.fn() } }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(), back: vi.fn() },
  $Route: { path: '/pages/public/feedback', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

const TYPES = [
  { code: 'goods', name: '商品问题' },
  { code: 'other', name: '其他' },
]

/**
 * Mounts the page, then replaces requestPermissions on the root store of the Pinia that beforeEach
 * made active, so a permission request resolves to the given number. The load hook runs last, and
 * the flush lets the type list arrive before a test touches the form.
 */
async function mountPage(permission = 1) {
  // Every name except feedback.type gets the success reply, so feedback.add answers "提交成功" without
  // further setup.
  vi.mocked(api).mockImplementation((async (name: string) => (name === 'feedback.type' ? { code: 1, msg: '', data: TYPES } : { code: 1, msg: '提交成功', data: null })) as never)
  const page = { id: 1, path: '/pages/public/feedback', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(FeedbackPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { AppImage: true } } })
  vi.spyOn(useRootStore(), 'requestPermissions').mockResolvedValue(permission as never)
  callHooks(page, 'load', {})
  await flushPromises()
  return wrapper
}

/**
 * Counts uploads across the whole file and is not reset between tests, so expected file names are
 * worked out from its current value.
 */
let photo = 0
beforeEach(() => {
  vi.clearAllMocks()
  // Only the two timeout functions are faked, which lets a test step through the delay before
  // going back millisecond by millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  // One choice yields a list with a single picture, so one tap on the add tile adds one photo.
  vi.mocked(tools.chooseImage).mockResolvedValue(['blob:photo'] as never)
  vi.mocked(tools.uploadImage).mockImplementation((async () => ({ full_url: `http://shop/uploads/202612/${++photo}.png` })) as never)
})
afterEach(() => vi.useRealTimers())

describe('feedback page', () => {
  it('sends the four fields as they stand, even without a type or text, and goes back 300 ms after "提交成功"', async () => {
    const wrapper = await mountPage()
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The page sends empty strings and an empty list as they are; it neither blocks an empty form
    // nor leaves fields out.
    expect(api).toHaveBeenCalledWith('feedback.add', { type: '', content: '', images: [], phone: '' })
    expect(toast).toHaveBeenCalledWith('提交成功', 'success')
    // At 299 ms nothing may have happened, and one more millisecond triggers the return, which
    // pins the delay at exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect($Router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($Router.back).toHaveBeenCalledOnce()
  })

  it('sends the chosen type, the text, the photos in order and the number', async () => {
    const wrapper = await mountPage()
    // Index 1 is the second entry of TYPES, so the code sent is "other", not its display name.
    await wrapper.findAll('input[type="radio"]')[1].setValue(true)
    await wrapper.find('textarea').setValue('包装破损')
    await wrapper.find('input[type="tel"]').setValue('13800138001')
    // Each round waits for choosing and uploading to finish before the next tap, so the upload
    // numbers follow the order of the taps.
    for (let i = 0; i < 2; i++) {
      await wrapper.find('[data-test="add-photo"]').trigger('click')
      await flushPromises()
    }
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // api was also called for feedback.type during mounting, so the submission is looked up by its
    // name instead of its position.
    const sent = vi.mocked(api).mock.calls.find(([name]) => name === 'feedback.add')?.[1] as { images: string[] }
    expect(sent).toMatchObject({ type: 'other', content: '包装破损', phone: '13800138001' })
    // The counter now stands at the second upload: if it reads 5, the list must be 4.png followed
    // by 5.png. The full_url of each upload is sent, not the local blob path.
    expect(sent.images).toEqual([`http://shop/uploads/202612/${photo - 1}.png`, `http://shop/uploads/202612/${photo}.png`])
  })

  it('shows the add tile with nine photos and hides it at ten', async () => {
    const wrapper = await mountPage()
    // Nine rounds stop one short of the limit, where the tile must still be offered; the tap after
    // the loop adds the tenth photo and removes the tile.
    for (let i = 0; i < 9; i++) {
      await wrapper.find('[data-test="add-photo"]').trigger('click')
      await flushPromises()
    }
    expect(wrapper.find('[data-test="add-photo"]').exists()).toBe(true)
    await wrapper.find('[data-test="add-photo"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.photo-grid__photo')).toHaveLength(10)
    expect(wrapper.find('[data-test="add-photo"]').exists()).toBe(false)
  })

  it('removes a photo only on "删除"', async () => {
    const wrapper = await mountPage()
    await wrapper.find('[data-test="add-photo"]').trigger('click')
    await flushPromises()
    // The first answer is a cancel and must leave the photo in place; only the second, with
    // confirm true, may remove it.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true } as never)
    await wrapper.find('.photo-grid__remove').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.photo-grid__photo')).toHaveLength(1)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false } as never)
    await wrapper.find('.photo-grid__remove').trigger('click')
    await flushPromises()
    // objectContaining checks the title, question and button text and lets the page pass further
    // dialog options.
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '删除照片', content: '确定要删除这张照片么？', confirmText: '删除' }))
    expect(wrapper.findAll('.photo-grid__photo')).toHaveLength(0)
  })

  // Only the answer 1 counts as permission. Both 0 and -1 must leave the phone untouched, so a
  // test for "not 0" would wrongly dial on -1.
  it.each([
    [1, true],
    [0, false],
    [-1, false],
  ])('with the phone permission answered %i, calls the hot-line: %s', async (answer, calls) => {
    const wrapper = await mountPage(answer)
    await wrapper.findAll('button').find((button) => button.text() === '联系客服')!.trigger('click')
    await flushPromises()
    // Comparing the whole call list covers both outcomes: one call with the hot-line number as its
    // sole argument, or no call.
    expect(vi.mocked(tools.callPhone).mock.calls).toEqual(calls ? [[SERVICE_HOTLINE]] : [])
  })
})
