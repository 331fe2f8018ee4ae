// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import EditPage from './edit.vue'

// Vitest hoists these mocks above the imports, so the page and the tests share the same `api`
// function. It has no default answer here: each test must queue one before the page makes a
// request.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(), replace: vi.fn(), back: vi.fn() },
  $Route: { path: '/pages/user/invoice/edit', query: {} },
  getCurrentPages: vi.fn(() => []),
}))

/**
 * `receipt` and `content.type` carry different codes, 1 and 0, so mixing the two up would check
 * the wrong radios in the first test.
 */
const STORED = {
  id: 7,
  receipt: 1,
  content: { type: 0, name: '杭州远航贸易有限公司', code: '', bank: '', bank_access: '', address: '', tel: '0571-1', company_type_name: '企业', invoice_type_name: '普通发票' },
}

/**
 * The page entry is provided under PAGE_KEY with its own empty hooks, so the page's lifecycle can
 * be driven by hand without the real page stack. An `id` in the query opens a stored title; an
 * empty query opens a new one.
 */
async function mountPage(query: Record<string, string>) {
  const page = { id: 1, path: '/pages/user/invoice/edit', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(EditPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  // This has to follow `mount`, because the component can only register its load hook while it is
  // being set up. The flush after it lets the mocked answer settle and the form render.
  callHooks(page, 'load', query)
  await flushPromises()
  return wrapper
}
const radio = (wrapper: Awaited<ReturnType<typeof mountPage>>, name: string, value: number) =>
  wrapper.find(`input[name="${name}"][value="${value}"]`).element as HTMLInputElement
/**
 * Gives undefined when no button has exactly this text, which is how the first test proves that
 * the button is absent.
 */
const saveButton = (wrapper: Awaited<ReturnType<typeof mountPage>>) => wrapper.findAll('button').find((b) => b.text() === '保存')

beforeEach(() => {
  // Also empties the recorded calls, so that an index such as `calls[1]` counts from the current
  // test's first request.
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('invoice title form', () => {
  it('shows a stored title without "保存", the kinds it does not have disabled', async () => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: STORED } as never)
    const wrapper = await mountPage({ id: '7' })
    // The query holds the text '7' but the request must carry the number 7; this matcher tells the
    // two apart.
    expect(api).toHaveBeenCalledWith('invoice.getInvoice', { invoice_id: 7 })
    expect(saveButton(wrapper)).toBeUndefined()
    expect([radio(wrapper, 'company_type', 0).disabled, radio(wrapper, 'company_type', 1).checked]).toEqual([true, true])
    expect([radio(wrapper, 'invoice_type', 1).disabled, radio(wrapper, 'invoice_type', 0).checked]).toEqual([true, true])
    expect((wrapper.find('input[aria-label="发票抬头"]').element as HTMLInputElement).value).toBe('杭州远航贸易有限公司')
  })

  it('fills the form when a failed load is tried again', async () => {
    // The answers are used up in order: the opening load gets code -1 and its message, and the
    // retry gets the stored title.
    vi.mocked(api).mockResolvedValueOnce({ code: -1, msg: '网络不给力', data: null } as never).mockResolvedValueOnce({ code: 1, msg: '', data: STORED } as never)
    const wrapper = await mountPage({ id: '7' })
    expect(wrapper.text()).toContain('网络不给力')
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect((wrapper.find('input[aria-label="发票抬头"]').element as HTMLInputElement).value).toBe('杭州远航贸易有限公司')
  })

  it('sends a new title as entered and goes back; a refusal keeps the entries and shows why', async () => {
    // Both queued answers belong to submits, as a new title loads nothing: the first submit is
    // refused with code 0, the second accepted with code 1.
    vi.mocked(api).mockResolvedValueOnce({ code: 0, msg: '请填写发票抬头', data: null } as never).mockResolvedValueOnce({ code: 1, msg: '', data: STORED } as never)
    const wrapper = await mountPage({})
    await wrapper.find('input[aria-label="注册固定电话"]').setValue('0571-1')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请填写发票抬头')
    expect((wrapper.find('input[aria-label="注册固定电话"]').element as HTMLInputElement).value).toBe('0571-1')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Index 1 is the second submit. `id: 0` stands for a new title, company type 1 and invoice
    // type 0 are the form's defaults, and the empty name is sent as it is, leaving the refusal to
    // the backend.
    expect(vi.mocked(api).mock.calls[1]).toEqual([
      'invoice.edit',
      { id: 0, company_type: 1, invoice_type: 0, company_name: '', credit_code: '', bank_name: '', bank_account: '', company_address: '', company_tel: '0571-1' },
    ])
    // Two submits but one step back: the refused one must not leave the page.
    expect($Router.back).toHaveBeenCalledOnce()
  })
})
