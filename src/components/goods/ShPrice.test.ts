/*
 * Checks the price block against a frozen clock: the activity state it shows, the `change` events
 * it emits and the life of its count-down timer. Start and end times are built relative to that
 * clock, so each test chooses its state by offsets. Advancing the fake timers moves the clock and
 * fires the interval together, and nextTick then lets the new text be drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ShPrice from './ShPrice.vue'

/**
 * In seconds, like the activity times; the system clock is set in milliseconds, hence NOW * 1000.
 */
const NOW = 1_750_000_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Both arguments are seconds from NOW, negative for the past: seckill(-60, 5) began a minute ago
 * and ends in five seconds.
 */
function seckill(startIn: number, endIn: number) {
  return {
    id: 9,
    amount: '100.00',
    activity_type: 'seckill',
    activity_goods: { price: '78.00' },
    activity: { type: 'seckill', starttime: NOW + startIn, endtime: NOW + endIn, rules: { limit: 5 } },
  }
}

/**
 * Each event carries one JSON text; this keeps just its status, in the order emitted.
 */
const statuses = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.emitted('change') ?? []).map(([text]) => JSON.parse(text as string).status as string)

describe('sh-price', () => {
  // 90 seconds ahead reads 00:01:30, and two days plus 5 seconds reads 2天 00:00:05. After the end
  // there is no clock to look for, hence null.
  it.each([
    ['before the start', seckill(90, 3600), 'waiting', '距开始', '00:01:30'],
    ['while running', seckill(-60, 2 * 86400 + 5), 'ing', '距结束', '2天 00:00:05'],
    ['after the end', seckill(-7200, -3600), 'end', '活动已结束', null],
  ])('%s: emits the rules with status %s and shows the state', (_name, detail, status, lead, clock) => {
    const wrapper = mount(ShPrice, { props: { detail } })
    // The texts are compared exactly, so `status` has to follow the rules' own keys, and mounting
    // must emit once.
    expect(wrapper.emitted('change')).toEqual([[JSON.stringify({ limit: 5, status })]])
    expect(wrapper.text()).toContain(lead)
    if (clock) expect(wrapper.text()).toContain(clock)
    expect(wrapper.text()).toContain('￥78.00')
    expect(wrapper.text()).toContain('￥100.00')
  })

  it('reports each change of state as the clock passes the start and the end', async () => {
    // The spies go in before mounting, because the timer is started as the component mounts.
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    // Starts in 2 seconds and ends in 4: after one second it is still waiting and nothing new is
    // emitted, after two it is running, after four it is over.
    const wrapper = mount(ShPrice, { props: { detail: seckill(2, 4) } })
    expect(statuses(wrapper)).toEqual(['waiting'])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.text()).toContain('00:00:01')
    expect(statuses(wrapper)).toEqual(['waiting'])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(statuses(wrapper)).toEqual(['waiting', 'ing'])
    expect(wrapper.text()).toContain('距结束')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(statuses(wrapper)).toEqual(['waiting', 'ing', 'end'])
    // One timer carried the count-down across the start, and it stopped at the end.
    expect(started).toHaveBeenCalledTimes(1)
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value)
  })

  it('reports again when the page hands over another goods record', async () => {
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const wrapper = mount(ShPrice, { props: { detail: seckill(60, 120) } })
    // The new record has no activity, so the report becomes '{}' and the timer of the old one must
    // be cleared.
    await wrapper.setProps({ detail: { id: 10, amount: '5.00', activity: null } })
    expect(wrapper.emitted('change')?.map(([text]) => text)).toEqual([JSON.stringify({ limit: 5, status: 'waiting' }), '{}'])
    expect(wrapper.text()).toContain('￥5.00')
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value)
  })

  it('leaves no timer behind when the page goes away', () => {
    const started = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    const wrapper = mount(ShPrice, { props: { detail: seckill(-10, 3600) } })
    expect(started).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    expect(cleared).toHaveBeenCalledExactlyOnceWith(started.mock.results[0].value)
  })

  // In the 'score' type the price is the points alone: the amount of 0.00 must not appear as
  // money.
  it('shows a gift in points and reports no activity', () => {
    const wrapper = mount(ShPrice, { props: { detail: { id: 3, integral: 800, amount: '0.00' }, type: 'score' } })
    expect(wrapper.text()).toContain('800积分')
    expect(wrapper.text()).not.toContain('￥')
    expect(wrapper.emitted('change')).toEqual([['{}']])
  })

  it('shows a group price with its team size', () => {
    const detail = {
      amount: '30.00',
      activity_goods: { price: '25.50' },
      activity: { type: 'groupon', starttime: NOW - 10, endtime: NOW + 60, rules: { team_num: 3 } },
    }
    const wrapper = mount(ShPrice, { props: { detail } })
    expect(wrapper.text()).toContain('拼团价')
    expect(wrapper.text()).toContain('￥25.50')
    expect(wrapper.text()).toContain('3人团')
  })
})
