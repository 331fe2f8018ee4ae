import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/**
 * The last "goods.detail" answers of the goods a buyer opened, so that a
 * goods page opened again without a network shows what it showed last,
 * marked as not current. An answer carries what this buyer sees (prices of
 * the buyer's grade, the favourite mark): logout removes them all.
 */
export const KEPT_GOODS_KEY = 'keptGoods'
/** The most recent goods kept. */
export const KEPT_GOODS_LIMIT = 20
/** Characters of JSON the records may take together: the phone's storage is shared by every key. */
export const KEPT_GOODS_CHARACTERS = 600_000

type GoodsRecord = Record<string, unknown>

interface KeptEntry {
  id: string
  record: GoodsRecord
}

const isRecord = (value: unknown): value is GoodsRecord => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The kept entries, most recent first; anything that is not one (written by an older app, by hand) is left out. */
function entries(): KeptEntry[] {
  const stored = getStorage<unknown>(KEPT_GOODS_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter((entry): entry is KeptEntry => isRecord(entry) && typeof entry.id === 'string' && entry.id !== '' && isRecord(entry.record))
}

/** Keeps the answer of goods `id` as the most recent; the oldest go beyond the limit or the room. */
export function keepGoods(id: string, record: GoodsRecord): void {
  if (!id) return
  const kept = [{ id, record }, ...entries().filter((entry) => entry.id !== id)].slice(0, KEPT_GOODS_LIMIT)
  let size = JSON.stringify(kept).length
  while (kept.length > 1 && size > KEPT_GOODS_CHARACTERS) {
    kept.pop()
    size = JSON.stringify(kept).length
  }
  if (size > KEPT_GOODS_CHARACTERS) removeStorage(KEPT_GOODS_KEY)
  else setStorage(KEPT_GOODS_KEY, kept)
}

/** The last answer kept for goods `id`. */
export function keptGoods(id: string): GoodsRecord | undefined {
  return entries().find((entry) => entry.id === id)?.record
}

export function forgetKeptGoods(): void {
  removeStorage(KEPT_GOODS_KEY)
}
