/**
 * Where the lines of a poster text go. Pure: the canvas only supplies the
 * measure of a text in the item's font, so the rules are testable without one.
 */
import type { TextItem } from './posterTypes'

export type Measure = (text: string) => number

const ELLIPSIS = '…'

// A run of letters, digits and Latin punctuation stays together ("A4", "80g",
// "Kelvora"); CJK characters and spaces are each a break opportunity of their own.
const TOKENS = /[\u0021-\u007e\u00a0-\u02ff]+|\s|./gu

function tokensOf(text: string): string[] {
  return text.match(TOKENS) ?? []
}

/** The longest head of `text` that fits `maxWidth`, at least one character. */
function fittingHead(text: string, maxWidth: number, measure: Measure): string {
  const chars = Array.from(text)
  let end = chars.length
  while (end > 1 && measure(chars.slice(0, end).join('')) > maxWidth) end -= 1
  return chars.slice(0, end).join('')
}

/** `line` shortened until it fits `maxWidth` with an ellipsis after it. */
function withEllipsis(line: string, maxWidth: number, measure: Measure): string {
  const chars = Array.from(line.trimEnd())
  while (chars.length > 0 && measure(chars.join('') + ELLIPSIS) > maxWidth) chars.pop()
  return chars.join('').trimEnd() + ELLIPSIS
}

/**
 * Breaks `text` into lines no wider than `maxWidth`, at most `lineNum` of
 * them; a text that needs more ends its last line with "…". A word wider than
 * a whole line is broken between its characters. Line breaks in the text
 * count as spaces: a poster line has no room for an empty one.
 */
export function wrapText(text: string, maxWidth: number, lineNum: number, measure: Measure): string[] {
  const source = String(text ?? '').replace(/\s+/g, ' ').trim()
  if (source === '') return []
  const limit = Math.max(1, Math.floor(lineNum))
  const lines: string[] = []
  let current = ''
  let cut = false
  const pending = tokensOf(source)
  while (pending.length > 0) {
    const token = pending.shift() as string
    if (current === '' && token === ' ') continue
    const tried = current + token
    if (measure(tried) <= maxWidth) {
      current = tried
      continue
    }
    if (current === '') {
      // Nothing on the line yet: the token itself is too wide and is split.
      const head = fittingHead(token, maxWidth, measure)
      lines.push(head)
      pending.unshift(token.slice(head.length))
    } else {
      lines.push(current.trimEnd())
      current = ''
      pending.unshift(token)
    }
    if (lines.length === limit) {
      cut = true
      break
    }
  }
  if (!cut && current !== '') lines.push(current.trimEnd())
  if (cut && pending.some((token) => token.trim() !== '')) {
    lines[limit - 1] = withEllipsis(lines[limit - 1], maxWidth, measure)
  }
  return lines.slice(0, limit)
}

export interface PlacedLine {
  text: string
  /** Left end of the line. */
  x: number
  /** The line's anchor on the item's baseline. */
  y: number
  width: number
}

/**
 * The lines of a text item with their left ends: `dx` is the left end, the
 * middle or the right end of a line by `textAlign`; lines after the first
 * start from `lineFeed.dx` when it is given.
 */
export function layoutText(item: TextItem, measure: Measure): PlacedLine[] {
  const feed = item.lineFeed
  const texts = feed ? wrapText(item.text, feed.maxWidth, feed.lineNum, measure) : [String(item.text ?? '')].filter((text) => text !== '')
  return texts.map((text, index) => {
    const width = measure(text)
    const anchor = index > 0 && feed?.dx !== undefined ? feed.dx : item.dx
    const x = item.textAlign === 'middle' ? anchor - width / 2 : item.textAlign === 'right' ? anchor - width : anchor
    return { text, x, y: item.dy + index * (feed?.lineHeight ?? 0), width }
  })
}
