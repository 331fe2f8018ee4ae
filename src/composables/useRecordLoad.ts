import { ref, shallowRef } from 'vue'
import type { ApiName } from '@/api/catalogue'
import { api } from '@/api/request'
import type { ApiData, ApiParams, Envelope } from '@/api/types'

export type RecordLoadState = 'idle' | 'loading' | 'ready' | 'failed'

/**
 * One record a page shows, fetched by one call: its state, the reason of a
 * failure, and a retry with the same parameters. A load while one is running
 * answers the running one; an answer of an older load never replaces a newer.
 */
export function useRecordLoad<N extends ApiName>(name: N) {
  const record = shallowRef<ApiData<N> | null>(null)
  const state = ref<RecordLoadState>('idle')
  const error = ref('')
  let sent: ApiParams<N> | undefined
  let running: Promise<Envelope<ApiData<N>>> | null = null

  async function load(params: ApiParams<N>): Promise<Envelope<ApiData<N>>> {
    if (running) return running
    sent = params
    state.value = 'loading'
    running = api(name, params)
    const res = await running
    running = null
    if (res.code === 1) {
      record.value = res.data
      state.value = 'ready'
      error.value = ''
    } else {
      state.value = 'failed'
      error.value = res.msg || '加载失败，请稍后重试'
    }
    return res
  }

  const retry = () => (sent === undefined ? Promise.resolve(null) : load(sent))

  return { record, state, error, load, retry }
}
