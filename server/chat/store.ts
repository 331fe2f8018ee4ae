/*
 * Holds the SQL of the chat: tokens, representatives, sessions, records, leave-messages and the
 * service mode. A token resolves to a buyer or visitor id, that identity finds its one session,
 * and records hang from the session. Nothing is remembered between calls outside the database, so
 * another process can write to the same tables. Callers pass the time in seconds, which keeps
 * expiry and rate windows on one clock.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/open'
import { stmt } from '../db/statements'

/**
 * The table's CHECK on message_type lists the same four values, so a new type has to be added in
 * both places.
 */
export const MESSAGE_TYPES = [0, 1, 4, 5] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]

export type ServiceMode = 'online' | 'offline'

export interface CsrRow {
  id: number
  nickname: string
  avatar: string
  /**
   * SQLite has no booleans: this flag, like from_user and is_read, is 0 or 1.
   */
  is_bot: number
  status: number
  welcome: string
}

export interface SessionRow {
  id: number
  /**
   * Exactly one of user_id and tourist_id is set; the table's CHECK refuses a row with both or
   * neither.
   */
  user_id: number | null
  tourist_id: number | null
  /**
   * Null once the representative's row is deleted, so readers must cope with a session nobody
   * serves.
   */
  csr_id: number | null
  createtime: number
  updatetime: number
}

export interface RecordRow {
  id: number
  session_id: number
  from_user: number
  csr_id: number | null
  message: string
  message_type: MessageType
  is_read: number
  createtime: number
}

/** Who is at the other end of a socket or a call. */
export type ChatIdentity = { kind: 'buyer'; userId: number } | { kind: 'visitor'; touristId: number }

/**
 * A plain hash without salt lets a token be found by equality. That is enough here because tokens
 * are 32 random bytes, not guessable words.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/**
 * The shape newToken makes: 32 bytes as 64 lowercase hex digits. Anything else is turned away
 * before hashing and querying.
 */
const TOKEN_PATTERN = /^[0-9a-f]{64}$/

/** The socket's token of a buyer lives a day: long enough for a stay on the page, short if an address leaks. */
export const KEFU_TOKEN_SECONDS = 24 * 3600

export const KEFU_TOKENS_PER_BUYER = 10

/**
 * The clear token exists only in this return value, since the table keeps its hash; a lost token
 * cannot be read back, only replaced.
 */
export function issueBuyerToken(db: Db, userId: number, now: number): string {
  const token = newToken()
  // Clears expired tokens of all buyers, not just this one, so the table needs no separate
  // cleanup.
  stmt(db, 'DELETE FROM kefu_token WHERE expiretime <= ?').run(now)
  stmt(db, 'INSERT INTO kefu_token (user_id, token_hash, expiretime) VALUES (?, ?, ?)').run(userId, hashToken(token), now + KEFU_TOKEN_SECONDS)
  // Each opening of the chat page makes one; a buyer keeps the newest few (a few phones and tabs).
  stmt(db, 'DELETE FROM kefu_token WHERE user_id = ? AND id NOT IN (SELECT id FROM kefu_token WHERE user_id = ? ORDER BY id DESC LIMIT ?)').run(
    userId,
    userId,
    KEFU_TOKENS_PER_BUYER,
  )
  return token
}

/**
 * Null for a malformed, unknown or expired token, and also when the user's status is no longer
 * 'normal', so blocking a buyer ends the use of tokens already issued. A token is dead in the very
 * second of its expiretime, matching the delete in issueBuyerToken.
 */
export function buyerOfToken(db: Db, token: string, now: number): number | null {
  if (!TOKEN_PATTERN.test(token)) return null
  const row = stmt(
    db,
    "SELECT t.user_id FROM kefu_token t JOIN user u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expiretime > ? AND u.status = 'normal'",
  ).get(hashToken(token), now) as { user_id: number } | undefined
  return row?.user_id ?? null
}

/**
 * Visitor tokens carry no expiry: a device stays the same visitor for as long as its row exists.
 */
export function touristOfToken(db: Db, token: string): number | null {
  if (!TOKEN_PATTERN.test(token)) return null
  const row = stmt(db, 'SELECT id FROM kefu_tourist WHERE token_hash = ?').get(hashToken(token)) as { id: number } | undefined
  return row?.id ?? null
}

export function createTourist(db: Db, now: number): { id: number; token: string } {
  const token = newToken()
  const id = Number(stmt(db, 'INSERT INTO kefu_tourist (token_hash, createtime) VALUES (?, ?)').run(hashToken(token), now).lastInsertRowid)
  return { id, token }
}

export function listCsrs(db: Db): CsrRow[] {
  return stmt(db, 'SELECT * FROM kefu_csr ORDER BY id').all() as CsrRow[]
}

export function getCsr(db: Db, id: number): CsrRow | null {
  return (stmt(db, 'SELECT * FROM kefu_csr WHERE id = ?').get(id) as CsrRow | undefined) ?? null
}

export function setCsrStatus(db: Db, id: number, status: number): void {
  // The built-in representative is left out, because its status is worked out from the schedule
  // and not from this column.
  stmt(db, 'UPDATE kefu_csr SET status = ? WHERE id = ? AND is_bot = 0').run(status, id)
}

export function getMode(db: Db): ServiceMode {
  const row = stmt(db, "SELECT value FROM kefu_setting WHERE name = 'mode'").get() as { value: string } | undefined
  // A shop where the mode was never set has no row and counts as online.
  return row?.value === 'offline' ? 'offline' : 'online'
}

export function setMode(db: Db, mode: ServiceMode): void {
  stmt(db, "INSERT INTO kefu_setting (name, value) VALUES ('mode', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value").run(mode)
}

/**
 * A column name cannot be bound as a parameter, so the queries put this one into their text; it is
 * one of two fixed literals, while the id is still bound.
 */
function identityColumn(identity: ChatIdentity): { column: 'user_id' | 'tourist_id'; id: number } {
  return identity.kind === 'buyer' ? { column: 'user_id', id: identity.userId } : { column: 'tourist_id', id: identity.touristId }
}

export function sessionOf(db: Db, identity: ChatIdentity): SessionRow | null {
  const { column, id } = identityColumn(identity)
  return (stmt(db, `SELECT * FROM kefu_session WHERE ${column} = ?`).get(id) as SessionRow | undefined) ?? null
}

export function getSession(db: Db, id: number): SessionRow | null {
  return (stmt(db, 'SELECT * FROM kefu_session WHERE id = ?').get(id) as SessionRow | undefined) ?? null
}

/** The identity's session, opened or moved to `csrId`. */
export function openSession(db: Db, identity: ChatIdentity, csrId: number, now: number): { session: SessionRow; created: boolean } {
  // The user_id and tourist_id columns are UNIQUE, so a second insert for the same identity would
  // fail; an existing session is moved instead.
  const existing = sessionOf(db, identity)
  if (existing) {
    stmt(db, 'UPDATE kefu_session SET csr_id = ?, updatetime = ? WHERE id = ?').run(csrId, now, existing.id)
    // Mirrors the update just written, which saves reading the row again.
    return { session: { ...existing, csr_id: csrId, updatetime: now }, created: false }
  }
  const { column, id } = identityColumn(identity)
  const sessionId = Number(
    stmt(db, `INSERT INTO kefu_session (${column}, csr_id, createtime, updatetime) VALUES (?, ?, ?, ?)`).run(id, csrId, now, now).lastInsertRowid,
  )
  return { session: getSession(db, sessionId) as SessionRow, created: true }
}

export function moveSession(db: Db, sessionId: number, csrId: number): void {
  // Leaves updatetime alone, so a transfer does not move the conversation up in latestSessions.
  stmt(db, 'UPDATE kefu_session SET csr_id = ? WHERE id = ?').run(csrId, sessionId)
}

/** The conversations active last, newest first. */
export function latestSessions(db: Db, limit = 50): SessionRow[] {
  // Times are whole seconds, so the id settles the order of sessions active in the same second.
  return stmt(db, 'SELECT * FROM kefu_session ORDER BY updatetime DESC, id DESC LIMIT ?').all(limit) as SessionRow[]
}

export function latestSession(db: Db): SessionRow | null {
  return (stmt(db, 'SELECT * FROM kefu_session ORDER BY updatetime DESC, id DESC LIMIT 1').get() as SessionRow | undefined) ?? null
}

export interface NewRecord {
  sessionId: number
  fromUser: boolean
  /**
   * For a buyer's message the hub passes the representative serving the session, so fromUser, not
   * this id, tells who wrote it.
   */
  csrId: number | null
  message: string
  messageType: MessageType
  now: number
  /** false for a record that the server has still to hand out (written by another process). */
  pushed?: boolean
}

export function addRecord(db: Db, record: NewRecord): RecordRow {
  // Only an explicit false stores pushed as 0; a caller that leaves it out delivers the record
  // itself, and takeUnpushed will not return it.
  const id = Number(
    stmt(
      db,
      'INSERT INTO kefu_record (session_id, from_user, csr_id, message, message_type, pushed, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(record.sessionId, record.fromUser ? 1 : 0, record.csrId, record.message, record.messageType, record.pushed === false ? 0 : 1, record.now)
      .lastInsertRowid,
  )
  // Lifts the conversation to the top of latestSessions.
  stmt(db, 'UPDATE kefu_session SET updatetime = ? WHERE id = ?').run(record.now, record.sessionId)
  return getRecord(db, id) as RecordRow
}

export function getRecord(db: Db, id: number): RecordRow | null {
  return (stmt(db, 'SELECT * FROM kefu_record WHERE id = ?').get(id) as RecordRow | undefined) ?? null
}

/** Records written elsewhere and not yet handed out, oldest first; they count as handed out from now on. */
export function takeUnpushed(db: Db): RecordRow[] {
  return db.transaction(() => {
    const rows = stmt(db, 'SELECT * FROM kefu_record WHERE pushed = 0 ORDER BY id').all() as RecordRow[]
    // The bound marks only what was read: with rows 7 and 9 in hand, a record 10 would keep pushed
    // = 0 for the next call. An empty list has no last row, hence the check.
    if (rows.length) stmt(db, 'UPDATE kefu_record SET pushed = 1 WHERE pushed = 0 AND id <= ?').run(rows[rows.length - 1].id)
    return rows
  })()
}

/** Marks a service-side record read, only within the reader's own session. */
export function markRead(db: Db, sessionId: number, recordId: number): void {
  // The record id comes from the client; the other two conditions make a foreign record, or the
  // buyer's own, match no row.
  stmt(db, 'UPDATE kefu_record SET is_read = 1 WHERE id = ? AND session_id = ? AND from_user = 0').run(recordId, sessionId)
}

/** Messages a session's buyer wrote since a moment. */
export function userMessagesSince(db: Db, sessionId: number, since: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM kefu_record WHERE session_id = ? AND from_user = 1 AND createtime >= ?').get(sessionId, since) as { n: number }).n
}

export function hasUnread(db: Db, sessionId: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM kefu_record WHERE session_id = ? AND from_user = 0 AND is_read = 0 LIMIT 1').get(sessionId)
}

/** One page of a session's records, newest first, and whether an older page follows. */
export function recordPage(db: Db, sessionId: number, page: number, size: number): { rows: RecordRow[]; more: boolean } {
  // Asks for one row more than a page holds to learn whether an older page exists. With size 20,
  // page 2 reads up to 21 rows after skipping 20; a 21st sets `more` and is cut off. Pages count
  // from 1.
  const rows = stmt(db, 'SELECT * FROM kefu_record WHERE session_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
    sessionId,
    size + 1,
    (page - 1) * size,
  ) as RecordRow[]
  return { rows: rows.slice(0, size), more: rows.length > size }
}

export function addLeaveMessage(
  db: Db,
  identity: ChatIdentity,
  form: { name: string; contact: string; message: string },
  now: number,
): void {
  // Just one of the two identity columns is filled. Neither is unique here, so one identity can
  // leave several messages, which leaveMessageCount lets the hub limit.
  stmt(db, 'INSERT INTO kefu_leave_message (user_id, tourist_id, name, contact, message, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    identity.kind === 'buyer' ? identity.userId : null,
    identity.kind === 'visitor' ? identity.touristId : null,
    form.name,
    form.contact,
    form.message,
    now,
  )
}

export interface LeaveMessageRow {
  id: number
  name: string
  contact: string
  message: string
  createtime: number
}

/** The newest leave-messages, for the people at the console to call back. */
export function latestLeaveMessages(db: Db, limit = 50): LeaveMessageRow[] {
  return stmt(db, 'SELECT id, name, contact, message, createtime FROM kefu_leave_message ORDER BY id DESC LIMIT ?').all(limit) as LeaveMessageRow[]
}

export function leaveMessageCount(db: Db, identity: ChatIdentity, since: number): number {
  const { column, id } = identityColumn(identity)
  // The moment itself is included; the hub passes now minus 24 hours, which makes a sliding day
  // and not a calendar one.
  return (stmt(db, `SELECT COUNT(*) AS n FROM kefu_leave_message WHERE ${column} = ? AND createtime >= ?`).get(id, since) as { n: number }).n
}
