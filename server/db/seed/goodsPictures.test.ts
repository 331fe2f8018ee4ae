// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { goodsPictures } from './goodsPictures'

describe('goodsPictures', () => {
  it.each([
    ['桌面计算器 12位', 5],
    ['A5笔记本 无线装订', 3],
    ['中性笔 0.5mm 子弹头', 1],
    ['桶装饮用水 18.9L', 18],
    ['洗洁精 1.5kg', 8],
    ['泡沫洗手液 500ml', 11],
    ['透明封箱胶带 4.5cm', 40],
  ])('%s is drawn as picture %i', (name, picture) => {
    expect(goodsPictures(name, 1)[0]).toBe(picture)
  })

  it('adds two more pictures of the same kind, never the main one again', () => {
    const [main, second, third] = goodsPictures('桌面计算器 12位', 1)
    expect(new Set([main, second, third]).size).toBe(3)
    // A calculator's companions are office pictures (1 to 6).
    expect([second, third].every((picture) => picture >= 1 && picture <= 6)).toBe(true)
  })
})
