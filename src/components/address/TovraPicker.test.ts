/*
 * Opens the region picker from different starting codes and checks what it reports on confirm, on
 * cancel and when opened by method. The area list is awaited before mounting, so the wheels have
 * regions to show.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { loadAreaList } from './regions'
import TovraPicker from './TovraPicker.vue'

/**
 * Mounts the picker closed and opens it through `modelValue`, as a parent would. Without an
 * argument the start prop is left out, so the component's own default applies.
 */
async function openPicker(pickerValueDefault?: Array<number | string>) {
  await loadAreaList()
  const wrapper = mount(TovraPicker, { props: { modelValue: false, ...(pickerValueDefault ? { pickerValueDefault } : {}) } })
  await flushPromises()
  await wrapper.setProps({ modelValue: true })
  await nextTick()
  return wrapper
}

/**
 * One boolean per wheel, true when it holds at least one item; three `true` mean three wheels,
 * none empty.
 */
const shownColumns = (wrapper: Awaited<ReturnType<typeof openPicker>>) =>
  wrapper.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').length > 0)

describe('region picker', () => {
  it('has its header and three wheels', async () => {
    const wrapper = await openPicker()
    expect(wrapper.find('.van-picker__cancel').text()).toBe('取消')
    expect(wrapper.find('.van-picker__confirm').text()).toBe('确定')
    expect(shownColumns(wrapper)).toEqual([true, true, true])
  })

  // [0, 0, 0] is the start of a new address and names no region, yet confirming must still give a
  // complete one, 110101.
  it.each([
    ['a saved address', ['330000', '330100', '330106'], '浙江省-杭州市-西湖区', '330106'],
    ['a new address', [0, 0, 0], '北京市-北京市-东城区', '110101'],
  ])('starting from %s, "确定" reports the region shown and closes', async (_what, start, label, cityCode) => {
    const wrapper = await openPicker(start)
    await wrapper.find('.van-picker__confirm').trigger('click')
    for (const name of ['onConfirm', 'confirm']) {
      // The same selection goes out under both event names, and its `city_id` holds the district's
      // code: 330106, not the city's 330100.
      expect(wrapper.emitted(name)?.[0]?.[0]).toMatchObject({ label, cityCode, city_id: cityCode })
    }
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('"取消" reports the region shown too', async () => {
    const wrapper = await openPicker(['310000', '310100', '310115'])
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('onCancel')?.[0]?.[0]).toMatchObject({ label: '上海市-上海市-浦东新区', cityCode: '310115' })
    // Cancelling must not fire the confirm event, or a parent would take the region as chosen.
    expect(wrapper.emitted('onConfirm')).toBeUndefined()
  })

  it('opens by show() as well', async () => {
    await loadAreaList()
    const wrapper = mount(TovraPicker)
    ;(wrapper.vm as unknown as { show(): void }).show()
    await nextTick()
    expect(wrapper.emitted('update:modelValue')?.[0]).toEqual([true])
  })
})
