import type { Db } from '../db/open'
import { isOnDuty, minuteOfDay, type DutySpan } from './duty'
import { getMode, listCsrs, type CsrRow } from './store'

export const CSR_STATUS = { offline: 0, busy: 1, away: 2, online: 3 } as const

/**
 * The status every representative has now: the whole service switched
 * offline silences everybody; the built-in representative follows its hours;
 * people have the status their console last set.
 */
export function currentStatuses(db: Db, spans: DutySpan[], timeZone: string, nowMs: number): Map<number, { csr: CsrRow; status: number }> {
  const offline = getMode(db) === 'offline'
  const botOnDuty = isOnDuty(spans, minuteOfDay(nowMs, timeZone))
  const result = new Map<number, { csr: CsrRow; status: number }>()
  for (const csr of listCsrs(db)) {
    const own = csr.is_bot ? (botOnDuty ? CSR_STATUS.online : CSR_STATUS.offline) : csr.status
    result.set(csr.id, { csr, status: offline ? CSR_STATUS.offline : own })
  }
  return result
}

/**
 * Who serves a buyer: the representative asked for, then the session's own,
 * then a person at a console, then the built-in representative; only those
 * online are picked. Null when nobody is.
 */
export function pickRepresentative(
  statuses: Map<number, { csr: CsrRow; status: number }>,
  wanted: (number | null)[],
): CsrRow | null {
  const online = (id: number | null) => (id !== null && statuses.get(id)?.status === CSR_STATUS.online ? statuses.get(id)!.csr : null)
  for (const id of wanted) {
    const csr = online(id)
    if (csr) return csr
  }
  const everyone = [...statuses.values()].filter((entry) => entry.status === CSR_STATUS.online).map((entry) => entry.csr)
  return everyone.find((csr) => !csr.is_bot) ?? everyone[0] ?? null
}
