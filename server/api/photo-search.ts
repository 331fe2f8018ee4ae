/*
 * Finds goods that look like a photo the buyer has uploaded. photoList turns the picture's address
 * into a file in the temporary folder, computes its signature, ranks the stored goods pictures
 * against it and hands the ids of the matching goods to the ordinary goods search. On request it
 * also returns the objects found in the photo, each of which can be searched in turn. Two
 * module-wide caches keyed by file path hold signatures and objects between calls. An unreadable
 * photo becomes a refusal, while other errors pass through.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import type { PhotoListData } from '../../src/api/types/photo'
import { searchGoods, sortOf } from '../domain/catalogue'
import { goodsSummaryList } from '../domain/goods'
import { pagedList } from '../domain/paging'
import {
  PHOTO_MESSAGES,
  UnreadablePicture,
  findObjects,
  keywordsOf,
  narrowByKeyword,
  pictureLibrary,
  rankPictures,
  rankedGoods,
  signatureOf,
  tempStore,
  type FoundObject,
  type Signature,
} from '../domain/photo-search'
import { TEMP_FOLDER } from '../security/upload-limits'
import { UPLOAD_PREFIX } from '../uploads'
import { BAD_PARAMS, toIdFilter } from './goods'
import { toInt, toPageRequest, toSearchText } from './params'
import { refuse, requireShop, type ApiContext, type HandlerMap } from './registry'

const PAGE_SIZE = 10
const ASSET_PREFIX = '/assets/mini/'
// Only the temporary uploads and the objects cut from them are searched: any other address could reach files or hosts that are not ours.
const TEMP_PICTURE = new RegExp(`^${UPLOAD_PREFIX}${TEMP_FOLDER}/([0-9a-f]{32}\\.(?:png|jpg|gif|webp))$`)

/** The file of a temporary picture named by its address on this site (with or without the host). */
function temporaryPicture(uploadDir: string, value: unknown): string {
  if (typeof value !== 'string' || value === '') refuse(BAD_PARAMS)
  let pathname = value
  if (/^https?:\/\//i.test(value)) {
    try {
      // The host is dropped, not compared: whatever it was, the path can only lead to a file in
      // this server's own folder.
      pathname = new URL(value).pathname
    } catch {
      refuse(BAD_PARAMS)
    }
  }
  // The pattern is anchored at both ends and captures 32 hex digits with a picture extension. The
  // name therefore holds no slash or "..", and the join below stays inside the folder.
  const name = TEMP_PICTURE.exec(pathname)?.[1]
  if (!name) refuse(BAD_PARAMS)
  const file = path.join(uploadDir, TEMP_FOLDER, name)
  if (!existsSync(file)) refuse(PHOTO_MESSAGES.expired)
  return file
}

function goodsPictureFile(assetsDir: string): (image: string) => string | null {
  return (image) => {
    if (!image.startsWith(ASSET_PREFIX)) return null
    const file = path.resolve(assetsDir, image.slice(ASSET_PREFIX.length))
    // The separator at the end matters: with /srv/mini as the folder, /srv/mini-old/a.png would
    // pass a bare prefix test.
    return file.startsWith(path.resolve(assetsDir) + path.sep) ? file : null
  }
}

/** Makes the signatures of the goods pictures that have none stored yet, so that no buyer's search waits for them. */
export function preparePictureLibrary(db: ApiContext['db'], assetsDir: string): Promise<unknown> {
  // A failure is dropped here because photoList asks for the library again on each search and
  // reports an error there.
  return pictureLibrary(db, goodsPictureFile(assetsDir)).catch(() => undefined)
}

/** Small caches of the work done for one photo, so that paging and chips do not analyse it again. */
class Recent<V> {
  /**
   * Holds promises instead of results, so calls that arrive while the work is still running share
   * it. A Map keeps insertion order, which makes its first key the one unused for longest.
   */
  private readonly entries = new Map<string, Promise<V>>()
  constructor(private readonly size: number) {}
  get(key: string, make: () => Promise<V>): Promise<V> {
    const known = this.entries.get(key)
    if (known) {
      // Deleting and setting again moves the entry to the end, away from the next eviction.
      this.entries.delete(key)
      this.entries.set(key, known)
      return known
    }
    const made = make()
    this.entries.set(key, made)
    // Failed work is forgotten, so the next call tries again. The caller still gets the rejection
    // through the promise returned below.
    made.catch(() => this.entries.delete(key))
    // Runs after the insertion: with a size of 500, the 501st entry pushes out the oldest.
    if (this.entries.size > this.size) this.entries.delete(this.entries.keys().next().value as string)
    return made
  }
}

const signatures = new Recent<Signature>(500)
const detections = new Recent<FoundObject[]>(200)

/**
 * The sort order arrives as an object or as JSON text such as {"brand_id":3}. Lists, other texts
 * and broken JSON give null, which photoList replaces with an empty record.
 */
function orderRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return null
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

async function readable<T>(work: Promise<T>): Promise<T> {
  try {
    // The await is needed: a promise returned directly would reject outside this try, and the
    // catch would never see it.
    return await work
  } catch (error) {
    if (error instanceof UnreadablePicture) refuse(PHOTO_MESSAGES.unreadable)
    throw error
  }
}

async function photoList(ctx: ApiContext): Promise<PhotoListData> {
  const shop = requireShop(ctx)
  const buyer = ctx.buyer()
  const { params, config } = ctx
  // Checked on every call, before the caches, so a photo whose file is gone is refused as expired
  // even if its signature is still held.
  const file = temporaryPicture(config.uploadDir, params.image_url)
  const detect = toInt(params.object_detect) === 1
  const { page, perPage } = toPageRequest(params, PAGE_SIZE)
  const order = orderRecord(params.order) ?? {}
  // Presence decides, not value: a brand_id parameter that is empty still overrides the one inside
  // order.
  const brandValue = 'brand_id' in params ? params.brand_id : order.brand_id

  const images = detect
    ? await readable(detections.get(file, async () => (await findObjects(file, tempStore(config.uploadDir, TEMP_FOLDER, UPLOAD_PREFIX))).objects))
    : []
  const photo = await readable(signatures.get(file, () => signatureOf(file)))
  // Not wrapped in readable, so that trouble with the goods pictures is not blamed on the buyer's
  // photo.
  const library = await pictureLibrary(ctx.db, goodsPictureFile(config.assetsDir))
  const matches = rankedGoods(ctx.db, shop.id, rankPictures(library, photo))
  const chosen = narrowByKeyword(matches, toSearchText(params.keywords))

  // Category and keywords stay empty because the picture and the chip have already chosen the
  // goods; only brand, sorting and paging are left to do.
  const { rows, total } = searchGoods(ctx.db, {
    shopId: shop.id,
    categoryId: null,
    keywords: '',
    brandIds: toIdFilter(brandValue),
    goodsIds: chosen.map((match) => match.id),
    sort: sortOf(order),
    priceLevelId: buyer?.price_level_id ?? null,
    page,
    perPage,
  })
  // The chips come from all matches, not from the narrowed ones, so choosing one does not make the
  // others disappear.
  return {
    ...pagedList(goodsSummaryList(ctx.db, rows, buyer, ctx.now), total, page, perPage),
    image_search: { images, keywords: keywordsOf(matches).map((keyword) => ({ keyword })) },
  }
}

export const photoSearchHandlers: HandlerMap = {
  'goods.photo_list': photoList,
}
