/**
 * The shape every call's parameters must have before any handler sees them.
 * No call of the app nests records deeper than a few levels or sends text
 * that is not well-formed; such parameters are refused as a whole rather
 * than left for each handler to trip over (a deep nesting would overflow a
 * recursive reader, a NUL would cut a text short in a query).
 */

export const PARAM_ERROR = '参数错误'

/** Levels of lists and records below the parameter record itself. */
export const MAX_DEPTH = 6
/** Values of one call, all levels together. */
export const MAX_VALUES = 5000
/** Search texts; a longer one is no search a buyer typed. */
export const MAX_KEYWORD = 100
const KEYWORD_PARAMS = ['keyword', 'keywords', 'title']

// A NUL, or half of a surrogate pair: text no keyboard produces, and no database column should keep.
// eslint-disable-next-line no-control-regex -- the NUL is exactly what must be found
const UNFIT_TEXT = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

function badText(text: string): boolean {
  return UNFIT_TEXT.test(text)
}

/**
 * True when the parameters are unfit. Walks without recursion, so that a
 * nesting of any depth costs a loop, never the stack.
 */
export function paramsUnfit(params: Record<string, unknown>): boolean {
  for (const key of KEYWORD_PARAMS) {
    const value = params[key]
    if (typeof value === 'string' && [...value].length > MAX_KEYWORD) return true
  }
  const pending: { value: unknown; depth: number }[] = [{ value: params, depth: 0 }]
  let seen = 0
  while (pending.length > 0) {
    const { value, depth } = pending.pop()!
    if (++seen > MAX_VALUES) return true
    if (typeof value === 'string') {
      if (badText(value)) return true
      continue
    }
    if (typeof value !== 'object' || value === null) continue
    if (depth > MAX_DEPTH) return true
    for (const [key, item] of Object.entries(value)) {
      if (badText(key)) return true
      pending.push({ value: item, depth: depth + 1 })
    }
  }
  return false
}
