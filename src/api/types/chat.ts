/**
 * Records that travel between the chat client and the customer-service chat
 * service: its HTTP replies and its WebSocket frames. The frame fields are the
 * ones the client sends and relies on; the choices the service is free to make
 * are written down at the top of src/components/chat/protocol.ts.
 */

/** A code of the chat service, compared by value: 1 and "1" are equal. */
export type ChatCode = number | string
export type ChatId = number | string

/** Every HTTP reply of the chat service. */
export interface ChatReply<T = unknown> {
  code: ChatCode
  msg: string
  data: T
}

export interface ChatToolbarEntry {
  /** Name shown under the tool's picture. */
  name?: string
  /** Picture of the tool: a full URL or a path under /assets/addons/kefu on the chat host. */
  icon?: string
  /** Address of the list of records that can be sent as cards ("goods" and "order" only). */
  data_api?: string
  [key: string]: unknown
}

/** The service configuration handed out by the initialise call. */
export interface ChatConfig {
  announcement?: string
  wss_switch?: number | string
  websocket_port?: number | string
  __CDN__?: string
  toolbar?: Record<string, ChatToolbarEntry>
  [key: string]: unknown
}

export interface ChatTokenList {
  kefu_token?: string
  kefu_tourists_token?: string
}

/** `data` of the initialise reply. */
export interface ChatInitData {
  config: ChatConfig
  token_list: ChatTokenList
  new_msg?: boolean
}

/** `data` of the upload reply. */
export interface ChatUploadData {
  url: string
}

/**
 * A record offered in the card sheet, as the card lists answer it. Every
 * value is plain text without "#" and "=" so that it survives card text.
 * Order cards carry `number`, goods cards do not.
 */
export interface ChatCardRecord {
  id: ChatId
  /** Picture URL. */
  image: string
  title: string
  /** Second line: the goods' model or the order's date and state. */
  note: string
  price: string
  /** Unit after the price ("件", "单"). */
  unit: string
  number?: string
  [key: string]: string | number | undefined
}

/** `data` of a card list reply: the records in `data`. */
export interface ChatCardList {
  data: ChatCardRecord[]
}

/** 0 text, 1 picture, 4 goods card, 5 order card. */
export type ChatMessageType = 0 | 1 | 4 | 5

/** A message record as the service sends it (history and "new_message"). */
export interface ChatWireRecord {
  id: ChatId
  /** "me" for the buyer's own messages; anything else is the service side. */
  sender: string
  message: string
  message_type: ChatMessageType | `${ChatMessageType}`
  record_id?: ChatId
  session_id?: ChatId
  /** Head picture of the writer (optional; the client has a default). */
  avatar?: string
  [key: string]: unknown
}

export interface ChatWireGroup {
  datetime: string
  data: ChatWireRecord[]
}

export interface ChatSessionRecord {
  id: ChatId
  csr: ChatId
  nickname: string
  user_tourists?: boolean
  [key: string]: unknown
}

/** Frames from the service, by `msgtype`. */
export type ServiceFrame =
  | { msgtype: 'initialize'; data?: { new_msg?: boolean } }
  | { msgtype: 'user_initialize'; code: ChatCode; msg?: string; data?: { session?: ChatSessionRecord } }
  | { msgtype: 'show_msg'; msg: string }
  | { msgtype: 'leave_message'; msg: string }
  | { msgtype: 'clear'; msg?: string }
  | { msgtype: 'offline'; user_id: ChatId; modulename?: string }
  | { msgtype: 'online'; user_id: ChatId; modulename?: string }
  | { msgtype: 'csr_change_status'; data: { csr: ChatId; csr_status: number | string } }
  | { msgtype: 'transfer_done'; data: { csr: ChatId; nickname: string } }
  | { msgtype: 'new_message'; data: ChatWireRecord }
  | { msgtype: 'chat_record'; data: { page: number | string; next_page: number | string; chat_record: ChatWireGroup[] } }
  | { msgtype: 'error'; msg: string }

export type ClientAction = 'ping' | 'userInitialize' | 'sendMessage' | 'readMessage' | 'chatRecord' | 'leaveMessage' | 'clear'

/** Frames from the client: `c` is always "Message". */
export interface ClientFrame {
  c: 'Message'
  a: ClientAction
  data?: Record<string, unknown>
}
