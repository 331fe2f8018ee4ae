/*
 * Drives ChatConnection through opens, failures and closes with hand-fired sockets and fake time.
 * Each test builds its own connection with setup, fires events on the newest FakeSocket, then
 * advances the clock to run whichever interval holds the single timer slot. Sockets collected in
 * FakeSocket.all serve as the count of connection attempts, while the banner and the frames sent
 * show how each event was handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BANNERS, ChatConnection } from './connection'
import { FakeSocket } from './fakeSocket'

function setup() {
  // Starts non-empty, so that an empty banner later proves the open handler cleared it.
  let banner = '链接中...'
  const opened: boolean[] = []
  const connection = new ChatConnection({
    url: () => 'ws://chat/',
    createSocket: (url) => new FakeSocket(url),
    timers: { setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>) },
    getBanner: () => banner,
    setBanner: (text) => {
      banner = text
    },
    onFrame: () => {},
    onOpen: (again) => opened.push(again),
  })
  return { connection, banner: () => banner, opened }
}

beforeEach(() => {
  // The fake clock must be in place before a test starts an interval, and the static socket list
  // must be emptied because the length checks count from zero.
  vi.useFakeTimers()
  FakeSocket.all = []
})
afterEach(() => vi.useRealTimers())

describe('ChatConnection', () => {
  it('queues frames while closed and sends them in order on open, then pings every 28 s', () => {
    const { connection, banner } = setup()
    connection.ws_send({ c: 'Message', a: 'userInitialize', data: { fixed_csr: '' } })
    connection.ws_send({ c: 'Message', a: 'leaveMessage', data: { contact: '1' } })
    connection.connect_socket()
    const socket = FakeSocket.last()
    // Creating the socket sends nothing; the queue is flushed by the open event.
    expect(socket.sent).toEqual([])
    socket.open()
    expect(socket.sent.map((t) => JSON.parse(t).a)).toEqual(['userInitialize', 'leaveMessage'])
    expect(connection.ErrorMsg).toEqual([])
    expect(banner()).toBe('')
    vi.advanceTimersByTime(28000 * 2)
    expect(socket.sent.slice(2)).toEqual(['{"c":"Message","a":"ping"}', '{"c":"Message","a":"ping"}'])
  })

  it('retries every 3 s three times, then every 10 s without end, with the banners of each step', () => {
    const { connection, banner, opened } = setup()
    connection.connect_socket()
    FakeSocket.last().open()
    // fail fires onerror and then onclose, so the error banner is written first and at once
    // replaced by the broken one.
    FakeSocket.last().fail()
    expect(banner()).toBe(BANNERS.broken)
    const seen: string[] = []
    for (let attempt = 1; attempt <= 3; attempt++) {
      // Each failure restarts the 3 s interval, so one step of 3000 gives exactly one new socket:
      // 2, 3, then 4 in total.
      vi.advanceTimersByTime(3000)
      expect(FakeSocket.all).toHaveLength(1 + attempt)
      seen.push(banner())
      FakeSocket.last().fail()
      expect(banner()).toBe(BANNERS.broken)
    }
    expect(seen).toEqual(['重连WebSocket第1次', '重连WebSocket第2次', '重连WebSocket第3次'])
    // With the count already at 3, this tick opens no socket; it only swaps the 3 s interval for
    // the 10 s one, so the total stays at 4.
    vi.advanceTimersByTime(3000)
    expect(banner()).toBe('每隔10秒将再次尝试重连 WebSocket')
    expect(FakeSocket.all).toHaveLength(4)
    vi.advanceTimersByTime(10000)
    expect(FakeSocket.all).toHaveLength(5)
    vi.advanceTimersByTime(10000)
    expect(FakeSocket.all).toHaveLength(6)
    FakeSocket.last().open()
    expect(banner()).toBe('')
    expect(connection.CurrentRetryCount).toBe(0)
    expect(opened).toEqual([false, true])
    // Opening put the heartbeat in the timer slot in place of the slow retry, hence one ping and
    // no seventh socket.
    vi.advanceTimersByTime(28000)
    expect(FakeSocket.all).toHaveLength(6)
    expect(FakeSocket.last().sent).toEqual(['{"c":"Message","a":"ping"}'])
  })

  it.each([1000, 10000])('a close with %i starts no reconnection and leaves the banner', (code) => {
    const { connection, banner } = setup()
    connection.connect_socket()
    FakeSocket.last().open()
    // Calls onclose directly, since fail would fire onerror first and change the banner.
    FakeSocket.last().onclose?.({ code })
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.all).toHaveLength(1)
    expect(banner()).toBe('')
  })

  it('after "clear" a broken link is reported but never retried', () => {
    const { connection, banner } = setup()
    connection.connect_socket()
    FakeSocket.last().open()
    connection.cleared = true
    FakeSocket.last().onclose?.({ code: 1006 })
    expect(banner()).toBe(BANNERS.broken)
    // The close still starts the 3 s interval; its first tick sees the cleared flag and stops it,
    // which leaves Timer null.
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.all).toHaveLength(1)
    expect(connection.Timer).toBeNull()
  })

  it('leaving the page closes the socket, stops the timer and reconnects no more', () => {
    const { connection } = setup()
    connection.connect_socket()
    const socket = FakeSocket.last()
    socket.open()
    connection.destroy()
    expect(socket.closedWith).toBe(1000)
    // destroy has already detached the handlers, so this late close reaches nothing.
    socket.onclose?.({ code: 1006 })
    vi.advanceTimersByTime(60000)
    expect(FakeSocket.all).toHaveLength(1)
    expect(socket.sent).toEqual([])
  })

  it('an attempt still connecting is dropped by the next one, whose events alone count', () => {
    const { connection, banner } = setup()
    connection.connect_socket()
    FakeSocket.last().open()
    FakeSocket.last().fail()
    vi.advanceTimersByTime(3000)
    const stale = FakeSocket.last()
    // The 3 s interval keeps running while an attempt is pending, so the second tick replaces the
    // unopened socket and detaches its handlers.
    vi.advanceTimersByTime(3000)
    expect(stale.onclose).toBeNull()
    FakeSocket.last().open()
    expect(banner()).toBe('')
  })
})
