import { readdirSync, statSync } from 'node:fs'
import { readdir, stat, unlink } from 'node:fs/promises'
import path from 'node:path'

/**
 * Keeps the uploads folder from growing without bound: each buyer may upload
 * so many pictures a day, the temporary pictures (kept for one search by
 * photo) have a total cap, and those older than a day are removed.
 */
export interface UploadLimits {
  /** Counts one upload of the buyer today; false once the day's quota is used. */
  takeDaily(buyerId: number, now: number): boolean
  /** Room for a temporary picture of this size; false when the cap is reached even after removing old ones. */
  reserveTemp(bytes: number): Promise<boolean>
  /** Takes back the room of a temporary picture that was not stored. */
  releaseTemp(bytes: number): void
  /** Removes temporary pictures older than a day; returns how many went. */
  sweep(): Promise<number>
  /** Stops the timer of the sweep. */
  stop(): void
}

export const TEMP_FOLDER = 'temp'
export const TEMP_KEEP_MS = 24 * 3600 * 1000
const SWEEP_EVERY_MS = 3600 * 1000
const DAY = 24 * 3600

export const UPLOAD_LIMIT_MESSAGES = {
  daily: '今日上传图片数量已达上限，请明天再试',
  tempFull: '图片暂存空间已满，请稍后再试',
} as const

function folderBytes(folder: string): number {
  let total = 0
  try {
    for (const name of readdirSync(folder)) total += statSync(path.join(folder, name)).size
  } catch {
    // No folder yet: nothing stored.
  }
  return total
}

export function createUploadLimits(options: {
  uploadDir: string
  uploadsPerBuyerDay: number
  tempUploadMegabytes: number
  /** Wall-clock milliseconds for file ages. */
  clock?: () => number
}): UploadLimits {
  const clock = options.clock ?? Date.now
  const tempDir = path.join(options.uploadDir, TEMP_FOLDER)
  const cap = options.tempUploadMegabytes * 1024 * 1024
  const daily = new Map<number, { day: number; count: number }>()
  let tempBytes = folderBytes(tempDir)

  async function sweep(): Promise<number> {
    let removed = 0
    let names: string[]
    try {
      names = await readdir(tempDir)
    } catch {
      return 0
    }
    let freed = 0
    for (const name of names) {
      const file = path.join(tempDir, name)
      try {
        const info = await stat(file)
        if (clock() - info.mtimeMs > TEMP_KEEP_MS) {
          await unlink(file)
          removed += 1
          freed += info.size
        }
      } catch {
        // Gone meanwhile: nothing to count.
      }
    }
    // Only what was removed is taken off: room reserved for a picture being written stays reserved.
    tempBytes = Math.max(0, tempBytes - freed)
    return removed
  }

  const timer = setInterval(() => void sweep(), SWEEP_EVERY_MS)
  timer.unref()

  return {
    takeDaily(buyerId, now) {
      const day = Math.floor(now / DAY)
      const entry = daily.get(buyerId)
      if (!entry || entry.day !== day) {
        // Earlier days' counts serve nothing any more.
        if (daily.size > 10_000) for (const [id, old] of daily) if (old.day !== day) daily.delete(id)
        daily.set(buyerId, { day, count: 1 })
        return true
      }
      if (entry.count >= options.uploadsPerBuyerDay) return false
      entry.count += 1
      return true
    },
    async reserveTemp(bytes) {
      if (tempBytes + bytes > cap) await sweep()
      if (tempBytes + bytes > cap) return false
      tempBytes += bytes
      return true
    },
    releaseTemp(bytes) {
      tempBytes = Math.max(0, tempBytes - bytes)
    },
    sweep,
    stop() {
      clearInterval(timer)
    },
  }
}
