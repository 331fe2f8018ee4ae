/*
 * Runs the kept goods answers against the real localStorage key, cleared before each test. The
 * tests look both at what keptGoods gives back and at the stored list itself, since its order
 * decides which goods are dropped first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { forgetKeptGoods, KEPT_GOODS_CHARACTERS, KEPT_GOODS_KEY, KEPT_GOODS_LIMIT, keepGoods, keptGoods } from './keptGoods'

const goods = (id: number, extra: Record<string, unknown> = {}) => ({ id, goods_name: `商品 ${id}`, price: '9.90', ...extra })
/**
 * The ids in stored order, most recent first; an absent key reads as an empty list.
 */
const storedIds = () => (JSON.parse(localStorage.getItem(KEPT_GOODS_KEY) ?? '[]') as { id: string }[]).map((entry) => entry.id)

beforeEach(() => localStorage.clear())

describe('the kept goods answers', () => {
  it('give back the last answer of each goods', () => {
    keepGoods('3', goods(3))
    keepGoods('5', goods(5))
    keepGoods('3', goods(3, { price: '8.80' }))
    expect(keptGoods('3')).toEqual(goods(3, { price: '8.80' }))
    expect(keptGoods('5')).toEqual(goods(5))
    expect(keptGoods('7')).toBeUndefined()
    expect(storedIds()).toEqual(['3', '5'])
  })

  it(`keep only the ${KEPT_GOODS_LIMIT} most recently opened goods`, () => {
    // Ids 1 to 25 go in and 25 down to 6 remain. Opening 6 again moves it from the last place to
    // the first and pushes nothing out.
    for (let id = 1; id <= KEPT_GOODS_LIMIT + 5; id++) keepGoods(String(id), goods(id))
    // Opening an old one again makes it recent.
    keepGoods('6', goods(6))
    expect(storedIds()).toHaveLength(KEPT_GOODS_LIMIT)
    expect(storedIds()[0]).toBe('6')
    expect(keptGoods('5')).toBeUndefined()
    expect(keptGoods('7')).toEqual(goods(7))
    expect(keptGoods(String(KEPT_GOODS_LIMIT + 5))).toEqual(goods(KEPT_GOODS_LIMIT + 5))
  })

  it('drop the oldest when the answers outgrow their room, and keep none larger than the room itself', () => {
    // 200,000 characters each: three descriptions alone fill the 600,000, and the JSON around them
    // goes over, so two goods fit.
    const description = 'x'.repeat(Math.floor(KEPT_GOODS_CHARACTERS / 3))
    for (let id = 1; id <= 4; id++) keepGoods(String(id), goods(id, { description }))
    expect(storedIds()).toEqual(['4', '3'])
    // Dropping older entries leaves this one alone and still too large, so the whole key is
    // removed, and goods 4 and 3 go with it.
    keepGoods('9', goods(9, { description: 'x'.repeat(KEPT_GOODS_CHARACTERS) }))
    expect(localStorage.getItem(KEPT_GOODS_KEY)).toBeNull()
    expect(keptGoods('4')).toBeUndefined()
  })

  it.each([
    ['not JSON', '{broken'],
    ['not a list', '{"id":"3"}'],
    ['a list of other things', '[1,"3",null]'],
  ])('ignore a stored value that is %s and start again', (_kind, raw) => {
    localStorage.setItem(KEPT_GOODS_KEY, raw)
    expect(keptGoods('3')).toBeUndefined()
    keepGoods('3', goods(3))
    expect(keptGoods('3')).toEqual(goods(3))
  })

  it('leave out entries without an id or a record and keep the sound ones', () => {
    // Entries are judged one by one, so a bad neighbour does not cost goods 3 its record.
    localStorage.setItem(KEPT_GOODS_KEY, JSON.stringify([{ id: '', record: goods(1) }, { id: '2', record: 'text' }, { id: '3', record: goods(3) }]))
    expect(keptGoods('2')).toBeUndefined()
    expect(keptGoods('3')).toEqual(goods(3))
  })

  it('are all gone once forgotten', () => {
    keepGoods('3', goods(3))
    forgetKeptGoods()
    expect(keptGoods('3')).toBeUndefined()
    expect(localStorage.getItem(KEPT_GOODS_KEY)).toBeNull()
  })
})
