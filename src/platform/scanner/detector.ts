/**
 * The decoder behind the scanner: the browser's own BarcodeDetector where it
 * reads every format we need (Android Chrome, Safari on macOS), otherwise the
 * ZXing build of `barcode-detector`. The ZXing wasm is one of our own built
 * assets, served from our origin: a CDN would be one more host to trust and
 * one that a shop's network or content policy may block.
 */
// Only the address of the wasm: the file itself is fetched by the first detector built.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { SCAN_FORMATS, type DetectedCode } from './core'

/** Anything a detector can look at: the live preview or a picked picture. */
export type ScanSource = HTMLVideoElement | HTMLCanvasElement | ImageBitmap | Blob

export interface CodeDetector {
  detect(source: ScanSource): Promise<DetectedCode[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector
  getSupportedFormats(): Promise<readonly string[]>
}

async function nativeDetector(): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Native !== 'function' || typeof Native.getSupportedFormats !== 'function') return null
  try {
    const supported = await Native.getSupportedFormats()
    if (!SCAN_FORMATS.every((format) => supported.includes(format))) return null
    return new Native({ formats: [...SCAN_FORMATS] })
  } catch {
    return null
  }
}

async function zxingDetector(): Promise<CodeDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  // Set before the first detector is built: building one starts the wasm download.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  })
  return new BarcodeDetector({ formats: [...SCAN_FORMATS] })
}

let loading: Promise<CodeDetector> | null = null

/** The detector, built once per page load; a failed load is tried again next time. */
export function loadDetector(): Promise<CodeDetector> {
  loading ??= nativeDetector()
    .then((native) => native ?? zxingDetector())
    .catch((error: unknown) => {
      loading = null
      throw error
    })
  return loading
}
