// Date and month logic of the price calendar, kept free of Vue and the DOM.
//
// A day is held as its serial: whole days since 1970-01-01 in the proleptic calendar. Adding
// n to a serial is always n calendar days, whatever the clock does (time-zone shifts, summer
// time), so bounds, tips and day counts never drift. Payloads convert a serial back to the
// milliseconds of its local midnight.

import type { PriceDay } from '@/common/public'
import { dayParts, daySerial, daysInMonth, localMidnight, parseDay, serialOfInstant } from '@/lib/days'


export const weekList = ['日', '一', '二', '三', '四', '五', '六'] as const
export const weekListEn = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const
export const monthEn = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const

/** Day names keyed by month and day without leading zeros; shown in Chinese only. */
export const festival: Readonly<Record<string, string>> = {
  '1/1': '元旦',
  '2/14': '情人节',
  '3/8': '妇女节',
  '3/12': '植树节',
  '3/15': '消费者日',
  '4/1': '愚人节',
  '5/1': '劳动节',
  '5/4': '青年节',
  '5/12': '护士节',
  '6/1': '儿童节',
  '7/1': '建党节',
  '8/1': '建军节',
  '9/10': '教师节',
  '10/1': '国庆节',
  '10/6': '老人节',
  '10/24': '联合国日',
  '12/24': '平安夜',
  '12/25': '圣诞节',
}

export const DEFAULT_THEME_COLOR = '#415FFB'

export const warnings = {
  monthCount: 'initMonthCount属性设置不能小于1',
  dateWithRange: ':date属性和 (:startDate,:endDate) 不能同时设置',
  endWithoutStart: '请设置先startDate',
} as const

// ---------------------------------------------------------------------------------------------
// Payloads of `callback`

/** A day as the payloads give it: month and day below 10 as two-character texts. */
export interface CalendarDay {
  year: number
  month: string | number
  day: string | number
  week: string
}

export interface CalendarPick {
  dateTime: number
  date: CalendarDay
  dateStr: string
  recent: string
  /** Only when the price list holds an entry for the day. */
  price?: string | number
}

export interface CalendarRangePick {
  startDateTime: number
  endDateTime: number
  startDate: CalendarDay
  endDate: CalendarDay
  startDateStr: string
  endDateStr: string
  startRecent: string
  endRecent: string
  countDays: number
  /** Only when the price list is not empty; "" for a day without an entry. */
  startPrice?: string | number
  endPrice?: string | number
}

// ---------------------------------------------------------------------------------------------
// Days

/** One empty cell per weekday before the 1st (weeks begin on Sunday), then 1 to N. */
export function createDayList(year: number, month: number): (number | null)[] {
  const lead = dayParts(daySerial(year, month, 1)).weekday
  const cells: (number | null)[] = new Array<null>(lead).fill(null)
  const n = daysInMonth(year, month)
  for (let d = 1; d <= n; d++) cells.push(d)
  return cells
}

/** Moves a month by `delta` months across year ends. */
export function addMonths(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta
  const y = Math.floor(index / 12)
  return { year: y, month: index - y * 12 + 1 }
}

/** Key of a price entry: the day without leading zeros, as `PriceDay.date` is written. */
export function priceKey(serial: number): string {
  const { year, month, day } = dayParts(serial)
  return `${year}-${month}-${day}`
}

const pad = (n: number): string | number => (n < 10 ? `0${n}` : n)

export function dateFormat(serial: number): CalendarDay {
  const { year, month, day, weekday } = dayParts(serial)
  return { year, month: pad(month), day: pad(day), week: weekList[weekday] ?? '' }
}

export function dateStr(day: CalendarDay): string {
  return `${day.year}-${day.month}-${day.day}`
}

/** "今天", "明天", "后天" by calendar day from `today`; always Chinese. */
export function setRecent(serial: number, today: number): string {
  switch (serial - today) {
    case 0: return '今天'
    case 1: return '明天'
    case 2: return '后天'
    default: return ''
  }
}

// ---------------------------------------------------------------------------------------------
// Props as given and as read

export type DisabledEntry = string | number | Date

export interface CalendarProps {
  date: string
  startDate: string
  endDate: string
  priceList: readonly PriceDay[]
  disabledList: readonly DisabledEntry[]
  initMonthCount: number | string
  initPreMonthCount: number | string
  mode: number | string
  switchMonth: boolean | string
  preDisabled: boolean | string
  allAbled: boolean | string
  lang: string
  themeColor: string
  showHalfPrice: boolean
}

/** On when true or any non-empty text; the text "false" turns it on as well. */
export function flagOn(value: boolean | string | undefined): boolean {
  return value === true || (typeof value === 'string' && value !== '')
}

/** Like `flagOn`, except that the text "false" keeps it off. */
export function allAbledOn(value: boolean | string | undefined): boolean {
  return flagOn(value) && value !== 'false'
}

export function isTripMode(mode: number | string): boolean {
  return Number(mode) === 2
}

/** A whole number from a number or numeric text; NaN when it is neither. */
function wholeNumber(value: number | string): number {
  if (typeof value === 'number') return Math.trunc(value)
  const text = value.trim()
  return text === '' ? NaN : Math.trunc(Number(text))
}

export interface PriceIndex {
  /** False when the price list is empty: no price lines, no price fields. */
  readonly priced: boolean
  get(serial: number): PriceDay | undefined
}

/** One pass over the list; the first entry of a date wins, as a lookup from the front would. */
export function indexPrices(list: readonly PriceDay[]): PriceIndex {
  const byDate = new Map<string, PriceDay>()
  for (const entry of list) {
    if (!byDate.has(entry.date)) byDate.set(entry.date, entry)
  }
  return { priced: list.length > 0, get: (serial) => byDate.get(priceKey(serial)) }
}

/**
 * Days that `disabledList` names. A value that is a date-time disables the day whose local
 * midnight it is; a date text disables that day, whether written with "-" or "/".
 */
export function indexDisabled(list: readonly DisabledEntry[]): Set<number> {
  const days = new Set<number>()
  for (const entry of list) {
    if (typeof entry === 'string') {
      const serial = parseDay(entry)
      if (serial !== null) days.add(serial)
      continue
    }
    const ms = entry instanceof Date ? entry.getTime() : entry
    if (!Number.isFinite(ms)) continue
    const serial = serialOfInstant(ms)
    if (localMidnight(serial) === ms) days.add(serial)
  }
  return days
}

// ---------------------------------------------------------------------------------------------
// State

export interface CalendarState {
  /** `lang` in lower case. */
  language: string
  today: number
  /** The last day that can be chosen. */
  lastDate: number
  monthCount: number
  /** Pre-months in front of the first month; they move the lower bound to its 1st. */
  preMonthCount: number
  /** The first month of the list (after the pre-months). */
  year: number
  month: number
  /** Single-day mode. */
  isDate: boolean
  dates: number | null
  startDates: number | null
  endDates: number | null
  disableDate: number | null
  disableStartDate: number | null
}

export interface InitResult {
  state: CalendarState
  warnings: string[]
}

type InitProps = Pick<CalendarProps, 'date' | 'startDate' | 'endDate' | 'initMonthCount' | 'initPreMonthCount' | 'lang'>

export function initCalendar(props: InitProps, now: number): InitResult {
  const out: string[] = []
  const language = props.lang.toLowerCase()

  let monthCount = wholeNumber(props.initMonthCount)
  if (!(monthCount >= 1)) {
    monthCount = 1
    out.push(warnings.monthCount)
  }

  const date = parseDay(props.date)
  const givenStart = parseDay(props.startDate)
  let start = givenStart
  let end = parseDay(props.endDate)
  const today = serialOfInstant(now)

  let isDate = date !== null
  let dates = date
  let disableStartDate = start

  if (date !== null && (start !== null || end !== null)) out.push(warnings.dateWithRange)
  if (date === null && start === null && end !== null) {
    start = today
    disableStartDate = today
  }
  if (date === null && start === null && end === null) {
    dates = today
    isDate = true
  }

  const lastDate = today + 30 * monthCount

  let first = dayParts(today)
  if (date !== null) first = dayParts(date)
  else if (givenStart !== null) first = dayParts(givenStart)
  else if (end !== null) {
    out.push(warnings.endWithoutStart)
    end = today
  }

  let { year, month } = first
  let preMonthCount = wholeNumber(props.initPreMonthCount)
  if (!(preMonthCount > 0)) preMonthCount = 0
  if (preMonthCount > 0) {
    ;({ year, month } = addMonths(year, month, -preMonthCount))
    monthCount += preMonthCount
  }

  return {
    state: {
      language,
      today,
      lastDate,
      monthCount,
      preMonthCount,
      year,
      month,
      isDate,
      dates,
      startDates: isDate ? null : start,
      endDates: isDate ? null : end,
      disableDate: date,
      disableStartDate: isDate ? null : disableStartDate,
    },
    warnings: out,
  }
}

export interface MonthEntry {
  year: number
  month: number
  dayList: (number | null)[]
}

export type Direction = 'pre' | 'next'

/**
 * The month list. With `switchMonth` one month is shown and the buttons page it without bound;
 * the month count this sets lasts until the next initialisation.
 */
export function createClendar(
  state: CalendarState,
  currentMonthNum: number,
  switchMonth: boolean,
  direction?: Direction,
): { monthCount: number; currentMonthNum: number; months: MonthEntry[] } {
  const monthCount = switchMonth ? 1 : state.monthCount
  let offset = currentMonthNum
  if (direction === 'next') offset += 1
  else if (direction === 'pre') offset -= 1
  const months: MonthEntry[] = []
  for (let k = 0; k < monthCount; k++) {
    const { year, month } = addMonths(state.year, state.month, k + offset)
    months.push({ year, month, dayList: createDayList(year, month) })
  }
  return { monthCount, currentMonthNum: offset, months }
}

// ---------------------------------------------------------------------------------------------
// Day rules

export interface DayRules {
  allAbled: boolean
  preDisabled: boolean
  disabled: ReadonlySet<number>
}

/** The three rules that both the look of a cell and a tap go by. */
export function isDisabled(serial: number, state: CalendarState, rules: DayRules): boolean {
  if (!rules.allAbled) {
    const lower = state.preMonthCount > 0 ? daySerial(state.year, state.month, 1) : state.today
    if (serial < lower || serial > state.lastDate) return true
  }
  if (rules.preDisabled) {
    const bound = state.isDate ? state.disableDate : state.disableStartDate
    if (bound !== null && serial < bound) return true
  }
  return rules.disabled.has(serial)
}

export function setTip(serial: number, state: CalendarState, trip: boolean): string {
  const cn = state.language === 'cn'
  let tip = ''
  if (cn) {
    const { month, day } = dayParts(serial)
    tip = festival[`${month}/${day}`] ?? ''
  }
  const fromToday = serial - state.today
  if (fromToday === 0) tip = cn ? '今天' : 'Today'
  else if (fromToday === 1) tip = cn ? '明天' : 'Tmr'
  else if (fromToday === 2) tip = cn ? '后天' : ''
  if (!state.isDate) {
    const { startDates: start, endDates: end } = state
    if (serial === start) {
      if (!trip) tip = cn ? '入住' : 'Into'
      else if (end === null) tip = cn ? '去/返' : 'Go/Back'
      else tip = cn ? '去程' : 'Go'
    } else if (serial === end) {
      tip = trip ? (cn ? '返程' : 'Back') : (cn ? '离开' : 'Leave')
    }
  }
  return tip
}

export function monthTitle(year: number, month: number, language: string): string {
  return language === 'cn' ? `${year} 年 ${month} 月` : `${monthEn[month - 1] ?? ''} ${year}`
}

// ---------------------------------------------------------------------------------------------
// What the grid draws

export interface DayCell {
  key: string
  /** Null for the empty cells before the 1st. */
  day: number | null
  className: string
  tip: string
  price: string
  halfPrice: string
}

export interface MonthView {
  key: string
  year: number
  month: number
  title: string
  cells: DayCell[]
}

export interface GridOptions extends DayRules {
  trip: boolean
  prices: PriceIndex
}

/** Every cell's classes, tip and prices, worked out in one pass over the month list. */
export function buildGrid(state: CalendarState, months: readonly MonthEntry[], options: GridOptions): MonthView[] {
  const { prices, trip } = options
  const range = !state.isDate
  const closed = range && state.startDates !== null && state.endDates !== null
  const low = state.startDates ?? 0
  const high = state.endDates ?? 0

  return months.map(({ year, month, dayList }) => {
    const first = daySerial(year, month, 1)
    const cells = dayList.map((day, i): DayCell => {
      if (day === null) return { key: `e${i}`, day, className: '', tip: '', price: '', halfPrice: '' }
      const serial = first + day - 1
      let className = ''
      if (serial === state.today) className += ' today'
      if (isDisabled(serial, state, options)) className += ' disabled'
      if (range ? serial === state.startDates || serial === state.endDates : serial === state.dates) {
        className += ' clicktime'
      }
      if (closed && serial >= low && serial <= high) className += ' calendar-between'

      let price = ''
      let halfPrice = ''
      const entry = prices.priced ? prices.get(serial) : undefined
      if (entry) {
        price = range ? String(entry.price) : `¥${entry.price}`
        halfPrice = `¥${entry.halfPrice}`
      }
      return { key: String(day), day, className: className.trimStart(), tip: setTip(serial, state, trip), price, halfPrice }
    })
    return { key: `${year}-${month}`, year, month, title: monthTitle(year, month, state.language), cells }
  })
}

// ---------------------------------------------------------------------------------------------
// Taps

export interface TapResult {
  state: CalendarState
  payload: CalendarPick | CalendarRangePick | null
}

function pickOf(serial: number, today: number, prices: PriceIndex): CalendarPick {
  const date = dateFormat(serial)
  const pick: CalendarPick = { dateTime: localMidnight(serial), date, dateStr: dateStr(date), recent: setRecent(serial, today) }
  const entry = prices.priced ? prices.get(serial) : undefined
  if (entry) pick.price = entry.price
  return pick
}

function rangePrice(serial: number, prices: PriceIndex, closed: boolean): string | number {
  const price = prices.get(serial)?.price ?? ''
  if (closed && price !== '' && Number(price) === 0) return ''
  return price
}

/** Completes the range payload; an open range repeats the start in the end fields. */
export function emitFuc(start: number, end: number | null, today: number, prices: PriceIndex): CalendarRangePick {
  const last = end ?? start
  const startDate = dateFormat(start)
  const endDate = dateFormat(last)
  const pick: CalendarRangePick = {
    startDateTime: localMidnight(start),
    endDateTime: localMidnight(last),
    startDate,
    endDate,
    startDateStr: dateStr(startDate),
    endDateStr: dateStr(endDate),
    startRecent: setRecent(start, today),
    endRecent: setRecent(last, today),
    countDays: last - start,
  }
  if (prices.priced) {
    const closed = end !== null
    pick.startPrice = rangePrice(start, prices, closed)
    pick.endPrice = rangePrice(last, prices, closed)
  }
  return pick
}

/**
 * A tap on a cell: the new state and what `callback` carries, or no payload when the tap is
 * ignored or (in a stay range) leaves the range open.
 */
export function chooseDate(
  state: CalendarState,
  cell: { day: number | null | undefined; month: number; year: number },
  options: DayRules & { trip: boolean; prices: PriceIndex },
): TapResult {
  if (cell.day === null || cell.day === undefined) return { state, payload: null }
  const serial = daySerial(cell.year, cell.month, cell.day)
  if (isDisabled(serial, state, options)) return { state, payload: null }

  if (state.isDate) {
    return { state: { ...state, dates: serial }, payload: pickOf(serial, state.today, options.prices) }
  }

  let start = state.startDates ?? serial
  let end = state.endDates
  if (state.startDates === null) {
    end = null
  } else if (end !== null) {
    start = serial
    end = null
  } else if (serial < start) {
    start = serial
  } else if (serial > start) {
    end = serial
  }
  const next = { ...state, startDates: start, endDates: end }
  const endSet = end !== null && state.endDates === null
  const payload = options.trip || endSet ? emitFuc(start, end, state.today, options.prices) : null
  return { state: next, payload }
}

// ---------------------------------------------------------------------------------------------
// Colours

/** r, g, b of "#rrggbb" or "#rgb"; null for any other text. */
export function parseHexColor(text: string): [number, number, number] | null {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim())?.[1]
  if (hex === undefined) return null
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('')
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]
}

function rgba(text: string, alpha: number): string {
  // A colour that cannot be read falls back to the default theme, so circles never vanish.
  const [r, g, b] = parseHexColor(text) ?? parseHexColor(DEFAULT_THEME_COLOR) ?? [0, 0, 0]
  return `rgba(${r},${g},${b},${alpha})`
}

export function getThemeColor(text: string): string {
  return rgba(text, 1)
}

export function getBetweenColor(text: string): string {
  return rgba(text, 0.1)
}
