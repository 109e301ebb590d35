// The order's times: the start and, in the day form, the end, each as the picker gave it and as a
// key that compares.
import { reactive } from 'vue'
import { timeKey } from '@/common/order'
import type { Say } from '@/api/say'

/** The date-time picker's five values, each of fixed width ("2024", "03" ...). */
export type PickedTime = Record<'year' | 'month' | 'day' | 'hour' | 'minute', string>

/** "2024-03-05 09:07" from the picker's five values as they come. */
export const timeText = (v: PickedTime) => `${v.year}-${v.month}-${v.day} ${v.hour}:${v.minute}`

export const START_AFTER_END = '开始时间不能在结束时间之后'

/** true when the start is before the end, false when not, null while either is missing. */
export function timeOrder({ start, end }: { start: string; end: string }): boolean | null {
  if (start === '' || end === '') return null
  return Number(start) < Number(end)
}

export interface TimesState {
  startDate: string
  endDate: string
  /** The times' keys. */
  start: string
  end: string
}

export interface TimesReturn {
  state: TimesState
  /** A start picked, kept even after the end, which is said. */
  setStart(picked: PickedTime): void
  setEnd(picked: PickedTime): void
  /** The times' order: true, false (said), or null while a time is missing. */
  checkDate(): boolean | null
  clearStart(): void
  clearEnd(): void
}

export function createTimes(say: Say): TimesReturn {
  const state = reactive<TimesState>({ startDate: '', endDate: '', start: '', end: '' })

  function checkDate(): boolean | null {
    const inOrder = timeOrder(state)
    if (inOrder === false) void say(START_AFTER_END)
    return inOrder
  }

  return {
    state,
    setStart(picked) {
      state.startDate = timeText(picked)
      state.start = timeKey(state.startDate)
      checkDate()
    },
    setEnd(picked) {
      state.endDate = timeText(picked)
      state.end = timeKey(state.endDate)
      checkDate()
    },
    checkDate,
    clearStart() {
      state.startDate = ''
      state.start = ''
    },
    clearEnd() {
      state.endDate = ''
      state.end = ''
    },
  }
}
