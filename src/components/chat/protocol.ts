/**
 * The chat client's side of the wire, and the addresses it talks to.
 *
 * Choices this client makes where the chat protocol leaves them open (the
 * demo chat service in server/chat/ answers to these):
 *
 * - Emoji table: GET S H + CHAT.emojiPath (default "/addons/kefu/emoji.json"),
 *   a JSON object `{ key: { src, title } }`; `src` starts with "/" and names a
 *   picture under "/assets/kefu/img" on the chat host ("/emoji/smile.png"),
 *   `title` is the bracketed token ("[微笑]"). A missing table only means no emoji.
 * - Card lists (`toolbar.goods.data_api`, `toolbar.order.data_api`): GET with the
 *   query `token`; reply `{ code, msg, data: { data: ChatCardRecord[] } }`.
 *   A card record's fields, in this order: `id`, `image`, `title`, `note`,
 *   `price`, `unit`, and for orders `number`. Values hold no "#" or "=" (card
 *   text cannot carry them).
 * - Toolbar entries may carry `name` and `icon` (a full URL or a path under
 *   "/assets/addons/kefu"); the client has its own names and pictures otherwise.
 * - History ("chat_record"): page 1 is in display order, oldest group first and
 *   oldest record first in each group. Pages 2 and later: groups oldest first,
 *   records inside each group newest first. Every record has a stable `id` (the
 *   record id) and `sender` "me" for the buyer's own messages. The service
 *   sends page 1 after every successful "user_initialize".
 * - After a reconnection (an open that follows an earlier open) the client
 *   sends "chatRecord" with page 1 for its session, and merges every page 1
 *   that arrives while the list already holds records by record `id`:
 *   records already shown stay, missing ones are added at the end, and the
 *   buyer's unconfirmed local copies are replaced by the service's record of
 *   the same content. `chatRecordPage` is not moved back by such a merge.
 * - Records may carry `avatar` (head picture URL); the client has defaults.
 * - A frame with `msgtype` "error" and `msg` is the service's answer to a bad
 *   frame; the client shows `msg` as a toast.
 * - The socket closes with 1000 when the client leaves the page.
 */
import { CHAT } from '@/app/config'
import type { ChatConfig, ChatTokenList } from '@/api/types/chat'

/** The chat settings record: scheme switch, chat host and the emoji table's address. */
export interface ChatSettings {
  https_switch: boolean
  /** host or host:port, no scheme, no trailing "/". */
  baseURL: string
  emojiPath: string
}

export const chatSettings: ChatSettings = {
  https_switch: /^(wss|https)$/i.test(CHAT.scheme),
  baseURL: CHAT.host.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, ''),
  emojiPath: CHAT.emojiPath,
}

export type UrlKind = 'initialize' | 'upload' | 'message_prompt' | 'res' | 'ws'

export interface UrlContext {
  settings: ChatSettings
  config: ChatConfig
  tokenList: ChatTokenList
}

/** S and H: the HTTP origin of the chat host. */
export function httpOrigin(settings: ChatSettings): string {
  return (settings.https_switch ? 'https://' : 'http://') + settings.baseURL
}

function staticOrigin({ settings, config }: UrlContext): string {
  const cdn = typeof config.__CDN__ === 'string' ? config.__CDN__ : ''
  return cdn !== '' ? cdn : httpOrigin(settings)
}

function socketUrl({ settings, config, tokenList }: UrlContext): string {
  const scheme = parseInt(String(config.wss_switch ?? ''), 10) === 1 ? 'wss://' : 'ws://'
  const host = settings.baseURL.split(':')[0]
  const url =
    `${scheme}${host}:${config.websocket_port ?? ''}/?modulename=index` +
    `&token=${tokenList.kefu_token ?? ''}` +
    `&kefu_tourists_token=${tokenList.kefu_tourists_token ?? ''}`
  return url.replace(/\|/g, '~')
}

/** Every address of the chat service. */
export function build_url(context: UrlContext, kind: UrlKind = 'ws', path = ''): string {
  switch (kind) {
    case 'initialize':
      return `${httpOrigin(context.settings)}/addons/kefu/index/initialize?modulename=index`
    case 'upload':
      return `${httpOrigin(context.settings)}/addons/kefu/index/upload?modulename=index`
    case 'message_prompt':
      return `${staticOrigin(context)}/assets/addons/kefu/audio/message_prompt.wav`
    case 'res':
      return `${staticOrigin(context)}/assets/addons/kefu${path}`
    case 'ws':
      return socketUrl(context)
  }
}

/** A card list address: a path on the chat host unless it names its own http(s) origin. */
export function cardListUrl(settings: ChatSettings, dataApi: string): string {
  return /^https?:\/\//i.test(dataApi) ? dataApi : httpOrigin(settings) + dataApi
}

/** Codes and ids are compared by value: 1 and "1" are the same. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

const STATUS_WORDS: Record<number, string> = { 0: '离线', 1: '繁忙', 2: '离开', 3: '在线', 99: '断链' }

/** The word for a representative's status code. */
export function get_csr_status(status: unknown): string {
  return STATUS_WORDS[parseInt(String(status), 10)] ?? '未知'
}
