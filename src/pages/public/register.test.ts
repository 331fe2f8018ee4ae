/*
 * Mounts the register page and checks the agreement box, the region row and the path from the form
 * to home. The region picker is replaced by a stub that reports a region on demand, and dialogs
 * and requests are answered by queued promises, some held open to look at the state in between. An
 * accepted registration runs through spinner, masked toast, approval notice and home in that
 * order; a refused one leaves the form alone. Queued dialog answers are used up in order, so the
 * agreement's answer must be queued and consumed before the notice's.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api/request'
import { showModal, toast } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import RegisterPage from './register.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(),
}))

/**
 * Kept outside the stub so that tests can see whether the page opened the picker; it is shared, so
 * beforeEach clears it.
 */
const show = vi.fn()
/** The region picker as the page sees it: `show()`, and the two reports with the region it shows. */
const PickerStub = defineComponent({
  name: 'TovraPicker',
  props: { pickerValueDefault: { type: Array, default: () => [] } },
  emits: ['onConfirm', 'onCancel'],
  setup(_props, { expose }) {
    // The page calls show through a template ref, and with a setup function that returns a render
    // function only exposed members can be reached that way.
    expose({ show })
    return () => h('div', { class: 'picker-stub' })
  },
})

type Reply = { code: number; msg: string; data: unknown }
const REGION = { cityCode: '110101', label: '北京市 北京市 东城区' }

/**
 * Every mount brings its own Pinia, so no store state passes from one test to the next.
 */
function mountRegister() {
  return mount(RegisterPage, {
    global: { plugins: [createPinia()], stubs: { TovraPicker: PickerStub } },
  })
}
type Wrapper = ReturnType<typeof mountRegister>

const box = (wrapper: Wrapper) => wrapper.find('[role="checkbox"]')
const submit = (wrapper: Wrapper) => wrapper.find('.register__submit')

/**
 * Mirrors a dialog result in which exactly one of confirm and cancel is true: answer(false) gives
 * confirm false and cancel true.
 */
function answer(confirm: boolean) {
  return { confirm, cancel: !confirm }
}

/**
 * Queues one dialog answer and then clicks the box, so the click uses that answer up. With confirm
 * true a clear box ends up ticked.
 */
async function tick(wrapper: Wrapper, confirm = true) {
  vi.mocked(showModal).mockResolvedValueOnce(answer(confirm))
  await box(wrapper).trigger('click')
  await flushPromises()
}

/**
 * Fills the six text inputs and then the region, which has no input here and arrives as an event
 * from the picker stub. The agreement is left unticked, so a test that wants to submit has to call
 * tick as well.
 */
async function fill(wrapper: Wrapper) {
  const fields: Array<[string, string]> = [
    ['请输入手机号', '13900139000'],
    ['请输入验证码', '1234'],
    ['请输入6-14位密码', 'secret-12'],
    ['请输入您的姓名', '王小明'],
    ['单位全称,个人请填写真实姓名', '明达贸易有限公司'],
    ['精确到门牌号(不含省市区/县)', '东直门内大街1号'],
  ]
  for (const [placeholder, value] of fields) await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
  wrapper.findComponent(PickerStub).vm.$emit('onConfirm', REGION)
  await flushPromises()
}

beforeEach(() => {
  vi.mocked(api).mockReset()
  vi.mocked(toast).mockReset()
  // A reset also drops answers queued with the Once methods, so one left over cannot answer the
  // next test's dialog.
  vi.mocked(showModal).mockReset()
  vi.mocked($Router.push).mockClear()
  show.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('register page: agreement box', () => {
  // The result depends on the dialog alone, not on the earlier state: a ticked box ends up clear
  // after a cancel and ticked again after a confirm.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, false, false],
    [true, true, true],
  ])('ticked %s, dialog confirmed %s: ticked %s', async (before, confirm, after) => {
    const wrapper = mountRegister()
    if (before) await tick(wrapper)
    expect(box(wrapper).attributes('aria-checked')).toBe(String(before))

    let reply!: (value: ReturnType<typeof answer>) => void
    // The dialog's promise is held open, which makes the state between the click and the answer
    // visible.
    vi.mocked(showModal).mockReturnValueOnce(new Promise((resolve) => (reply = resolve)))
    await box(wrapper).trigger('click')
    // cleared first, whatever the answer will be
    expect(box(wrapper).attributes('aria-checked')).toBe('false')
    // Only the last call is compared, because tick has already opened the same dialog in the rows
    // that start ticked.
    expect(showModal).toHaveBeenLastCalledWith({ title: '提示', content: '是否要同意协议' })
    reply(answer(confirm))
    await flushPromises()
    expect(box(wrapper).attributes('aria-checked')).toBe(String(after))
  })

  it.each([
    ['《用户协议》', 7],
    ['《隐私协议》', 8],
  ])('%s opens the rich text %i', async (text, id) => {
    const wrapper = mountRegister()
    await wrapper.findAll('.register__doc').find((el) => el.text() === text)!.trigger('click')
    expect($Router.push).toHaveBeenCalledExactlyOnceWith({ path: '/pages/public/richtext', query: { id } })
    // The document links belong to the agreement text, so a click on one must not tick the box as
    // well.
    expect(box(wrapper).attributes('aria-checked')).toBe('false')
  })
})

describe('register page: region', () => {
  // Both reports must fill the row: cancelling the picker still takes over the region it was
  // showing.
  it.each(['onConfirm', 'onCancel'])('a tap opens the picker; %s fills the region it shows', async (report) => {
    const wrapper = mountRegister()
    const row = wrapper.find('.register__area')
    expect(row.text()).toBe('请选择所在区域')
    await row.trigger('click')
    expect(show).toHaveBeenCalledOnce()
    wrapper.findComponent(PickerStub).vm.$emit(report, REGION)
    await flushPromises()
    expect(row.text()).toBe(REGION.label)

    await tick(wrapper)
    // A refusal is enough here, since only the request matters and the steps after an accepted
    // registration stay out of the way.
    vi.mocked(api).mockResolvedValueOnce({ code: 0, msg: '', data: null })
    await submit(wrapper).trigger('click')
    // The row shows the label, while the request carries the cityCode under the name city_id.
    expect(api).toHaveBeenCalledWith('user.register', expect.objectContaining({ city_id: '110101' }))
  })
})

describe('register page: registering', () => {
  // The form is complete, so the missing agreement is the only thing that can stop the request.
  it('without the agreement: "请先同意协议" with the error look, nothing sent', async () => {
    const wrapper = mountRegister()
    await fill(wrapper)
    await submit(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledExactlyOnceWith('请先同意协议', 'error')
    expect(api).not.toHaveBeenCalled()
  })

  it('sends the seven fields with a spinner, shows msg over a mask, then the approval notice, then home', async () => {
    // The clock is faked before anything is mounted, so the one-second wait before the notice can
    // be stepped exactly.
    vi.useFakeTimers()
    const wrapper = mountRegister()
    await fill(wrapper)
    await tick(wrapper)
    let reply!: (value: Reply) => void
    // The reply is held back so that the second click and the spinner can be checked while the
    // request is still running.
    vi.mocked(api).mockReturnValueOnce(new Promise((resolve) => (reply = resolve)) as never)

    await submit(wrapper).trigger('click')
    // The second click falls into the pending request and must not send another one; the check
    // below allows exactly one call.
    await submit(wrapper).trigger('click')
    expect(api).toHaveBeenCalledExactlyOnceWith('user.register', {
      mobile: '13900139000',
      code: '1234',
      password: 'secret-12',
      realname: '王小明',
      company: '明达贸易有限公司',
      city_id: '110101',
      address: '东直门内大街1号',
    })
    expect(submit(wrapper).attributes('disabled')).toBeDefined()
    expect(wrapper.find('.register__spinner').exists()).toBe(true)

    // Queued only now, since tick has already consumed the answer meant for the agreement; this
    // one closes the approval notice.
    vi.mocked(showModal).mockResolvedValueOnce(answer(true))
    reply({ code: 1, msg: '注册成功，请等待审核', data: null })
    await flushPromises()
    expect(wrapper.find('.register__spinner').exists()).toBe(false)
    // The text comes from the reply's msg, and its 1000 ms are also how long the mask covers the
    // page.
    expect(toast).toHaveBeenCalledExactlyOnceWith('注册成功，请等待审核', 'success', 1000)
    expect(wrapper.find('.register__mask').exists()).toBe(true)
    // At 999 ms the notice must not be open yet; the next millisecond removes the mask and opens
    // it.
    await vi.advanceTimersByTimeAsync(999)
    expect(showModal).toHaveBeenCalledTimes(1) // only the agreement's

    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(wrapper.find('.register__mask').exists()).toBe(false)
    expect(showModal).toHaveBeenLastCalledWith({
      title: '注册成功',
      content: '请等待审核结果，如长时间未审核请联系我们客服人员',
      showCancel: false,
      confirmText: '知道了',
    })
    // Home is opened after the notice has been answered, and only once for the whole run.
    expect($Router.push).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  it('a refusal clears the spinner and leaves the form as it was, with no message of its own', async () => {
    const wrapper = mountRegister()
    await fill(wrapper)
    await tick(wrapper)
    vi.mocked(api).mockResolvedValueOnce({ code: 0, msg: '验证码不正确', data: null })
    await submit(wrapper).trigger('click')
    await flushPromises()
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
    // The one dialog counted is the agreement's from tick, so the refusal opened none.
    expect(showModal).toHaveBeenCalledTimes(1)
    expect($Router.push).not.toHaveBeenCalled()
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13900139000')
    expect(box(wrapper).attributes('aria-checked')).toBe('true')
  })

  it('the code button asks for a "register" code for the number as typed', async () => {
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: null })
    const wrapper = mountRegister()
    // The number is incomplete and contains a space; the page neither checks nor tidies it and
    // passes it on unchanged.
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('139 0013')
    await wrapper.find('.tovra-code-button').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenCalledExactlyOnceWith('sms.send', { mobile: '139 0013', event: 'register' })
    // The accepted request starts the count-down, which shows its full 60 seconds before the first
    // tick.
    expect(wrapper.find('.tovra-code-button').text()).toBe('60秒')
    // This test runs on real timers with the count-down still going, so the page is taken down
    // before the next test.
    wrapper.unmount()
  })
})
