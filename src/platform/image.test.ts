/*
 * Checks which picture addresses loadableImageUrl returns as they are, which it fetches and turns
 * into a blob address, and what is left when the fetch fails. The outcome depends on the page's
 * own address as well as the picture's, so some tests move the page to another origin. Fetch and
 * object address creation are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadableImageUrl } from './image'

/**
 * The test DOM's own handle for changing location without a navigation; afterEach puts the http
 * address back, on which the other cases rely.
 */
const happy = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM

describe('loadableImageUrl', () => {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    vi.clearAllMocks()
    vi.stubGlobal('fetch', fetchMock)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost:3000/made')
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    happy.setURL('http://localhost:3000/')
  })

  it.each([
    ['/static/imgs/poster.png'],
    ['http://localhost:3000/assets/mini/img/bg.png'],
    ['blob:http://localhost:3000/1234'],
    ['data:image/png;base64,iVBORw0KGgo='],
    [''],
  ])('keeps the drawable address %j without fetching', async (url) => {
    expect(await loadableImageUrl(url)).toBe(url)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  // A protocol-relative address becomes https even though this page is http. Credentials are left
  // out of the CORS request.
  it.each([
    ['https://cdn.example/bg.png', 'https://cdn.example/bg.png'],
    ['//cdn.example/bg.png', 'https://cdn.example/bg.png'],
  ])('fetches the remote %j with CORS and hands over a blob address', async (url, fetched) => {
    fetchMock.mockResolvedValue(new Response(new Blob(['png'], { type: 'image/png' })))
    expect(await loadableImageUrl(url)).toBe('blob:http://localhost:3000/made')
    expect(fetchMock).toHaveBeenCalledExactlyOnceWith(fetched, expect.objectContaining({ mode: 'cors', credentials: 'omit' }))
  })

  // Both failures resolve to the normalised address rather than reject, so the result has gained
  // "https:" although no blob was made.
  it.each([
    ['a CORS refusal', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['an error status', () => fetchMock.mockResolvedValue(new Response('', { status: 404 }))],
  ])('falls back to the address itself after %s', async (_case, arrange) => {
    arrange()
    expect(await loadableImageUrl('//cdn.example/bg.png')).toBe('https://cdn.example/bg.png')
  })

  // The upgrade comes before the origin check. The second picture thus becomes same-origin with
  // the page and is returned without a request, which leaves one fetch for two calls.
  it('upgrades http pictures on an https page', async () => {
    happy.setURL('https://shop.example/pages/public/poster/index')
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await loadableImageUrl('http://cdn.example/bg.png')).toBe('https://cdn.example/bg.png')
    expect(await loadableImageUrl('http://shop.example/assets/bg.png')).toBe('https://shop.example/assets/bg.png')
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('keeps http pictures on an http page', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await loadableImageUrl('http://cdn.example/bg.png')).toBe('http://cdn.example/bg.png')
  })
})
