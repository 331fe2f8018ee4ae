import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tools } from '@/api/tools'
import type { InitData, OrderNum, UserInfo } from '@/api/types'
import { IMG_URL } from '@/app/config'
import { $Router } from '@/platform/router'
import { useInitStore, useUserStore } from '@/store'
import ShOrder from './ShOrder.vue'
import ShUserinfo from './ShUserinfo.vue'
import ShWallet from './ShWallet.vue'

vi.mock('@/api/tools', () => ({ tools: { routerTo: vi.fn(() => true), callPhone: vi.fn(() => true) } }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  $Router: { push: vi.fn(() => Promise.resolve()) },
}))

let pinia: Pinia
beforeEach(() => {
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
})

const asUser = (info: UserInfo) => {
  useUserStore().userInfo = info
}
const mountCard = <T>(card: T, props: Record<string, unknown> = {}) =>
  mount(card as Parameters<typeof mount>[0], { props: { detail: {}, ...props }, global: { plugins: [pinia] } })

describe('ShUserinfo', () => {
  const detail = { color: '#1f6fff', image: '/assets/mini/bg/bg-1.png' }

  it('shows a visitor the placeholder avatar and the login hint, and opens the profile on a tap', async () => {
    asUser({})
    const wrapper = mountCard(ShUserinfo, { detail })
    expect(wrapper.text()).toContain('我的')
    expect(wrapper.find('.sh-userinfo__avatar img').attributes('src')).toBe(`${IMG_URL}/img/base_avatar.png`)
    expect(wrapper.find('.sh-userinfo__name').text()).toBe('您当前未登录，请登录~')
    expect(wrapper.find('.sh-userinfo__bind').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('联系客户经理')

    await wrapper.find('.sh-userinfo__avatar').trigger('click')
    await wrapper.find('.sh-userinfo__name').trigger('click')
    expect(vi.mocked($Router.push).mock.calls).toEqual([['/pages/user/info'], ['/pages/user/info']])
  })

  it('asks a buyer with a nickname and no phone to bind one', async () => {
    asUser({ realname: '王建国', nickname: '建国五金', avatar: '/uploads/a.png' })
    const wrapper = mountCard(ShUserinfo, { detail })
    expect(wrapper.find('.sh-userinfo__name').text()).toBe('王建国')
    expect(wrapper.find('.sh-userinfo__avatar img').attributes('src')).toBe('/uploads/a.png')
    expect(wrapper.find('.sh-userinfo__mobile').exists()).toBe(false)

    const bind = wrapper.find('.sh-userinfo__bind')
    expect(bind.text()).toBe('点击绑定手机号，确保账户安全去绑定')
    await bind.trigger('click')
    expect($Router.push).toHaveBeenCalledWith({ path: '/pages/user/edit-phone', query: { fromType: 'bind' } })
  })

  it('shows a buyer’s phone and price level, and calls the account manager', async () => {
    asUser({
      realname: '李芳',
      nickname: '芳华办公',
      mobile: '13800138002',
      distributor: { price_level: 2, price_level_text: '金牌客户' },
      admin: { realname: '许婷', mobile: '13900000002' },
    })
    const wrapper = mountCard(ShUserinfo, { detail })
    expect(wrapper.find('.sh-userinfo__mobile').text()).toBe('13800138002')
    expect(wrapper.find('.sh-userinfo__level').text()).toBe('金牌客户')
    expect(wrapper.find('.sh-userinfo__bind').exists()).toBe(false)

    await wrapper.find('.sh-userinfo__manager').trigger('click')
    expect(wrapper.find('.sh-userinfo__manager').text()).toBe('联系客户经理')
    expect(tools.callPhone).toHaveBeenCalledWith('13900000002')
  })

  it.each([
    [{ mobile: '13800138001', nickname: 'x' }, false],
    [{ nickname: 'x' }, true],
    [{ realname: 'y' }, false],
  ])('bind strip for %o: %s', (info, shown) => {
    asUser(info)
    expect(mountCard(ShUserinfo, { detail }).find('.sh-userinfo__bind').exists()).toBe(shown)
  })
})

describe('ShOrder', () => {
  const setShop = (order_audit: number) => useInitStore().INIT_DATA({ info: { id: 1, name: 'Kelvora', icon: '', order_audit } } as Partial<InitData>)
  const setCounts = (counts: OrderNum) => useUserStore().ORDER_NUMBER(counts)
  const titles = (wrapper: ReturnType<typeof mountCard>) => wrapper.findAll('.sh-order__title').map((title) => title.text())

  it.each([
    [1, '待审核'],
    [0, '待付款'],
  ])('with order_audit %i the first entry reads %s', (audit, first) => {
    setShop(audit)
    expect(titles(mountCard(ShOrder))).toEqual([first, '待发货', '待收货', '待评价', '全部订单'])
  })

  it('reads order_audit once, when it is created', async () => {
    setShop(0)
    const wrapper = mountCard(ShOrder)
    setShop(1)
    await wrapper.vm.$nextTick()
    expect(titles(wrapper)[0]).toBe('待付款')
  })

  it('badges only the states with a count above zero, and follows the counts', async () => {
    setShop(0)
    setCounts({ nopay: 2, nosend: 0, noget: 5 })
    const wrapper = mountCard(ShOrder)
    const badges = () => wrapper.findAll('.sh-order__entry').map((entry) => entry.find('.sh-order__badge').exists() ? entry.find('.sh-order__badge').text() : null)
    expect(badges()).toEqual(['2', null, '5', null, null])

    setCounts({ nocomment: 1 })
    await wrapper.vm.$nextTick()
    expect(badges()).toEqual([null, null, null, '1', null])
  })

  it('opens the order list on the tapped state, with its pictures under IMG_URL', async () => {
    setShop(0)
    const wrapper = mountCard(ShOrder)
    const pictures = wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(pictures).toContain(`${IMG_URL}/img/user/tab11.png`)
    expect(pictures).toContain(`${IMG_URL}/img/user/cut_off_line.png`)
    for (const entry of wrapper.findAll('.sh-order__entry')) await entry.trigger('click')
    expect(vi.mocked($Router.push).mock.calls.map(([target]) => target)).toEqual(
      ['nopay', 'nosend', 'noget', 'nocomment', 'all'].map((type) => ({ path: '/pages/order/list', query: { type } })),
    )
  })
})

describe('ShWallet', () => {
  it('shows the buyer’s balance, available credit and points', () => {
    asUser({ balance: '1280.50', money: '1000.00', amount: '5000.00', occupied: '1234.56', integral: 320 })
    const values = mountCard(ShWallet).findAll('.sh-wallet__value').map((value) => value.text())
    expect(values).toEqual(['1280.50', '3765.44', '320个'])
  })

  it('shows zeros to a visitor', () => {
    asUser({})
    const values = mountCard(ShWallet).findAll('.sh-wallet__value').map((value) => value.text())
    expect(values).toEqual(['0.00', '0.00', '0个'])
  })

  it('opens the wallet pages', async () => {
    asUser({})
    const wrapper = mountCard(ShWallet)
    for (const figure of wrapper.findAll('.sh-wallet__figure')) await figure.trigger('click')
    await wrapper.find('.sh-wallet__entry').trigger('click')
    expect(vi.mocked($Router.push).mock.calls.map(([target]) => target)).toEqual([
      '/pages/user/wallet/index',
      '/pages/user/wallet/credit-paymnet',
      '/pages/user/wallet/score-balance',
      '/pages/user/wallet/index',
    ])
  })
})
