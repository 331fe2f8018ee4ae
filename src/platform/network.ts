/** Network type as the shell reports it: "none" when there is no network at all. */
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

interface ConnectionLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): ConnectionLike | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: ConnectionLike }).connection
}

export function getNetworkType(): NetworkType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const info = connection()
  if (info?.type === 'wifi' || info?.type === 'ethernet') return info.type
  if (info?.type === 'none') return 'none'
  const effective = info?.effectiveType
  if (effective === 'slow-2g' || effective === '2g') return '2g'
  if (effective === '3g' || effective === '4g') return effective
  return 'unknown'
}

/**
 * Calls back once per change of the network type; returns the unsubscribe
 * function. The browser reports one change through several events (`online`
 * and the connection's `change`), which would make every listener act twice.
 */
export function onNetworkChange(callback: (type: NetworkType) => void): () => void {
  let last = getNetworkType()
  const handler = () => {
    const type = getNetworkType()
    if (type === last) return
    last = type
    callback(type)
  }
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  connection()?.addEventListener('change', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
    connection()?.removeEventListener('change', handler)
  }
}
