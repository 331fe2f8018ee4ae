import type { WebSocket } from 'ws'
import type { Peer } from './hub'

/** The text of a frame as ws hands it over (one buffer, a list of fragments or an ArrayBuffer). */
export function textOf(data: unknown): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8')
  if (Array.isArray(data)) return Buffer.concat(data as Buffer[]).toString('utf8')
  return data instanceof ArrayBuffer ? Buffer.from(data).toString('utf8') : ''
}

/** A socket as the hub sees it: sends after it closed are dropped, not thrown. */
export function peerOf(socket: WebSocket): Peer {
  return {
    send: (text) => {
      if (socket.readyState === socket.OPEN) socket.send(text)
    },
    close: (code, reason) => socket.close(code, reason),
  }
}

