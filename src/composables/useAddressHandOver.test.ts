/*
 * Exercises the one-slot hand-over of an address, first through the bare put and take functions,
 * then through a mounted component whose page hooks are fired by hand. The slot lives at module
 * level and is shared by the tests, so it is emptied before each one. With a component, the order
 * of mounting, handing over and showing decides whether an address arrives.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, watch } from 'vue'
import type { AddressListItem } from '@/api/types/address'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import { handOverAddress, handedAddress, takeHandedAddress, useHandedAddress, type HandedAddress } from './useAddressHandOver'

const address = (id: number): AddressListItem => ({
  id,
  realname: '王建国',
  mobile: '13800138001',
  province: '浙江省 杭州市 西湖区',
  province_id: '330000',
  city_id: '330100',
  district_id: '330106',
  address: `文三路 ${id} 号`,
  is_default: '1',
  is_own: 0,
})

/** A receiving page: what it was given on each show. */
function mountReceiver() {
  const page = { id: 1, path: '/pages/order/confirm', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const received: HandedAddress[] = []
  const Receiver = defineComponent({
    setup() {
      useHandedAddress((record) => received.push(record))
      return () => h('div')
    },
  })
  // The page is provided under PAGE_KEY so that the `onShow` inside `useHandedAddress` lands on
  // the hooks that `show` later calls.
  mount(Receiver, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { show: () => callHooks(page, 'show'), received }
}

beforeEach(() => {
  takeHandedAddress()
})

describe('address hand-over', () => {
  it('gives the chosen address once, as a copy', () => {
    const chosen = address(3)
    handOverAddress(chosen)
    const taken = takeHandedAddress()
    expect(taken).toEqual(chosen)
    expect(taken).not.toBe(chosen)
    expect(takeHandedAddress()).toBeNull()
  })

  it('keeps only the last choice', () => {
    handOverAddress(address(3))
    handOverAddress(address(4))
    expect(takeHandedAddress()?.id).toBe(4)
  })

  it('is a change a watcher sees, also for the same address chosen again', async () => {
    const seen = vi.fn()
    const stop = watch(handedAddress, (record) => record && seen(record.id))
    const chosen = address(3)
    handOverAddress(chosen)
    // Watchers run once per flush, so without this wait the two choices would reach `seen` as a
    // single call.
    await nextTick()
    handOverAddress(chosen)
    await nextTick()
    stop()
    expect(seen.mock.calls).toEqual([[3], [3]])
  })

  it('reaches the receiving page when it shows again, once', () => {
    const receiver = mountReceiver()
    // Nothing waits yet, so `receive` is not called; the third show finds the slot already emptied
    // by the second.
    receiver.show()
    handOverAddress(address(5))
    receiver.show()
    receiver.show()
    expect(receiver.received.map((record) => record.id)).toEqual([5])
  })

  it('drops an address handed over before the receiving page existed', () => {
    handOverAddress(address(6))
    // Setup itself takes and discards what waits, so address 6 is gone before the first show.
    const receiver = mountReceiver()
    receiver.show()
    expect(receiver.received).toEqual([])
  })
})
