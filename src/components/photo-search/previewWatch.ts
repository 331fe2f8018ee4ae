/** How often a preview that is not running is started again. */
export const PREVIEW_RETRY_MS = 2500

/**
 * Starts the preview again every `PREVIEW_RETRY_MS` while it is not running
 * (a camera another app still holds, a prompt answered late). Returns the stop.
 */
export function watchPreview(isRunning: () => boolean, restart: () => void, every = PREVIEW_RETRY_MS): () => void {
  const timer = setInterval(() => {
    if (!isRunning()) restart()
  }, every)
  return () => clearInterval(timer)
}
