/** An entry's place within the page of results that brought it, from 1, in two digits: "01", "02", ... */
export function faqNumber(position: number): string {
  return String(position).padStart(2, '0')
}

/**
 * The entries a new answer brought: the tail when the list grew by a page
 * (its start unchanged), else the whole list (a first page).
 */
export function newPage<T>(list: readonly T[], previous: readonly T[]): readonly T[] {
  const grew = previous.length > 0 && list.length > previous.length && list[0] === previous[0]
  return grew ? list.slice(previous.length) : list
}
