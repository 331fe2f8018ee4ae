/*
 * Turns the words typed after the kefu command into one small action on the chat's database and
 * returns an ok flag with a message, leaving the printing to the caller. The first word picks the
 * action. A mode change is stored with setMode, while spoken text is checked, attached to the
 * latest session and stored as a representative's record.
 */
import type { Db } from '../db/open'
import { MAX_TYPED_LENGTH, escapeText } from './frames'
import { addRecord, getMode, latestSession, setMode } from './store'

export const KEFU_USAGE = `  npm run shop -- kefu offline       nobody is on duty: buyers get the leave-message form
  npm run shop -- kefu online        representatives are on duty again (the built-in one within its hours)
  npm run shop -- kefu say <text>    the representative says <text> in the conversation active last`

/**
 * The chat's command line. It runs in a process of its own, so it only
 * writes the database; the running server notices within half a second.
 */
export function runKefuCommand(db: Db, args: string[], now: number): { ok: boolean; message: string } {
  const [action, ...rest] = args
  if (action === 'offline' || action === 'online') {
    setMode(db, action)
    return { ok: true, message: action === 'offline' ? 'The chat is offline: buyers can leave a message.' : 'The chat is online again.' }
  }
  if (action === 'say') {
    // The words are joined with single spaces, so text of nothing but blanks ends up empty and is
    // refused below.
    const text = rest.join(' ').trim()
    if (!text) return { ok: false, message: 'say needs the text to send.' }
    if (text.length > MAX_TYPED_LENGTH) return { ok: false, message: `The text is longer than ${MAX_TYPED_LENGTH} characters.` }
    const session = latestSession(db)
    if (!session) return { ok: false, message: 'Nobody has opened the chat yet.' }
    // Escaping comes after the length check, so the limit counts typed characters: one "&" counts
    // as 1 though it is stored as the five characters "&amp;".
    addRecord(db, { sessionId: session.id, fromUser: false, csrId: session.csr_id, message: escapeText(text), messageType: 0, now, pushed: false })
    return { ok: true, message: `Said in conversation ${session.id}.` }
  }
  if (action === 'status') return { ok: true, message: `The chat is ${getMode(db)}.` }
  return { ok: false, message: `Usage:\n${KEFU_USAGE}` }
}
