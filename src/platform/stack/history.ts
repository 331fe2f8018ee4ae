/**
 * The few things the page stack needs of the browser history: the current
 * address, adding and replacing entries, moving by a number of entries, and
 * hearing how far the buyer moved with the browser's own back and forward.
 * It replaces a full router, which would carry matching, guards and views
 * that the page stack does not use into the first screen's script.
 */

export type HistoryListener = (to: string, delta: number) => void

export interface StackHistory {
  /** The address on screen: path and query ("/pages/index/view?id=3"). */
  readonly location: string
  push(address: string): void
  replace(address: string): void
  /** Moves by `delta` entries; listeners hear of it once the move has happened (in a browser, after the call returns). */
  go(delta: number): void
  listen(listener: HistoryListener): () => void
}

export type RawQuery = Record<string, string | null | Array<string | null>>

/** Undoes the encoding of an address part; a malformed escape stays as it is. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Writes a query value so that JSON text stays readable in the address bar:
 * only what would change the meaning of the address is escaped.
 */
function encodeQueryValue(text: string): string {
  return encodeURI(text)
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']')
    .replace(/%7C/gi, '|')
    .replace(/\+/g, '%2B')
    .replace(/%20/g, '+')
    .replace(/#/g, '%23')
    .replace(/&/g, '%26')
    .replace(/%60/g, '`')
    .replace(/%7B/gi, '{')
    .replace(/%7D/gi, '}')
    .replace(/%5E/gi, '^')
}

function encodeQueryKey(text: string): string {
  return encodeQueryValue(text).replace(/=/g, '%3D')
}

export function parseQuery(search: string): RawQuery {
  const query: RawQuery = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const key = decode((at < 0 ? part : part.slice(0, at)).replace(/\+/g, ' '))
    const value = at < 0 ? null : decode(part.slice(at + 1).replace(/\+/g, ' '))
    const known = query[key]
    if (known === undefined) query[key] = value
    else query[key] = Array.isArray(known) ? [...known, value] : [known, value]
  }
  return query
}

export function stringifyQuery(query: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    const values = Array.isArray(value) ? value : [value]
    for (const one of values) {
      if (one === undefined) continue
      parts.push(one === null ? encodeQueryKey(key) : `${encodeQueryKey(key)}=${encodeQueryValue(String(one))}`)
    }
  }
  return parts.join('&')
}

/** Splits an address into its path and query; the hash is not the stack's business. */
export function parseAddress(address: string): { path: string; query: RawQuery } {
  const withoutHash = address.split('#')[0]
  const at = withoutHash.indexOf('?')
  const path = at < 0 ? withoutHash : withoutHash.slice(0, at)
  return { path: decode(path) || '/', query: at < 0 ? {} : parseQuery(withoutHash.slice(at + 1)) }
}

export function formatAddress(path: string, query: Record<string, unknown> = {}): string {
  const search = stringifyQuery(query)
  const encodedPath = encodeURI(path).replace(/#/g, '%23').replace(/\?/g, '%3F')
  return search ? `${encodedPath}?${search}` : encodedPath
}

const POSITION = 'position'

function positionOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[POSITION]
  return typeof value === 'number' ? value : undefined
}

/**
 * The browser's history. Each entry made here remembers its place in the
 * history, so that a move by the browser's buttons tells how many pages it
 * passed. Other fields that pages keep in an entry's state are kept.
 */
export function browserHistory(): StackHistory {
  const listeners = new Set<HistoryListener>()
  const here = () => `${location.pathname}${location.search}`
  let position = positionOf(history.state) ?? history.length - 1
  if (positionOf(history.state) === undefined) history.replaceState({ ...(history.state ?? {}), [POSITION]: position }, '')
  // Pages keep their own scroll places; the browser must not jump the window on a move.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual'

  window.addEventListener('popstate', (event) => {
    const to = positionOf(event.state)
    // An entry that is not ours (an anchor jump) moves no page.
    const delta = to === undefined ? 0 : to - position
    if (to !== undefined) position = to
    listeners.forEach((listener) => listener(here(), delta))
  })

  return {
    get location() {
      return here()
    },
    push(address) {
      position += 1
      history.pushState({ [POSITION]: position }, '', address)
    },
    replace(address) {
      history.replaceState({ ...(history.state ?? {}), [POSITION]: position }, '', address)
    },
    go(delta) {
      history.go(delta)
    },
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** A history held in memory, for tests. */
export function memoryHistory(start = '/'): StackHistory {
  const entries = [start]
  let position = 0
  const listeners = new Set<HistoryListener>()
  return {
    get location() {
      return entries[position]
    },
    push(address) {
      entries.splice(position + 1, entries.length, address)
      position += 1
    },
    replace(address) {
      entries[position] = address
    },
    go(delta) {
      const to = Math.max(0, Math.min(entries.length - 1, position + delta))
      const moved = to - position
      position = to
      listeners.forEach((listener) => listener(entries[position], moved))
    },
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
