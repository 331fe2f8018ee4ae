/*
 * Gives chat tests a shop on a real port and a socket client that records what the server sends. A
 * test starts the shop, asks it over HTTP for the tokens, and puts those into the socket address.
 * Incoming frames pile up in one array, and a cursor into it decides which of them a later wait
 * may still return.
 */
import WebSocket from 'ws'
import { createTestShop, type TestShop } from '../testing'
import { loadConfig, type KefuConfig } from '../config'

/** A shop listening on a free port, for tests that need a real socket. */
export async function createChatShop(kefu: Partial<KefuConfig> = {}, extra: Parameters<typeof createTestShop>[0] = {}) {
  // The kefu argument is spread last, so it wins over the defaults, while a kefu block inside
  // extra.config is replaced as a whole. The defaults come from an empty environment, so the
  // shell's variables don't reach them.
  const shop = await createTestShop({
    ...extra,
    config: { ...extra.config, kefu: { ...loadConfig({}).kefu, replyDelayMs: 0, announcement: '公告', ...kefu } },
  })
  await shop.app.listen({ port: 0, host: '127.0.0.1' })
  const address = shop.app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { shop, port, host: `127.0.0.1:${port}` }
}

export interface ChatFrame {
  msgtype: string
  code?: number
  msg?: string
  data?: any // eslint-disable-line @typescript-eslint/no-explicit-any
  [key: string]: unknown
}

/** A socket that keeps every frame it receives and lets a test wait for the next of a type. */
export interface TestSocket {
  frames: ChatFrame[]
  send(frame: unknown): void
  sendRaw(text: string): void
  next(msgtype: string, timeoutMs?: number): Promise<ChatFrame>
  closed: Promise<number>
  close(): void
}

export function connectSocket(host: string, query: Record<string, string>, headers: Record<string, string> = {}): Promise<TestSocket> {
  const socket = new WebSocket(`ws://${host}/?${new URLSearchParams({ modulename: 'index', ...query })}`, { headers })
  const frames: ChatFrame[] = []
  // Index just past the last frame that next() returned. With frames a, b, c, next('b') sets it to
  // 2, so a later next('a') no longer finds the first frame, though it stays in frames.
  let taken = 0
  const waiters: (() => void)[] = []
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as ChatFrame)
    // The list is emptied before the wake-ups run, so a waiter whose frame is still missing adds
    // itself afresh. A waiter that timed out is woken too, which does nothing to its settled
    // promise.
    waiters.splice(0).forEach((wake) => wake())
  })
  // Listening from the start keeps the close code for a test that awaits it only later.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  const client: TestSocket = {
    frames,
    send: (frame) => socket.send(JSON.stringify(frame)),
    sendRaw: (text) => socket.send(text),
    close: () => socket.close(1000),
    closed,
    async next(msgtype, timeoutMs = 2000) {
      const deadline = Date.now() + timeoutMs
      for (;;) {
        // Searching before looking at the clock returns a frame that has already arrived even with
        // a timeout of 0.
        const index = frames.findIndex((frame, at) => at >= taken && frame.msgtype === msgtype)
        if (index >= 0) {
          taken = index + 1
          return frames[index]
        }
        // Recomputed on each pass, so frames of other types don't extend the deadline.
        const left = deadline - Date.now()
        if (left <= 0) throw new Error(`no "${msgtype}" frame; got ${frames.map((frame) => frame.msgtype).join(', ')}`)
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left)
          waiters.push(() => {
            clearTimeout(timer)
            resolve()
          })
        })
      }
    },
  }
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client))
    socket.once('error', reject)
  })
}

export interface InitAnswer {
  code: number
  msg: string
  data: { config: Record<string, unknown>; token_list: { kefu_token: string; kefu_tourists_token: string }; new_msg: boolean }
}

export async function initialize(shop: TestShop, params: Record<string, string> = {}, host?: string): Promise<InitAnswer> {
  const query = new URLSearchParams({ modulename: 'index', token: '', kefu_tourists_token: '', fixed_csr: '', ...params })
  const headers = host ? { host } : {}
  return (await shop.app.inject({ method: 'GET', url: `/addons/kefu/index/initialize?${query}`, headers })).json() as InitAnswer
}

/** The socket address's query as the client builds it from the token list. */
export function socketQuery(init: InitAnswer): Record<string, string> {
  return { token: init.data.token_list.kefu_token, kefu_tourists_token: init.data.token_list.kefu_tourists_token }
}

/** initialise, connect, ask for a session: what the client does when the chat page opens. */
export async function openChat(shop: TestShop, host: string, params: Record<string, string> = {}) {
  const init = await initialize(shop, params, host)
  const socket = await connectSocket(host, socketQuery(init))
  // The request goes out only after the server's greeting frame; the second wait then moves the
  // cursor past user_initialize, so callers see later frames only.
  await socket.next('initialize')
  socket.send({ c: 'Message', a: 'userInitialize', data: { fixed_csr: params.fixed_csr ?? '' } })
  const session = await socket.next('user_initialize')
  return { init, socket, session }
}

export const message = (sessionId: number, text: string, type = 0) => ({
  c: 'Message',
  a: 'sendMessage',
  data: { message: text, message_type: type, session_id: sessionId, modulename: 'index' },
})
