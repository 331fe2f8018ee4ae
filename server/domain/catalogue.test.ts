// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { containsPattern, keywordTerms, sortOf, type GoodsSort } from './catalogue'

describe('sortOf', () => {
  // Numbers and numeric strings must count alike, while values outside the known ones, such as 7
  // or 'x', count as not set. Where several keys are set, the row shows which one wins.
  it.each<[Record<string, unknown>, GoodsSort]>([
    [{}, 'default'],
    [{ defaultOrder: 0, salesOrder: 0, priceOrder: 0, newProdcutOrder: 0 }, 'default'],
    [{ defaultOrder: 1 }, 'comments'],
    [{ defaultOrder: '1' }, 'comments'],
    [{ defaultOrder: 7 }, 'default'],
    [{ salesOrder: 1 }, 'sales'],
    [{ priceOrder: 1 }, 'price_asc'],
    [{ priceOrder: 2 }, 'price_desc'],
    [{ priceOrder: '2' }, 'price_desc'],
    [{ newProdcutOrder: 1 }, 'new'],
    // The drop-down keeps its value while another tab is active; the tab decides.
    [{ defaultOrder: 1, salesOrder: 1 }, 'sales'],
    [{ defaultOrder: 1, priceOrder: 1 }, 'price_asc'],
    [{ defaultOrder: 1, newProdcutOrder: 1 }, 'new'],
    // The correctly spelt key is not the wire key.
    [{ newProductOrder: 1 }, 'default'],
    [{ salesOrder: 'x', priceOrder: null }, 'default'],
  ])('%j sorts by %s', (order, sort) => {
    expect(sortOf(order)).toBe(sort)
  })
})

describe('containsPattern', () => {
  // Backslashes are doubled by the string literals: '100%' becomes %100\%%, where the last percent
  // sign alone is a wildcard. An empty term leaves two wildcards, which match any text.
  it.each([
    ['纸', '%纸%'],
    ['100%', '%100\\%%'],
    ['0_5', '%0\\_5%'],
    ['a\\b', '%a\\\\b%'],
    ['', '%%'],
  ])('%j becomes %j', (term, pattern) => {
    expect(containsPattern(term)).toBe(pattern)
  })
})

describe('keywordTerms', () => {
  // Blank text must give no terms, since an empty string as a term would match everything. Of
  // seven words the first five stay.
  it.each([
    ['', []],
    ['  ', []],
    ['中性笔', ['中性笔']],
    [' 中性笔  黑色 ', ['中性笔', '黑色']],
    ['a b c d e f g', ['a', 'b', 'c', 'd', 'e']],
  ])('%j gives %j', (text, terms) => {
    expect(keywordTerms(text)).toEqual(terms)
  })
})
