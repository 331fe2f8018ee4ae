/*
 * Mounts the list of open groups under a fake clock and checks which groups it offers, how their
 * time runs down and where its two buttons lead. Joining goes through the mocked router, whereas
 * opening a new group is only emitted for the page to handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const { push } = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/platform/router', () => ({ $Router: { push } }))

import ShGroupon from './ShGroupon.vue'

const NOW = 1_750_000_000

/**
 * Leaves out `surplus_num` on purpose, so a test can omit it and make the component work out the
 * seats itself; `fields` comes last and overrides the defaults.
 */
const group = (id: number, fields: Record<string, unknown>) => ({ id, nickname: `团长${id}`, avatar: '', num: 3, current_num: 1, ...fields })

const record = (groupons: unknown[]) => ({
  id: 69,
  activity: { type: 'groupon', rules: { team_num: 3, team_card: '1' } },
  groupons,
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // The records count in seconds, but the system clock takes milliseconds.
  vi.setSystemTime(NOW * 1000)
})
// Restores the real timers, so the fake clock does not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('sh-groupon', () => {
  it('lists the groups that can still be joined, with seats and time left', () => {
    // Group 12 ran out a second ago and group 13 has no seat left, so both are dropped. Group 11
    // has 3661 seconds, shown as 01:01:01. Group 14 has no seat count, so 3 - 2 leaves 1.
    const wrapper = mount(ShGroupon, {
      props: {
        grouponData: record([
          group(11, { surplus_num: 2, expiretime: NOW + 3661 }),
          group(12, { surplus_num: 1, expiretime: NOW - 1 }),
          group(13, { surplus_num: 0, current_num: 3, expiretime: NOW + 600 }),
          group(14, { current_num: 2, expiretime: NOW + 2 * 86400 + 5 }),
        ]),
      },
    })
    expect(wrapper.text()).toContain('3人团')
    const rows = wrapper.findAll('[data-group-id]')
    expect(rows.map((row) => row.attributes('data-group-id'))).toEqual(['11', '14'])
    expect(rows[0].text()).toContain('团长11')
    expect(rows[0].text()).toContain('还差2人成团')
    expect(rows[0].text()).toContain('剩余 01:01:01')
    // Without a count of seats left, the members tell it.
    expect(rows[1].text()).toContain('还差1人成团')
    expect(rows[1].text()).toContain('剩余 2天 00:00:05')
  })

  it('counts down and drops a group when its time is up', async () => {
    const wrapper = mount(ShGroupon, { props: { grouponData: record([group(11, { surplus_num: 2, expiretime: NOW + 2 })]) } })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.text()).toContain('剩余 00:00:01')
    // The second tick reaches the expiry moment exactly: with 0 seconds left the group is already
    // gone.
    vi.advanceTimersByTime(1000)
    // Vue updates the page asynchronously, so moving the clock alone would leave the old text in
    // place.
    await nextTick()
    expect(wrapper.find('[data-group-id]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无可参与的团')
  })

  it('opens the group to join, and asks the page to open a new one', async () => {
    const wrapper = mount(ShGroupon, { props: { grouponData: record([group(11, { surplus_num: 2, expiretime: NOW + 60 })]) } })
    await wrapper.find('.sh-groupon__join').trigger('click')
    expect(push).toHaveBeenCalledWith({ path: '/pages/activity/groupon/detail', query: { id: '11' } })
    await wrapper.find('.sh-groupon__open').trigger('click')
    expect(wrapper.emitted('open-group')).toHaveLength(1)
    // Still the single call from joining: opening a group must not navigate by itself.
    expect(push).toHaveBeenCalledTimes(1)
  })
})
