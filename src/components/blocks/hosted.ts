/** A picture path of the operator's settings on its host; a full address is kept as it is. */
export function hosted(host: string, path: unknown): string {
  if (typeof path !== 'string' || path.trim() === '') return ''
  const text = path.trim()
  if (/^https?:\/\//i.test(text)) return text
  return `${host}${text.startsWith('/') ? '' : '/'}${text}`
}
