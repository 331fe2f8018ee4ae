import type { WalletFilter, WalletLogEntry } from '@/api/types/account'
import { usePagedList } from '@/composables/usePagedList'
import { useTabbedList } from '@/composables/useTabbedList'
import { onReachBottom } from '@/platform/stack/lifecycle'

/** The wallet's log: no filter is sent. */
export function useMoneyLog() {
  const paged = usePagedList<'user_wallet_log', WalletLogEntry>('user_wallet_log', () => ({ wallet_type: 'money' }))
  onReachBottom(() => paged.loadMore())
  return { paged }
}

/** The credit line's log, always with the filter "all". */
export function useCreditLog() {
  const paged = usePagedList<'user_wallet_log', WalletLogEntry>('user_wallet_log', () => ({ wallet_type: 'credit', status: 'all' }))
  onReachBottom(() => paged.loadMore())
  return { paged }
}

/** The points log by filter; quick taps on the filters load once, for the last one tapped. */
export function useScoreLog() {
  const { tab, paged, selectTab } = useTabbedList<'user_wallet_log', WalletFilter, WalletLogEntry>('user_wallet_log', 'all', (status) => ({
    wallet_type: 'score',
    status,
  }))
  onReachBottom(() => paged.loadMore())
  return { tabDot: tab, paged, onTab: selectTab }
}
