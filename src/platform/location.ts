/** Where the phone is, as far as the buyer lets the app know. */
export interface Position {
  lat: number
  lng: number
}

/**
 * The phone's position, or null when the buyer has refused it, the phone
 * cannot tell within a few seconds, or the page may not ask. A refusal that
 * is already known is not asked again, so a buyer who said no sees no prompt.
 */
export async function currentPosition(timeoutMs = 8000): Promise<Position | null> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geo) return null
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' })
    if (state?.state === 'denied') return null
  } catch {
    /* browsers without the permissions api still answer below */
  }
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (found) => resolve({ lat: found.coords.latitude, lng: found.coords.longitude }),
        () => resolve(null),
        { timeout: timeoutMs, maximumAge: 10 * 60 * 1000 },
      )
    } catch {
      resolve(null)
    }
  })
}
