/*
 * Exercises picking pictures by standing in for the browser's file picker. `pickImages` adds its
 * input to the page and clicks it; the replaced click catches that input, and the tests then send
 * it the events a browser would send. They check which files are kept, that each returned address
 * leads back to its file, and how a cancel is told from a slow choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pickedFile, pickImages } from './album'

describe('pickImages', () => {
  let input: HTMLInputElement
  // The counter starts at 1 again in each test while the module's map of files lives on, so a
  // repeated address simply replaces the earlier file.
  beforeEach(() => {
    let made = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://localhost:3000/${++made}`)
    // Works because the input is already in the document when it is clicked, and because a settled
    // pick removes its input, so the query finds the current one.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      input = document.body.querySelector<HTMLInputElement>('input[type=file]')!
    })
  })
  afterEach(() => vi.useRealTimers())

  const choose = (...files: File[]) => {
    // `files` can't be filled with a plain array by assignment, so an own property shadows the
    // inherited one. It has to be set before the change event, whose handler reads it at once.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }
  const photo = (name: string, type = 'image/jpeg') => new File([name], name, { type })

  // In the second row four pictures meet a limit of 3: the first three are kept in order and d.jpg
  // is dropped.
  it.each([
    [1, false, ['a.jpg'], 1],
    [3, true, ['a.jpg', 'b.png', 'c.jpg', 'd.jpg'], 3],
  ])('count %i: multiple %s, keeps at most the count', async (count, multiple, names, kept) => {
    const picking = pickImages(count)
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    const files = names.map((name) => photo(name))
    choose(...files)
    const urls = await picking
    expect(urls).toHaveLength(kept)
    expect(urls.map((url) => pickedFile(url))).toEqual(files.slice(0, kept))
    expect(input.isConnected).toBe(false)
  })

  it('drops files that are not pictures', async () => {
    const picking = pickImages(2)
    // The PDF goes because of its type, while the HEIC photo has an empty type, as some phones
    // report it, and must be kept.
    choose(photo('notes.pdf', 'application/pdf'), photo('IMG_2.HEIC', ''))
    const urls = await picking
    expect(urls.map((url) => pickedFile(url)?.name)).toEqual(['IMG_2.HEIC'])
  })

  it('resolves an empty list when the picker reports a cancel', async () => {
    const picking = pickImages(1)
    input.dispatchEvent(new Event('cancel'))
    expect(await picking).toEqual([])
  })

  it('takes a silent return of focus as a cancel, but waits for a late change', async () => {
    vi.useFakeTimers()
    const late = pickImages(1)
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // 300 ms is within the grace time of 1000 ms, so the pick is still open and the late change
    // wins.
    await vi.advanceTimersByTimeAsync(300)
    choose(photo('late.jpg'))
    expect(await late).toHaveLength(1)

    const cancelled = pickImages(1)
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // The full 1000 ms pass without a change, so the timer fires and the pick ends empty.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await cancelled).toEqual([])
  })

  it('ignores a focus that comes before the picker took it', async () => {
    vi.useFakeTimers()
    const picking = pickImages(1)
    // No blur came first, so nobody listens for this focus and no timer starts; even 5000 ms later
    // the choice is accepted.
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(5000)
    choose(photo('slow.jpg'))
    expect(await picking).toHaveLength(1)
  })
})
