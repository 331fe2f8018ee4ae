/** Which chat client the page shows: the in-house one only for a shop whose chat kind is "tovra". */
export function chooseClient(chat: unknown): 'Chat' | 'Wm' {
  return typeof chat === 'object' && chat !== null && (chat as { type?: unknown }).type === 'tovra' ? 'Chat' : 'Wm'
}
