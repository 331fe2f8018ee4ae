/*
 * Drives the scanner from call to answer through the page it renders, with only the decoder module
 * replaced. A test installs or removes a fake camera, queues answers on the shared `detect` mock,
 * starts a scan, then acts by clicking buttons or picking a file. Results are read from the
 * returned promise, the dialog in the document and the stop spy on the camera track. Time is real
 * here, so looks are spaced by the true scan interval and tests poll with `vi.waitFor`. Each test
 * must leave the dialog closed, because an open scanner is joined by the next call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scanCode, scanCodes } from '@/platform/scanner'
import { TEXTS, type DetectedCode } from './core'
import type { ScanSource } from './detector'

const detect = vi.fn<(source: ScanSource) => Promise<DetectedCode[]>>()
// The factory is hoisted above `detect`, which works because `detect` is read only when
// `loadDetector` is called, after the constant has been set.
vi.mock('./detector', () => ({ loadDetector: () => Promise.resolve({ detect }) }))

interface FakeCamera {
  track: { stop: ReturnType<typeof vi.fn> }
  getUserMedia: ReturnType<typeof vi.fn>
}

/** A camera whose stream has one track; `answer` decides what getUserMedia does. */
function installCamera(answer?: (stream: MediaStream) => Promise<MediaStream>): FakeCamera {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  // Returns the fake track, so that stopping the stream's tracks lands on a spy the tests can
  // check.
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  const getUserMedia = vi.fn(() => (answer ? answer(stream) : Promise.resolve(stream)))
  // Configurable so that a later test can define the property again or remove the camera.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { track, getUserMedia }
}

function removeCamera(): void {
  // With no mediaDevices the session goes straight to photo mode without asking for permission.
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
}

const view = () => document.querySelector<HTMLElement>('[role=dialog][aria-label="扫一扫"]')
const button = (text: string) => [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === text)

function pickPhoto(name = 'code.png'): File {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  const file = new File(['png'], name, { type: 'image/png' })
  // `files` cannot be assigned a plain array, so the property is redefined on the element. Being
  // configurable, it allows a second pick on the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  return file
}

beforeEach(() => {
  // Drops queued answers as well as recorded calls, so a leftover `mockResolvedValueOnce` cannot
  // feed the next test's first look.
  detect.mockReset()
  // happy-dom's video never gets frames; the scanner looks only at a preview that has one.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
})

afterEach(async () => {
  // Leaves no scanner open for the next test.
  ;(button(TEXTS.cancel) ?? button(TEXTS.done))?.click()
  // Closing finishes in a promise callback. A scan started before that would join the old one
  // instead of opening its own.
  await vi.waitFor(() => expect(view()).toBeNull())
})

describe('scanCode with a camera', () => {
  it('asks for the back camera and shows the preview with the framing hint', async () => {
    const camera = installCamera()
    detect.mockResolvedValue([])
    void scanCode()
    await vi.waitFor(() => expect(view()?.dataset.mode).toBe('camera'))
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } })
    expect(view()!.textContent).toContain(TEXTS.hint)
    expect(view()!.querySelector('video')!.srcObject).not.toBeNull()
  })

  it('resolves the first code read, closes the view and stops the camera', async () => {
    const camera = installCamera()
    // The first look finds nothing, so the code arrives on the second, at least 250 ms later. That
    // answer also shows that a blank value is passed over and that codes after the first good one
    // are ignored.
    detect.mockResolvedValueOnce([]).mockResolvedValueOnce([{ rawValue: '' }, { rawValue: '6901234567892' }, { rawValue: 'later' }])
    const text = await scanCode()
    expect(text).toBe('6901234567892')
    expect(detect.mock.calls[0][0]).toBeInstanceOf(HTMLVideoElement)
    expect(camera.track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('looks at the preview a few times a second, not on every frame', async () => {
    installCamera()
    detect.mockResolvedValue([])
    void scanCode()
    await vi.waitFor(() => expect(detect).toHaveBeenCalled())
    // Looks at about 0, 250 and 500 ms make three expected; the bounds of 2 and 5 leave room for
    // uneven timers.
    await new Promise((done) => setTimeout(done, 600))
    // 600 ms at 60 frames a second would be 36 looks.
    expect(detect.mock.calls.length).toBeGreaterThanOrEqual(2)
    expect(detect.mock.calls.length).toBeLessThanOrEqual(5)
  })

  it('cancel resolves null, closes the view and stops the camera', async () => {
    const camera = installCamera()
    detect.mockResolvedValue([])
    const scanning = scanCode()
    await vi.waitFor(() => expect(view()?.dataset.mode).toBe('camera'))
    button(TEXTS.cancel)!.click()
    expect(await scanning).toBeNull()
    expect(camera.track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('releases a camera granted after the buyer already cancelled', async () => {
    // Replaced by the real resolver once getUserMedia is called, which is why the test waits for
    // that call before it cancels and grants.
    let grant: () => void = () => undefined
    const camera = installCamera((stream) => new Promise((resolve) => (grant = () => resolve(stream))))
    const scanning = scanCode()
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled())
    button(TEXTS.cancel)!.click()
    expect(await scanning).toBeNull()
    grant()
    await vi.waitFor(() => expect(camera.track.stop).toHaveBeenCalled())
    // The session checks for closure right after the grant, stops the tracks and returns before a
    // frame loop exists.
    expect(detect).not.toHaveBeenCalled()
  })

  it('a second call while the scanner is open joins the first', async () => {
    installCamera()
    detect.mockResolvedValue([])
    const first = scanCode()
    // Called in the same turn, before the camera has answered, so the join cannot depend on the
    // first scan being fully open.
    const second = scanCode()
    await vi.waitFor(() => expect(view()).not.toBeNull())
    expect(document.querySelectorAll('[aria-label="扫一扫"]')).toHaveLength(1)
    button(TEXTS.cancel)!.click()
    expect(await Promise.all([first, second])).toEqual([null, null])
  })
})

describe('scanCode without a camera', () => {
  it.each([
    ['no mediaDevices (an http page)', () => removeCamera(), TEXTS.noCamera],
    ['no camera on the phone', () => installCamera(() => Promise.reject(new DOMException('none', 'NotFoundError'))), TEXTS.noCamera],
    ['the buyer refused the camera', () => installCamera(() => Promise.reject(new DOMException('no', 'NotAllowedError'))), TEXTS.noPermission],
  ])('%s: offers a photo instead and decodes the picked one', async (_, setUp, problem) => {
    // Set up inside the test rather than in the table, because table rows are evaluated while
    // tests are collected and would overwrite each other's camera.
    setUp()
    const scanning = scanCode()
    await vi.waitFor(() => expect(view()?.dataset.mode).toBe('photo'))
    expect(view()!.textContent).toContain(problem)
    expect(view()!.textContent).toContain(TEXTS.album)
    expect(view()!.querySelector('input[type=file]')!.getAttribute('accept')).toBe('image/*')

    // No frame loop runs in photo mode, so this single queued answer can only be used up by the
    // picked file.
    detect.mockResolvedValueOnce([{ rawValue: 'https://shop.example/goods/12' }])
    const file = pickPhoto()
    expect(await scanning).toBe('https://shop.example/goods/12')
    expect(detect).toHaveBeenCalledWith(file)
    expect(view()).toBeNull()
  })

  it('a photo without a code tells the buyer and keeps the view open for another try', async () => {
    removeCamera()
    const scanning = scanCode()
    await vi.waitFor(() => expect(view()?.dataset.mode).toBe('photo'))

    detect.mockResolvedValueOnce([])
    pickPhoto('blurred.jpg')
    // Waiting for the message also guards the second pick: a photo is ignored while another is
    // being decoded, and the busy flag is cleared before the message appears.
    await vi.waitFor(() => expect(view()!.querySelector('[role=alert]')?.textContent).toBe(TEXTS.notFound))
    expect(view()).not.toBeNull()

    detect.mockResolvedValueOnce([{ rawValue: '6901234567892' }])
    pickPhoto('sharp.jpg')
    expect(await scanning).toBe('6901234567892')
  })

  it('a photo the decoder cannot read counts as one without a code', async () => {
    removeCamera()
    void scanCode()
    await vi.waitFor(() => expect(view()?.dataset.mode).toBe('photo'))
    // InvalidStateError blames the picture. Only NotSupportedError means the decoder could not be
    // loaded, and that would show the "unavailable" text instead.
    detect.mockRejectedValueOnce(new DOMException('Failed to load or decode Blob.', 'InvalidStateError'))
    pickPhoto('notes.png')
    await vi.waitFor(() => expect(view()!.querySelector('[role=alert]')?.textContent).toBe(TEXTS.notFound))
  })
})

describe('scanCodes', () => {
  it('hands over each code, a code held in view once, buzzes, and ends only when the buyer taps done', async () => {
    const camera = installCamera()
    const vibrate = vi.fn(() => true)
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    const codes: string[] = []
    // With looks about 250 ms apart, the second A1 falls inside the 1500 ms repeat pause and is
    // dropped. The empty look does not reset that memory, and B2 passes at once because it differs
    // from the last code.
    detect
      .mockResolvedValueOnce([{ rawValue: 'A1' }])
      .mockResolvedValueOnce([{ rawValue: 'A1' }])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([{ rawValue: 'B2' }])
      .mockResolvedValue([])
    let ended = false
    // The flag makes the pending promise observable, so the test can assert that reading codes has
    // not ended the scan.
    const scanning = scanCodes((code) => codes.push(code)).then(() => (ended = true))
    await vi.waitFor(() => expect(codes).toEqual(['A1', 'B2']))
    // One buzz for each code handed over, not for each look that saw one: three looks held a code,
    // but only two counted.
    expect(vibrate).toHaveBeenCalledTimes(2)
    expect(view()!.textContent).toContain(TEXTS.continuousHint)
    expect(view()!.querySelector('[role=alert]')?.textContent).toBe(TEXTS.scanned('B2'))
    expect(ended).toBe(false)
    button(TEXTS.done)!.click()
    await scanning
    expect(camera.track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('counts the same code again in a photo picked again', async () => {
    removeCamera()
    const codes: string[] = []
    const scanning = scanCodes((code) => codes.push(code))
    await vi.waitFor(() => expect(view()?.dataset.mode).toBe('photo'))
    // The second pick comes well within the repeat pause, which would swallow the same code from
    // the preview; photos bypass it. Waiting for each count keeps the next pick from arriving
    // while the decoder is busy.
    for (const count of [1, 2]) {
      detect.mockResolvedValueOnce([{ rawValue: '6901234567892' }])
      pickPhoto()
      await vi.waitFor(() => expect(codes).toHaveLength(count))
    }
    expect(codes).toEqual(['6901234567892', '6901234567892'])
    button(TEXTS.done)!.click()
    await scanning
  })
})
