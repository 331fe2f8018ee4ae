/*
 * Checks that an address survives being written and read back, and that the in-memory history
 * reports its moves the way the page stack counts them.
 */
import { describe, expect, it } from 'vitest'
import { formatAddress, memoryHistory, parseAddress } from './history'

describe('addresses of the page stack', () => {
  it.each([
    ['/pages/index/view', {}, '/pages/index/view'],
    ['/pages/goods/list', { keyword: '打印 纸' }, '/pages/goods/list?keyword=%E6%89%93%E5%8D%B0+%E7%BA%B8'],
    ['/pages/order/confirm', { goodsList: '[{"id":1}]' }, '/pages/order/confirm?goodsList=[{%22id%22:1}]'],
    ['/pages/x', { a: 'b&c=d', 'k=': '1+1#2' }, '/pages/x?a=b%26c=d&k%3D=1%2B1%232'],
    ['/pages/public/poster/index', { title: encodeURIComponent('拼团 50%') }, '/pages/public/poster/index?title=%25E6%258B%25BC%25E5%259B%25A2%252050%2525'],
  ])('%s %j is written as %s and read back unchanged', (path, query, address) => {
    expect(formatAddress(path, query)).toBe(address)
    expect(parseAddress(address)).toEqual({ path, query })
  })

  // These rows hold for reading only. A cut-off escape such as %E0%A4%A stays as text without
  // spoiling its neighbours, and a key without "=" reads as null.
  it.each([
    ['?a=1&a=2&b', { a: ['1', '2'], b: null }],
    ['?bad=%E0%A4%A&ok=%41', { bad: '%E0%A4%A', ok: 'A' }],
    ['?x=1#frag', { x: '1' }],
  ])('reads %s leniently', (search, query) => {
    expect(parseAddress(`/pages/a${search}`).query).toEqual(query)
  })
})

describe('memory history', () => {
  it('reports how far a move went, clamped to the entries there are', () => {
    const history = memoryHistory('/a')
    const moves: Array<[string, number]> = []
    history.listen((to, delta) => moves.push([to, delta]))
    history.push('/b')
    history.push('/c')
    history.replace('/c2')
    // From position 2 this stops at entry 0, so the reported move is -2. The push that follows
    // drops /b and /c2, which leaves go(1) nowhere to move, and it reports 0.
    history.go(-5)
    history.push('/d')
    history.go(1)
    expect(moves).toEqual([['/a', -2], ['/d', 0]])
    expect(history.location).toBe('/d')
  })
})
