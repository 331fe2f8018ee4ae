/**
 * The photo album on the web: pictures are picked through a file input (which
 * phones also offer the camera for) and saved as downloads.
 */

// A picked picture travels through the app as its object URL, like a local
// file path in a native shell; the upload needs the File behind it.
const pickedFiles = new Map<string, File>()

/** The File behind an address returned by `pickImages`, if it is one. */
export function pickedFile(url: string): File | undefined {
  return pickedFiles.get(url)
}

/** Frees a picked picture once nothing shows or uploads it any more. */
export function releasePickedImage(url: string): void {
  if (!pickedFiles.delete(url)) return
  URL.revokeObjectURL(url)
}

// After the window regains focus a change may still be on its way (large
// photos on slow phones); only a picker that stays silent this long was cancelled.
const CANCEL_GRACE_MS = 1000

function isImageFile(file: File): boolean {
  // Some phones give HEIC photos no type at all; the backend checks the content.
  return file.type === '' || file.type.startsWith('image/')
}

/**
 * Lets the buyer pick up to `count` pictures. Resolves with their local
 * addresses (blob: object URLs), or an empty list when the buyer cancels.
 * Must be called from a tap: browsers open file pickers only on a user gesture.
 */
export function pickImages(count = 1): Promise<string[]> {
  const limit = Math.max(1, Math.floor(Number(count) || 1))
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = limit > 1
    input.style.display = 'none'
    let settled = false
    let graceTimer: ReturnType<typeof setTimeout> | undefined

    const finish = (urls: string[]) => {
      if (settled) return
      settled = true
      clearTimeout(graceTimer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(urls)
    }
    const onChange = () => {
      const files = Array.from(input.files ?? []).filter(isImageFile).slice(0, limit)
      finish(
        files.map((file) => {
          const url = URL.createObjectURL(file)
          pickedFiles.set(url, file)
          return url
        }),
      )
    }
    // Focus counts only after the picker took it away; a focus event that
    // arrives before that says nothing about the picker.
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true })
    const onFocus = () => {
      graceTimer = setTimeout(() => finish([]), CANCEL_GRACE_MS)
    }

    input.addEventListener('change', onChange, { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    window.addEventListener('blur', onBlur, { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

/** Whether the app may write to the photo album; the web needs no permission for downloads. */
export function canSaveToAlbum(): Promise<boolean> {
  return Promise.resolve(true)
}

function fileNameOf(url: string): string {
  try {
    const last = new URL(url, location.href).pathname.split('/').pop() ?? ''
    if (/\.(png|jpe?g|gif|webp)$/i.test(last)) return decodeURIComponent(last)
  } catch {
    /* not an address with a path */
  }
  return 'image.jpg'
}

/**
 * Saves a picture as a download. Browsers ignore `download` on cross-origin
 * links and would open the picture in place of the app, so a remote picture
 * is fetched first. Resolves false when the picture cannot be had.
 */
export async function saveImageToAlbum(url: string, fileName?: string): Promise<boolean> {
  if (!url) return false
  const name = fileName || fileNameOf(url)
  let href = url
  let temporary = false
  if (!/^(blob|data):/i.test(url)) {
    let absolute: URL
    try {
      absolute = new URL(url, location.href)
    } catch {
      return false
    }
    if (absolute.origin !== location.origin) {
      try {
        const response = await fetch(absolute.href, { mode: 'cors', credentials: 'omit' })
        if (!response.ok) return false
        href = URL.createObjectURL(await response.blob())
        temporary = true
      } catch {
        return false
      }
    }
  }
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken its copy once the click has been handled.
  if (temporary) setTimeout(() => URL.revokeObjectURL(href), 10000)
  return true
}
