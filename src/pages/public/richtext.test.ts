// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { setNavigationBarTitle } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import RichtextPage from './richtext.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
// setNavigationBarTitle is mocked because the page's title goes through it and not through the
// page's own markup.
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(), back: vi.fn() },
  $Route: { path: '/pages/public/richtext', query: {} },
  setNavigationBarTitle: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

type Reply = { code: number; msg: string; data: unknown }

/**
 * The id is given both in the page entry's query and to the load hook, as a string. The entry is
 * returned too, because the title call must name the page it belongs to.
 */
function mountPage(id = '7') {
  const page = { id: 1, path: '/pages/public/richtext', query: { id }, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(RichtextPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraLoginModal: true, TovraNoticeModal: true, TovraTabbar: true, AppImage: true } },
  })
  callHooks(page, 'load', { id })
  return { wrapper, page }
}
/**
 * The element is looked up anew on each call, so a test can use it both before and after the text
 * arrives.
 */
const content = (wrapper: ReturnType<typeof mountPage>['wrapper']) => wrapper.find('.richtext-page__content')

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('rich-text page', () => {
  it('loads the text of its `id` and makes its title the page title', async () => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { title: '用户协议', content: '<h4>一、账户注册与审核</h4><p>如实填写</p>' } } as never)
    const { wrapper, page } = mountPage('7')
    await flushPromises()
    expect(api).toHaveBeenCalledExactlyOnceWith('richtext', { id: '7' })
    // Passing the page entry ties the title to this page, so it is compared along with the text.
    expect(setNavigationBarTitle).toHaveBeenCalledExactlyOnceWith('用户协议', page)
    // Finding a real h4 element shows that the content is rendered as HTML and not as escaped
    // text.
    expect(content(wrapper).find('h4').text()).toBe('一、账户注册与审核')
    expect(content(wrapper).text()).toContain('如实填写')
  })

  // Each row pairs some HTML with a selector that must find nothing afterwards. For the attribute
  // rows the element itself may stay: the link can keep its text as long as its href is gone.
  it.each([
    ['a script', '<p>条款</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<img src="/a.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:alert(1)">联系我们</a>', '[href]'],
    ['an inline frame', '<iframe src="https://evil.test"></iframe><p>x</p>', 'iframe'],
  ])('drops %s before the HTML is shown', async (_what, html, unsafe) => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: { title: '隐私政策', content: html } } as never)
    const { wrapper } = mountPage('8')
    await flushPromises()
    // Without this check the next one would also pass on a page that showed no content at all.
    expect(content(wrapper).exists()).toBe(true)
    expect(content(wrapper).find(unsafe).exists()).toBe(false)
    // Both the script and the onerror handler would set this property if they ran, so it has to
    // stay undefined.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  // All three are replies the server did give, so asking again is not offered. A code of 1 alone
  // is not enough either: null or a plain string as data counts as no text.
  it.each<[string, Reply]>([
    ['a refusal', { code: 0, msg: '内容不存在', data: null }],
    ['a success without data', { code: 1, msg: '', data: null }],
    ['a success with data that is no record', { code: 1, msg: '', data: 'oops' }],
  ])('stays empty, with no title and no message of its own, after %s', async (_what, reply) => {
    vi.mocked(api).mockResolvedValue(reply as never)
    const { wrapper } = mountPage()
    await flushPromises()
    expect(content(wrapper).exists()).toBe(false)
    // .tovra-empty is the block with the retry button, which is kept for a failed fetch.
    expect(wrapper.find('.tovra-empty').exists()).toBe(false)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('offers a retry when the text could not be fetched, and shows it once it arrives', async () => {
    // The code -1 marks a failed connection, as opposed to 0 for a refusal, and is the case that
    // brings up the retry button.
    vi.mocked(api).mockResolvedValueOnce({ code: -1, msg: '网络连接失败，请检查网络后重试', data: null } as never)
    const { wrapper } = mountPage()
    await flushPromises()
    expect(content(wrapper).exists()).toBe(false)
    // The second reply is queued before the click, since the retry sends its request as soon as
    // the button is pressed.
    vi.mocked(api).mockResolvedValueOnce({ code: 1, msg: '', data: { title: '用户协议', content: '<p>正文</p>' } } as never)
    await wrapper.find('.tovra-empty__btn').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
    // The exact comparison shows that only the new text is there, and the empty block must be gone
    // with it.
    expect(content(wrapper).text()).toBe('正文')
    expect(wrapper.find('.tovra-empty').exists()).toBe(false)
  })
})
