/*
 * Checks how the init store treats template replies and how it restores the home page from
 * storage. The first block plays sequences of replies into one store and looks at the failure
 * flag; the second creates a store a second time, or from prepared storage, to act as a later
 * visit.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { useInitStore } from './init'

vi.mock('@/api/request', () => ({ api: vi.fn() }))

const HOME = { home: [{ type: 'banner', content: {} }] }
/**
 * `list` succeeds with code 1, but an array does not pass `isRecord`, so it counts as a failed
 * load.
 */
const answers = {
  template: { code: 1, msg: '', data: HOME },
  broken: { code: -1, msg: '服务器开小差了，请稍后重试', data: null },
  refused: { code: 0, msg: '店铺不存在', data: null },
  list: { code: 1, msg: '', data: [] },
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(api).mockReset()
})

describe('a template that does not come', () => {
  it.each([
    ['a broken answer', ['broken'], true],
    ['a refusal', ['refused'], true],
    ['a list instead of a record', ['list'], true],
    ['a failure, then the template', ['broken', 'template'], false],
    ['the template, then a failure', ['template', 'broken'], false],
  ] as const)('%s leaves templateFailed %s', async (_case, sequence, failed) => {
    const init = useInitStore()
    for (const step of sequence) {
      vi.mocked(api).mockResolvedValueOnce(answers[step] as never)
      await init.getTemplate()
    }
    // Only the time before the first template counts: a success clears the flag, and a failure
    // after it does not set it again.
    expect(init.templateFailed).toBe(failed)
    // What was once loaded stays on screen.
    if ((sequence as readonly string[]).includes('template')) expect(init.templateData).toEqual(HOME)
  })
})

describe('the home start kept on the phone', () => {
  // A template that arrives is also written to `homeStart`, so without this the cases above would
  // leave one for these tests.
  beforeEach(() => localStorage.clear())

  it('draws a repeat visit from the last template and init data while fresh ones load', async () => {
    vi.mocked(api).mockResolvedValueOnce(answers.template as never)
    await useInitStore().getTemplate()
    vi.mocked(api).mockResolvedValueOnce({ code: 1, msg: '', data: { info: { name: '青禾商城' } } } as never)
    await useInitStore().getAppInit()

    // The second Pinia plays the repeat visit: the setup runs again with only `homeStart` to start
    // from, and no further reply is queued.
    setActivePinia(createPinia())
    const again = useInitStore()
    expect([again.templateLoaded, again.hasTemplate, again.templateData, again.initData.info?.name]).toEqual([true, true, HOME, '青禾商城'])
  })

  it.each([
    ['nothing kept', null],
    ['a kept value that is not a record', '"home"'],
    ['a template without a home list', JSON.stringify({ template: { home: 'x' }, init: [] })],
  ])('%s: the first visit waits for the template', (_name, stored) => {
    if (stored !== null) localStorage.setItem('homeStart', stored)
    const init = useInitStore()
    // Each part is checked by itself: `home` must be a list and `init` a record, so "x" and the
    // empty array are both dropped for the empty defaults.
    expect([init.templateLoaded, init.templateData, init.initData]).toEqual([false, {}, {}])
  })
})
