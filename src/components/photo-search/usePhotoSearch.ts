/**
 * The state of a search by photo: the upload, the objects found and their
 * boxes, the chosen object and chip, and the paged list of goods alike.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { GoodsSummary, PhotoListData, PhotoListParams, PhotoObject } from '@/api/types'
import { uploadFile } from '@/api/upload'
import { brandIdParam, type FilterData } from '@/components/goods/filter/filterRules'
import { usePagedList } from '@/composables/usePagedList'
import { releasePickedImage } from '@/platform/album'
import { toast } from '@/platform/lazyUi'
import { ALL_CHIP, chipsOf, keywordParam } from './chips'
import { fitPhoto, marksOf, type ObjectMark } from './geometry'

export const PHOTO_TEXTS = {
  uploadFailed: '图片上传失败，请重试',
} as const

/** The natural size of a picture; 0 × 0 when it cannot be drawn. */
export function pictureSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => resolve({ width: 0, height: 0 })
    image.src = src
  })
}

export interface PhotoWindow {
  width: number
  height: number
}

export function usePhotoSearch(viewport: () => PhotoWindow, sizeOf = pictureSize) {
  const photoSrc = ref('')
  const listParams = reactive<Omit<PhotoListParams, 'page'>>({ category_id: 0, keywords: '', image_url: '', object_detect: 1 })
  const photoArr = shallowRef<PhotoObject[]>([])
  const marks = shallowRef<ObjectMark[]>([])
  const imageArr = shallowRef<ObjectMark[]>([])
  const isActive = ref(0)
  const keywordArr = ref<string[]>([ALL_CHIP])
  const keyword = ref('')
  const Activekeyword = ref(0)
  const show_coupon = ref(true)
  const scaledWidth = ref(0)
  const scaledHeight = ref(0)
  const uploading = ref(false)
  const uploadFailed = ref(false)

  const paged = usePagedList<'goods.photo_list', GoodsSummary>('goods.photo_list', () => ({ ...listParams }), { onFirstPage })
  const goodsList = paged.items
  const isLoading = computed(() => uploading.value || (!uploadFailed.value && !paged.loaded.value && !paged.failed.value))
  const failed = computed(() => uploadFailed.value || paged.failed.value)

  function onFirstPage(data: unknown, sent: unknown): void {
    const answer = data as Partial<PhotoListData>
    if ((sent as PhotoListParams).object_detect === 1) {
      const images = answer.image_search?.images
      photoArr.value = Array.isArray(images) ? images : []
      marks.value = marksOf(photoArr.value, scaledWidth.value, scaledHeight.value)
      // The object search starts once this answer has been taken in by the list.
      if (marks.value.length) queueMicrotask(() => chooseObject(0))
      return
    }
    const chips = chipsOf(answer.image_search?.keywords)
    // The highlighted chip always names the keyword the list is narrowed by, also when the new object's chips lack it.
    if (!chips.includes(keyword.value || ALL_CHIP)) chips.push(keyword.value)
    keywordArr.value = chips
    Activekeyword.value = chips.indexOf(keyword.value || ALL_CHIP)
  }

  function objectSearch(): void {
    const chosen = imageArr.value[0]
    if (!chosen) return
    keywordArr.value = [ALL_CHIP]
    listParams.image_url = chosen.image_url
    listParams.object_detect = 0
    listParams.keywords = keywordParam(keyword.value || ALL_CHIP)
    paged.reload()
  }

  function chooseObject(index: number): void {
    const mark = marks.value[index]
    if (!mark) return
    isActive.value = index
    imageArr.value = [mark]
    show_coupon.value = true
    objectSearch()
  }

  function chooseChip(index: number): void {
    const chip = keywordArr.value[index]
    if (chip === undefined) return
    keyword.value = chip
    Activekeyword.value = index
    objectSearch()
  }

  function changeFilter(filter: FilterData): void {
    listParams.order = filter
    listParams.brand_id = brandIdParam(filter.brand_id)
    if (imageArr.value.length) objectSearch()
    else paged.reload()
  }

  let uploadedUrl = ''
  async function start(imagePath: string): Promise<void> {
    if (uploading.value) return
    photoSrc.value = imagePath
    uploading.value = true
    uploadFailed.value = false
    const [answer, size] = await Promise.all([uploadFile('index/uploadTempFile', imagePath), sizeOf(imagePath)])
    uploading.value = false
    const url = answer.code === 1 ? answer.data?.url : undefined
    if (!url) {
      uploadFailed.value = true
      // The login prompt already tells the buyer what is needed.
      if (answer.code !== 401) toast(answer.msg || PHOTO_TEXTS.uploadFailed)
      return
    }
    uploadedUrl = url
    photoArr.value = []
    marks.value = []
    imageArr.value = []
    const fitted = fitPhoto(size.width, size.height, viewport().width, viewport().height)
    scaledWidth.value = fitted.scaledWidth
    scaledHeight.value = fitted.scaledHeight
    listParams.image_url = url
    listParams.object_detect = 1
    paged.reload()
  }

  /** After a failure: the upload again when it failed, else the list that failed. */
  function retry(): void {
    if (uploadFailed.value || !uploadedUrl) void start(photoSrc.value)
    else if (imageArr.value.length) objectSearch()
    else paged.reload()
  }

  /** Lets the photo's memory go once the page that shows it is gone. */
  function release(): void {
    const src = photoSrc.value
    releasePickedImage(src)
    if (src.startsWith('blob:')) URL.revokeObjectURL(src)
  }

  return {
    release,
    photoSrc,
    listParams,
    photoArr,
    marks,
    imageArr,
    isActive,
    keywordArr,
    keyword,
    Activekeyword,
    goodsList,
    lastPage: paged.lastPage,
    loadStatus: paged.status,
    isLoading,
    failed,
    show_coupon,
    scaledWidth,
    scaledHeight,
    start,
    chooseObject,
    chooseChip,
    changeFilter,
    loadMore: paged.loadMore,
    retry,
  }
}
