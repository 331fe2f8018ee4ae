// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CartIndex } from '../../../src/api/types/cart'
import type { OrderPre } from '../../../src/api/types/order'
import { createTestShop, type TestShop } from '../../testing'

/**
 * Built once and shared by the file, so data changed by one test stays changed for the next.
 */
let shop: TestShop
let first: { token: string }

beforeAll(async () => {
  shop = await createTestShop()
  first = await shop.login()
})
afterAll(() => shop.close())

describe('the first buyer’s starting purchase list', () => {
  it('holds four lines, one no longer valid, and its starting selection checks out as it is', async () => {
    const list = (await shop.get<CartIndex>('cart.index', undefined, first)).data.data
    // The off-sale goods come last because seedBuyerHistory pushes that line after the three
    // ordinary ones, and only if a goods row has status 'down'.
    expect(list.map((line) => line.cart_type)).toEqual(['normal', 'normal', 'normal', 'invalid'])
    // Every line starts ticked; the invalid one never goes to checkout.
    const ticked = list.filter((line) => line.cart_type !== 'invalid')
    const address = (await shop.get<{ id: number }>('address.defaults', undefined, first)).data
    // The lines go in just as cart.index returned them, which is what proves the untouched
    // selection can be ordered.
    const priced = await shop.post<OrderPre>('order.pre', { goods_list: ticked, from: 'cart', address_id: address.id, dispatch_id: 0 }, first)
    expect(priced).toMatchObject({ code: 1 })
    // Equal ids in equal order: pricing may neither drop nor reorder a line.
    expect(priced.data.new_goods_list.map((line) => line.cart_id)).toEqual(ticked.map((line) => line.cart_id))
  })
})
