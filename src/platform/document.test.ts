/*
 * Covers the path of a document from its address to the screen: fetching it, checking that it is a
 * PDF, naming it, and opening it in a tab or saving it as a download. Network, object addresses,
 * tabs and link clicks are replaced by fakes, so the tests see only what the functions ask of the
 * browser. Fake timers stand in where a time-out or a delayed release is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, fileNameOf, isPdfFile, openDocument } from './document'

/**
 * The type is deliberately not application/pdf: the check goes by the first five bytes, so this
 * blob still has to pass.
 */
const pdf = () => new Blob(['%PDF-1.7\n...'], { type: 'application/octet-stream' })

describe('downloadFile', () => {
  it.each([
    ['a file', () => Promise.resolve(new Response('%PDF-1.7')), '%PDF-1.7'],
    ['a refusal', () => Promise.resolve(new Response('Not Found', { status: 404 })), null],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), null],
  ])('answers %s without rejecting', async (_what, reply, body) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(reply)
    const file = await downloadFile('https://shop.test/invoice.pdf')
    expect(file === null ? null : await file.text()).toBe(body)
  })

  it('gives up after its time-out', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself; it rejects only when the signal is aborted. A null
    // answer at 5000 ms therefore comes from downloadFile's own timer.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const answer = downloadFile('https://shop.test/slow.pdf', 5000)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await answer).toBeNull()
    vi.useRealTimers()
  })
})

describe('isPdfFile and fileNameOf', () => {
  it.each([
    ['%PDF-1.4 ...', true],
    ['<html>Not Found</html>', false],
    ['', false],
  ])('%j is a PDF: %s', async (text, expected) => {
    expect(await isPdfFile(new Blob([text]))).toBe(expected)
  })

  // The first name is percent-decoded. For the bare "/" the last path part is empty, and the third
  // text makes the URL constructor throw; both end in the default name.
  it.each([
    ['https://shop.test/uploads/%E5%8F%91%E7%A5%A8.pdf', '发票.pdf'],
    ['https://shop.test/', 'document.pdf'],
    ['not an address', 'document.pdf'],
  ])('%s is saved as %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name)
  })
})

describe('openDocument', () => {
  let clicked: string[]
  beforeEach(() => {
    clicked = []
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:shop/1')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    // A click on the link is recorded as "name address" instead of being followed, so an empty
    // list means the download route was not taken.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(`${this.download} ${this.href}`)
    })
  })
  afterEach(() => vi.useRealTimers())

  it('opens a PDF in a new tab of the browser', async () => {
    // openDocument only asks whether window.open gave something back, so an empty object counts as
    // an opened tab and null as a refused one.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    expect(await openDocument(pdf(), 'invoice.pdf')).toBe(true)
    expect(open).toHaveBeenCalledWith('blob:shop/1', '_blank')
    expect(clicked).toEqual([])
  })

  it('saves it through the downloads when the browser refuses the tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await openDocument(pdf(), 'invoice.pdf')).toBe(true)
    expect(clicked).toEqual(['invoice.pdf blob:shop/1'])
  })

  it('refuses a file that is no PDF, opening nothing', async () => {
    const open = vi.spyOn(window, 'open')
    expect(await openDocument(new Blob(['<html>error</html>']), 'invoice.pdf')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })

  it('releases the file a minute later', async () => {
    // The fake clock has to be in place before openDocument sets its release timer. At 59,999 ms
    // the address must still work, since the tab may be reading it; one more millisecond makes the
    // 60,000.
    vi.useFakeTimers()
    vi.spyOn(window, 'open').mockReturnValue({} as Window)
    await openDocument(pdf(), 'invoice.pdf')
    await vi.advanceTimersByTimeAsync(59_999)
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:shop/1')
  })
})
