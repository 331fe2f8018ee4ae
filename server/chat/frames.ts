import { MESSAGE_TYPES, type MessageType } from './store'

/** The largest client frame read at all; a bigger one is answered with an error frame and dropped. */
export const MAX_FRAME_BYTES = 16 * 1024
/** A text message with the link and emoji markup the client adds (each emoji becomes a picture element). */
export const MAX_TEXT_LENGTH = 8000
/** Text a person types at the console or the command line. */
export const MAX_TYPED_LENGTH = 2000
export const MAX_FORM_FIELD = { name: 50, contact: 100, message: 1000 } as const

export type ClientRequest =
  | { a: 'ping' }
  | { a: 'userInitialize'; fixedCsr: number | null }
  | { a: 'sendMessage'; message: string; messageType: MessageType; sessionId: number }
  | { a: 'readMessage'; recordId: number }
  | { a: 'chatRecord'; sessionId: number; page: number }
  | { a: 'leaveMessage'; name: string; contact: string; message: string }
  | { a: 'clear' }

export const FRAME_ERRORS = {
  tooLarge: '消息过长，请分开发送~',
  notJson: '消息格式错误',
  unknownAction: '不支持的操作',
  badField: '消息内容不完整',
  badPicture: '图片地址无效',
  tooFast: '发送太频繁，请稍后再试~',
} as const

export type FrameError = keyof typeof FRAME_ERRORS

type Parsed = { ok: true; request: ClientRequest } | { ok: false; error: FrameError }

const fail = (error: FrameError): Parsed => ({ ok: false, error })

/** An id the client sends as a number or its decimal text. */
function positiveId(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null
}

function boundedText(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length <= max ? value : null
}

/** Plain text typed by a person (console, command line): the buyer's client shows representatives' text as markup, so it is escaped here. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Card text: name=value# pairs, which the client writes from a card list record. */
const CARD_TEXT = /^([^=#]+=[^#]*#)+$/

/**
 * A picture message must be one of our uploads, on the host the socket came
 * to: the chat never shows pictures from elsewhere.
 */
export function isOwnUpload(url: string, uploadPrefix: string, origin: string): boolean {
  try {
    const parsed = new URL(url)
    const name = parsed.pathname.slice(uploadPrefix.length)
    return parsed.origin === origin && parsed.pathname.startsWith(uploadPrefix) && /^[a-z0-9]+\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name) && !parsed.search
  } catch {
    return false
  }
}

function parseMessage(data: Record<string, unknown>, uploadPrefix: string, origin: string): Parsed {
  const type = positiveId(data.message_type) ?? (data.message_type === 0 || data.message_type === '0' ? 0 : null)
  const sessionId = positiveId(data.session_id)
  const message = boundedText(data.message, MAX_TEXT_LENGTH)
  if (type === null || !(MESSAGE_TYPES as readonly number[]).includes(type) || sessionId === null || message === null || message.trim() === '') {
    return fail('badField')
  }
  if (type === 1 && !isOwnUpload(message, uploadPrefix, origin)) return fail('badPicture')
  if ((type === 4 || type === 5) && !CARD_TEXT.test(message)) return fail('badField')
  return { ok: true, request: { a: 'sendMessage', message, messageType: type as MessageType, sessionId } }
}

/** Reads one text frame from a client; anything it does not fit is an error, never an exception. */
export function parseClientFrame(text: string, uploadPrefix: string, origin: string): Parsed {
  if (Buffer.byteLength(text) > MAX_FRAME_BYTES) return fail('tooLarge')
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return fail('notJson')
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return fail('notJson')
  const { c, a, data: rawData } = frame as Record<string, unknown>
  if (c !== 'Message') return fail('unknownAction')
  if (rawData !== undefined && (typeof rawData !== 'object' || rawData === null || Array.isArray(rawData))) return fail('badField')
  const data = (rawData ?? {}) as Record<string, unknown>
  switch (a) {
    case 'ping':
    case 'clear':
      return { ok: true, request: { a } }
    case 'userInitialize':
      // The id comes from the chat page's address, which anyone can edit: one that names nobody is no reason to leave a buyer unserved.
      return { ok: true, request: { a, fixedCsr: positiveId(data.fixed_csr) } }
    case 'sendMessage':
      return parseMessage(data, uploadPrefix, origin)
    case 'readMessage': {
      const recordId = positiveId(data.record_id)
      return recordId === null ? fail('badField') : { ok: true, request: { a, recordId } }
    }
    case 'chatRecord': {
      const sessionId = positiveId(data.session_id)
      const page = positiveId(data.page)
      return sessionId === null || page === null || page > 10_000 ? fail('badField') : { ok: true, request: { a, sessionId, page } }
    }
    case 'leaveMessage': {
      const name = boundedText(data.name ?? '', MAX_FORM_FIELD.name)
      const contact = boundedText(data.contact, MAX_FORM_FIELD.contact)
      const message = boundedText(data.message ?? '', MAX_FORM_FIELD.message)
      if (name === null || contact === null || contact.trim() === '' || message === null) return fail('badField')
      return { ok: true, request: { a, name: name.trim(), contact: contact.trim(), message: message.trim() } }
    }
    default:
      return fail('unknownAction')
  }
}

/**
 * Frames a connection may send in a sliding window. The client's own pace
 * (a ping each 28 s, a message per tap) stays far below it.
 */
export const RATE = { frames: 20, windowMs: 10_000, closeAfter: 60 } as const

/** Counts a connection's frames; `closeAfter` frames inside one window mean the peer is not our client. */
export function createRateGate(now: () => number) {
  let stamps: number[] = []
  return {
    take(): 'ok' | 'drop' | 'close' {
      const t = now()
      stamps = stamps.filter((stamp) => t - stamp < RATE.windowMs)
      stamps.push(t)
      if (stamps.length > RATE.closeAfter) return 'close'
      return stamps.length > RATE.frames ? 'drop' : 'ok'
    },
  }
}
