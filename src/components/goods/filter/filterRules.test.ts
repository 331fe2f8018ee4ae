/*
 * These tests check the filter bar's rules as plain functions from one state to the next, without
 * mounting anything. Most cases start from `initialFilter()`, fold a list of tab taps through
 * `tapTab` and look at the resulting state, so the order of the taps matters. The rest cover the
 * emitted record, the form in which brands are sent and the ticking of brands.
 */
import { describe, expect, it } from 'vitest'
import { brandIdParam, brandOptions, chooseDefault, closeAll, filterData, initialFilter, tapTab, toggleBrand, type FilterState } from './filterRules'

/** The state after tapping the tabs in turn. */
const tapAll = (tabs: number[], from: FilterState = initialFilter()) => tabs.reduce(tapTab, from)
/**
 * Leaves out `defaultOrder`, which tab taps do not change.
 */
const sorts = (state: FilterState) => [state.salesOrder, state.priceOrder, state.newProdcutOrder]

describe('filter tabs', () => {
  // Taps on the price tab alternate 1, 2, 1, 2. Any other tab sets the price to 0, so in `[2, 2,
  // 0, 2]` the values run 1, 2, 0, 1 and the direction starts over.
  it.each([
    [[2], 1],
    [[2, 2], 2],
    [[2, 2, 2], 1],
    [[2, 2, 2, 2], 2],
    [[2, 1, 2], 1],
    [[2, 2, 0, 2], 1],
  ])('price tab taps %j send priceOrder %i', (tabs, price) => {
    expect(tapAll(tabs).priceOrder).toBe(price)
  })

  it.each([
    [0, [0, 0, 0]],
    [1, [1, 0, 0]],
    [2, [0, 1, 0]],
    [3, [0, 0, 1]],
    [4, [0, 0, 0]],
  ])('tab %i sets sales, price and new-goods order %j', (tab, expected) => {
    // The three taps before leave new goods as the active sort, so the rows also show that an old
    // sort key is cleared.
    const state = tapTab(tapAll([1, 2, 3]), tab)
    expect(sorts(state)).toEqual(expected)
    expect(state.filterIndex).toBe(tab)
  })

  it('keeps the drop-down value and the chosen brands whatever tab is tapped', () => {
    // The drop-down choice 1 and brand 3 are in place before four taps: the price runs 1, 2, 1 and
    // the sales tap sets it to 0.
    const chosen = { ...chooseDefault(tapTab(initialFilter(), 0), 1), brand_id: [3] }
    const after = tapAll([2, 2, 2, 1], chosen)
    expect(filterData(after)).toEqual({ defaultOrder: 1, salesOrder: 1, priceOrder: 0, newProdcutOrder: 0, brand_id: [3] })
  })

  // Tabs 0 and 4 toggle their own panel, and a tap on any tab closes the other's, so tapping
  // cannot leave both open.
  it.each([
    ['tab 0 opens the drop-down', [0], true, false],
    ['tab 0 again closes it', [0, 0], false, false],
    ['another tab closes it', [0, 1], false, false],
    ['tab 4 opens the brand tab', [4], false, true],
    ['tab 4 again closes it', [4, 4], false, false],
    ['tab 0 after tab 4 closes the brand tab', [4, 0], true, false],
  ])('%s', (_, tabs, showSel, showBrand) => {
    const state = tapAll(tabs)
    expect([state.showSel, state.showBrand]).toEqual([showSel, showBrand])
  })

  it('closes the drop-down on a choice and everything on a tap outside', () => {
    expect(chooseDefault(tapTab(initialFilter(), 0), 1)).toMatchObject({ showSel: false, defaultOrder: 1 })
    // Both flags are set by hand, since taps alone do not reach that state.
    expect(closeAll({ ...initialFilter(), showSel: true, showBrand: true })).toMatchObject({ showSel: false, showBrand: false })
  })

  it('emits a copy that later ticks do not change', () => {
    const state = { ...initialFilter(), brand_id: [1] }
    const sent = filterData(state)
    // Changes the state's own array in place, which would show up in `sent` if the two shared it.
    state.brand_id.push(2)
    expect(sent.brand_id).toEqual([1])
    expect(Object.keys(sent).sort()).toEqual(['brand_id', 'defaultOrder', 'newProdcutOrder', 'priceOrder', 'salesOrder'])
  })
})

describe('brand_id of a list call', () => {
  // One id is sent as text whether it came as a number or as text; from two on, the list keeps its
  // order and types.
  it.each([
    [[], ''],
    [[7], '7'],
    [['7'], '7'],
    [[7, 9], [7, 9]],
    [[7, 9, 12], [7, 9, 12]],
  ])('brands %j are sent as %j', (ids, expected) => {
    expect(brandIdParam(ids)).toEqual(expected)
  })
})

describe('brand pop-up', () => {
  it('offers the brands by id and title, ticking the chosen ones', () => {
    expect(brandOptions([{ id: 1, title: '得力' }, { id: 2, title: '晨光' }], [2])).toEqual([
      { value: 1, label: '得力', checked: false },
      { value: 2, label: '晨光', checked: true },
    ])
  })

  // Unticking removes the id and leaves the rest in order; ticking appends at the end.
  it.each([
    [[], 3, [3]],
    [[3], 3, []],
    [[1, 3], 1, [3]],
    [[1], 3, [1, 3]],
  ])('brands %j, ticking %i, give %j', (chosen, id, expected) => {
    expect(toggleBrand(chosen, id)).toEqual(expected)
  })
})
