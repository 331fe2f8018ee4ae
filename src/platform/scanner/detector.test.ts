/*
 * Checks which decoder `loadDetector` picks and how it sets that decoder up. Both candidates are
 * fakes that record their constructor options and answer with their own name, so a decoded value
 * of 'native' or 'zxing' shows which one was chosen. The module under test keeps its detector in a
 * module-level variable, so a test must reset the module registry and import it again to see a
 * fresh choice. The browser's detector is stubbed as a global before that load and removed after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the `vi.mock` factories below are moved above ordinary declarations and need
 * this object when they run.
 */
const ponyfill = vi.hoisted(() => ({
  built: [] as { formats: string[] }[],
  prepare: vi.fn(),
}))

vi.mock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({ default: '/assets/zxing_reader-0a1b2c.wasm' }))
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: ponyfill.prepare,
  BarcodeDetector: class {
    constructor(options: { formats: string[] }) {
      ponyfill.built.push(options)
    }
    detect() {
      return Promise.resolve([{ rawValue: 'zxing' }])
    }
  },
}))

/** A browser detector that reads `formats`. */
function nativeReading(formats: string[]) {
  const built: { formats: string[] }[] = []
  class NativeDetector {
    /**
     * Has to be static: the loader asks the class for its formats before it builds an instance.
     */
    static getSupportedFormats = () => Promise.resolve(formats)
    constructor(options: { formats: string[] }) {
      built.push(options)
    }
    detect() {
      return Promise.resolve([{ rawValue: 'native' }])
    }
  }
  vi.stubGlobal('BarcodeDetector', NativeDetector)
  return built
}

async function freshDetector() {
  vi.resetModules()
  const { loadDetector } = await import('./detector')
  return loadDetector()
}

const read = async () => (await (await freshDetector()).detect(new Blob()))[0].rawValue

beforeEach(() => {
  ponyfill.built.length = 0
  // Also drops the implementation that the wasm test installs, whose assertion would otherwise run
  // in later tests.
  ponyfill.prepare.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('loadDetector', () => {
  it('uses the browser detector when it reads every format we scan', async () => {
    // Lists more formats than needed and in another order. The detector must still be built with
    // just the four scanned formats, in the order of SCAN_FORMATS.
    const built = nativeReading(['aztec', 'code_128', 'ean_13', 'ean_8', 'qr_code', 'upc_a'])
    expect(await read()).toBe('native')
    expect(built).toEqual([{ formats: ['ean_13', 'ean_8', 'code_128', 'qr_code'] }])
    expect(ponyfill.built).toEqual([])
  })

  // The first case lacks ean_8 and code_128. One missing format is enough to turn the browser
  // detector down, since it has to cover the whole list.
  it.each([
    ['lacks a format', () => void nativeReading(['qr_code', 'ean_13'])],
    ['does not exist', () => vi.stubGlobal('BarcodeDetector', undefined)],
  ])('uses ZXing when the browser detector %s', async (_, setUp) => {
    setUp()
    expect(await read()).toBe('zxing')
    expect(ponyfill.built).toEqual([{ formats: ['ean_13', 'ean_8', 'code_128', 'qr_code'] }])
  })

  it('points ZXing at our own bundled wasm before building a detector', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    // The order is checked at the moment of the call. If a detector already existed, the assertion
    // would throw inside the loader, reject the load and so fail the test.
    ponyfill.prepare.mockImplementation(() => expect(ponyfill.built).toHaveLength(0))
    await freshDetector()
    expect(ponyfill.prepare).toHaveBeenCalledTimes(1)
    const { locateFile } = ponyfill.prepare.mock.calls[0][0].overrides
    // A path ending in .wasm ignores the prefix and gets the bundled address, while other files
    // keep the usual prefix plus path.
    expect(locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/')).toBe('/assets/zxing_reader-0a1b2c.wasm')
    expect(locateFile('helper.js', '/x/')).toBe('/x/helper.js')
  })

  it('builds the detector once per page load', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    vi.resetModules()
    const { loadDetector } = await import('./detector')
    // The second call starts after the first has finished, so this covers reuse of a completed
    // load, not just of one in progress.
    expect(await loadDetector()).toBe(await loadDetector())
    expect(ponyfill.built).toHaveLength(1)
  })
})
