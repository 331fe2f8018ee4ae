/*
 * Checks the category rules as plain functions, with literal inputs and no mounting or mocks. The
 * first group covers how the layout, the tab entry's query and the opening category are found; the
 * second covers the step that a tap on the number box yields.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, CategoryNode } from '@/api/types'
import { activeTopIndex, categoryChoice, minusStep, plusStep, tabEntryQuery, type CategorySources } from './categoryRules'

/**
 * `pid` stays 0 even for nested nodes, because the lookup under test follows `children` and never
 * reads `pid`.
 */
const node = (id: number, children: CategoryNode[] = []): CategoryNode => ({ id, pid: 0, name: `c${id}`, image: '', children })
const tree = [node(1, [node(11, [node(111)])]), node(2, [node(21), node(22)]), node(3)]

/**
 * Holds just the fields the step functions read; the cast stands in for the rest of the line.
 */
const line = (goodsNum: number, moq = 1) => ({ cart_id: 40, goods_id: 7, goods_num: goodsNum, moq }) as CartLine

describe('category layout choice', () => {
  // Type and id are resolved separately, each from the first layer with a usable value. In the
  // third row the type 2 comes from the tab entry, while the id 4 still comes from the shop. A
  // type outside 1 to 4 or an id such as 'x' counts as not given.
  it.each<[string, CategorySources, ReturnType<typeof categoryChoice>]>([
    ['the shop setting', { init: { type: 1, id: 4 }, initLoaded: true }, { categoryType: 1, categoryId: 4 }],
    ['the seeded setting', { init: { type: 3, id: 0 }, initLoaded: true }, { categoryType: 3, categoryId: 0 }],
    ['the tab entry over the shop', { tabEntry: { type: '2' }, init: { type: 1, id: 4 }, initLoaded: true }, { categoryType: 2, categoryId: 4 }],
    ['the page query over both', { query: { type: '4', id: '9' }, tabEntry: { type: '2' }, init: { type: 1 }, initLoaded: true }, { categoryType: 4, categoryId: 9 }],
    ['an unknown type falls through', { tabEntry: { type: '7' }, init: { type: '2' }, initLoaded: true }, { categoryType: 2, categoryId: 0 }],
    ['no setting at all', { init: {}, initLoaded: true }, { categoryType: 3, categoryId: 0 }],
    ['a bad id', { init: { type: 2, id: 'x' }, initLoaded: true }, { categoryType: 2, categoryId: 0 }],
    ['nothing known before the init data', { init: null, initLoaded: false }, null],
    ['a tab entry before the init data', { tabEntry: { type: '1' }, initLoaded: false }, { categoryType: 1, categoryId: 0 }],
  ])('%s', (_, sources, expected) => {
    expect(categoryChoice(sources)).toEqual(expected)
  })

  // The second row shows that a path without its leading slash still matches; another page's query
  // is ignored even when it carries a `type`.
  it.each([
    [[{ name: '分类', image: '', activeImage: '', path: '/pages/index/category?type=1&id=3' }], { type: '1', id: '3' }],
    [[{ name: '分类', image: '', activeImage: '', path: 'pages/index/category?type=2' }], { type: '2' }],
    [[{ name: '分类', image: '', activeImage: '', path: '/pages/index/category' }], {}],
    [[{ name: '首页', image: '', activeImage: '', path: '/pages/index/index?type=1' }], {}],
    [undefined, {}],
  ])('tab entries %j give %j', (entries, query) => {
    expect(tabEntryQuery(entries)).toEqual(query)
  })

  // The result is an index, not an id: 22 sits under node 2, at index 1, and 111 is found two
  // levels below node 1, at index 0. Both 0 and the unknown 99 fall back to the first entry.
  it.each([
    [0, 0],
    [2, 1],
    [22, 1],
    [111, 0],
    [3, 2],
    [99, 0],
  ])('category %i opens on first-level entry %i', (id, index) => {
    expect(activeTopIndex(tree, id)).toBe(index)
  })
})

describe('takeout number box', () => {
  it.each([
    ['goods not in the list', { moq: 6 }, undefined, { kind: 'add', num: 6 }],
    ['goods without a minimum', {}, undefined, { kind: 'add', num: 1 }],
    ['a line', { moq: 6 }, line(6, 6), { kind: 'change', cartId: 40, num: 7 }],
  ])('+ on %s', (_, goods, current, step) => {
    expect(plusStep(goods, current)).toEqual(step)
  })

  // The larger of the two minimums counts. In the last row that is max(1, 3) = 3, and 3 − 1 = 2 is
  // below it, so the line is deleted although the goods item alone would allow 2.
  it.each([
    ['above the minimum', { moq: 6 }, line(8, 6), { kind: 'change', cartId: 40, num: 7 }],
    ['at the minimum', { moq: 6 }, line(6, 6), { kind: 'delete', cartId: 40 }],
    ['at one without a minimum', {}, line(1), { kind: 'delete', cartId: 40 }],
    ['the line knowing a higher minimum', { moq: 1 }, line(3, 3), { kind: 'delete', cartId: 40 }],
  ])('− %s', (_, goods, current, step) => {
    expect(minusStep(goods, current)).toEqual(step)
  })
})
