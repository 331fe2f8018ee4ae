/*
 * Checks that only an object whose type is exactly "tovra" gives Chat; other casing, a bare
 * string, null and undefined give Wm.
 */
import { describe, expect, it } from 'vitest'
import { chooseClient } from './chooseClient'

describe('chooseClient', () => {
  it.each([
    [{ type: 'tovra' }, 'Chat'],
    [{ type: 'kefu' }, 'Wm'],
    [{ type: 'TOVRA' }, 'Wm'],
    [undefined, 'Wm'],
    [null, 'Wm'],
    ['tovra', 'Wm'],
    [{}, 'Wm'],
  ])('chat %j shows %s', (chat, client) => {
    expect(chooseClient(chat)).toBe(client)
  })
})
