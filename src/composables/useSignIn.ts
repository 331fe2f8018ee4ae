/*
 * Keeps one calendar month in refs, along with the limits for moving between months and the state
 * of today's sign-in. loadMonth fills the calendar refs from a single answer, and the computed
 * values, move, lookOf and sign all read from them. Until a first month has loaded, moving and
 * signing do nothing and cells look plain. A successful sign-in updates the same refs directly,
 * without loading the month again.
 */
import { computed, ref } from 'vue'
import { api } from '@/api/request'
import {
  WEEKS_CH,
  canMove,
  dayLook,
  isPresentMonthLocked,
  monthCells,
  monthKey,
  parseMonth,
  shiftMonth,
  type DayCell,
  type YearMonth,
} from '@/components/sign/signCalendar'
import { toast } from '@/platform/lazyUi'

const LOAD_FAILED = '加载失败，请稍后重试'

/** The sign-in centre: the month shown with its signed days, the run, and signing in today. */
export function useSignIn() {
  const cuntinueDays = ref(0)
  const cur_year = ref<number | null>(null)
  const cur_month = ref<number | null>(null)
  const toYear = ref<number | null>(null)
  const toMonth = ref<number | null>(null)
  const today = ref<number | null>(null)
  const weeks_ch = WEEKS_CH
  const days = ref<DayCell[]>([])
  const isSign = ref(false)
  const showSign = ref(false)
  const score = ref(0)
  const firstMonth = ref<YearMonth | null>(null)
  const loadFailed = ref(false)
  const signing = ref(false)

  // Months count from 1, so the truthiness test is false only while nothing has loaded.
  const shown = computed<YearMonth | null>(() => (cur_year.value && cur_month.value ? { year: cur_year.value, month: cur_month.value } : null))
  const current = computed<YearMonth | null>(() => (toYear.value && toMonth.value ? { year: toYear.value, month: toMonth.value } : null))
  // While this is true sign() returns at once. It is also true before the first answer, so no
  // sign-in goes out without a month on screen.
  const isPresentMonth = computed(() => !shown.value || !current.value || isPresentMonthLocked(shown.value, current.value, isSign.value))

  // A month asked for after this one makes its answer stale.
  let asked = 0
  async function loadMonth(month?: YearMonth): Promise<void> {
    const mine = ++asked
    loadFailed.value = false
    const res = await api('user_sign.lists', month ? { month: monthKey(month) } : {})
    if (mine !== asked) return
    const answered = res.code === 1 && res.data ? parseMonth(res.data.month) : null
    const now = res.code === 1 && res.data ? parseMonth(res.data.today) : null
    // Checked before any calendar ref is written, so a failed load leaves the month on screen as
    // it was. The optional month and date must parse before res.data.days is read.
    if (!answered || !now || !Array.isArray(res.data.days)) {
      loadFailed.value = true
      toast(res.msg || LOAD_FAILED)
      return
    }
    toYear.value = now.year
    toMonth.value = now.month
    // The day is characters 8 and 9 of a year-month-day date: "2024-05-07" gives "07", stored as
    // 7.
    today.value = Number(res.data.today.slice(8, 10))
    // With no readable first month, the current month becomes the lower limit passed to canMove.
    firstMonth.value = parseMonth(res.data.first_month) ?? now
    cur_year.value = answered.year
    cur_month.value = answered.month
    days.value = monthCells(answered, res.data.days)
    cuntinueDays.value = Number(res.data.continue_days) || 0
    isSign.value = Boolean(res.data.is_sign)
  }

  const canBack = computed(() => Boolean(shown.value && current.value && firstMonth.value && canMove(shown.value, -1, firstMonth.value, current.value)))
  const canForward = computed(() => Boolean(shown.value && current.value && firstMonth.value && canMove(shown.value, 1, firstMonth.value, current.value)))

  function move(by: -1 | 1): void {
    // The month shown changes only when an answer arrives, so two quick steps back from May both
    // ask for April, and the first answer is dropped.
    if (!shown.value || !(by < 0 ? canBack.value : canForward.value)) return
    void loadMonth(shiftMonth(shown.value, by))
  }

  function lookOf(cell: DayCell) {
    if (!shown.value || !current.value || today.value === null) return 'plain'
    return dayLook(cell, shown.value, { ...current.value, day: today.value })
  }

  async function sign(): Promise<void> {
    if (isPresentMonth.value || signing.value) return
    signing.value = true
    const res = await api('user_sign.sign')
    signing.value = false
    if (res.code !== 1 || !res.data) {
      toast(res.msg || '签到失败，请稍后重试')
      return
    }
    // The list and today's cell are replaced by copies, so the mark appears without another month
    // call.
    days.value = days.value.map((cell) => (cell.date === today.value ? { ...cell, is_sign: true } : cell))
    isSign.value = true
    cuntinueDays.value = Number(res.data.continue_days) || 0
    score.value = Number(res.data.score) || 0
    showSign.value = true
  }

  return {
    cuntinueDays,
    cur_year,
    cur_month,
    weeks_ch,
    days,
    isSign,
    isPresentMonth,
    showSign,
    score,
    loadFailed,
    signing,
    canBack,
    canForward,
    loadMonth,
    move,
    lookOf,
    sign,
  }
}
