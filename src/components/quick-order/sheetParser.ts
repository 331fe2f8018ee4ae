/**
 * Reads an order sheet typed or pasted by the buyer: one item a line, the
 * model or barcode first and the quantity after a tab, comma, space or "×",
 * which is what a column pair copied from Excel or WPS gives.
 */
import { MAX_QUICK_LINES } from '@/api/types/quick-order'

export interface SheetLine {
  code: string
  /** null: no quantity was written, the goods' minimum order is meant. NaN: something unreadable was written. */
  quantity: number | null
}

export interface ParsedSheet {
  lines: SheetLine[]
  /** Lines past the limit, left out. */
  dropped: number
}

/** Full-width digits, letters, signs and spaces as phones' Chinese keyboards type them, made half-width. */
export function halfWidth(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
    .replace(/[、，]/g, ',')
}

const SEPARATOR = /[\t, ×]+/

export function parseQuantity(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '') return null
  return /^\d{1,6}$/.test(trimmed) ? Number(trimmed) : Number.NaN
}

export function parseLine(raw: string): SheetLine | null {
  const text = halfWidth(raw).trim()
  if (text === '') return null
  const parts = text.split(SEPARATOR).filter((part) => part !== '')
  if (parts.length === 0) return null
  const [code, ...rest] = parts
  return { code, quantity: parseQuantity(rest.join(' ')) }
}

export function parseSheet(text: string, room = MAX_QUICK_LINES): ParsedSheet {
  const lines: SheetLine[] = []
  let dropped = 0
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = parseLine(raw)
    if (!line) continue
    if (lines.length < room) lines.push(line)
    else dropped += 1
  }
  return { lines, dropped }
}
