/*
 * Checks how keyword chips are built from loosely typed answers and which `keywords` text each
 * chip sends.
 */
import { describe, expect, it } from 'vitest'
import { ALL_CHIP, chipsOf, keywordParam } from './chips'

describe('keyword chips', () => {
  // In the third row the second "笔", the blank, the number 3 and null all drop out, leaving one
  // keyword.
  it.each([
    ['no keywords', undefined, [ALL_CHIP]],
    ['keywords in order', [{ keyword: '笔' }, { keyword: '得力' }], [ALL_CHIP, '笔', '得力']],
    ['repeats and blanks dropped', [{ keyword: '笔' }, { keyword: '笔' }, { keyword: ' ' }, { keyword: 3 }, null], [ALL_CHIP, '笔']],
    ['a keyword "全部" is not doubled', [{ keyword: ALL_CHIP }, { keyword: '纸' }], [ALL_CHIP, '纸']],
  ])('%s', (_case, keywords, chips) => expect(chipsOf(keywords)).toEqual(chips))

  it.each([
    [ALL_CHIP, ''],
    ['得力', '得力'],
  ])('chip %s sends keywords %j', (chip, sent) => expect(keywordParam(chip)).toBe(sent))
})
