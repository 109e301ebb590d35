// The order's times: the start and, in the day form, the end, each as the picker gave it and as a
// key that compares.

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
