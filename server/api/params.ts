/**
 * Readers of call parameters. Values arrive as JSON values from a body or as
 * texts from a query string, so "12" and 12 are the same number here.
 */

/** A whole number, or null when the value is absent or not a whole number. */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const n = Number(value.trim())
    return Number.isSafeInteger(n) ? n : null
  }
  return null
}

/** A list of positive ids from a list, a single id, or a comma-separated text; null when any entry is not an id. */
export function toIdList(value: unknown): number[] | null {
  const items = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',').filter((part) => part.trim() !== '')
      : value === undefined || value === null
        ? []
        : [value]
  const ids: number[] = []
  for (const item of items) {
    const id = toInt(item)
    if (id === null || id < 1) return null
    ids.push(id)
  }
  return ids
}

export function toText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number') return String(value)
  return ''
}

export interface PageRequest {
  page: number
  perPage: number
}

/**
 * `page` counted from 1 and the page size from `per_page`. Absent or unusable
 * values fall back to the first page and the default size, and the size is
 * capped, so that no call can ask for the whole table at once.
 */
export function toPageRequest(params: Record<string, unknown>, defaultSize: number, maxSize = 50): PageRequest {
  const page = toInt(params.page)
  const size = toInt(params.per_page)
  return {
    page: page !== null && page >= 1 ? page : 1,
    perPage: size !== null && size >= 1 ? Math.min(size, maxSize) : defaultSize,
  }
}

/**
 * A search text. A query value that looks like JSON ("[1]") arrives decoded;
 * it is turned back into the text the buyer typed.
 */
export function toSearchText(value: unknown, maxLength = 64): string {
  const raw = typeof value === 'object' && value !== null ? JSON.stringify(value) : toText(value)
  return raw.trim().slice(0, maxLength)
}
