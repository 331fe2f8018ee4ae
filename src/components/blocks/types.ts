/**
 * What the operator's decoration blocks carry. Every field is optional: a
 * block drawn from a half-filled template must still draw what it has.
 */

/** A custom decorated page an entry may point at instead of a route. */
export interface CustomPageRef {
  id?: number | string
  name?: string
  [key: string]: unknown
}

/** An entry with a picture that leads somewhere (banner slide, menu, grid, nav, advert). */
export interface LinkEntry {
  image?: string
  name?: string
  path?: string
  customPage?: CustomPageRef | null
  [key: string]: unknown
}

/** A banner slide; `bgcolor` colours the header of the page while the slide shows. */
export interface BannerSlide extends LinkEntry {
  bgcolor?: string
}

export interface ListContent<T = LinkEntry> {
  list?: T[]
  [key: string]: unknown
}

/** The entries of a block's `list`, or none when the setting is missing or malformed. */
export function entriesOf<T>(content: { list?: T[] } | null | undefined): T[] {
  const list = content?.list
  return Array.isArray(list) ? list.filter((entry): entry is T => !!entry && typeof entry === 'object') : []
}
