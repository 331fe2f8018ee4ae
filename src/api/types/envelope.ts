/** The one answer shape of every backend call. `code` 1 is success. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** `data` of every list that grows page by page. */
export interface Paged<T> {
  data: T[]
  last_page: number
  total?: number
  current_page?: number
}

/** Values a query or body parameter may take. */
export type ParamValue = string | number | boolean | null | undefined | ParamValue[] | { [key: string]: ParamValue }
export type Params = Record<string, ParamValue>
