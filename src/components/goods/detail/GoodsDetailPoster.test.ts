/*
 * Mounts the goods poster with the QR library replaced by a mock, then checks what it shows, what
 * it asks the library to draw and how it closes. The expected path is that the open poster hands a
 * canvas and the goods link to the library, reads the canvas back as a JPEG data URL and shows
 * that as an image.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PUBLIC_WEB_SHOP } from '@/app/config'

/**
 * Vitest moves `vi.mock` above the imports, so the mock function has to be hoisted as well to
 * exist when the factory runs.
 */
const { toCanvas } = vi.hoisted(() => ({ toCanvas: vi.fn() }))
// Offered as default and as named export, so either import style reaches the same mock.
vi.mock('qrcode', () => ({ default: { toCanvas }, toCanvas }))

import GoodsDetailPoster from './GoodsDetailPoster.vue'

const GOODS = { id: 42, goods_name: '矿泉水 550ml', amount: '12.50', image: 'https://shop.example/42.jpg' }

beforeEach(() => {
  vi.clearAllMocks()
  // Set again before each test, because the failure test below makes the mock reject.
  toCanvas.mockResolvedValue(undefined)
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,AAAA')
})

describe('the goods poster', () => {
  it('draws nothing while closed', async () => {
    const wrapper = mount(GoodsDetailPoster, { props: { modelValue: false, goods: GOODS } })
    // Waiting first gives a late drawing the chance to show up before its absence is asserted.
    await flushPromises()
    expect(wrapper.find('.detail-poster').exists()).toBe(false)
    expect(toCanvas).not.toHaveBeenCalled()
  })

  it('shows the picture, name and price with a QR code of the goods link', async () => {
    const wrapper = mount(GoodsDetailPoster, { props: { modelValue: true, goods: GOODS } })
    await flushPromises()
    expect(wrapper.text()).toContain('矿泉水 550ml')
    expect(wrapper.text()).toContain('￥12.50')
    expect(wrapper.find('.app-image img').attributes('src')).toBe(GOODS.image)
    const [canvas, link, options] = toCanvas.mock.calls[0]
    expect((canvas as HTMLCanvasElement).id).toBe('qrcode')
    expect(link).toBe(`${PUBLIC_WEB_SHOP}/goods/item/id/42.html`)
    // Only these options are fixed; others, such as a size, may change freely.
    expect(options).toMatchObject({ margin: 0, color: { dark: '#000000', light: '#ffffff' }, errorCorrectionLevel: 'H' })
    expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/jpeg', 1)
    expect(wrapper.find('img[alt="商品二维码"]').attributes('src')).toBe('data:image/jpeg;base64,AAAA')
  })

  it('keeps the rest of the poster when the code cannot be drawn', async () => {
    toCanvas.mockRejectedValue(new Error('no canvas'))
    const wrapper = mount(GoodsDetailPoster, { props: { modelValue: true, goods: GOODS } })
    await flushPromises()
    expect(wrapper.find('img[alt="商品二维码"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('￥12.50')
  })

  it('closes with its close icon', async () => {
    const wrapper = mount(GoodsDetailPoster, { props: { modelValue: true, goods: GOODS } })
    await wrapper.find('.detail-poster__close').trigger('click')
    // The component only asks to be closed; the owner of `modelValue` has to do it.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})
