/**
 * The poster page's address. The share panel encodes the group's title and
 * picture once more than the address itself does, so they are decoded once
 * after the page stack has read the query.
 */
import type { PageQuery } from '@/platform/stack/types'

export type PosterKind = 'user' | 'goods' | 'groupon'

const KINDS: readonly string[] = ['user', 'goods', 'groupon']

export function posterKind(value: unknown): PosterKind | null {
  return typeof value === 'string' && KINDS.includes(value) ? (value as PosterKind) : null
}

/** `text` decoded from URI encoding; a malformed escape keeps the text as it came. */
export function decodeOnce(text: unknown): string {
  const value = text == null ? '' : String(text)
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** What the group poster reads from its address. */
export interface GrouponQuery {
  id: string
  title: string
  image: string
  price: string
  teamNum: string
}

export function grouponQuery(query: PageQuery): GrouponQuery {
  const plain = (key: string) => (query[key] == null ? '' : String(query[key]))
  return {
    id: plain('id'),
    title: decodeOnce(query.title),
    image: decodeOnce(query.image),
    price: plain('price'),
    teamNum: plain('teamNum'),
  }
}
