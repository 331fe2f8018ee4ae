/*
 * Checks which orders may be ordered again and what the reorder flow does with the shop's answer.
 * The api, toast, modal and router are mocked; each test sets answer first, and the api mock reads
 * it when called. The outcomes are told apart by the mocks reached: the router alone, the modal as
 * well as the router, or the toast without navigation.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import type { Envelope } from '@/api/types'
import { showModal, toastWithIcon } from '@/platform/lazyUi'
import { $Router } from '@/platform/router'
import { canReorder, CART_PATH, useReorder } from './useReorder'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toastWithIcon: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/router', () => ({ $Router: { push: vi.fn(async () => undefined) } }))

let answer: Envelope
beforeEach(() => {
  setActivePinia(createPinia())
  // Clears the recorded calls but keeps the factories' implementations, so the modal still
  // resolves and reorder can go on to the router.
  vi.clearAllMocks()
  vi.mocked(api).mockImplementation((async (name: string) =>
    name === 'order.reorder' ? answer : { code: 1, msg: '', data: { data: [], shipping: 0 } }) as unknown as typeof api)
})
const ok = (id: number) => ({ goods_id: id, goods_num: 1, goods_name: `商品${id}`, ok: true, msg: '已加入进货单' })

describe('canReorder', () => {
  it.each([
    [0, 'goods', false],
    [-1, 'goods', false],
    [-2, 'goods', false],
    [2, 'goods', true],
    [3, 'goods', true],
    [5, 'goods', true],
    [4, 'score', false],
  ])('status %i of a %s order: %s', (status, type, expected) => {
    expect(canReorder({ status, type })).toBe(expected)
  })
})

describe('useReorder', () => {
  it('opens the purchase list at once when every line went in', async () => {
    answer = { code: 1, msg: '', data: { added: 2, results: [ok(1), ok(2)] } }
    await useReorder().reorder(9)
    expect(api).toHaveBeenCalledWith('order.reorder', { id: 9 })
    expect(showModal).not.toHaveBeenCalled()
    expect($Router.push).toHaveBeenCalledWith(CART_PATH)
  })

  it('names the lines that can no longer be sold, with the reason, before the purchase list opens', async () => {
    answer = { code: 1, msg: '', data: { added: 1, results: [ok(1), { ...ok(2), ok: false, msg: '商品已下架' }] } }
    await useReorder().reorder(9)
    // The count comes from the results, 2 lines less 1 refused, and not from the answer's added
    // field.
    expect(vi.mocked(showModal).mock.calls[0][0].content).toBe('1种商品已加入进货单，以下商品未能加入：\n商品2：商品已下架')
    expect($Router.push).toHaveBeenCalledWith(CART_PATH)
  })

  it('says why and stays when the shop refuses, and sends once while busy', async () => {
    answer = { code: 0, msg: '订单不存在或尚未支付', data: null }
    const { reorder } = useReorder()
    // Both calls must come from the same useReorder, as busy belongs to one instance; the first
    // sets it before its first await, so the second returns without sending.
    await Promise.all([reorder(9), reorder(9)])
    expect(vi.mocked(api).mock.calls.filter(([name]) => name === 'order.reorder')).toHaveLength(1)
    expect(toastWithIcon).toHaveBeenCalledWith('订单不存在或尚未支付', expect.any(String), 2000)
    expect($Router.push).not.toHaveBeenCalled()
  })
})
