/*
 * Checks that trackingAddress writes the same five parameters in a fixed order, whichever route
 * keys it is given.
 */
import { describe, expect, it } from 'vitest'
import { API_URL } from '@/app/config'
import { trackingAddress } from './tracking'

/**
 * Cuts by length without looking at the prefix, which is why the cases also assert startsWith.
 */
const query = (address: string) => address.slice(`${API_URL}order_express/detail_html5?`.length)

describe('tracking address', () => {
  // Absent and empty keys both become 0. Values are percent-encoded, so the & in 'a&b=c' cannot
  // begin another parameter.
  it.each([
    [{ orderId: '12', expressId: '7' }, 'id=7&order_id=12&aftersale_id=0&invoice_id=0&shipping_id=0'],
    [{ orderId: '0', shippingId: '9' }, 'id=0&order_id=0&aftersale_id=0&invoice_id=0&shipping_id=9'],
    [{ aftersaleId: '5' }, 'id=0&order_id=0&aftersale_id=5&invoice_id=0&shipping_id=0'],
    [{ invoiceId: '3', orderId: '' }, 'id=0&order_id=0&aftersale_id=0&invoice_id=3&shipping_id=0'],
    [{}, 'id=0&order_id=0&aftersale_id=0&invoice_id=0&shipping_id=0'],
    [{ orderId: 'a&b=c' }, 'id=0&order_id=a%26b%3Dc&aftersale_id=0&invoice_id=0&shipping_id=0'],
  ])('%j → %s', (keys, expected) => {
    const address = trackingAddress(keys)
    expect(address.startsWith(`${API_URL}order_express/detail_html5?`)).toBe(true)
    expect(query(address)).toBe(expected)
  })
})
