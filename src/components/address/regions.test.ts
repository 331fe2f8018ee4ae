/*
 * Checks the region data from loading to the finished selection record. One list is loaded up
 * front and shared by the startCode cases, while the loading cases import their own copy of the
 * module so that no earlier result is kept. The selection cases pass wheel entries by hand and
 * need no list.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { loadAreaList, selectionOf, startCode, type AreaList } from './regions'

let list: AreaList
beforeAll(async () => {
  // loadAreaList never rejects, so a failed load gets past the assertion as null and surfaces
  // later as a TypeError in startCode.
  list = (await loadAreaList())!
})

describe('the region data', () => {
  it.each([
    ['the network is gone', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server fails', () => Promise.resolve(new Response('busy', { status: 503 }))],
    ['the file is not the data', () => Promise.resolve(new Response('{"province_list":1}'))],
  ])('is null while %s, and fetched again by the next picker', async (_case, failure) => {
    // The module keeps its pending or finished load in a variable; without a new copy the list
    // from beforeAll would come back and the failing fetch would never run.
    vi.resetModules()
    const { loadAreaList: loadFresh } = await import('./regions')
    // Only the first fetch fails; the second goes through to the implementation the spy wraps.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(failure)
    await expect(loadFresh()).resolves.toBeNull()
    const again = await loadFresh()
    expect(again?.province_list['330000']).toBe('浙江省')
    // Identity, not equality: the successful load is kept, so the same object comes back.
    expect(await loadFresh()).toBe(again)
  })
})

describe('where the wheels start', () => {
  it.each([
    ['a saved address', ['330000', '330100', '330106'], '330106'],
    ['codes given as numbers', [330000, 330100, 330106], '330106'],
    ['a district code in the city slot', ['330000', '330106', ''], '330106'],
    ['an unknown district', ['330000', '330100', '339999'], '330100'],
    ['a province only', ['330000', 0, 0], '330000'],
    ['a new address', [0, 0, 0], ''],
    ['nothing', undefined, ''],
  ])('%s: %j → %j', (_what, values, code) => {
    expect(startCode(values, list)).toBe(code)
  })
})

describe('the selection', () => {
  it('names the region in one text and reports the district code', () => {
    const selection = selectionOf([
      { text: '浙江省', value: '330000' },
      { text: '杭州市', value: '330100' },
      { text: '西湖区', value: '330106' },
    ])
    expect(selection).toEqual({
      label: '浙江省-杭州市-西湖区',
      cityCode: '330106',
      city_id: '330106',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      value: ['330000', '330100', '330106'],
    })
  })

  it('of a region without districts ends at the city', () => {
    const selection = selectionOf([{ text: '某省', value: '990000' }, { text: '某市', value: '990100' }, { text: '', value: '000000' }])
    expect(selection).toMatchObject({ label: '某省-某市', cityCode: '990100', area: '' })
  })

  it('of empty wheels has no code', () => {
    expect(selectionOf([undefined, undefined, undefined])).toEqual({ label: '', province: '', city: '', area: '', value: [] })
  })
})
