/**
 * Files handed to the phone's document viewer. In a browser there is no such
 * viewer: the file is fetched, then opened in a new tab, where the browser's
 * own PDF viewer shows it; where the browser refuses a tab the page did not
 * open by a tap, the file is saved through the browser's downloads instead,
 * from which the phone opens it.
 */
import { NETWORK_TIMEOUT } from '@/app/config'

/** The file at an address; null when it cannot be fetched (no network, a refusal, a time-out). */
export async function downloadFile(url: string, timeout = NETWORK_TIMEOUT): Promise<Blob | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { credentials: 'same-origin', signal: controller.signal })
    return response.ok ? await response.blob() : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

const PDF_SIGNATURE = '%PDF-'

/** Every PDF file starts with "%PDF-"; an error page served under a .pdf address does not. */
export async function isPdfFile(file: Blob): Promise<boolean> {
  try {
    const head = new Uint8Array(await file.slice(0, PDF_SIGNATURE.length).arrayBuffer())
    return String.fromCharCode(...head) === PDF_SIGNATURE
  } catch {
    return false
  }
}

/** The last part of an address's path, for the saved file's name. */
export function fileNameOf(url: string): string {
  try {
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
    return name || 'document.pdf'
  } catch {
    return 'document.pdf'
  }
}

// The tab or the download still reads the file after the call returns.
const RELEASE_AFTER_MS = 60_000

/** Opens a downloaded file as a PDF; false when it is no PDF or the browser cannot take it. */
export async function openDocument(file: Blob, fileName: string): Promise<boolean> {
  if (!(await isPdfFile(file))) return false
  let address: string
  try {
    address = URL.createObjectURL(new Blob([file], { type: 'application/pdf' }))
  } catch {
    return false
  }
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS)
  // No "noopener": with it the browser answers null whether or not it opened the tab.
  if (window.open(address, '_blank')) return true
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}
