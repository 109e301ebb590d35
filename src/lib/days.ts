// Calendar days as serial numbers (days since 1970-01-01, counted in UTC so no summer time
// shifts them), and what the calendar, the pickers and the date walks need of them.

const DAY_MS = 86_400_000

export interface DayParts {
  year: number
  month: number
  day: number
  /** 0 Sunday to 6 Saturday. */
  weekday: number
}

/** Serial of a calendar date; a month or day out of range rolls over (month 13 is January). */
export function daySerial(year: number, month: number, day: number): number {
  const d = new Date(0)
  d.setUTCFullYear(year, month - 1, day)
  return Math.round(d.getTime() / DAY_MS)
}

export function dayParts(serial: number): DayParts {
  const d = new Date(serial * DAY_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() }
}

/** Milliseconds since the epoch at the local midnight of the day. */
export function localMidnight(serial: number): number {
  const { year, month, day } = dayParts(serial)
  const d = new Date(0)
  d.setFullYear(year, month - 1, day)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The local calendar day that contains the instant. */
export function serialOfInstant(ms: number): number {
  const d = new Date(ms)
  return daySerial(d.getFullYear(), d.getMonth() + 1, d.getDate())
}

const DAY_TEXT = /^\s*(\d{1,6})[-/](\d{1,2})[-/](\d{1,2})(?!\d)/

/**
 * Reads "2026-03-05", "2026/3/5" (or the same with a time after it) as that local day.
 * Null for a text that names no real day, so "2026-02-30" does not quietly become March.
 */
export function parseDay(text: string): number | null {
  const m = DAY_TEXT.exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return daySerial(year, month, day)
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const

export function daysInMonth(year: number, month: number): number {
  if (month === 2 && isLeapYear(year)) return 29
  return MONTH_DAYS[month - 1] ?? 0
}

