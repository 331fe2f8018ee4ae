/**
 * The phone's key-value store. Each key lives in localStorage under its own
 * name with its value JSON-encoded (`localStorage.token === '"abc"'`), so that
 * tools and tests can read and seed it.
 */
export function getStorage<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by hand without JSON encoding still reads as its text.
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch {
    // Storage full or disabled (private mode): the app goes on with memory state.
  }
}

export function removeStorage(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    /* storage disabled */
  }
}
