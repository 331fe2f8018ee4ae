// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CATEGORIES } from './catalogue-data'
import { GOODS_KINDS, categoryPictureNo, goodsImages, goodsPictureNo } from './goodsPictures'

/**
 * Turns the picture number back into its kind, so the cases below don't depend on positions in the
 * list. Numbers start at 1, hence the minus one: 17 is read from index 16. A missing picture stays
 * null.
 */
const kindOf = (name: string): string | null => {
  const no = goodsPictureNo(name)
  return no === null ? null : GOODS_KINDS[no - 1].kind
}

describe('goodsPictureNo', () => {
  // Many names contain the words of two kinds, and the longer word has to win: 鼠标垫 beats 鼠标, and
  // A3复印纸 beats 复印纸. The last row covers a name without a known word.
  it.each([
    ['桌面计算器 12位', 'calculator'],
    ['A5笔记本 无线装订', 'notebook'],
    ['中性笔 0.5mm 子弹头', 'penCup'],
    ['按动圆珠笔 0.7mm', 'ballpointPens'],
    ['荧光笔 6色套装', 'highlighters'],
    ['A3复印纸 500张', 'a3Ream'],
    ['透明文件夹 按扣式', 'snapFolder'],
    ['A4双强力文件夹', 'clipFolder'],
    ['挂耳咖啡 10包', 'dripCoffee'],
    ['桶装饮用水 18.9L', 'barrel'],
    ['订书钉 24/6', 'staples'],
    ['订书机', 'stapler'],
    ['螺丝刀套装 磁性批头', 'screwdriver'],
    ['十字自攻螺丝', 'screws'],
    ['加厚鼠标垫', 'mousePad'],
    ['有线光电鼠标', 'wiredMouse'],
    ['PVC电工胶布', 'insulatingTape'],
    ['透明封箱胶带 4.5cm', 'tape'],
    ['一次性纸杯 250ml', 'paperCups'],
    ['KN95防护口罩 独立装', 'kn95Mask'],
    ['无名商品', null],
  ])('%s is drawn as %s', (name, kind) => {
    expect(kindOf(name)).toBe(kind)
  })

  it('finds a picture for every product of the catalogue', () => {
    // Comparing the filtered names with an empty list makes a failure show which products lack a
    // picture. seedProduct would throw on them.
    const products = CATEGORIES.flatMap((top) => top.children.flatMap((sub) => sub.products.map((product) => product.name)))
    expect(products.filter((name) => goodsPictureNo(name) === null)).toEqual([])
  })

  // If two kinds shared a word, the earlier one would win just by its place in the list.
  it('gives every word to one kind only', () => {
    const words = GOODS_KINDS.flatMap((kind) => kind.words)
    expect(new Set(words).size).toBe(words.length)
  })
})

describe('goodsImages', () => {
  it('is the picture and its closer view', () => {
    expect(goodsImages(7)).toEqual(['/assets/mini/goods/goods-07.png', '/assets/mini/goods/goods-07-detail.png'])
  })
})

describe('categoryPictureNo', () => {
  // The empty category has no product to show and gives null, which seedCatalogue replaces with
  // picture 1.
  it('shows a sub-category by its first product and a top category by its second child', () => {
    const [office] = CATEGORIES
    expect(categoryPictureNo(office.children[0])).toBe(goodsPictureNo(office.children[0].products[0].name))
    expect(categoryPictureNo(office)).toBe(goodsPictureNo(office.children[1].products[0].name))
    expect(categoryPictureNo({ name: '空分类', children: [] })).toBeNull()
  })
})
