/** What the edit mode of the favourites and history pages needs of an entry. */
export interface MarkedEntry {
  goods_id: number
  checked?: boolean
}

/** The tick box of an entry is valued with its goods id as text. */
export const tickValue = (entry: MarkedEntry): string => String(entry.goods_id)

/** "全选" is on exactly when every loaded entry is ticked (and there is one). */
export function everyTicked(entries: readonly MarkedEntry[], ticked: readonly string[]): boolean {
  const set = new Set(ticked)
  return entries.length > 0 && entries.every((entry) => set.has(tickValue(entry)))
}

/** Every entry's own `checked` follows the ticks. */
export function markChecked(entries: readonly MarkedEntry[], ticked: readonly string[]): void {
  const set = new Set(ticked)
  for (const entry of entries) entry.checked = set.has(tickValue(entry))
}

/** What stays after a removal: nothing after "全选", else the entries whose goods were not ticked. */
export function keptAfterRemoval<T extends MarkedEntry>(entries: readonly T[], ticked: readonly string[], allSel: boolean): T[] {
  if (allSel) return []
  const set = new Set(ticked)
  return entries.filter((entry) => !set.has(tickValue(entry)))
}
