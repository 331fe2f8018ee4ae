/*
 * Checks textMarkup by comparing whole output strings for typed texts. One table covers where
 * links end and which bracketed tokens become pictures, the other that markup typed by the buyer
 * comes out escaped around them.
 */
import { describe, expect, it } from 'vitest'
import { textMarkup } from './markup'

const emoji = [
  { title: '[微笑]', src: 'https://c/assets/kefu/img/emoji/smile.png' },
  { title: '[OK]', src: 'https://c/assets/kefu/img/emoji/ok.png' },
]
/**
 * Takes a run that is already escaped: the expected value for "?id=3&x=y" is passed in with
 * "&amp;".
 */
const link = (run: string) => `<a target="_blank" title="${run}" class="link" href="${run}">${run}</a>`
const smile = '<img class="emoji" src="https://c/assets/kefu/img/emoji/smile.png" />'

describe('textMarkup', () => {
  it.each([
    ['see http://shop.example.com now', `see ${link('http://shop.example.com')} now`],
    ['https://a.cn/path/x', `${link('https://a.cn')}/path/x`],
    ['https://a.cn?id=3&x=y#top-1 end', `${link('https://a.cn?id=3&amp;x=y#top-1')} end`],
    ['HTTP://A.CN', 'HTTP://A.CN'],
    ['https://abc.COM', `${link('https://abc.')}COM`],
    ['[微笑][微笑]', smile + smile],
    ['[不存在] hi', '[不存在] hi'],
    ['[] and [微笑', '[] and [微笑'],
    ['a[微笑]b[OK]', `a${smile}b<img class="emoji" src="https://c/assets/kefu/img/emoji/ok.png" />`],
  ])('%s', (typed, html) => {
    expect(textMarkup(typed, emoji)).toBe(html)
  })

  // In the last row the quote ends the link run, so the attribute text lands outside the anchor
  // and is escaped there.
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['"quoted" & \'single\'', '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['<b>[微笑]</b>', `&lt;b&gt;${smile}&lt;/b&gt;`],
    ['http://a.cn"onmouseover="x', `${link('http://a.cn')}&quot;onmouseover=&quot;x`],
  ])('escapes the buyer\'s own markup: %s', (typed, html) => {
    expect(textMarkup(typed, emoji)).toBe(html)
  })
})
