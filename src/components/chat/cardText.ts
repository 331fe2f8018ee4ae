/**
 * Goods and order cards travel as card text: "name=value#" for every field of
 * the record, in the record's own order.
 */

export type CardFields = Record<string, string>

function plainText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

export function flattenCard(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([name, value]) => `${name}=${plainText(value)}#`)
    .join('')
}

/** Reads card text back; a value holding "=" keeps only its text before that "=". */
export function parseCard(text: string): CardFields {
  const card: CardFields = {}
  for (const piece of String(text ?? '').split('#')) {
    if (!piece.includes('=')) continue
    const [name, value] = piece.split('=')
    card[name] = value
  }
  return card
}

/** An order card is told from a goods card by its `number`. */
export function isOrderCard(card: CardFields): boolean {
  return card.number !== undefined && card.number !== ''
}

export function isCardType(type: number): boolean {
  return type === 4 || type === 5
}
