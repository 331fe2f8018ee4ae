/*
 * Plays the sign-in calendar against queued backend answers, with 2026-03-10 as the backend's
 * "today". A test first queues its answers in the order the page will ask for them, then opens the
 * page, flushes, and reads the look of single days from their class names. One test covers the
 * current month and signing in, the other an earlier month and the limits of the arrows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { api } from '@/api/request'
import type { Envelope } from '@/api/types'
import { callHooks, emptyHooks, PAGE_KEY } from '@/platform/stack/lifecycle'
import type { PageEntry } from '@/platform/stack/types'
import SignPage from './index.vue'

vi.mock('@/api/request', () => ({ api: vi.fn() }))
vi.mock('@/platform/lazyUi', () => ({ toast: vi.fn() }))

/**
 * Renders nothing, so the surrounding components add no buttons or dialogs that the selectors
 * below could hit.
 */
const Stub = defineComponent({ render: () => null })

/**
 * `extra` is spread last and so overrides any of the defaults. The page gets both today and the
 * first month from this answer, which keeps the tests independent of the machine's clock.
 */
const month = (value: string, days: number[], extra: Record<string, unknown> = {}): Envelope => ({
  code: 1,
  msg: '',
  data: { month: value, days, continue_days: 2, is_sign: false, today: '2026-03-10', first_month: '2026-02', ...extra },
})

/**
 * Does not wait for the answer: each test flushes by itself, and must have queued the first month
 * before calling this.
 */
function open() {
  const page = { id: 1, path: '/pages/user/sign/index', query: {}, hooks: emptyHooks() } as unknown as PageEntry
  const wrapper = mount(SignPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { TovraTabbar: Stub, TovraNoticeModal: Stub, TovraLoginModal: Stub, TovraFloatBtn: Stub } },
  })
  callHooks(page, 'load', {})
  callHooks(page, 'show')
  return wrapper
}

/**
 * Compares the full text, so day 1 doesn't match 10, and returns the first `sign-day--` modifier,
 * or undefined if the cell isn't there or has none.
 */
const look = (wrapper: ReturnType<typeof open>, day: number) =>
  wrapper.findAll('.sign-day').find((cell) => cell.text() === String(day))?.classes().find((name) => name.startsWith('sign-day--'))
const signButton = (wrapper: ReturnType<typeof open>) => wrapper.find('.sign-card__btn')

// A reset also drops queued answers that were not used, which would otherwise be served to the
// next test.
beforeEach(() => vi.mocked(api).mockReset())

describe('sign-in centre', () => {
  it('draws signed, missed and plain days and signs in today', async () => {
    vi.mocked(api).mockResolvedValueOnce(month('2026-03', [8, 9])).mockResolvedValueOnce({ code: 1, msg: '', data: { score: 15, continue_days: 3, day: '2026-03-10' } })
    const wrapper = open()
    await flushPromises()
    expect(wrapper.find('[data-test="month"]').text()).toBe('2026 年 3 月')
    // 2026-03-01 is a Sunday: six blank cells open the Monday-first table.
    expect(wrapper.findAll('.sign-day--filler')).toHaveLength(6)
    // With the 8th and 9th signed and today the 10th, the 7th is past and unsigned, so missed.
    // Today can still be signed and the 11th is yet to come, so both stay plain.
    expect([look(wrapper, 7), look(wrapper, 9), look(wrapper, 10), look(wrapper, 11)]).toEqual(['sign-day--missed', 'sign-day--signed', 'sign-day--plain', 'sign-day--plain'])
    expect(wrapper.find('[aria-label="下个月"]').attributes('disabled')).toBeDefined()

    await signButton(wrapper).trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="dialog"]').text()).toContain('恭喜您获得15积分')
    // The month was loaded with a run of 2; the 3 comes from the answer to the sign-in.
    expect(wrapper.find('[data-test="run"]').text()).toBe('3')
    // No third answer is queued, so the 10th turns signed because of the sign-in itself and not
    // through a month loaded again.
    expect(look(wrapper, 10)).toBe('sign-day--signed')
    expect(signButton(wrapper).text()).toBe('已签到')
    expect(signButton(wrapper).attributes('disabled')).toBeDefined()
    await wrapper.find('.sign-modal__btn').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('in an earlier month draws every unsigned day missed and cannot sign; the arrows stop at the first month', async () => {
    vi.mocked(api).mockResolvedValueOnce(month('2026-03', [])).mockResolvedValueOnce(month('2026-02', [3]))
    const wrapper = open()
    await flushPromises()
    await wrapper.find('[aria-label="上个月"]').trigger('click')
    await flushPromises()
    // Going back from March asks for the month before it by name; the opening request is index 0.
    expect(vi.mocked(api).mock.calls[1]).toEqual(['user_sign.lists', { month: '2026-02' }])
    // Only the 3rd is signed. The 28th, the last day of this February, counts as missed because
    // the whole month lies before today.
    expect([look(wrapper, 3), look(wrapper, 28)]).toEqual(['sign-day--signed', 'sign-day--missed'])
    expect(signButton(wrapper).attributes('disabled')).toBeDefined()
    // '2026-02' equals `first_month`, so there is no way further back.
    expect(wrapper.find('[aria-label="上个月"]').attributes('disabled')).toBeDefined()
  })
})
