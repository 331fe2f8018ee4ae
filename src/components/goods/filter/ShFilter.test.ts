/*
 * These tests mount the filter bar with a mocked `api` and a stubbed pop-up, then drive it by
 * clicks and read what it emits. Each emitted `change` carries a full filter record, so the tests
 * follow the sequence of records as well as the rendered state. The brand tests also control when
 * and with what the brand request is answered, which decides the list on show. The mock is shared
 * by the whole file and is set up again before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api/request'
import ShFilter from './ShFilter.vue'

// Vitest lifts this call above the imports, so the `api` imported here is already the mock.
vi.mock('@/api/request', () => ({ api: vi.fn() }))

// The sheet itself is the kit's; here it only has to show its content while open.
const SheetStub = defineComponent({
  props: { modelValue: Boolean },
  // Rendering null while closed lets a test read the absence of `.sheet` as a closed pop-up.
  setup: (props, { slots }) => () => (props.modelValue ? h('div', { class: 'sheet' }, slots.default?.()) : null),
})

const brands = [
  { id: 3, title: '得力', image: '', initial: 'D' },
  { id: 5, title: '晨光', image: '', initial: 'C' },
  { id: 8, title: '齐心', image: '', initial: 'Q' },
]

beforeEach(() => {
  // The reset drops recorded calls and any one-time answers left by an earlier test. It also
  // removes the default answer, so that has to be set again afterwards.
  vi.mocked(api).mockReset()
  vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: brands })
})

/**
 * The stub is registered under the name `TovraPopup`, which must match the one the bar uses, or
 * the real sheet would render.
 */
const mountFilter = (searchVal = '') => mount(ShFilter, { props: { searchVal }, global: { stubs: { TovraPopup: SheetStub } } })
type Wrapper = ReturnType<typeof mountFilter>

/**
 * Returns the promise of the click; awaiting it lets the DOM update before the next step.
 */
const tab = (wrapper: Wrapper, index: number) => wrapper.find(`[data-tab="${index}"]`).trigger('click')
/**
 * Each emission is a list of arguments, of which the first is the record. Before the first
 * emission `emitted` gives undefined, hence the empty list.
 */
const sent = (wrapper: Wrapper) => (wrapper.emitted('change') ?? []).map(([record]) => record as Record<string, unknown>)
/**
 * Matches the exact label. The "!" only silences the type checker: a missing brand fails at the
 * click that follows.
 */
const brandButton = (wrapper: Wrapper, label: string) => wrapper.findAll('.sh-filter__brand').find((button) => button.text() === label)!

describe('sh-filter tabs', () => {
  // Six actions give six records: the first tab, the second drop-down choice, three price taps and
  // the sales tap. The chosen 1 stays in `defaultOrder` throughout, while the sales tap puts the
  // price back to 0.
  it('sends priceOrder 1, 2, 1 for three price taps, then sales with the drop-down value kept', async () => {
    const wrapper = mountFilter()
    await tab(wrapper, 0)
    await wrapper.findAll('.sh-filter__choice')[1].trigger('click')
    for (let i = 0; i < 3; i++) await tab(wrapper, 2)
    await tab(wrapper, 1)
    expect(sent(wrapper).map(({ defaultOrder, salesOrder, priceOrder, newProdcutOrder }) => [defaultOrder, salesOrder, priceOrder, newProdcutOrder])).toEqual([
      [0, 0, 0, 0],
      [1, 0, 0, 0],
      [1, 0, 1, 0],
      [1, 0, 2, 0],
      [1, 0, 1, 0],
      [1, 1, 0, 0],
    ])
  })

  it('opens the drop-down on the first tab and closes it on a tap outside without sending anything', async () => {
    const wrapper = mountFilter()
    await tab(wrapper, 0)
    expect(wrapper.find('.sh-filter__drop').exists()).toBe(true)
    await wrapper.find('.sh-filter__mask').trigger('click')
    expect(wrapper.find('.sh-filter__drop').exists()).toBe(false)
    // The single record comes from the tap that opened the drop-down.
    expect(sent(wrapper)).toHaveLength(1)
  })
})

describe('sh-filter brand pop-up', () => {
  it('loads the brands for the search text when it opens, and sends the ticked ones on confirm', async () => {
    const wrapper = mountFilter('复印纸')
    await tab(wrapper, 4)
    // Lets the mocked answer arrive and the list render; without it there would be no brand
    // buttons to find.
    await flushPromises()
    expect(api).toHaveBeenCalledWith('goods.brand_list', { keyword: '复印纸' })
    expect(wrapper.findAll('.sh-filter__brand').map((button) => button.text())).toEqual(['得力', '晨光', '齐心'])

    await brandButton(wrapper, '得力').trigger('click')
    await brandButton(wrapper, '齐心').trigger('click')
    // Still only the record of the opening tap: ticks are held back until the confirm button sends
    // them.
    expect(sent(wrapper)).toHaveLength(1)
    await wrapper.find('.sh-filter__confirm').trigger('click')
    expect(sent(wrapper).at(-1)?.brand_id).toEqual([3, 8])
    expect(wrapper.find('.sheet').exists()).toBe(false)
  })

  it('keeps the list and its ticks when reopened with brands chosen', async () => {
    const wrapper = mountFilter()
    await tab(wrapper, 4)
    await flushPromises()
    await brandButton(wrapper, '晨光').trigger('click')
    await wrapper.find('.sh-filter__confirm').trigger('click')
    await tab(wrapper, 4)
    await flushPromises()
    // The count covers both openings, so the second one reused the loaded list.
    expect(api).toHaveBeenCalledTimes(1)
    expect(brandButton(wrapper, '晨光').classes()).toContain('sh-filter__brand--checked')
  })

  it('searches with the text of its own field, keeping earlier ticks', async () => {
    const wrapper = mountFilter()
    await tab(wrapper, 4)
    await flushPromises()
    await brandButton(wrapper, '得力').trigger('click')
    // Queued only after the opening load has finished; set earlier, that load would have used it
    // up.
    vi.mocked(api).mockResolvedValueOnce({ code: 1, msg: '', data: [brands[0], brands[1]] })
    await wrapper.find('.sh-filter__search-input').setValue(' 得 ')
    await wrapper.find('.sh-filter__search').trigger('submit')
    await flushPromises()
    // The field was given ' 得 ', so the blanks around the keyword are trimmed before the call.
    expect(api).toHaveBeenLastCalledWith('goods.brand_list', { keyword: '得' })
    expect(wrapper.findAll('.sh-filter__brand--checked').map((button) => button.text())).toEqual(['得力'])
  })

  it('shows only the latest search when an earlier answer comes late', async () => {
    // The "!" on the declaration is needed because the assignment happens inside the promise
    // callback, where the compiler cannot follow it.
    let first!: (value: unknown) => void
    vi.mocked(api).mockImplementationOnce(() => new Promise((resolve) => (first = resolve as never)))
    const wrapper = mountFilter()
    await tab(wrapper, 4)
    vi.mocked(api).mockResolvedValueOnce({ code: 1, msg: '', data: [brands[2]] })
    await wrapper.find('.sh-filter__search').trigger('submit')
    await flushPromises()
    // The opening request is answered last, with all three brands. If it were accepted, the list
    // would grow from the one brand of the newer search back to three.
    first({ code: 1, msg: '', data: brands })
    await flushPromises()
    expect(wrapper.findAll('.sh-filter__brand').map((button) => button.text())).toEqual(['齐心'])
  })

  it('empties the choice on reset, unticks every brand and sends it', async () => {
    const wrapper = mountFilter()
    await tab(wrapper, 4)
    await flushPromises()
    await brandButton(wrapper, '得力').trigger('click')
    await wrapper.find('.sh-filter__reset').trigger('click')
    // An empty list is sent, not a record without the key, so a page can tell that the brands were
    // cleared.
    expect(sent(wrapper).at(-1)?.brand_id).toEqual([])
    await tab(wrapper, 4)
    await flushPromises()
    expect(wrapper.findAll('.sh-filter__brand--checked')).toHaveLength(0)
  })
})
