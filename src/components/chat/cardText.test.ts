/*
 * Checks card text in both directions, and how an order card is recognised.
 */
import { describe, expect, it } from 'vitest'
import { flattenCard, isOrderCard, parseCard } from './cardText'

describe('card text', () => {
  it('flattens every field in order, each ending with "#"', () => {
    expect(flattenCard({ id: 12, title: '手套', price: '9.90', empty: null })).toBe('id=12#title=手套#price=9.90#empty=#')
  })

  it.each([
    [{ id: 3, image: 'https://x/a.png', title: '安全帽', note: 'M-1', price: '25.00', unit: '件' }],
    [{ id: '7', number: 'SO2025', title: '订单', price: '100.00' }],
  ])('round trip of %j keeps every value as text', (record) => {
    // Everything comes back as text, so a numeric id 3 is expected as '3'.
    expect(parseCard(flattenCard(record))).toEqual(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])))
  })

  // Only the text between the first two "=" survives, so `url=a=b=c` gives 'a'. A piece without
  // "=" is skipped, and a repeated name keeps its last value.
  it.each([
    ['id=1#url=a=b=c#', { id: '1', url: 'a' }],
    ['id=1#note=x#y=2#', { id: '1', note: 'x', y: '2' }],
    ['id=1#free text#id=2#', { id: '2' }],
    ['', {}],
  ])('parses %s', (text, card) => {
    expect(parseCard(text)).toEqual(card)
  })

  it.each([
    [{ id: '1', number: 'SO1' }, true],
    [{ id: '1' }, false],
  ])('order card %j: %s', (card, expected) => {
    expect(isOrderCard(card)).toBe(expected)
  })
})
