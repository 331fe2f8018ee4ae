/**
 * What a typed chat text becomes before it is sent: the buyer's own text is
 * HTML-escaped first, then links and emoji pictures are written around it, so
 * that nothing the buyer types can become markup of its own.
 */

export interface Emoji {
  src: string
  title: string
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char])
}

// Lower-case scheme and host only; the run stops at the first other character ("/", capitals, spaces).
const LINK = /https?:\/\/[a-z0-9.]+(?:[?&=a-z0-9]+)?(?:#[a-z0-9-]+)?/g
const EMOJI_RUN = /\[[^\]]+\]/g

function linkHtml(run: string): string {
  const safe = escapeHtml(run)
  return `<a target="_blank" title="${safe}" class="link" href="${safe}">${safe}</a>`
}

function withEmoji(plain: string, byTitle: Map<string, Emoji>): string {
  let html = ''
  let from = 0
  for (const match of plain.matchAll(EMOJI_RUN)) {
    const emoji = byTitle.get(match[0])
    if (!emoji) continue
    html += escapeHtml(plain.slice(from, match.index)) + `<img class="emoji" src="${escapeHtml(emoji.src)}" />`
    from = match.index + match[0].length
  }
  return html + escapeHtml(plain.slice(from))
}

/** The content of a text message: escaped text with its links and emoji written as HTML. */
export function textMarkup(text: string, emoji: Iterable<Emoji>): string {
  const byTitle = new Map<string, Emoji>()
  for (const entry of emoji) byTitle.set(entry.title, entry)
  let html = ''
  let from = 0
  for (const match of text.matchAll(LINK)) {
    html += withEmoji(text.slice(from, match.index), byTitle) + linkHtml(match[0])
    from = match.index + match[0].length
  }
  return html + withEmoji(text.slice(from), byTitle)
}
