/** The keyword chips of a photo search: "全部" first, then the shop's keywords. */

export const ALL_CHIP = '全部'

/** The chips after an object search: "全部" and the answer's keywords, each once. */
export function chipsOf(keywords: unknown): string[] {
  const words = Array.isArray(keywords)
    ? keywords.map((entry) => (entry && typeof entry === 'object' ? (entry as { keyword?: unknown }).keyword : undefined))
    : []
  const chips = [ALL_CHIP]
  for (const word of words) if (typeof word === 'string' && word.trim() && !chips.includes(word)) chips.push(word)
  return chips
}

/** The `keywords` a chip sends: nothing for "全部". */
export function keywordParam(chip: string): string {
  return chip === ALL_CHIP ? '' : chip
}
