/**
 * Money travels as decimal text ("12.50"). Sums are made in integer cents so
 * that 0.1 + 0.2 never shows as 0.30000000000000004.
 */
export function toCents(amount: string | number | null | undefined): number {
  if (amount === null || amount === undefined || amount === '') return 0
  const text = typeof amount === 'number' ? amount.toFixed(2) : String(amount).trim()
  const match = /^(-)?(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match) return 0
  const [, minus, whole = '', fraction = ''] = match
  const cents = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2))
  // A third decimal rounds half up, as a price list would.
  const rounded = Number(fraction[2] ?? '0') >= 5 ? cents + 1 : cents
  return minus ? -rounded : rounded
}

export function fromCents(cents: number): number {
  return cents / 100
}

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
