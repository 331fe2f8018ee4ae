/*
 * Drives the order review page from load to a sent comment, with the API, the image tools, the
 * dialogs and the router mocked. Mounting runs the load hook for order 8; photos are then added
 * through clicks that pass a permission request, a choice and an upload. Publishing is observed in
 * the recorded call to order.comment, and leaving the page in the router mock. The upload counter
 * is shared by the helpers and reset before each test, so photo addresses are predictable.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { tools } from '@/api/tools'
import { showModal, toast, toastWithIcon } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { useRootStore } from '@/store'
import AddComment from './add-comment.vue'

// Vitest hoists these mocks above the imports, so the page itself receives the mocked modules.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/api/tools', () => ({ tools: { chooseImage: vi.fn(), uploadImage: vi.fn() } }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), toastWithIcon: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) },
  $Route: { path: '/pages/order/add-comment', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

let uploads = 0

function mountPage() {
  const page = { id: 1, path: '/pages/order/add-comment', query: { orderId: '8' }, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(AddComment, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraMiniCard: true, AppImage: true } } })
  callHooks(page, 'load', { orderId: '8' })
  return wrapper
}
type Wrapper = ReturnType<typeof mountPage>

/**
 * Flushes after each click so that the choice and upload behind one photo finish before the next
 * begins. Ten rounds therefore produce 1.png to 10.png in that order.
 */
async function addPhotos(wrapper: Wrapper, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await wrapper.find('[data-test="add-photo"]').trigger('click')
    await flushPromises()
  }
}
/**
 * Gives the parameters of the first order.comment call, or undefined if none was made, which is
 * how a test proves that nothing was sent.
 */
const sentComment = () => vi.mocked(api).mock.calls.find((call) => call[0] === 'order.comment')?.[1]

beforeEach(() => {
  // The new Pinia must be active before useRootStore is called below; the spy then sits on the
  // store instance the page will use.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  uploads = 0
  vi.spyOn(useRootStore(), 'requestPermissions').mockResolvedValue(1 as never)
  vi.mocked(tools.chooseImage).mockResolvedValue(['blob:picture'])
  // The counter is raised before it is read, so the first upload after the reset is 1.png.
  vi.mocked(tools.uploadImage).mockImplementation(async () => ({ full_url: `http://shop/uploads/202612/${++uploads}.png` }) as never)
  vi.mocked(api).mockImplementation((async (name: string) =>
    name === 'order.detail' ? { code: 1, msg: '', data: { id: 8, detail: [{ id: 1 }] } } : { code: 1, msg: '评论发表成功', data: null }) as never)
})
// Restores the real clock here rather than in the test, so that a failed assertion cannot leave
// fake timers on for the next one.
afterEach(() => vi.useRealTimers())

describe('order review', () => {
  it('starts at five stars and names each rating', async () => {
    const wrapper = mountPage()
    await flushPromises()
    const word = () => wrapper.find('[data-test="word"]').text()
    expect(word()).toBe('好评')
    const stars = wrapper.findAll('.sh-star__star')
    expect(stars.filter((star) => star.classes('is-on'))).toHaveLength(5)
    // Index 2 is the third star, a middle rating; index 0 below is a single star, the lowest word.
    await stars[2].trigger('click')
    expect(word()).toBe('中评')
    await stars[0].trigger('click')
    expect(word()).toBe('差评')
  })

  it('refuses an empty text with the warning and sends nothing', async () => {
    const wrapper = mountPage()
    await wrapper.find('[data-test="publish"]').trigger('click')
    expect(toastWithIcon).toHaveBeenCalledWith('请输入评价内容', '/static/imgs/warning.png', 2000)
    expect(sentComment()).toBeUndefined()
  })

  it('hides the add tile at ten photos, shows it again after a removal behind its question, and sends the photos shown', async () => {
    vi.useFakeTimers()
    const wrapper = mountPage()
    await addPhotos(wrapper, 10)
    expect(wrapper.find('[data-test="add-photo"]').exists()).toBe(false)
    // Two answers are queued: the first removal is declined and must leave all ten photos, the
    // second is confirmed.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    await wrapper.findAll('.photo-grid__remove')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.photo-grid__photo')).toHaveLength(10)
    // Index 1 is the second photo, uploaded as 2.png. The sent list is later checked for nine
    // entries without that address, which shows the chosen photo went and not merely the last one.
    await wrapper.findAll('.photo-grid__remove')[1].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '删除照片', content: '确定要删除这张照片么？', cancelText: '取消', confirmText: '删除' })
    expect(wrapper.find('[data-test="add-photo"]').exists()).toBe(true)

    // Blanks alone pass the check for empty text and are sent untrimmed, unlike the untouched
    // field in the test above.
    await wrapper.find('textarea').setValue('   ')
    await wrapper.find('[data-test="publish"]').trigger('click')
    await flushPromises()
    const sent = sentComment() as { id: string; level: number; content: string; images: string[] }
    expect(sent).toMatchObject({ id: '8', level: 5, content: '   ' })
    expect(sent.images).toHaveLength(9)
    expect(sent.images).not.toContain('http://shop/uploads/202612/2.png')
    expect(toast).toHaveBeenCalledWith('评论发表成功', 'success')
    // The page goes back on a delay, so the fake clock is moved on by 1000 ms before the router is
    // checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect($Router.back).toHaveBeenCalledOnce()
  })

  it('stops the photo silently without the permission', async () => {
    // Replaces the grant of 1 from the setup with 0; the picker must then never be opened.
    vi.spyOn(useRootStore(), 'requestPermissions').mockResolvedValue(0 as never)
    const wrapper = mountPage()
    await addPhotos(wrapper, 1)
    expect(tools.chooseImage).not.toHaveBeenCalled()
  })

  it('keeps everything after a failed send and can send again, never twice at once', async () => {
    // Holds the resolver of the pending comment request, so the test decides when the server
    // answers and can inspect the page in between.
    let answer: (value: unknown) => void = () => undefined
    vi.mocked(api).mockImplementation(((name: string) =>
      name === 'order.comment' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ code: 0, msg: '', data: null })) as never)
    const wrapper = mountPage()
    await wrapper.find('textarea').setValue('很好')
    await wrapper.find('[data-test="publish"]').trigger('click')
    // This click falls while the first request is still open. It must not create a second call,
    // which the count after the answer confirms.
    await wrapper.find('[data-test="publish"]').trigger('click')
    expect(wrapper.find('[data-test="publish"]').attributes('disabled')).toBeDefined()
    // Code 0 is a refusal: the button becomes usable again, the text stays and the page does not
    // go back.
    answer({ code: 0, msg: '网络错误', data: null })
    await flushPromises()
    expect(vi.mocked(api).mock.calls.filter((call) => call[0] === 'order.comment')).toHaveLength(1)
    expect(wrapper.find('[data-test="publish"]').attributes('disabled')).toBeUndefined()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('很好')
    expect($Router.back).not.toHaveBeenCalled()
  })
})
