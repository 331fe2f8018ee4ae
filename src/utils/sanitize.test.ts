// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // The src "x" goes because it is neither http(s), root-relative nor a fragment. The link loses
  // its href yet still gains target and rel, which the hook sets on every anchor.
  it.each([
    ['<p onclick="steal()">hi</p>', '<p>hi</p>'],
    ['<script>alert(1)</script><b>ok</b>', '<b>ok</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<img src="x" onerror="alert(1)">', '<img loading="lazy" decoding="async">'],
    ['<iframe src="https://evil"></iframe>', ''],
    ['', ''],
  ])('%s → %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('keeps web links and pictures', () => {
    expect(sanitizeHtml('<a href="https://kelvora.example/a">a</a>')).toContain('href="https://kelvora.example/a"')
    // A single leading slash passes the URL pattern; two would not.
    expect(sanitizeHtml('<img src="/assets/mini/goods/goods-01.png">')).toContain('src="/assets/mini/goods/goods-01.png"')
  })
})
