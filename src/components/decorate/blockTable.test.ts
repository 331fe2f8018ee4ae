/*
 * Runs one list of seven block types through blocksFor for each host and checks which are kept, in
 * list order.
 */
import { describe, expect, it } from 'vitest'
import type { Block } from '@/api/types'
import { blocksFor, type BlockHost } from './blockTable'

/**
 * The content carries the type as its name, so detail.name shows below that each drawn block got
 * its own content.
 */
const block = (type: string): Block => ({ type, content: { name: type } }) as Block
const types = ['goods-list', 'goods-group', 'swriper_shop', 'coupons', 'seckill', 'groupon', 'goods-slide']

describe('goods and promotion blocks by host', () => {
  it.each([
    ['home', types],
    ['custom', ['goods-list', 'goods-group', 'coupons', 'seckill', 'groupon', 'goods-slide']],
    ['user', ['goods-list', 'goods-group', 'coupons', 'seckill', 'groupon']],
  ] as [BlockHost, string[]][])('%s draws %j', (host, drawn) => {
    const list = blocksFor(types.map(block), host, { bgcolor: '' })
    expect(list.map((entry) => entry.type)).toEqual(drawn)
    expect(list.every((entry) => (entry.props.detail as { name: string }).name === entry.type)).toBe(true)
  })
})
