import type { PagedList } from '../../src/api/types/goods'

/** The paged answer of a list: `last_page` is at least 1, so that an empty list still has a page. */
export function pagedList<T>(data: T[], total: number, page: number, perPage: number): PagedList<T> {
  return { data, total, current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage }
}
