/**
 * The session token of a login answer. The backend gives it in `data`
 * itself and inside `data.userinfo`; either will do. Empty when there is none.
 */
export function loginToken(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  const record = data as { token?: unknown; userinfo?: { token?: unknown } | null }
  if (typeof record.token === 'string' && record.token !== '') return record.token
  const nested = record.userinfo?.token
  return typeof nested === 'string' ? nested : ''
}

/** The shop logo of the login screens, from the stored shop settings. */
export function sysInfoLogo(sysInfo: unknown): string {
  if (typeof sysInfo !== 'object' || sysInfo === null) return ''
  const logo = (sysInfo as { logo?: unknown }).logo
  return typeof logo === 'string' ? logo : ''
}
