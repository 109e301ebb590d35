import { computed, reactive, type ComputedRef } from 'vue'
import { dayParts, parseDay } from '@/lib/days'
import { getBetweenDateStr, getLocalDate } from '@/common/public'

export interface DateEntry {
  /** "yyyy-mm-dd", as the search sends it. */
  date: string
  /** "mm-dd" */
  day: string
  /** "今天" for the first entry, else "周一" ... */
  week: string
}

const weekNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Today through the same day of the next month. A day the next month lacks (31 January) ends the
 * bar at that month's last day.
 */
export function dateBar(now: number): DateEntry[] {
  const today = getLocalDate(now)
  const [year = 0, month = 1, day = 1] = today.split('-').map(Number)
  const end = month === 12 ? `${year + 1}-01-${pad(day)}` : `${year}-${pad(month + 1)}-${pad(day)}`
  return getBetweenDateStr(today, end).map((date, i) => {
    const serial = parseDay(date)
    return {
      date,
      day: date.slice(5),
      week: i === 0 ? '今天' : serial === null ? '' : (weekNames[dayParts(serial).weekday] ?? ''),
    }
  })
}

/** The highlighted entry: the one of `dateRent`; the first while no date is given; none for a date off the bar. */
export function dateIndex(list: readonly DateEntry[], dateRent: string): number {
  if (dateRent === '') return 0
  return list.findIndex(entry => entry.date === dateRent)
}

export interface DateBarState {
  /** The day searched; empty while none was given or tapped. */
  dateRent: string
  dateList: DateEntry[]
}

export interface DateBarReturn {
  readonly state: Readonly<DateBarState>
  /** The index of the highlighted entry, -1 for none. */
  readonly current: ComputedRef<number>
  /** Builds the bar from `now`; a day the screen was opened with (`dateRent`, empty for none) is the one searched. */
  start(now: number, dateRent?: string): void
  /** A tap on an entry: its day is the one searched. */
  choose(entry: DateEntry): void
}

/** The strip of days over the results: the day searched and its highlight. */
export function createDateBar(): DateBarReturn {
  const state = reactive<DateBarState>({ dateRent: '', dateList: [] })
  const current = computed(() => dateIndex(state.dateList, state.dateRent))

  function start(now: number, dateRent?: string) {
    if (dateRent) state.dateRent = dateRent
    state.dateList = dateBar(now)
  }

  function choose(entry: DateEntry) {
    state.dateRent = entry.date
  }

  return { state, current, start, choose }
}
