/*
 * Runs the console where a person answers buyers: login over HTTP, then a websocket that lists
 * conversations, shows history and sends words. A login puts a random token in a cookie and keeps
 * its digest in a map in memory; the socket request is matched against that map, and the digest
 * stays with the socket so that logout can close it. Conversations and duty status are kept in the
 * database, while delivery to buyers and other consoles goes through the hub. A csr counts as
 * online from the first open console socket until the last one closes.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { Db } from '../db/open'
import { stmt } from '../db/statements'
import { AGENT_PAGE, AGENT_SCRIPT } from './agent-page'
import { CSR_STATUS } from './duty-board'
import { MAX_TYPED_LENGTH, createRateGate, escapeText } from './frames'
import type { ChatHub, Peer } from './hub'
import { originOf } from './http'
import { peerOf, textOf } from './socket'
import type { KefuSettings } from './settings'
import { getCsr, getSession, latestLeaveMessages, latestSessions, listCsrs, moveSession, setCsrStatus } from './store'

export const AGENT_COOKIE = 'kefu_agent'
/**
 * The end is fixed at login and use does not extend it. The cookie gets the same span in seconds:
 * 43,200,000 ms becomes Max-Age=43200.
 */
const AGENT_SESSION_MS = 12 * 3600_000
/** Wrong passwords of one address before it waits; the console password guards every buyer's conversation. */
export const AGENT_FAILURES = { max: 5, windowMs: 10 * 60_000 } as const

export const AGENT_TEXTS = {
  wrongPassword: '密码错误',
  locked: '尝试次数过多，请稍后再试',
  unknownCsr: '没有这位客服',
  noSession: '没有这个会话',
} as const

/**
 * SHA-256 gives 32 bytes for a text of any length, which timingSafeEqual needs because it throws
 * on buffers of unequal length. In hex it is also the key of a login.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest()
}

/**
 * The value is joined again with "=", so a value that holds that sign comes back whole. The first
 * cookie of the name wins, and a missing one reads as an empty string.
 */
function cookieOf(request: FastifyRequest, name: string): string {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=')
    if (key === name) return rest.join('=')
  }
  return ''
}

/** Only the console's own page may open its socket: the cookie alone would let any site ride it. */
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin
  if (!origin) return true
  try {
    // The host includes a port that is not the default, so a page on another port of the same name
    // is refused. An origin of "null" does not parse and ends in the catch.
    return new URL(origin).host === request.host
  } catch {
    return false
  }
}

function sessionTitle(db: Db, userId: number | null, touristId: number | null): string {
  if (userId === null) return `访客 ${touristId}`
  const row = stmt(db, 'SELECT nickname, company FROM user WHERE id = ?').get(userId) as { nickname: string; company: string } | undefined
  return row ? [row.nickname, row.company].filter(Boolean).join(' · ') : `买家 ${userId}`
}

export function createAgentConsole(app: FastifyInstance, hub: ChatHub, settings: KefuSettings) {
  const { db, clock } = app.shop
  // When this is false, registerRoutes adds no route and attachSocket turns each socket away.
  const enabled = settings.agentPassword !== ''
  // Keyed by the hex digest of the token, so the map does not hold the token itself. It lives in
  // memory: a restart logs everybody out.
  const logins = new Map<string, { csrId: number; until: number }>()
  const failures = new Map<string, number[]>()

  const loginOf = (request: FastifyRequest) => {
    const token = cookieOf(request, AGENT_COOKIE)
    // Login writes 32 random bytes as 64 lowercase hex digits; anything else, a missing cookie
    // included, stops here.
    if (!/^[0-9a-f]{64}$/.test(token)) return null
    const key = digest(token).toString('hex')
    const login = logins.get(key)
    // A login is over at the very millisecond of its end, and its entry is removed when the cookie
    // is next shown.
    if (!login || login.until <= clock()) {
      logins.delete(key)
      return null
    }
    return { ...login, key }
  }

  /** Every recent conversation: a person may take over any of them, the built-in representative's included. */
  function sessionList(csrId: number) {
    return latestSessions(db).map((session) => {
      // The highest id is the latest record. A session without records gives undefined here and
      // null as its last message.
      const last = stmt(db, 'SELECT message, message_type FROM kefu_record WHERE session_id = ? ORDER BY id DESC LIMIT 1').get(session.id) as
        | { message: string; message_type: number }
        | undefined
      return {
        session_id: session.id,
        title: sessionTitle(db, session.user_id, session.tourist_id),
        visitor: session.user_id === null,
        updatetime: session.updatetime,
        csr: session.csr_id,
        mine: session.csr_id === csrId,
        last_message: last ? { message: last.message, message_type: last.message_type } : null,
      }
    })
  }

  const statusChanged = () => hub.tick()

  return {
    registerRoutes(scope: FastifyInstance): void {
      if (!enabled) return
      scope.get('/addons/kefu/agent', async (_request, reply) =>
        reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(AGENT_PAGE),
      )
      scope.get('/addons/kefu/agent.js', async (_request, reply) =>
        reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(AGENT_SCRIPT),
      )
      scope.get('/addons/kefu/agent/csrs', async () => ({
        code: 1,
        msg: '',
        data: listCsrs(db)
          .filter((csr) => !csr.is_bot)
          .map((csr) => ({ id: csr.id, nickname: csr.nickname })),
      }))
      scope.post('/addons/kefu/agent/login', async (request, reply) => {
        reply.header('cache-control', 'no-store')
        const now = clock()
        if (failures.size > 10_000) failures.clear()
        const recent = (failures.get(request.ip) ?? []).filter((at) => now - at < AGENT_FAILURES.windowMs)
        // The map holds this same array, so the push after a wrong password needs no second set.
        failures.set(request.ip, recent)
        // This comes before the password is looked at, so the right one is refused too while the
        // address waits. Refused tries are not recorded and do not lengthen the wait: a failure
        // stops counting 600,000 ms after it happened.
        if (recent.length >= AGENT_FAILURES.max) return { code: 0, msg: AGENT_TEXTS.locked, data: null }
        const body = (request.body ?? {}) as { csr_id?: unknown; password?: unknown }
        const csr = getCsr(db, Number(body.csr_id))
        if (!csr || csr.is_bot) return { code: 0, msg: AGENT_TEXTS.unknownCsr, data: null }
        const password = typeof body.password === 'string' ? body.password : ''
        if (!timingSafeEqual(digest(password), digest(settings.agentPassword))) {
          recent.push(now)
          return { code: 0, msg: AGENT_TEXTS.wrongPassword, data: null }
        }
        const token = randomBytes(32).toString('hex')
        logins.set(digest(token).toString('hex'), { csrId: csr.id, until: now + AGENT_SESSION_MS })
        // HttpOnly keeps page scripts from reading the token, and SameSite=Strict keeps the
        // browser from sending it with requests that other sites start.
        reply.header('set-cookie', `${AGENT_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${AGENT_SESSION_MS / 1000}`)
        return { code: 1, msg: '', data: { csr_id: csr.id, nickname: csr.nickname } }
      })
      scope.post('/addons/kefu/agent/logout', async (request, reply) => {
        const key = digest(cookieOf(request, AGENT_COOKIE)).toString('hex')
        logins.delete(key)
        // Closes the sockets opened with this login; another login of the same csr stays
        // connected. The loop runs over a copy because a closing socket removes itself from the
        // set.
        for (const agent of [...hub.agents]) if (agent.loginKey === key) agent.peer.close(1008, 'logged out')
        reply.header('set-cookie', `${AGENT_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`)
        return { code: 1, msg: '', data: null }
      })
    },

    attachSocket(socket: WebSocket, request: FastifyRequest): void {
      const peer: Peer = peerOf(socket)
      const login = enabled && sameOrigin(request) ? loginOf(request) : null
      if (!login) {
        hub.send(peer, { msgtype: 'clear', msg: '请先登录客服工作台' })
        return peer.close(1008, 'not logged in')
      }
      const csrId = login.csrId
      const agent = { peer, csrId, origin: originOf(request), loginKey: login.key }
      hub.agents.add(agent)
      // Opening a socket puts the csr online, even one who had chosen busy or away in another tab;
      // the login request alone changes no status.
      setCsrStatus(db, csrId, CSR_STATUS.online)
      statusChanged()
      const gate = createRateGate(clock)
      hub.send(peer, { msgtype: 'agent_sessions', data: sessionList(csrId) })


      socket.on('message', (data, isBinary) => {
        const verdict = gate.take()
        if (verdict === 'close') return peer.close(1008, 'too many frames')
        if (verdict === 'drop' || isBinary) return
        let frame: { a?: unknown; data?: Record<string, unknown> }
        try {
          frame = JSON.parse(textOf(data)) as typeof frame
        } catch {
          return hub.send(peer, { msgtype: 'error', msg: '消息格式错误' })
        }
        // A missing, null or plain value becomes an empty object, so the fields below read as
        // undefined instead of throwing.
        const body = frame && typeof frame.data === 'object' && frame.data !== null ? frame.data : {}
        try {
          if (frame.a === 'agentSessions') return hub.send(peer, { msgtype: 'agent_sessions', data: sessionList(csrId) })
          if (frame.a === 'agentLeaveMessages') return hub.send(peer, { msgtype: 'agent_leave_messages', data: latestLeaveMessages(db) })
          if (frame.a === 'agentStatus') {
            const status = Number(body.status)
            // Offline cannot be chosen by hand: it follows from closing the last console. A status
            // that is no number turns into NaN and is ignored as well.
            if (![CSR_STATUS.busy, CSR_STATUS.away, CSR_STATUS.online].includes(status as 1 | 2 | 3)) return
            setCsrStatus(db, csrId, status)
            return statusChanged()
          }
          const session = getSession(db, Number(body.session_id))
          if (!session) return hub.send(peer, { msgtype: 'error', msg: AGENT_TEXTS.noSession })
          if (frame.a === 'agentHistory') {
            const page = Number(body.page ?? 1)
            return hub.sendHistory(peer, agent.origin, 'csr', session.id, Number.isSafeInteger(page) && page > 0 ? page : 1)
          }
          if (frame.a === 'agentSend') {
            const text = typeof body.message === 'string' ? body.message.trim() : ''
            // The length is measured before escaping, so a "<" counts as one character although it
            // is sent as a longer entity.
            if (!text || text.length > MAX_TYPED_LENGTH) return hub.send(peer, { msgtype: 'error', msg: '消息内容不能为空或过长' })
            const csr = getCsr(db, csrId)
            if (!csr) return
            // Writing in a conversation of another csr takes it over. The session moves and the
            // hub is told before the words are said, so they come from its new owner.
            if (session.csr_id !== csrId) {
              moveSession(db, session.id, csrId)
              hub.transferred(session.id, csr)
            }
            hub.sayAs(csr, session.id, escapeText(text), 0)
          }
        } catch {
          hub.send(peer, { msgtype: 'error', msg: '服务繁忙，请稍后再试' })
        }
      })
      socket.on('close', () => {
        hub.agents.delete(agent)
        // The server's own shutdown closes consoles after the database.
        if (!db.open) return
        // The agent was removed just above, so this looks at the remaining consoles. With two tabs
        // open, closing one leaves the csr's status alone.
        if (![...hub.agents].some((other) => other.csrId === csrId)) {
          setCsrStatus(db, csrId, CSR_STATUS.offline)
          statusChanged()
        }
      })
    },
  }
}
