/*
 * Mounts the address form with a stubbed region picker and a mocked `api`, then drives it through
 * its inputs, buttons and page hooks. `mountEdit` provides a hand-built page entry and fires
 * `load` with the query, which decides between adding, editing and importing an address. Replies
 * come from the shared `replies` table, looked up by call name at the moment of the call, so a
 * test can set an entry up to the action that needs it. Results are read from the DOM, from the
 * props passed to the picker stub and from the recorded calls of the mocks.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api/request'
import { showModal, toast } from '@/platform/lazyUi'
import { $Router, setNavigationBarTitle } from '@/platform/router'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import EditPage from './edit.vue'

// Vitest hoists `vi.mock` above the imports, so the page and this test get the same mocked
// functions although the imports are written first.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn(), showModal: vi.fn() }))
// `push` and `back` return promises, so page code may await them or chain on them.
vi.mock('@/platform/router', () => ({
  $Router: { push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) },
  setNavigationBarTitle: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))

type Reply = { code: number; msg: string; data: unknown }
/**
 * Reassigned before each test, so an entry set in one test does not reach the next.
 */
let replies: Record<string, Reply>
const ok = (data: unknown = null): Reply => ({ code: 1, msg: '', data })
/**
 * Code 0 is the refusal, against 1 in `ok`.
 */
const refused: Reply = { code: 0, msg: '操作失败', data: null }

/**
 * The flags are the numbers 1 and 0 here, while the form saves them as true and false.
 */
const SAVED = {
  id: 7,
  realname: '王建国',
  mobile: '13800138001',
  province: '浙江省-杭州市-西湖区',
  province_id: '330000',
  city_id: '330100',
  district_id: '330106',
  address: '文三路 90 号',
  is_default: 1,
  is_own: 0,
}
/**
 * The keys differ from those of a saved record: `name` for `realname`, and `area_id` for
 * `district_id`. The region comes in three parts that the page joins with "-", giving
 * 上海市-上海市-浦东新区.
 */
const RECOGNISED = {
  name: '李芳',
  mobile: '13800138002',
  address: '张江路 368 号',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  province_id: '310000',
  city_id: '310100',
  area_id: '310115',
}

/**
 * Declares the props and events the tests work with: `props()` reads what the page passes in, and
 * `$emit` plays the buyer confirming or cancelling.
 */
const PickerStub = defineComponent({
  name: 'TovraPicker',
  props: { modelValue: Boolean, pickerValueDefault: { type: Array, default: () => [] } },
  emits: ['update:modelValue', 'onConfirm', 'onCancel'],
  setup: () => () => h('div', { class: 'picker-stub' }),
})

/**
 * `load` is fired after mounting because the page adds its hooks while it is set up; before that
 * the entry holds just the empty ones.
 */
function mountEdit(query: Record<string, string> = {}) {
  const page = { id: 1, path: '/pages/user/address/edit', query, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(EditPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraPicker: PickerStub, TovraLoginModal: true } },
  })
  callHooks(page, 'load', query)
  return wrapper
}
type Wrapper = ReturnType<typeof mountEdit>

const field = (wrapper: Wrapper, placeholder: string) => wrapper.find<HTMLInputElement>(`[placeholder="${placeholder}"]`)
const NAME = '请填写收货人姓名'
const MOBILE = '请输入收货人手机号'
const STREET = '精确到门牌号(不含省市区/县)'
/**
 * Compares the whole trimmed text. The result is undefined when no button matches, which the tests
 * use to show that a button is absent.
 */
const button = (wrapper: Wrapper, text: string) => wrapper.findAll('button').find((el) => el.text() === text)
const switchOf = (wrapper: Wrapper, name: string) => wrapper.find(`[role="switch"][data-field="${name}"]`)
const picker = (wrapper: Wrapper) => wrapper.findComponent(PickerStub)
/**
 * Gives the parameters of the calls to one endpoint, in call order; an empty array means it was
 * not called.
 */
const sent = (name: string) => vi.mocked(api).mock.calls.filter(([called]) => called === name).map(([, params]) => params)

/**
 * The outcome depends on `reply` alone, since the mock ignores the pasted text. The entry is
 * replaced at each use, so one test can recognise twice with different results.
 */
async function recognise(wrapper: Wrapper, reply: Reply) {
  replies['address.resolution'] = reply
  await wrapper.find('.autoshibie textarea').setValue('李芳 13800138002 上海市浦东新区张江路 368 号')
  await button(wrapper, '识别')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the implementations given in the mock factories, so `back`
  // still returns a promise.
  vi.clearAllMocks()
  replies = { 'address.info': ok(SAVED) }
  // A name without an entry is answered with code 1 and null data, so saving and deleting succeed
  // unless a test sets a refusal.
  vi.mocked(api).mockImplementation((async (name: string) => replies[name] ?? ok()) as never)
})

describe('address edit page', () => {
  // The id arrives as the text "0" from the query and must still count as no address.
  it('opened with id 0 adds an address: its title, only the save button, nothing loaded', async () => {
    const wrapper = mountEdit({ id: '0' })
    await flushPromises()
    expect(setNavigationBarTitle).toHaveBeenCalledWith('添加收货地址', expect.anything())
    expect(button(wrapper, '删除收货地址')).toBeUndefined()
    expect(button(wrapper, '保存收货地址')).toBeDefined()
    expect(sent('address.info')).toEqual([])
    expect(wrapper.text()).toContain('点击选择单位所在地区')
  })

  // The query holds the text "7", but the request must carry the number 7.
  it('opened with an id edits that address: the record, its region, its codes for the picker', async () => {
    const wrapper = mountEdit({ id: '7' })
    await flushPromises()
    expect(sent('address.info')).toEqual([{ id: 7 }])
    expect(setNavigationBarTitle).toHaveBeenCalledWith('编辑收货地址', expect.anything())
    expect(field(wrapper, NAME).element.value).toBe('王建国')
    expect(wrapper.text()).toContain('浙江省-杭州市-西湖区')
    // The order is province, city, district, taken from the three code fields of the record.
    expect(picker(wrapper).props('pickerValueDefault')).toEqual(['330000', '330100', '330106'])
    expect([switchOf(wrapper, 'is_default').attributes('aria-checked'), switchOf(wrapper, 'is_own').attributes('aria-checked')]).toEqual(['true', 'false'])
    expect(button(wrapper, '删除收货地址')).toBeDefined()
  })

  // With the text "1" both switches stay off; a loose comparison or a truthiness check would turn
  // them on.
  it('takes only the number 1 as on', async () => {
    replies['address.info'] = ok({ ...SAVED, is_default: '1', is_own: '1' })
    const wrapper = mountEdit({ id: '7' })
    await flushPromises()
    expect([switchOf(wrapper, 'is_default').attributes('aria-checked'), switchOf(wrapper, 'is_own').attributes('aria-checked')]).toEqual(['false', 'false'])
  })

  // `addressData` wins over the id: despite id 5 nothing is loaded, the title is the one for
  // adding, and there is no delete button.
  it('opened with an imported address edits it as a new one, "%20" removed', async () => {
    // The mark is dropped, not decoded to a space: 文三路%2090号 becomes 文三路90号.
    const addressData = JSON.stringify({ userName: '张三', telNumber: '13900000000', nationalCode: '330106', detailInfo: '文三路%2090号' })
    const wrapper = mountEdit({ id: '5', addressData })
    await flushPromises()
    expect(sent('address.info')).toEqual([])
    expect(setNavigationBarTitle).toHaveBeenCalledWith('添加收货地址', expect.anything())
    expect([field(wrapper, NAME).element.value, field(wrapper, MOBILE).element.value, field(wrapper, STREET).element.value]).toEqual(['张三', '13900000000', '文三路90号'])
    expect(button(wrapper, '删除收货地址')).toBeUndefined()
  })

  it('saves the whole record with the shown region as `province`, then goes back', async () => {
    const wrapper = mountEdit({ id: '7', from: 'order' })
    await flushPromises()
    // Plays the buyer confirming a region; its label must end up in both `area_text` and
    // `province`.
    picker(wrapper).vm.$emit('onConfirm', { label: '上海市-上海市-浦东新区', cityCode: '310115', city_id: '310115' })
    await switchOf(wrapper, 'is_own').trigger('click')
    await field(wrapper, STREET).setValue('张江路 1 号')
    await button(wrapper, '保存收货地址')!.trigger('click')
    await flushPromises()
    // `objectContaining` leaves further keys of the record unchecked. `is_default` was loaded as 1
    // and `is_own` was switched on from 0; both are sent as true.
    expect(sent('address.edit')).toEqual([
      expect.objectContaining({
        id: 7,
        realname: '王建国',
        city_id: '310115',
        area_text: '上海市-上海市-浦东新区',
        province: '上海市-上海市-浦东新区',
        address: '张江路 1 号',
        district_id: '330106',
        is_default: true,
        is_own: true,
      }),
    ])
    expect($Router.back).toHaveBeenCalledTimes(1)
  })

  // The form is still empty when it is sent, so the refusal comes from the reply and not from a
  // check in the page.
  it('stays when saving is refused', async () => {
    replies['address.edit'] = refused
    const wrapper = mountEdit({ id: '0' })
    await button(wrapper, '保存收货地址')!.trigger('click')
    await flushPromises()
    expect(sent('address.edit')).toEqual([expect.objectContaining({ id: 0, is_default: false, is_own: false })])
    expect($Router.back).not.toHaveBeenCalled()
    // The page itself adds no message to a refused save.
    expect(toast).not.toHaveBeenCalled()
  })

  // Each row holds the reply, the toast texts expected and the number of returns: a success gives
  // one toast and one return, a refusal neither.
  it.each([
    ['accepted', ok(), ['删除成功'], 1],
    ['refused', refused, [], 0],
  ])('deletes without asking; %s', async (_what, reply, toasts, backs) => {
    replies['address.del'] = reply
    const wrapper = mountEdit({ id: '7' })
    await flushPromises()
    await button(wrapper, '删除收货地址')!.trigger('click')
    await flushPromises()
    // No confirmation dialog comes between the tap and the request.
    expect(showModal).not.toHaveBeenCalled()
    expect(sent('address.del')).toEqual([{ id: 7 }])
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(vi.mocked($Router.back).mock.calls.length).toBe(backs)
  })

  // The name is typed by hand before both recognitions, so filling just the empty fields would
  // fail here.
  it('a recognised text overwrites the typed fields, every time; the picker then starts there', async () => {
    const wrapper = mountEdit({ id: '7' })
    await flushPromises()
    await field(wrapper, NAME).setValue('手填的名字')
    await recognise(wrapper, ok(RECOGNISED))
    expect([field(wrapper, NAME).element.value, field(wrapper, MOBILE).element.value, field(wrapper, STREET).element.value]).toEqual([
      '李芳',
      '13800138002',
      '张江路 368 号',
    ])
    expect(wrapper.text()).toContain('上海市-上海市-浦东新区')
    expect(picker(wrapper).props('pickerValueDefault')).toEqual(['310000', '310100', '310115'])

    await field(wrapper, NAME).setValue('又改了')
    await recognise(wrapper, ok({ ...RECOGNISED, name: '赵磊' }))
    expect(field(wrapper, NAME).element.value).toBe('赵磊')

    await button(wrapper, '保存收货地址')!.trigger('click')
    await flushPromises()
    // The three recognised ids are saved separately and also joined with commas in `region_code`.
    expect(sent('address.edit')[0]).toMatchObject({ city_id: '310100', area_id: '310115', region_code: '310000,310100,310115', province: '上海市-上海市-浦东新区' })
  })

  // Covers a name typed by hand and a mobile number from the loaded record: a refusal must clear
  // neither.
  it('a failed recognition leaves the form as it was', async () => {
    const wrapper = mountEdit({ id: '7' })
    await flushPromises()
    await field(wrapper, NAME).setValue('手填的名字')
    await recognise(wrapper, refused)
    expect([field(wrapper, NAME).element.value, field(wrapper, MOBILE).element.value]).toEqual(['手填的名字', '13800138001'])
    expect(wrapper.text()).toContain('浙江省-杭州市-西湖区')
  })

  it('the region row opens the picker; cancelling it changes nothing', async () => {
    const wrapper = mountEdit({ id: '7' })
    await flushPromises()
    await wrapper.find('[role="button"]').trigger('click')
    expect(picker(wrapper).props('modelValue')).toBe(true)
    // Cancelling carries another region on purpose. If the page handled it like a confirmation,
    // the saved `city_id` would no longer be 330100.
    picker(wrapper).vm.$emit('onCancel', { label: '北京市-北京市-东城区', cityCode: '110101' })
    await button(wrapper, '保存收货地址')!.trigger('click')
    await flushPromises()
    expect(sent('address.edit')[0]).toMatchObject({ city_id: '330100', province: '浙江省-杭州市-西湖区' })
  })
})
