/*
 * Checks `uploadFile` from the local address to the envelope it resolves with, with `fetch` and
 * the album lookup replaced by mocks. A picked picture takes one request, the upload itself; other
 * addresses take two, a read of the picture and then the post. Failures are checked on the
 * returned envelope, since callers get code -1 and not an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pickedFile } from '@/platform/album'
import { uploadFile } from './upload'

vi.mock('@/platform/album', () => ({ pickedFile: vi.fn() }))

/**
 * A fresh `Response` per call, because a body can be read only once.
 */
const ok = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })

describe('uploadFile', () => {
  const fetchMock = vi.fn<typeof fetch>()
  beforeEach(() => {
    vi.clearAllMocks()
    vi.stubGlobal('fetch', fetchMock)
    localStorage.clear()
  })
  afterEach(() => vi.unstubAllGlobals())

  // Reads the last call, which is the upload even when an earlier one fetched the picture.
  // Wrapping in `Headers` makes lookups independent of letter case.
  const sent = () => {
    const [url, init] = fetchMock.mock.calls.at(-1)!
    return { url: String(url), init: init!, headers: new Headers(init!.headers) }
  }

  it('posts the picked file in the part "file" with the call headers and no content-type', async () => {
    const photo = new File(['jpeg bytes'], 'IMG_1.jpg', { type: 'image/jpeg' })
    vi.mocked(pickedFile).mockReturnValue(photo)
    // Stored values are JSON text, quotes included; the headers checked below must carry them
    // without the quotes.
    localStorage.setItem('platform', '"H5"')
    localStorage.setItem('token', '"t0k"')
    fetchMock.mockResolvedValue(ok({ code: 1, msg: '', data: { full_url: 'https://cdn/1.jpg' } }))

    const envelope = await uploadFile('index/upload', 'blob:http://localhost:3000/a')

    expect(envelope).toEqual({ code: 1, msg: '', data: { full_url: 'https://cdn/1.jpg' } })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const { url, init, headers } = sent()
    expect(url).toBe('http://localhost:3000/api/index/upload')
    expect(init.method).toBe('POST')
    const part = (init.body as FormData).get('file') as File
    expect(part.name).toBe('IMG_1.jpg')
    expect(await part.text()).toBe('jpeg bytes')
    // A content-type set by the app would lack the multipart boundary, and the server could not
    // split the body.
    expect(headers.get('content-type')).toBeNull()
    expect(headers.get('platform')).toBe('H5')
    expect(headers.get('storeid')).toBe('91000043')
    expect(headers.get('token')).toBe('t0k')
  })

  it('fetches an address that is not a picked picture and leaves out a missing token', async () => {
    vi.mocked(pickedFile).mockReturnValue(undefined)
    // The answers are used up in order: first the picture's bytes, then the envelope of the
    // upload.
    fetchMock
      .mockResolvedValueOnce(new Response(new Blob(['png'], { type: 'image/png' })))
      .mockResolvedValueOnce(ok({ code: 1, msg: '', data: { url: '/tmp/p.png' } }))

    const envelope = await uploadFile('index/uploadTempFile', 'https://cdn.example/shots/p.png?v=2')

    expect(fetchMock.mock.calls[0][0]).toBe('https://cdn.example/shots/p.png?v=2')
    const { url, init, headers } = sent()
    expect(url).toBe('http://localhost:3000/api/index/uploadTempFile')
    // The name comes from the address: "?v=2" is cut off, the last path segment is "p.png", and
    // its extension lets it stand as it is.
    expect(((init.body as FormData).get('file') as File).name).toBe('p.png')
    expect(headers.has('token')).toBe(false)
    expect(envelope.data).toEqual({ url: '/tmp/p.png' })
  })

  it.each([
    ['the transfer fails', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['the answer is no envelope', () => fetchMock.mockResolvedValue(new Response('<html>'))],
  ])('resolves code -1 when %s', async (_case, arrange) => {
    // With a picked file there is no read step, so the arranged failure hits the upload request
    // itself.
    vi.mocked(pickedFile).mockReturnValue(new File(['x'], 'x.jpg'))
    arrange()
    const envelope = await uploadFile('index/upload', 'blob:x')
    expect(envelope.code).toBe(-1)
    expect(envelope.msg).not.toBe('')
    expect(envelope.data).toBeNull()
  })

  it.each([
    ['an empty path', '', () => {}],
    ['an unreadable address', 'blob:gone', () => fetchMock.mockRejectedValue(new TypeError('gone'))],
    ['a missing picture', 'https://cdn/none.png', () => fetchMock.mockResolvedValue(new Response('', { status: 404 }))],
  ])('sends nothing for %s', async (_case, path, arrange) => {
    vi.mocked(pickedFile).mockReturnValue(undefined)
    arrange()
    const envelope = await uploadFile('index/upload', path)
    expect(envelope).toMatchObject({ code: -1, data: null })
    // A read of the picture itself may have been tried, so only API addresses are ruled out. For
    // the empty path the call list is empty and `every` holds.
    expect(fetchMock.mock.calls.every(([url]) => !String(url).includes('/api/'))).toBe(true)
  })
})
