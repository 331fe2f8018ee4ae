/*
 * Runs the reading of a poster address from plain strings, without a page stack or router.
 * `decodeOnce` is checked on its own first, then through `grouponQuery`, which applies it to two
 * keys only. The `posterKind` cases confirm that an unlisted kind and a missing one both become
 * null.
 */
import { describe, expect, it } from 'vitest'
import { decodeOnce, grouponQuery, posterKind } from './posterQuery'

describe('decodeOnce', () => {
  it.each([
    ['an encoded title', encodeURIComponent('得力 A4 复印纸 100%'), '得力 A4 复印纸 100%'],
    ['an encoded address', encodeURIComponent('https://cdn.example/a b.png?x=1&y=2'), 'https://cdn.example/a b.png?x=1&y=2'],
    ['plain text', '复印纸', '复印纸'],
    ['a malformed escape, kept as it came', '100%折扣', '100%折扣'],
    ['a cut-off escape, kept as it came', '%E5%BE', '%E5%BE'],
    ['nothing', undefined, ''],
  ])('%s', (_, text, decoded) => {
    expect(decodeOnce(text)).toBe(decoded)
  })
})

describe('grouponQuery', () => {
  it('decodes title and picture once more and keeps the other keys as they came', () => {
    // The title itself holds `%E5`, which encoding turns into `%25E5`. One decoding gives the
    // three literal characters back; decoding them again would meet a cut-off escape.
    const title = '得力 A4 复印纸 %E5'
    expect(
      grouponQuery({ id: '12', title: encodeURIComponent(title), image: encodeURIComponent('/assets/mini/goods/goods-01.png'), price: '99.00', teamNum: '3' }),
    ).toEqual({ id: '12', title, image: '/assets/mini/goods/goods-01.png', price: '99.00', teamNum: '3' })
  })

  it('leaves missing keys empty', () => {
    expect(grouponQuery({})).toEqual({ id: '', title: '', image: '', price: '', teamNum: '' })
  })
})

describe('posterKind', () => {
  it.each([
    ['user', 'user'],
    ['goods', 'goods'],
    ['groupon', 'groupon'],
    ['seckill', null],
    [undefined, null],
  ])('%j is %j', (value, kind) => {
    expect(posterKind(value)).toBe(kind)
  })
})
