/*
 * Checks that onNetworkChange calls back for a changed network type, not for each browser event,
 * and stays silent once unsubscribed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onNetworkChange } from './network'

function goOnline(online: boolean, events: string[]): void {
  // The state has to change before the events go out, because the handler ignores the event's name
  // and reads the type anew.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  for (const name of events) window.dispatchEvent(new Event(name))
}

afterEach(() => vi.restoreAllMocks())

describe('onNetworkChange', () => {
  // Starting online, two offline events give one 'none': the second finds the type unchanged. Back
  // online the type is 'unknown', as no connection details are given.
  it.each([
    ['one change reported by two events', [[false, ['offline', 'offline']], [true, ['online', 'online']]], ['none', 'unknown']],
    ['an event without a change', [[true, ['online']]], []],
    ['two real changes', [[false, ['offline']], [true, ['online']], [false, ['offline']]], ['none', 'unknown', 'none']],
  ] as const)('calls back once per change: %s', (_case, steps, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    const seen: string[] = []
    const stop = onNetworkChange((type) => seen.push(type))
    for (const [online, events] of steps) goOnline(online, [...events])
    stop()
    // After stop() this must add nothing to `seen`; in the first two cases it would otherwise
    // report 'none'.
    goOnline(false, ['offline'])
    expect(seen).toEqual(expected)
  })
})
