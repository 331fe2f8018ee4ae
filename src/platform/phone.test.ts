/*
 * Captures the tel: address that callPhone clicks, and checks that text without a digit starts no
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callPhone } from './phone'

describe('callPhone', () => {
  let dialled: string[]
  beforeEach(() => {
    dialled = []
    // The link is removed right after the click, so its address must be recorded during it; a
    // regular function is needed to receive the link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      dialled.push(this.getAttribute('href') ?? '')
    })
  })

  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    [' (021) 5555-0101 ', 'tel:0215555-0101'],
    ['13800138000?body=x#y', 'tel:13800138000'],
    [13800138000, 'tel:13800138000'],
  ])('%j dials %s', (number, href) => {
    expect(callPhone(number)).toBe(true)
    expect(dialled).toEqual([href])
  })

  // "+--" survives the character filter but holds no digit, so it is refused too.
  it.each([[''], ['   '], ['+--'], ['call me'], [undefined as unknown as string]])('refuses %j', (number) => {
    expect(callPhone(number)).toBe(false)
    expect(dialled).toEqual([])
  })
})
