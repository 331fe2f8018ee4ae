import type { Db } from '../db/open'
import { botReplies } from './bot'
import type { DutySpan } from './duty'
import { CSR_STATUS, currentStatuses, pickRepresentative } from './duty-board'
import { FRAME_ERRORS, createRateGate, parseClientFrame, type ClientRequest, type FrameError } from './frames'
import { HISTORY_PAGE_SIZE, historyGroups, toWireRecord, type WireContext } from './history'
import {
  addLeaveMessage,
  addRecord,
  getCsr,
  getSession,
  hasUnread,
  leaveMessageCount,
  markRead,
  openSession,
  recordPage,
  sessionOf,
  takeUnpushed,
  userMessagesSince,
  type ChatIdentity,
  type CsrRow,
  type MessageType,
  type RecordRow,
  type SessionRow,
} from './store'

/** The one thing the hub needs of a socket, so that tests can stand in for it. */
export interface Peer {
  send(text: string): void
  close(code: number, reason?: string): void
}

export interface HubOptions {
  db: Db
  /** Milliseconds. */
  clock: () => number
  dutySpans: DutySpan[]
  timeZone: string
  uploadPrefix: string
  /** Pause before the built-in representative answers, so that its answer reads as one. */
  replyDelayMs: number
}

export const CHAT_TEXTS = {
  nobodyOnDuty: '当前无客服在线，您可以留言，我们会尽快联系您~',
  visitorCannotSend: '为保护您的隐私请,请登录后发送消息~',
  noSession: '请选择一个会话~',
  leaveMessageDone: '留言成功，客服会尽快联系您~',
  leaveMessageTooMany: '您今天的留言已经很多了，客服会尽快联系您~',
  tokenInvalid: '客服会话已失效，请重新进入客服页面~',
  keptForLater: '客服暂时不在，您的消息已留存，客服上线后会尽快回复~',
} as const

/** Messages of one conversation in an hour: far beyond a person typing, and every one is a row kept. */
export const MESSAGES_PER_HOUR = 300

/** Leave-messages of one buyer or device in a day; the form is open to visitors, so it must not fill the table. */
export const LEAVE_MESSAGES_PER_DAY = 10

interface UserConnection {
  peer: Peer
  identity: ChatIdentity
  origin: string
  sessionId: number | null
  /** The buyer was told once that messages wait for the representative. */
  toldKept: boolean
  gate: ReturnType<typeof createRateGate>
}

interface AgentConnection {
  peer: Peer
  csrId: number
  origin: string
  /** Which console login the socket belongs to, so that logging out closes it. */
  loginKey: string
}

const absolute = (origin: string, path: string) => (path && path.startsWith('/') ? origin + path : path)

export function createHub(options: HubOptions) {
  const { db } = options
  const users = new Set<UserConnection>()
  const agents = new Set<AgentConnection>()
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const nowSeconds = () => Math.floor(options.clock() / 1000)
  const statuses = () => currentStatuses(db, options.dutySpans, options.timeZone, options.clock())
  let lastStatuses = new Map([...statuses()].map(([id, entry]) => [id, entry.status]))

  const send = (peer: Peer, frame: object) => {
    try {
      peer.send(JSON.stringify(frame))
    } catch {
      // A socket that went away between our check and the send: its close event tidies up.
    }
  }
  const sendError = (peer: Peer, error: FrameError) => send(peer, { msgtype: 'error', msg: FRAME_ERRORS[error] })

  const wireContext = (origin: string, viewer: WireContext['viewer']): WireContext => ({
    viewer,
    avatarOf(row) {
      if (row.from_user === 1) return ''
      return absolute(origin, (row.csr_id !== null && getCsr(db, row.csr_id)?.avatar) || '')
    },
  })

  /** Hands a record to everyone who sees its session, except the connection it came from. */
  function deliver(record: RecordRow, except?: Peer): void {
    const session = getSession(db, record.session_id)
    if (!session) return
    for (const user of users) {
      if (user.sessionId !== record.session_id || user.peer === except) continue
      send(user.peer, { msgtype: 'new_message', data: toWireRecord(record, wireContext(user.origin, 'user')) })
    }
    // Every console sees every conversation, so that a person can step in anywhere.
    for (const agent of agents) {
      if (agent.peer === except) continue
      send(agent.peer, { msgtype: 'new_message', data: toWireRecord(record, wireContext(agent.origin, 'csr')) })
    }
  }

  function sayAs(csr: CsrRow, sessionId: number, message: string, messageType: MessageType): RecordRow {
    const record = addRecord(db, { sessionId, fromUser: false, csrId: csr.id, message, messageType, now: nowSeconds() })
    deliver(record)
    return record
  }

  function sendHistory(peer: Peer, origin: string, viewer: WireContext['viewer'], sessionId: number, page: number): void {
    const { rows, more } = recordPage(db, sessionId, page, HISTORY_PAGE_SIZE)
    send(peer, {
      msgtype: 'chat_record',
      data: {
        session_id: sessionId,
        page,
        next_page: more ? page + 1 : 'done',
        chat_record: historyGroups(rows, page, nowSeconds(), options.timeZone, wireContext(origin, viewer)),
      },
    })
  }

  function userInitialize(user: UserConnection, fixedCsr: number | null): void {
    const existing = sessionOf(db, user.identity)
    const csr = pickRepresentative(statuses(), [fixedCsr, existing?.csr_id ?? null])
    if (!csr) {
      send(user.peer, { msgtype: 'user_initialize', code: 302, msg: CHAT_TEXTS.nobodyOnDuty })
      return
    }
    const { session, created } = openSession(db, user.identity, csr.id, nowSeconds())
    user.sessionId = session.id
    send(user.peer, {
      msgtype: 'user_initialize',
      code: 1,
      msg: '',
      data: {
        session: {
          id: session.id,
          csr: csr.id,
          nickname: csr.nickname,
          avatar: absolute(user.origin, csr.avatar),
          user_tourists: user.identity.kind === 'visitor',
        },
      },
    })
    sendHistory(user.peer, user.origin, 'user', session.id, 1)
    if (created && csr.welcome) sayAs(csr, session.id, csr.welcome, 0)
    for (const agent of agents) send(agent.peer, { msgtype: 'session_opened', data: { session_id: session.id } })
  }

  /**
   * The session a frame names, when it is the one of this socket's buyer or
   * visitor. A client that reconnects asks for what it missed before it asks
   * for its session again, so a socket takes up its own session on such a
   * frame too.
   */
  function ownSession(user: UserConnection, sessionId: number): SessionRow | null {
    if (user.sessionId !== sessionId) {
      if (sessionOf(db, user.identity)?.id !== sessionId) return null
      user.sessionId = sessionId
    }
    return getSession(db, sessionId)
  }

  function sendMessage(user: UserConnection, request: Extract<ClientRequest, { a: 'sendMessage' }>): void {
    if (user.identity.kind === 'visitor') return send(user.peer, { msgtype: 'error', msg: CHAT_TEXTS.visitorCannotSend })
    // The session id comes from the client: only the session of this socket's buyer counts.
    const session = ownSession(user, request.sessionId)
    if (!session) return send(user.peer, { msgtype: 'error', msg: CHAT_TEXTS.noSession })
    if (userMessagesSince(db, session.id, nowSeconds() - 3600) >= MESSAGES_PER_HOUR) return sendError(user.peer, 'tooFast')
    const record = addRecord(db, {
      sessionId: session.id,
      fromUser: true,
      csrId: session.csr_id,
      message: request.message,
      messageType: request.messageType,
      now: nowSeconds(),
    })
    deliver(record, user.peer)
    const csr = session.csr_id === null ? null : getCsr(db, session.csr_id)
    // Messages to a representative who is not on duty wait for them as offline messages.
    if (!csr || statuses().get(csr.id)?.status !== CSR_STATUS.online) {
      if (!user.toldKept) send(user.peer, { msgtype: 'show_msg', msg: CHAT_TEXTS.keptForLater })
      user.toldKept = true
      return
    }
    if (!csr.is_bot) return
    const timer = setTimeout(() => {
      pending.delete(timer)
      try {
        for (const reply of botReplies(request.message, request.messageType)) sayAs(csr, session.id, reply.message, reply.messageType)
      } catch {
        // The server is shutting down (its database closed): the answer is not owed to anyone any more.
      }
    }, options.replyDelayMs)
    pending.add(timer)
  }

  function leaveMessage(user: UserConnection, form: Extract<ClientRequest, { a: 'leaveMessage' }>): void {
    const now = nowSeconds()
    if (leaveMessageCount(db, user.identity, now - 24 * 3600) >= LEAVE_MESSAGES_PER_DAY) {
      return send(user.peer, { msgtype: 'error', msg: CHAT_TEXTS.leaveMessageTooMany })
    }
    addLeaveMessage(db, user.identity, form, now)
    send(user.peer, { msgtype: 'leave_message', msg: CHAT_TEXTS.leaveMessageDone })
  }

  function handle(user: UserConnection, request: ClientRequest): void {
    switch (request.a) {
      case 'ping':
        return
      case 'userInitialize':
        return userInitialize(user, request.fixedCsr)
      case 'sendMessage':
        return sendMessage(user, request)
      case 'readMessage':
        if (user.sessionId !== null) markRead(db, user.sessionId, request.recordId)
        return
      case 'chatRecord':
        if (!ownSession(user, request.sessionId)) return send(user.peer, { msgtype: 'error', msg: CHAT_TEXTS.noSession })
        return sendHistory(user.peer, user.origin, 'user', request.sessionId, request.page)
      case 'leaveMessage':
        return leaveMessage(user, request)
      case 'clear':
        return user.peer.close(1000, 'clear')
    }
  }

  return {
    /** A buyer's or visitor's socket; the caller has checked its tokens. */
    attachUser(peer: Peer, identity: ChatIdentity, origin: string) {
      const user: UserConnection = { peer, identity, origin, sessionId: null, toldKept: false, gate: createRateGate(options.clock) }
      users.add(user)
      const existing = sessionOf(db, identity)
      send(peer, { msgtype: 'initialize', data: { new_msg: existing ? hasUnread(db, existing.id) : false } })
      return {
        onText(text: string): void {
          const gate = user.gate.take()
          if (gate === 'close') return peer.close(1008, 'too many frames')
          if (gate === 'drop') return sendError(peer, 'tooFast')
          const parsed = parseClientFrame(text, options.uploadPrefix, user.origin)
          if (!parsed.ok) return sendError(peer, parsed.error)
          try {
            handle(user, parsed.request)
          } catch {
            // A fault of ours (the database, say) must not take the socket or the server down.
            send(peer, { msgtype: 'error', msg: '服务繁忙，请稍后再试' })
          }
        },
        onClose(): void {
          users.delete(user)
        },
      }
    },

    /** Refuses a socket whose tokens are unknown: "clear" keeps the client from trying again and again. */
    refuse(peer: Peer): void {
      send(peer, { msgtype: 'clear', msg: CHAT_TEXTS.tokenInvalid })
      peer.close(1000, 'unknown token')
    },

    /** Tells the buyer's open chats who serves them now. */
    transferred(sessionId: number, csr: CsrRow): void {
      for (const user of users) {
        if (user.sessionId === sessionId) send(user.peer, { msgtype: 'transfer_done', data: { csr: csr.id, nickname: csr.nickname } })
      }
    },

    agents,
    users,
    deliver,
    sayAs,
    sendHistory,
    send,
    statuses,

    /**
     * Picks up what changed outside this process or with the clock: records
     * the command line wrote, and representatives coming on or going off duty.
     */
    tick(): void {
      for (const record of takeUnpushed(db)) deliver(record)
      const now = statuses()
      for (const [id, entry] of now) {
        const before = lastStatuses.get(id)
        if (before === entry.status) continue
        for (const user of users) {
          const served = user.sessionId !== null && getSession(db, user.sessionId)?.csr_id === id
          if (entry.status === CSR_STATUS.online) send(user.peer, { msgtype: 'online', modulename: 'admin', user_id: id })
          else if (!served) continue
          else if (entry.status === CSR_STATUS.offline) send(user.peer, { msgtype: 'offline', user_id: id })
          else send(user.peer, { msgtype: 'csr_change_status', data: { csr: id, csr_status: entry.status } })
        }
      }
      lastStatuses = new Map([...now].map(([id, entry]) => [id, entry.status]))
    },

    stop(): void {
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    },
  }
}

export type ChatHub = ReturnType<typeof createHub>
