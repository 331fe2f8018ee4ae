/**
 * The chat socket with its one timer slot: heartbeat while open, quick
 * reconnection three times, then slow reconnection without end. Socket and
 * timers are handed in, so that the schedule runs under fake ones in tests.
 */
import type { ClientFrame } from '@/api/types/chat'

export const HEARTBEAT_MS = 28000
export const QUICK_RETRY_MS = 3000
export const SLOW_RETRY_MS = 10000

export const BANNERS = {
  error: 'WebSocket 发生错误!',
  broken: '网络链接已断开!',
  slowRetry: '每隔10秒将再次尝试重连 WebSocket',
  quickRetry: (count: number) => `重连WebSocket第${count}次`,
} as const

/** The part of a WebSocket the chat uses. */
export interface SocketLike {
  readonly readyState: number
  send(text: string): void
  close(code?: number): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onerror: ((event: unknown) => void) | null
  onclose: ((event: { code: number }) => void) | null
}

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export interface ConnectionHooks {
  url(): string
  createSocket(url: string): SocketLike
  timers: Timers
  getBanner(): string
  setBanner(text: string): void
  onFrame(text: string): void
  /** The socket opened; `again` when an earlier socket of this page had been open. */
  onOpen(again: boolean): void
  /** `socketOpen` changed, for screens that show it. */
  onSocketState?(open: boolean): void
}

const OPEN = 1
const PING: ClientFrame = { c: 'Message', a: 'ping' }

/** The connection record of the chat page. */
export class ChatConnection {
  SocketTask: SocketLike | null = null
  Timer: unknown = null
  ErrorMsg: ClientFrame[] = []
  MaxRetryCount = 3
  CurrentRetryCount = 0
  socketOpen = false
  unloadCloseWs = false
  /** The service said "clear": no reconnection from now on. */
  cleared = false
  private everOpened = false

  constructor(private readonly hooks: ConnectionHooks) {}

  private stopTimer(): void {
    if (this.Timer !== null) this.hooks.timers.clearInterval(this.Timer)
    this.Timer = null
  }

  private startTimer(fn: () => void, ms: number): void {
    this.stopTimer()
    this.Timer = this.hooks.timers.setInterval(fn, ms)
  }

  /** A socket left behind by a newer attempt must not report anything any more. */
  private drop(socket: SocketLike | null): void {
    if (!socket) return
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null
    try {
      socket.close(1000)
    } catch {
      /* already closing */
    }
  }

  connect_socket(): void {
    if (this.SocketTask && this.socketOpen && this.SocketTask.readyState === OPEN) return
    if (this.unloadCloseWs) return
    this.drop(this.SocketTask)
    let socket: SocketLike
    try {
      socket = this.hooks.createSocket(this.hooks.url())
    } catch {
      // An address the socket refuses to open counts as a broken link.
      this.SocketTask = null
      this.onClose(1006)
      return
    }
    this.SocketTask = socket
    socket.onopen = () => this.onOpen()
    socket.onmessage = (event) => this.hooks.onFrame(typeof event.data === 'string' ? event.data : String(event.data))
    socket.onerror = () => {
      this.setOpen(false)
      this.hooks.setBanner(BANNERS.error)
    }
    socket.onclose = (event) => this.onClose(event.code)
  }

  private setOpen(open: boolean): void {
    this.socketOpen = open
    this.hooks.onSocketState?.(open)
  }

  private onOpen(): void {
    this.setOpen(true)
    this.CurrentRetryCount = 0
    const waiting = this.ErrorMsg
    this.ErrorMsg = []
    for (const frame of waiting) this.SocketTask?.send(JSON.stringify(frame))
    this.hooks.setBanner('')
    this.startTimer(() => this.ws_send(), HEARTBEAT_MS)
    const again = this.everOpened
    this.everOpened = true
    this.hooks.onOpen(again)
  }

  private onClose(code: number): void {
    this.setOpen(false)
    // A heartbeat left running after a final close would only fill the queue with pings.
    this.stopTimer()
    if (code === 1000 || code === 10000 || this.unloadCloseWs) return
    if (!this.hooks.getBanner().includes('重连')) this.hooks.setBanner(BANNERS.broken)
    if (this.MaxRetryCount !== 0) this.startTimer(() => this.retry_websocket(), QUICK_RETRY_MS)
  }

  retry_websocket(): void {
    if (this.cleared) {
      this.stopTimer()
      return
    }
    if (this.CurrentRetryCount < this.MaxRetryCount) {
      this.CurrentRetryCount += 1
      this.connect_socket()
      this.hooks.setBanner(BANNERS.quickRetry(this.CurrentRetryCount))
      return
    }
    this.hooks.setBanner(BANNERS.slowRetry)
    this.startTimer(() => this.connect_socket(), SLOW_RETRY_MS)
  }

  /** Sends a frame now, or queues it for the next open; no frame is a ping. */
  ws_send(frame: ClientFrame = PING): void {
    if (this.SocketTask && this.socketOpen) this.SocketTask.send(JSON.stringify(frame))
    else this.ErrorMsg.push(frame)
  }

  /** The page is left: close without reconnection and stop the timer. */
  destroy(): void {
    this.unloadCloseWs = true
    this.stopTimer()
    const socket = this.SocketTask
    this.SocketTask = null
    this.setOpen(false)
    this.drop(socket)
  }
}
