/*
 * Drives the quantity queue through a hand-operated server, to show how quick taps on a cart line
 * become calls. A line has one call in flight; later taps wait and replace one another, and the
 * answer decides whether the waiting value is sent. The tests hold each answer back, release it at
 * a chosen moment, then compare the calls sent with the accepted, refused and settled events.
 * Calls that are not awaited are marked void, since their promises stay open until an answer
 * comes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CartEditParams, Envelope } from '@/api/types'
import { createQuantityQueue } from './quantityQueue'

/** A `changeCartList` whose answers the test releases one by one. */
function server() {
  // Resolvers of the calls still in flight, oldest first.
  const answers: Array<(res: Envelope) => void> = []
  const changeCartList = vi.fn(
    (_params: CartEditParams) => new Promise<Envelope>((resolve) => answers.push(resolve)),
  )
  // Answers the oldest open call; code 1 accepts and 0 refuses. With no call open it throws, so a
  // test that expects a call too many fails here.
  const answer = async (code: number, msg = '') => {
    const resolve = answers.shift()
    if (!resolve) throw new Error('no call in flight')
    resolve({ code, msg, data: null })
    // Let the queue take the answer and send what waits.
    await new Promise((r) => setTimeout(r, 0))
  }
  // The calls so far as [line id, quantity] pairs.
  const sent = () => changeCartList.mock.calls.map(([params]) => [params.ids[0], params.goodsNum])
  return { changeCartList, answer, sent }
}

function setup() {
  const srv = server()
  const events: Array<[string, number, number | string]> = []
  // The queue gets its sender and its callbacks from outside, so the calls and the events can be
  // recorded separately.
  const queue = createQuantityQueue((id, value) => srv.changeCartList({ ids: [id], goodsNum: value, type: 'change' }), {
    accepted: (id, value) => events.push(['accepted', id, value]),
    // Packs the message and the quantity to fall back to into one text, as in "no stock|5".
    refused: (id, msg, kept) => events.push(['refused', id, `${msg}|${kept}`]),
    settled: (id) => events.push(['settled', id, '']),
  })
  return { ...srv, queue, events }
}

describe('quantity queue: one call in flight per line', () => {
  // The arguments are line id, wanted quantity and current quantity. While 6 is in flight, 8
  // replaces the waiting 7, so 7 is not sent. The line settles once, after the second answer.
  it('sends three quick taps as two calls, the last value last', async () => {
    const { queue, answer, sent, events } = setup()
    const done = queue.change(7, 6, 5)
    void queue.change(7, 7, 5)
    void queue.change(7, 8, 5)
    expect(sent()).toEqual([[7, 6]])
    await answer(1)
    expect(sent()).toEqual([[7, 6], [7, 8]])
    await answer(1)
    await done
    expect(events).toEqual([['accepted', 7, 6], ['accepted', 7, 8], ['settled', 7, '']])
    expect(queue.busy(7)).toBe(false)
  })

  // The waiting value ends as 6, which the server has just accepted, so a second call would change
  // nothing.
  it('sends nothing more when the buyer comes back to the value the server just took', async () => {
    const { queue, answer, sent } = setup()
    void queue.change(1, 6, 5)
    void queue.change(1, 7, 5)
    void queue.change(1, 6, 5)
    await answer(1)
    expect(sent()).toEqual([[1, 6]])
    expect(queue.busy(1)).toBe(false)
  })

  // The wanted 5 equals the quantity the line started with, but the server holds 6 after the first
  // answer. The comparison must use the accepted value, or the undo would be lost.
  it('sends the old value back when the buyer undoes a tap in flight', async () => {
    const { queue, answer, sent } = setup()
    void queue.change(1, 6, 5)
    void queue.change(1, 5, 5)
    await answer(1)
    expect(sent()).toEqual([[1, 6], [1, 5]])
  })

  it('does not call for a value equal to the line quantity', () => {
    const { queue, sent } = setup()
    void queue.change(1, 5, 5)
    expect(sent()).toEqual([])
  })

  it('keeps lines apart: another line is sent at once', () => {
    const { queue, sent } = setup()
    void queue.change(1, 6, 5)
    void queue.change(2, 3, 2)
    expect(sent()).toEqual([[1, 6], [2, 3]])
  })
})

describe('quantity queue: refusals', () => {
  // In the first row 6 is refused, so the waiting 8 is dropped and 5 stands. In the second 6 is
  // accepted and 8 refused, so the quantity to return to is 6, not the 5 the line began with.
  it.each([
    ['the first call', [0], [[3, 6]], 'no stock|5'],
    ['the pending call after one success', [1, 0], [[3, 6], [3, 8]], 'no stock|6'],
  ])('a refusal of %s reports the last accepted quantity', async (_case, codes, calls, refusal) => {
    const { queue, answer, sent, events } = setup()
    const done = queue.change(3, 6, 5)
    void queue.change(3, 7, 5)
    void queue.change(3, 8, 5)
    for (const code of codes) await answer(code, code ? '' : 'no stock')
    await done
    expect(sent()).toEqual(calls)
    expect(events.filter(([kind]) => kind === 'refused')).toEqual([['refused', 3, refusal]])
    expect(events.at(-1)).toEqual(['settled', 3, ''])
  })

  // An exception carries no server message, so the refusal reports an empty text and the old
  // quantity 5. The same value 6 is then sent again, which shows that the failed call neither
  // blocks the line nor counts as accepted.
  it('treats a call that throws as a refusal and takes the next change', async () => {
    const refused = vi.fn()
    const send = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ code: 1, msg: '', data: null })
    const queue = createQuantityQueue(send, { refused })
    await queue.change(1, 6, 5)
    expect(refused).toHaveBeenCalledWith(1, '', 5)
    await queue.change(1, 6, 5)
    expect(send).toHaveBeenCalledTimes(2)
  })
})
