/*
 * Checks line breaking and placement of poster texts with a fake measure in place of a canvas
 * font, so expected widths can be counted by hand. `wrapText` is tested for where it breaks and
 * when it cuts, then `layoutText` for turning the resulting lines into coordinates.
 */
import { describe, expect, it } from 'vitest'
import { layoutText, wrapText, type Measure } from './posterText'
import type { TextItem } from './posterTypes'

/** Every character 10 px wide, as a monospaced face would measure it. */
const mono: Measure = (text) => Array.from(text).length * 10

// At 60 px a line holds six characters. Twelve fill two lines and leave nothing pending, so no
// ellipsis appears; with fourteen, the second line plus "…" would be 70 px, so 乙 is dropped to
// make room.
describe('wrapText', () => {
  it.each([
    ['a short title fits one line', '办公用品', 100, 2, ['办公用品']],
    ['an empty text has no line', '   ', 100, 2, []],
    ['a title of exactly two lines keeps both whole', '一二三四五六七八九十甲乙', 60, 2, ['一二三四五六', '七八九十甲乙']],
    ['a title longer than two lines is cut after the second, ending in an ellipsis', '一二三四五六七八九十甲乙丙丁', 60, 2, ['一二三四五六', '七八九十甲…']],
    ['a Latin word moves whole to the next line', '打印纸 Kelvora', 80, 2, ['打印纸', 'Kelvora']],
    ['a word wider than a line is broken inside it', 'ABCDEFGHIJ', 40, 3, ['ABCD', 'EFGH', 'IJ']],
    ['spaces and line breaks count as one space', '复印纸\n\n  A4', 100, 2, ['复印纸 A4']],
    ['a one-line limit cuts a long nickname', '杭州建国五金商行采购部', 50, 1, ['杭州建国…']],
  ])('%s', (_, text, maxWidth, lineNum, lines) => {
    expect(wrapText(text, maxWidth, lineNum, mono)).toEqual(lines)
  })

  it('never gives a line wider than the limit, however the text runs', () => {
    const text = '得力 A4 复印纸 70g 500张/包 8包/箱 整箱批发 办公用品 KV-2024-XL'
    for (const lineNum of [1, 2, 3]) {
      const lines = wrapText(text, 90, lineNum, mono)
      expect(lines.length).toBeLessThanOrEqual(lineNum)
      // The bound covers the ellipsis too: 90 px is nine characters, "…" among them.
      for (const line of lines) expect(mono(line)).toBeLessThanOrEqual(90)
    }
  })
})

/**
 * Without `lineFeed` the text stays on one line, however long. `size` has no effect here, since
 * `mono` ignores the font.
 */
const item = (fields: Partial<TextItem>): TextItem => ({
  type: 'text',
  text: '',
  size: 10,
  color: '#000',
  alpha: 1,
  textAlign: 'left',
  textBaseline: 'middle',
  dx: 100,
  dy: 50,
  ...fields,
})

describe('layoutText', () => {
  it.each([
    ['left', 100],
    ['middle', 80],
    ['right', 60],
  ] as const)('a line aligned %s has its left end at %d for an anchor of 100', (textAlign, x) => {
    // Four characters are 40 px wide: the middle anchor moves left by 20 to 80, the right one by
    // 40 to 60.
    expect(layoutText(item({ text: '四个字儿', textAlign }), mono)).toEqual([{ text: '四个字儿', x, y: 50, width: 40 }])
  })

  it('places wrapped lines one line height apart, later lines from the line feed x', () => {
    const lines = layoutText(item({ text: '一二三四五六七', dx: 20, lineFeed: { maxWidth: 40, lineHeight: 30, lineNum: 2, dx: 5 } }), mono)
    // Only the first line keeps the item's own `dx` of 20; the second takes 5 from the line feed,
    // and its y is 50 + 30.
    expect(lines.map(({ text, x, y }) => [text, x, y])).toEqual([
      ['一二三四', 20, 50],
      ['五六七', 5, 80],
    ])
  })

  it('draws nothing for an empty text', () => {
    expect(layoutText(item({ text: '' }), mono)).toEqual([])
  })
})
