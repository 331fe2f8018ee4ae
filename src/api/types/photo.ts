import type { GoodsFilterOrder, GoodsSummary, PagedList } from './goods'

/** Where an object lies in the photo, as fractions of the photo's width or height. */
export interface PhotoObjectLocation {
  percent_center_x: number
  percent_center_y: number
  percent_top: number
  percent_left: number
  percent_width: number
  percent_height: number
}

/** An object the shop found in a photo: its own picture, cut out and stored, and where it lies. */
export interface PhotoObject {
  image_url: string
  location: PhotoObjectLocation
}

export interface PhotoListParams {
  /** Always 0: a photo search spans every category. */
  category_id: number
  /** A keyword chip's text; empty for "全部". */
  keywords: string
  page?: number
  /** The uploaded photo, or one object's picture. */
  image_url: string
  /** 1: find the objects of the whole photo; 0: search by one object's picture. */
  object_detect: 0 | 1
  order?: GoodsFilterOrder
  brand_id?: (number | string)[] | number | string
}

export interface PhotoListData extends PagedList<GoodsSummary> {
  image_search: {
    /** The objects found; empty unless the whole photo was searched. */
    images: PhotoObject[]
    keywords: { keyword: string }[]
  }
}
