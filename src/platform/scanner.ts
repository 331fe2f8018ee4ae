/**
 * The shell's code scanner on the web: a full-screen view over the app with
 * the back camera's preview, or a picked photo of the code where there is no
 * camera to use. Everything it needs (the view, the decoder and its wasm) is
 * loaded with the first scan, so that no page pays for it before.
 */

/**
 * Lets the buyer scan a barcode (EAN-13, EAN-8, Code 128) or a QR code.
 * Resolves with the text of the first code read, or null when the buyer
 * cancels or the scanner cannot be loaded. Never rejects.
 */
export function scanCode(): Promise<string | null> {
  return import('./scanner/session').then(
    (scanner) => scanner.openScanner(),
    () => null,
  )
}
