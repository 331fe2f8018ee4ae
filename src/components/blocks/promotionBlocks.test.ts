import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { useUserStore } from '@/store'
import ShActivityGoods from './ShActivityGoods.vue'
import ShCoupon from './ShCoupon.vue'
import ShHotGoods from './ShHotGoods.vue'
import ShSeckill from './ShSeckill.vue'
import ShSwriperShop from './ShSwriperShop.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  $Router: { push: vi.fn(() => Promise.resolve()) },
}))

let pinia: Pinia
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
})

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const stubs = { TovraDetailCar: true, TovraGoodsCard: { props: ['detail'], template: '<div class="card">{{ detail.id }}</div>' }, AppImage: true }
const mountBlock = (block: Parameters<typeof mount>[0], detail: unknown) => mount(block, { props: { detail }, global: { plugins: [pinia], stubs } })
const goods = (id: number, unit = '箱') => ({ id, goods_name: `商品${id}`, image: '', stock: 12, unit_text: unit, price: '9.90' })

describe('ShSwriperShop', () => {
  const groups = Array.from({ length: 7 }, (_, g) => ({ name: `组${g}`, timeData: Array.from({ length: 7 }, (_, i) => goods(g * 10 + i + 1, i === 0 ? '' : '箱')) }))

  it('shows five groups of five goods, the sales line in 件 without a unit', () => {
    const wrapper = mountBlock(ShSwriperShop, { list: groups })
    expect(wrapper.findAll('.sh-swriper-shop__group')).toHaveLength(5)
    expect(wrapper.findAll('.sh-swriper-shop__group')[0].findAll('.sh-swriper-shop__goods')).toHaveLength(5)
    const sales = wrapper.findAll('.sh-swriper-shop__sales').map((line) => line.text())
    expect(sales.slice(0, 2)).toEqual(['销量12件', '销量12箱'])
  })

  it('asks a visitor to log in instead of opening the purchase sheet', async () => {
    const wrapper = mountBlock(ShSwriperShop, { list: groups })
    await wrapper.find('.sh-swriper-shop__cart').trigger('click')
    expect(useUserStore().showLoginTip).toBe(true)
    expect(wrapper.findComponent({ name: 'TovraDetailCar' }).props('modelValue')).toBeFalsy()
  })
})

describe('ShActivityGoods', () => {
  it.each([
    [{ id: 1, activity_type: 'groupon', groupon_price: '8.00', price: '9.00', shop_market: '12.00', activity: { rules: { team_num: 3 } } }, '3人团', '￥8.00'],
    [{ id: 2, activity_type: 'seckill', price: '7.00', shop_market: '12.00' }, null, '￥7.00'],
  ])('%o shows tag %s and price %s', (detail, tag, price) => {
    const wrapper = mountBlock(ShActivityGoods, detail)
    expect(wrapper.find('.sh-activity-goods__tag').exists() ? wrapper.find('.sh-activity-goods__tag').text() : null).toBe(tag)
    expect(wrapper.find('.sh-activity-goods__price').text()).toBe(price)
    expect(wrapper.find('.sh-activity-goods__market').text()).toBe('￥12.00')
  })
})

describe('ShSeckill', () => {
  it.each([
    [3 * 3600 + 5, '剩余 03:00:05'],
    [86400 + 60, '剩余 1天00:01:00'],
  ])('counts down %i seconds as "%s"', async (left, text) => {
    const now = Math.floor(Date.now() / 1000)
    vi.mocked(api).mockResolvedValue(ok({ data: [{ id: 1, endtime: now + left, price: '1.00', shop_market: '2.00' }], last_page: 1 }) as never)
    const wrapper = mountBlock(ShSeckill, { name: '限时秒杀' })
    await flushPromises()
    expect(wrapper.find('.sh-seckill__time').text()).toBe(text)
  })

  it('hides when no flash sale runs', async () => {
    vi.mocked(api).mockResolvedValue(ok({ data: [], last_page: 1 }) as never)
    const wrapper = mountBlock(ShSeckill, { name: '限时秒杀' })
    await flushPromises()
    expect(wrapper.find('.sh-seckill__head').exists()).toBe(false)
  })
})

describe('ShCoupon', () => {
  it('draws nothing and asks nothing without detail.ids', async () => {
    const wrapper = mountBlock(ShCoupon, {})
    await flushPromises()
    expect(api).not.toHaveBeenCalled()
    expect(wrapper.html()).not.toContain('sh-coupon')
  })
})

describe('ShHotGoods', () => {
  it('"加载更多" adds the next page and "收起" folds back to the first', async () => {
    vi.mocked(api)
      .mockResolvedValueOnce(ok({ data: [goods(1), goods(2)], total: 3, per_page: 2, last_page: 2 }) as never)
      .mockResolvedValueOnce(ok({ data: [goods(3)], total: 3, per_page: 2, last_page: 2 }) as never)
    const wrapper = mountBlock(ShHotGoods, { ids: [1, 2, 3] })
    await flushPromises()
    expect(vi.mocked(api).mock.calls[0]).toEqual(['goods.lists', { goods_ids: [1, 2, 3], page: 1 }])
    const button = () => wrapper.find('.sh-hot-goods__more')
    expect(button().text()).toBe('加载更多')
    await button().trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(['1', '2', '3'])
    expect(button().text()).toBe('收起')
    await button().trigger('click')
    expect(wrapper.findAll('.card').map((card) => card.text())).toEqual(['1', '2'])
    expect(button().text()).toBe('加载更多')
  })
})
