/**
 * The shell's code scanner on the web: a full-screen view over the app with
 * the back camera's preview, or a picked photo of the code where there is no
 * camera to use. Everything it needs (the view, the decoder and its wasm) is
 * loaded with the first scan, so that no page pays for it before.
 */

import { importWithRetry } from './chunkRetry'

// The bare import stands in a function of its own: the build wraps it with the fetch of the view's
// styles, and a handler chained inside that wrapper would miss a style that failed.
const importScanner = () => importWithRetry(() => import('./scanner/session'))

/**
 * Lets the buyer scan a barcode (EAN-13, EAN-8, Code 128) or a QR code.
 * Resolves with the text of the first code read, or null when the buyer
 * cancels or the scanner cannot be loaded. Never rejects.
 */
export function scanCode(): Promise<string | null> {
  return importScanner().then(
    (scanner) => scanner.openScanner(),
    () => null,
  )
}

/**
 * Scans one code after another until the buyer closes the scanner: each code
 * read goes to `onCode`, with a short buzz where the phone has one. Resolves
 * when the scanner is closed (or could not be loaded). Never rejects.
 */
export function scanCodes(onCode: (code: string) => void): Promise<void> {
  return importScanner().then(
    (scanner) => scanner.openScanner(onCode).then(() => undefined),
    () => undefined,
  )
}
