/** A WebSocket stand-in for tests: every socket made is kept, events are fired by hand. */
import type { SocketLike } from './connection'

export class FakeSocket implements SocketLike {
  /**
   * Shared by all tests in a run, so each must reset it before counting.
   */
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  closedWith: number | undefined
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onerror: SocketLike['onerror'] = null
  onclose: SocketLike['onclose'] = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Records the code only; onclose does not fire until a test calls it.
   */
  close(code?: number) {
    this.closedWith = code
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * Error comes before close, and ChatConnection's final banner depends on that order.
   */
  fail(code = 1006) {
    this.readyState = 3
    this.onerror?.({})
    this.onclose?.({ code })
  }
  static last() {
    return FakeSocket.all[FakeSocket.all.length - 1]
  }
}
