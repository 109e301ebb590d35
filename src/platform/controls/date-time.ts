import { daysInMonth } from '@/lib/days'
// Wheel logic of the date and date-time pickers, kept free of the DOM.

/** A moment to the minute, as the wheels show it; `month` runs 1 to 12. */
export interface DateTimeValue {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface WheelOption {
  text: string
  value: number
}

const FIELDS = ['year', 'month', 'day', 'hour', 'minute'] as const
const SUFFIX = ['年', '月', '日', '时', '分'] as const


export function fromDate(date: Date): DateTimeValue {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  }
}

function toDate(v: DateTimeValue): Date {
  return new Date(v.year, v.month - 1, v.day, v.hour, v.minute)
}

/**
 * Reads "YYYY-MM-DD", "YYYY-M-D" or either followed by " HH:mm" as a local moment;
 * a Date is taken as it is. Anything else yields null rather than an Invalid Date,
 * which would quietly empty every wheel.
 */
export function parseMoment(value: Date | string | number | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?$/.exec(value.trim())
  if (!m) return null
  const [year, month, day, hour, minute] = m.slice(1).map(part => Number(part ?? 0)) as [number, number, number, number, number]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59) return null
  return new Date(year, month - 1, day, hour, minute)
}

/** Minutes since the epoch of a wheel value, for comparing at the wheels' resolution. */
function rank(v: DateTimeValue): number {
  return Math.floor(toDate(v).getTime() / 60000)
}

/**
 * Makes a wheel selection a real moment within [min, max]: a day past the month's end
 * falls back to its last day (31 March, then February, gives the 28th or 29th, not the 1st),
 * and a moment outside the range snaps to the nearer bound.
 */
export function clampDateTime(v: DateTimeValue, min: Date, max: Date): DateTimeValue {
  const day = Math.min(Math.max(v.day, 1), daysInMonth(v.year, v.month))
  const fixed = { ...v, day }
  const lo = fromDate(min)
  const hi = max < min ? lo : fromDate(max)
  if (rank(fixed) < rank(lo)) return lo
  if (rank(fixed) > rank(hi)) return hi
  return fixed
}

function range(from: number, to: number, suffix: string): WheelOption[] {
  const options: WheelOption[] = []
  for (let n = from; n <= to; n++) options.push({ text: String(n).padStart(2, '0') + suffix, value: n })
  return options
}

/**
 * The wheels (five, or the first `count`) for a selection that `clampDateTime` has already
 * made valid. A wheel is narrowed by a bound only while every wheel before it sits on that bound.
 */
export function dateTimeColumns(v: DateTimeValue, min: Date, max: Date, count = 5): WheelOption[][] {
  const lo = fromDate(min)
  const hi = max < min ? lo : fromDate(max)
  const limits = [
    [lo.year, hi.year],
    [1, 12],
    [1, daysInMonth(v.year, v.month)],
    [0, 23],
    [0, 59],
  ] as const
  let onLow = true
  let onHigh = true
  return FIELDS.slice(0, count).map((field, i) => {
    const [first, last] = limits[i] ?? [0, 0]
    const from = onLow ? Math.max(first, lo[field]) : first
    const to = onHigh ? Math.min(last, hi[field]) : last
    onLow = onLow && v[field] === lo[field]
    onHigh = onHigh && v[field] === hi[field]
    return range(from, to, SUFFIX[i] ?? '')
  })
}

/** The selection as the wheels hold it, year first. */
export function toWheels(v: DateTimeValue, count = 5): number[] {
  return FIELDS.slice(0, count).map(field => v[field])
}

/** Midnight at the start of the day of `date`, for pickers that stop at the day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** Reads the wheels back; a wheel without a value keeps the field of `previous`. */
export function fromWheels(values: readonly unknown[], previous: DateTimeValue): DateTimeValue {
  const out = { ...previous }
  FIELDS.forEach((field, i) => {
    const n = Number(values[i])
    if (values[i] !== undefined && values[i] !== null && values[i] !== '' && Number.isInteger(n)) out[field] = n
  })
  return out
}

/**
 * Fixed-width texts of a picked moment ("2024", "03", "05", "09", "07"). Joined as texts
 * or run together as a key, they keep time order, which bare numbers ("3", "5") do not.
 */
export type DateTimeTexts = Record<keyof DateTimeValue, string>

export function dateTimeTexts(v: DateTimeValue): DateTimeTexts {
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    year: String(v.year).padStart(4, '0'),
    month: two(v.month),
    day: two(v.day),
    hour: two(v.hour),
    minute: two(v.minute),
  }
}

/** "YYYY-MM-DD" of a local date. */
export function dateText(date: Date): string {
  const t = dateTimeTexts(fromDate(date))
  return `${t.year}-${t.month}-${t.day}`
}
