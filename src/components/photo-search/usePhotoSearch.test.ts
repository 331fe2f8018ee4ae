/*
 * Drives the photo search from upload to goods list against a mocked upload, API and toast.
 * `started` mounts a small component around the composable, starts a search and waits until the
 * upload and the searches it sets off have settled. The fake shop encodes the searched image and
 * the page in each goods id, so a list of ids shows which requests filled it. Later steps change
 * the object, chip, filter or page, flush the promises, and compare the last request with the
 * visible state.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { api } from '@/api/request'
import type { Envelope, PhotoObject } from '@/api/types'
import { uploadFile } from '@/api/upload'
import { toast } from '@/platform/lazyUi'
import { usePhotoSearch } from './usePhotoSearch'

// Vitest hoists these mocks above the imports, so the composable receives the mocked modules
// although its import stands higher up.
vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/api/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))

/**
 * The box is centred on its point: left is x minus half the width of 0.2, and top 0.25 plus half
 * of 0.5 gives the centre 0.5.
 */
const place = (x: number) => ({ percent_center_x: x, percent_center_y: 0.5, percent_top: 0.25, percent_left: x - 0.1, percent_width: 0.2, percent_height: 0.5 })
const OBJECTS: PhotoObject[] = [
  { image_url: '/uploads/temp/a.jpg', location: place(0.5) },
  { image_url: '/uploads/temp/b.jpg', location: place(0.2) },
]

type Sent = Record<string, unknown>
/** The shop: objects for a whole-photo search, goods ids telling page and object apart, keywords per object. */
function answer(sent: Sent, objects: PhotoObject[] = OBJECTS, lastPage = 3): Envelope {
  // Ids are 100 or 200 plus the page: page 3 of a.jpg gives 103, page 1 of b.jpg gives 201. The
  // whole photo counts with a.jpg in the 100s.
  const page = Number(sent.page)
  const object = String(sent.image_url).includes('b.jpg') ? 200 : 100
  return {
    code: 1,
    msg: '',
    data: {
      data: [{ id: object + page }],
      last_page: lastPage,
      image_search: { images: sent.object_detect === 1 ? objects : [], keywords: object === 100 ? [{ keyword: '笔' }, { keyword: '得力' }] : [{ keyword: '纸' }] },
    },
  }
}

const calls = () => vi.mocked(api).mock.calls.map(([, params]) => params as Sent)
const lastCall = () => calls()[calls().length - 1]

/**
 * The composable is called inside a real `setup`, so it has a component instance. The window is
 * 300 × 800 and the photo 600 × 400 in every case.
 */
async function started(objects = OBJECTS) {
  vi.mocked(api).mockImplementation(async (_name, params) => answer(params as Sent, objects))
  let search!: ReturnType<typeof usePhotoSearch>
  mount(
    defineComponent({
      setup() {
        search = usePhotoSearch(() => ({ width: 300, height: 800 }), async () => ({ width: 600, height: 400 }))
        return () => null
      },
    }),
  )
  void search.start('blob:photo')
  await flushPromises()
  return search
}

// A full reset also drops recorded calls and unused one-time answers, so no case sees another's.
// The upload succeeds unless a case queues something else.
beforeEach(() => {
  vi.mocked(api).mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(uploadFile).mockReset()
  vi.mocked(uploadFile).mockResolvedValue({ code: 1, msg: '', data: { url: '/uploads/temp/photo.png' } })
})

describe('search by photo', () => {
  it('uploads, finds the objects on the photo fitted to the window, and searches by the first', async () => {
    const search = await started()
    expect(uploadFile).toHaveBeenCalledWith('index/uploadTempFile', 'blob:photo')
    // The first request searches the whole photo and asks for objects; the second searches the
    // first object's own image without detection.
    expect(calls()).toEqual([
      { category_id: 0, keywords: '', page: 1, image_url: '/uploads/temp/photo.png', object_detect: 1 },
      { category_id: 0, keywords: '', page: 1, image_url: '/uploads/temp/a.jpg', object_detect: 0 },
    ])
    // The factor is min(300 / 600, 800 / 400) = 0.5, so the photo is drawn 300 × 200 and the
    // second object's dot sits at 0.2 × 300 = 60.
    expect([search.scaledWidth.value, search.scaledHeight.value]).toEqual([300, 200])
    expect(search.marks.value.map((mark) => [mark.x, mark.y])).toEqual([[150, 100], [60, 100]])
    expect(search.imageArr.value).toEqual([search.marks.value[0]])
    expect(search.goodsList.value).toEqual([{ id: 101 }])
    expect(search.keywordArr.value).toEqual(['全部', '笔', '得力'])
    expect(search.loadStatus.value).toBe('loadmore')
  })

  it('after paging to page 3 for one object, another object lists its own first page', async () => {
    const search = await started()
    search.loadMore()
    await flushPromises()
    search.loadMore()
    await flushPromises()
    expect(search.goodsList.value.map((item) => item.id)).toEqual([101, 102, 103])
    // The shop's last page is 3, so a further `loadMore` reports false.
    expect(search.loadStatus.value).toBe('nomore')
    expect(search.loadMore()).toBe(false)

    search.chooseObject(1)
    await flushPromises()
    expect(lastCall()).toMatchObject({ page: 1, image_url: '/uploads/temp/b.jpg', object_detect: 0 })
    // One id in the 200s shows that the new object's list replaced the three earlier goods and did
    // not extend them.
    expect(search.goodsList.value.map((item) => item.id)).toEqual([201])
    expect(search.isActive.value).toBe(1)
  })

  it('sends no keyword for "全部", the chip text otherwise, and rebuilds the chips after every search', async () => {
    const search = await started()
    search.chooseChip(2)
    // Read before the flush: while the search is in flight only "全部" remains, and the answer
    // brings the other chips back.
    expect(search.keywordArr.value).toEqual(['全部'])
    await flushPromises()
    expect(lastCall()).toMatchObject({ keywords: '得力', page: 1 })
    expect([search.keywordArr.value, search.Activekeyword.value]).toEqual([['全部', '笔', '得力'], 2])

    search.chooseChip(0)
    await flushPromises()
    expect(lastCall()).toMatchObject({ keywords: '' })
  })

  it('keeps the chosen keyword highlighted under its own name when another object has no such chip', async () => {
    const search = await started()
    search.chooseChip(1)
    await flushPromises()
    search.chooseObject(1)
    await flushPromises()
    expect(lastCall()).toMatchObject({ keywords: '笔', image_url: '/uploads/temp/b.jpg' })
    // The shop answers only "纸" for this object; the chosen "笔" is added at the end so that the
    // active index still points at it.
    expect(search.keywordArr.value).toEqual(['全部', '纸', '笔'])
    expect(search.keywordArr.value[search.Activekeyword.value]).toBe('笔')
  })

  it('searches the chosen object again at once after a filter change, with the filter and brand', async () => {
    const search = await started()
    // The brand list `[7]` goes out as the text '7'.
    search.changeFilter({ defaultOrder: 0, salesOrder: 1, priceOrder: 0, newProdcutOrder: 0, brand_id: [7] })
    await flushPromises()
    expect(lastCall()).toMatchObject({ page: 1, image_url: '/uploads/temp/a.jpg', object_detect: 0, brand_id: '7', order: { salesOrder: 1 } })
  })

  it('lists the whole photo\'s goods when no object is found', async () => {
    const search = await started([])
    expect(calls()).toHaveLength(1)
    expect(search.marks.value).toEqual([])
    expect(search.goodsList.value).toEqual([{ id: 101 }])
    // With no object to search by, paging continues the whole-photo search, detection flag
    // included.
    search.loadMore()
    await flushPromises()
    expect(lastCall()).toMatchObject({ page: 2, object_detect: 1, image_url: '/uploads/temp/photo.png' })
  })

  it.each([
    ['a refused upload', { code: 0, msg: '图片不能超过5MB', data: null }, '图片不能超过5MB'],
    ['an upload without an address', { code: 1, msg: '', data: {} }, '图片上传失败，请重试'],
  ])('after %s says why, searches nothing and offers the upload again', async (_case, refused, message) => {
    // Queued for one call only, so the retry below meets the successful default upload.
    vi.mocked(uploadFile).mockResolvedValueOnce(refused as Envelope<null>)
    const search = await started()
    expect(toast).toHaveBeenCalledWith(message)
    expect(api).not.toHaveBeenCalled()
    expect([search.failed.value, search.isLoading.value]).toEqual([true, false])
    search.retry()
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledTimes(2)
    expect(calls()[0]).toMatchObject({ object_detect: 1 })
  })

  it('keeps the sheet as it was after a refused object search', async () => {
    const search = await started()
    // Only the next search is refused; the retry reaches the fake shop again.
    vi.mocked(api).mockResolvedValueOnce({ code: 0, msg: '图片已过期，请重新拍照', data: null })
    search.chooseObject(1)
    await flushPromises()
    expect(search.failed.value).toBe(true)
    expect(search.marks.value).toHaveLength(2)
    search.retry()
    await flushPromises()
    // Id 201 proves that the retry repeated the search for the second object, not the one for the
    // first.
    expect(search.goodsList.value).toEqual([{ id: 201 }])
  })
})
