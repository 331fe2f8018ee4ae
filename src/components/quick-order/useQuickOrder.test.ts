/*
 * Runs the quick order composable against a mocked api, with a fresh Pinia and an empty
 * localStorage for each test. The mock answers by endpoint name: lookups come from the SHOP table,
 * batch adds from addAnswer, which a test may replace, and other calls get an empty list. Each
 * test goes through sheet, which types a text, takes it into lines and waits for the lookup; the
 * test then reads the states, the recorded calls or the stored copy.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { api } from '@/api/request'
import type { Envelope } from '@/api/types'
import type { BatchLine, QuickGoods } from '@/api/types/quick-order'
import { QUICK_ORDER_KEY, QUICK_TEXTS, useQuickOrder } from './useQuickOrder'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
const call = vi.mocked(api) as unknown as ReturnType<typeof vi.fn<(name: string, params?: Record<string, unknown>) => Promise<Envelope>>>

const goods = (id: number, over: Partial<QuickGoods> = {}): QuickGoods => ({
  goods_id: id, goods_name: `商品${id}`, model: `M${id}`, barcode: '', goods_attr: '', image: '', amount: '2.00', status: 'up',
  stock: 100, moq: 1, unit_text: '个', specs_unit: '', is_restrictions: 0, restrictions_quantity: 0, restrictions_stock: 0,
  quota_number: 0, actual_number: 0, ...over,
})
const SHOP: Record<string, QuickGoods[]> = { M1: [goods(1)], M2: [goods(2, { moq: 10 })], M3: [goods(3)] }

let addAnswer: (lines: BatchLine[]) => Envelope
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  addAnswer = (lines) => ({ code: 1, msg: '', data: { added: lines.length, results: lines.map((l) => ({ ...l, goods_name: '', ok: true, msg: '已加入进货单' })) } })
  call.mockReset()
  call.mockImplementation(async (name, params) => {
    // A code that SHOP lacks is still answered, with no matches, so its line reads as missing; a
    // code left out of the answer would be marked failed instead.
    if (name === 'goods.lookup') return { code: 1, msg: '', data: (params!.codes as string[]).map((code) => ({ code, matches: SHOP[code] ?? [] })) }
    if (name === 'cart.batchAdd') return addAnswer(params!.lines as BatchLine[])
    return { code: 1, msg: '', data: { data: [], shipping: 0 } }
  })
})

async function sheet(text: string) {
  const order = useQuickOrder()
  order.draft.value = text
  order.takeDraft()
  // takeDraft starts the lookup without handing back its promise, so pending promises are flushed
  // before a test reads the states.
  await flushPromises()
  return order
}
const kinds = (order: ReturnType<typeof useQuickOrder>) => order.states.value.map((s) => [s.kind, s.quantity])

describe('useQuickOrder', () => {
  it('looks every line up and checks it', async () => {
    const order = await sheet('M1\t3\nNOPE 1\nM2 2\nM3')
    // M2 asks for 2 against a minimum of 10 and is refused; M3 has no quantity and takes its
    // minimum of 1. The total counts the ok lines alone: 3 × 2.00 + 1 × 2.00 = 8.00.
    expect(kinds(order)).toEqual([['ok', 3], ['missing', 1], ['refused', 2], ['ok', 1]])
    expect(order.total.value).toBe('8.00')
    expect(call.mock.calls.filter(([name]) => name === 'goods.lookup')).toHaveLength(1)
  })

  it('asks for a full sheet in a few short lookups, each code once', async () => {
    const codes = Array.from({ length: 120 }, (_, i) => `C${i}`)
    await sheet([...codes, 'C0', 'C1'].join('\n'))
    const asked = call.mock.calls.filter(([name]) => name === 'goods.lookup').map(([, params]) => params!.codes as string[])
    // The repeated C0 and C1 fall away in resolve, and batches of 50 cut the remaining 120 codes
    // into 50, 50 and 20.
    expect(asked.map((batch) => batch.length)).toEqual([50, 50, 20])
    expect(asked.flat()).toEqual(codes)
  })

  it('adds the valid lines in one call; taken lines leave, refused ones stay with the shop’s reason', async () => {
    // The lines passed in are the ones sent, here M1 and M3, since M2 is below its minimum.
    // Results are matched to them by position, so there must be exactly two, in the same order.
    addAnswer = (lines) => ({ code: 1, msg: '', data: { added: 1, results: [
      { ...lines[0], goods_name: '', ok: true, msg: '已加入进货单' },
      { ...lines[1], goods_name: '', ok: false, msg: '库存不足，当前库存0个' },
    ] } })
    const order = await sheet('M1 3\nM2 2\nM3 4')
    const outcome = await order.addAll()
    const batch = call.mock.calls.find(([name]) => name === 'cart.batchAdd')![1]
    expect(batch).toEqual({ lines: [{ goods_id: 1, goods_num: 3 }, { goods_id: 3, goods_num: 4 }] })
    expect(outcome).toEqual({ added: 1, refused: 1, message: QUICK_TEXTS.addedSome(1, 1) })
    expect(order.lines.value.map((l) => l.code)).toEqual(['M2', 'M3'])
    expect(order.states.value[1]).toMatchObject({ kind: 'refused', problem: '库存不足，当前库存0个' })
    // Changing a line drops the refusal kept for its id, so the state falls back to the line's own
    // check.
    order.changeLine(order.lines.value[1].id, { quantity: 1 })
    expect(order.states.value[1].kind).toBe('ok')
  })

  it.each([
    ['a refusal', { code: 0, msg: '请先登录', data: null }, '请先登录'],
    ['a broken answer', { code: 1, msg: '', data: { results: [] } }, QUICK_TEXTS.addFailed],
  ])('keeps every line after %s', async (_name, answer, message) => {
    // The broken answer reports success with no results for two sent lines; that mismatch in
    // length makes addAll discard it whole and, with an empty msg, use its own text.
    addAnswer = () => answer as Envelope
    const order = await sheet('M1 3\nM3 4')
    expect(await order.addAll()).toMatchObject({ added: 0, message })
    expect(order.lines.value).toHaveLength(2)
  })

  it('sends once while an add is under way', async () => {
    const order = await sheet('M1 3')
    // Not awaited on purpose: addAll raises its adding flag before its first await, so the second
    // call already finds it set and returns null.
    const first = order.addAll()
    expect(await order.addAll()).toBeNull()
    await first
    expect(call.mock.calls.filter(([name]) => name === 'cart.batchAdd')).toHaveLength(1)
  })

  it('keeps the lines and the text being typed across a reload, an unreadable quantity included', async () => {
    const order = await sheet('M1 abc\nM2 4')
    order.draft.value = 'M3'
    await nextTick()
    expect(JSON.parse(localStorage.getItem(QUICK_ORDER_KEY)!)).toMatchObject({ draft: 'M3' })
    const again = useQuickOrder()
    // Lookups are not stored with the lines, so the restored lines need a new lookup before they
    // can be checked.
    await again.resolve()
    expect(again.draft.value).toBe('M3')
    expect(again.states.value.map((s) => s.problem)).toEqual(['请输入正确的购买数量', '低于起订量10个'])
    again.clear()
    await nextTick()
    expect(localStorage.getItem(QUICK_ORDER_KEY)).toBeNull()
  })

  it('raises the line of a code scanned again by one, from its minimum order', async () => {
    const order = await sheet('')
    order.addCode('M2')
    await flushPromises()
    order.addCode('M2')
    // The first scan leaves the quantity null, shown as the minimum of 10; the second adds one to
    // the shown number, giving 11.
    expect(order.lines.value).toEqual([expect.objectContaining({ code: 'M2', quantity: 11 })])
  })

  it('a refresh asks for every code again and keeps the known goods when it fails', async () => {
    const order = await sheet('M1 1\nM3 2')
    call.mockResolvedValueOnce({ code: -1, msg: '网络不给力', data: null })
    await order.resolve(true)
    expect(order.states.value.map((s) => s.kind)).toEqual(['ok', 'ok'])
    SHOP.M1 = [goods(1, { amount: '3.00' })]
    await order.resolve(true)
    // M1 at its new price and M3 at the old one: 1 × 3.00 + 2 × 2.00 = 7.00.
    expect(order.total.value).toBe('7.00')
    // SHOP is shared by the tests and beforeEach does not rebuild it, so the old price is put back
    // here.
    SHOP.M1 = [goods(1)]
  })

  it('retries the codes whose lookup failed', async () => {
    // Queued before sheet runs, because taking the draft already sends the lookup that has to
    // fail.
    call.mockResolvedValueOnce({ code: -1, msg: '网络不给力', data: null })
    const order = await sheet('M1 1')
    expect(order.states.value[0].kind).toBe('failed')
    expect(order.lookupFailed.value).toBe('网络不给力')
    await order.resolve()
    expect(order.states.value[0].kind).toBe('ok')
  })
})
