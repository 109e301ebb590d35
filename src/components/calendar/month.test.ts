// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PriceDay } from '@/common/public'
import {
  type CalendarProps,
  type CalendarRangePick,
  type CalendarState,
  addMonths,
  allAbledOn,
  buildGrid,
  chooseDate,
  createClendar,
  createDayList,
  flagOn,
  getBetweenColor,
  getThemeColor,
  indexDisabled,
  indexPrices,
  initCalendar,
  isDisabled,
  isTripMode,
  monthTitle,
  setTip,
  warnings,
} from './month'
import { daySerial, parseDay } from '@/lib/days'

/**
 * A complete set of props for single-day mode over six months; a case overrides only the ones it
 * is about.
 */
const baseProps: CalendarProps = {
  date: '',
  startDate: '',
  endDate: '',
  priceList: [],
  disabledList: [],
  initMonthCount: 6,
  initPreMonthCount: 0,
  mode: 1,
  switchMonth: false,
  preDisabled: false,
  allAbled: false,
  lang: 'cn',
  themeColor: '#415FFB',
  showHalfPrice: false,
}

/** Mid-morning, so that nothing works only because "now" is a midnight. */
function at(text: string): number {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number]
  // Date counts months from 0, hence `m - 1`; the result is in local time, as the calendar's days
  // are.
  return new Date(y, m - 1, d, 10, 30).getTime()
}

function day(text: string): number {
  const serial = parseDay(text)
  // A mistyped literal stops the test here; passed on as null, it could agree with a null result
  // and pass by accident.
  if (serial === null) throw new Error(`not a day: ${text}`)
  return serial
}

/**
 * Prepares state and rules from the same merged props, so the two cannot disagree within a case.
 * `buildGrid` and `chooseDate` take the switches and lists already read and indexed, not the raw
 * props.
 */
function setup(today: string, props: Partial<CalendarProps> = {}) {
  const all = { ...baseProps, ...props }
  const { state, warnings: logged } = initCalendar(all, at(today))
  const rules = {
    allAbled: allAbledOn(all.allAbled),
    preDisabled: flagOn(all.preDisabled),
    disabled: indexDisabled(all.disabledList),
    trip: isTripMode(all.mode),
    prices: indexPrices(all.priceList),
  }
  return { state, logged, rules }
}

/**
 * Goes straight to `chooseDate` with the fields of a cell. The state after the tap is found in the
 * result, next to the payload, or null when nothing is to be emitted.
 */
function tap(state: CalendarState, text: string, rules: ReturnType<typeof setup>['rules']) {
  const [year, month, d] = text.split('-').map(Number) as [number, number, number]
  return chooseDate(state, { day: d, month, year }, rules)
}

/**
 * Draws just the month that holds the day, whichever months the state would list. That way days
 * far outside the listed months can be looked at too, such as 1 June 2025 with a today in January
 * 2026.
 */
function cellOf(state: CalendarState, rules: ReturnType<typeof setup>['rules'], text: string) {
  const [year, month, d] = text.split('-').map(Number) as [number, number, number]
  const [view] = buildGrid(state, [{ year, month, dayList: createDayList(year, month) }], rules)
  const cell = view?.cells.find((c) => c.day === d)
  if (!cell) throw new Error(`no cell ${text}`)
  return cell
}

/**
 * Keeps order and duplicates as given, which the price lookup cases rely on.
 */
const prices = (...entries: [string, string | number, (string | number)?][]): PriceDay[] =>
  entries.map(([date, price, halfPrice = '']) => ({ date, price, halfPrice }))

describe('month grid', () => {
  // A century year is a leap year only when 400 divides it: 1900 has 28 days in February, 2000 has
  // 29.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i numbered days', (year, month, days) => {
    // Null entries are the leading blanks, so what is left after the filter is the numbered days.
    expect(createDayList(year, month).filter((c) => c !== null)).toHaveLength(days)
  })

  // Columns run from Sunday (0) to Saturday (6), so the weekday of the 1st is also the number of
  // blanks: 1 January 2026 is a Thursday and has 4.
  it.each([
    ['Sunday', 2026, 3, 0],
    ['Saturday', 2026, 8, 6],
    ['Thursday', 2026, 1, 4],
  ])('a month whose 1st is a %s has %i empty cells before it', (_weekday, year, month, empty) => {
    const cells = createDayList(year, month)
    expect(cells.indexOf(1)).toBe(empty)
    expect(cells.slice(0, empty).every((c) => c === null)).toBe(true)
    // The list ends with the month's last day; the final week is not filled up with blanks.
    expect(cells.at(-1)).not.toBeNull()
  })

  // Months count from 1 and must stay within 1 to 12 in both directions: 11 + 14 = 25 is two full
  // years and month 1, so January 2028, and 3 - 5 = -2 lands in October of the year before.
  it.each([
    [2026, 3, -5, 2025, 10],
    [2026, 1, -1, 2025, 12],
    [2026, 12, 1, 2027, 1],
    [2026, 11, 14, 2028, 1],
    [2026, 6, 0, 2026, 6],
  ])('%i-%i moved by %i months is %i-%i', (y, m, delta, year, month) => {
    expect(addMonths(y, m, delta)).toEqual({ year, month })
  })

  it.each([
    [2026, 3, 'cn', '2026 年 3 月'],
    [2026, 12, 'en', 'December 2026'],
    [2027, 1, 'en', 'January 2027'],
  ])('titles %i-%i in %s as "%s"', (year, month, lang, title) => {
    expect(monthTitle(year, month, lang)).toBe(title)
  })
})

describe('reading the day props', () => {
  // Separator, leading zeros and a time of day behind the date make no difference to the serial.
  it.each([
    ['2026-03-05', '2026-3-5'],
    ['2026/3/5', '2026-3-5'],
    ['2026-3-05 08:30', '2026-3-5'],
  ])('reads "%s" as the local day %s', (text, unpadded) => {
    expect(parseDay(text)).toBe(day(unpadded))
  })

  it('rolls an out-of-range month or day over into the real day', () => {
    // `daySerial` carries over where `parseDay` refuses: month 13 of 2026 is January 2027 here,
    // yet the text "2026-13-01" is no day in the next case.
    expect(daySerial(2026, 13, 1)).toBe(day('2027-1-1'))
    expect(daySerial(2026, 3, 0)).toBe(day('2026-2-28'))
  })

  // A well-formed text is not enough, since the day must exist: 30 February gives null and does
  // not roll into March.
  it.each(['', 'tomorrow', '2026-02-30', '2026-13-01', '20260305'])('reads "%s" as no day', (text) => {
    expect(parseDay(text)).toBeNull()
  })

  // The two readers part on the text "false": `flagOn` takes it as on, while `allAbledOn` takes it
  // as off. Swapping one for the other would change what such a prop does.
  it.each([
    [true, true, true],
    ['', false, false],
    ['false', true, false],
    ['yes', true, true],
    [false, false, false],
  ])('flag %j: switchMonth/preDisabled %s, allAbled %s', (value, flag, all) => {
    expect(flagOn(value)).toBe(flag)
    expect(allAbledOn(value)).toBe(all)
  })

  // The number and its text count alike, because the prop may arrive as either.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    ['trip', false],
  ])('mode %j is a trip: %s', (mode, trip) => {
    expect(isTripMode(mode)).toBe(trip)
  })
})

describe('initialisation', () => {
  // The limit allows 30 days for each month of `initMonthCount`, not calendar months: from 20
  // January, 6 x 30 = 180 days end on 19 July and 3 x 30 = 90 on 20 April. Pre-months lengthen the
  // list but leave the limit alone. A count of 0 or one that is no number is treated as 1 and
  // warned about.
  it.each([
    // initMonthCount, initPreMonthCount, months listed, last selectable day, warned
    [6, 0, 6, '2026-7-19', false],
    ['1', 0, 1, '2026-2-19', false],
    [1, 2, 3, '2026-2-19', false],
    ['1', '2', 3, '2026-2-19', false],
    ['3', 0, 3, '2026-4-20', false],
    [0, 0, 1, '2026-2-19', true],
    ['0', 0, 1, '2026-2-19', true],
    ['many', 0, 1, '2026-2-19', true],
  ] as const)('initMonthCount %j with %j pre-months lists %i months up to %s', (count, pre, listed, last, warned) => {
    const { state, logged } = setup('2026-01-20', { initMonthCount: count, initPreMonthCount: pre })
    expect(state.monthCount).toBe(listed)
    // Without paging, the months drawn must agree with the count held in the state, pre-months
    // included.
    expect(createClendar(state, 0, false).months).toHaveLength(listed)
    expect(state.lastDate).toBe(day(last))
    expect(logged.includes(warnings.monthCount)).toBe(warned)
  })

  // A given `date` wins over a range, with a warning. An end without a start is dropped, and both
  // ends become today, 20 January, not the 6 February that was passed. The first month follows the
  // chosen day or the start, not today.
  it.each([
    // props, single-day mode, chosen, start, end, first month, warning
    [{}, true, '2026-1-20', null, null, '2026-1', null],
    [{ date: '2026-03-08' }, true, '2026-3-8', null, null, '2026-3', null],
    [{ startDate: '2026-02-03' }, false, null, '2026-2-3', null, '2026-2', null],
    [{ startDate: '2026-02-03', endDate: '2026-02-06' }, false, null, '2026-2-3', '2026-2-6', '2026-2', null],
    [{ endDate: '2026-02-06' }, false, null, '2026-1-20', '2026-1-20', '2026-1', warnings.endWithoutStart],
    [{ date: '2026-03-08', startDate: '2026-02-03' }, true, '2026-3-8', null, null, '2026-3', warnings.dateWithRange],
  ] as const)('%j', (props, single, chosen, start, end, first, warning) => {
    const { state, logged } = setup('2026-01-20', props)
    // The fields of the mode not in use must be null, so null passes through instead of being
    // parsed.
    const serialOrNull = (t: string | null) => (t === null ? null : day(t))
    expect(state.isDate).toBe(single)
    expect(state.dates).toBe(serialOrNull(chosen))
    expect(state.startDates).toBe(serialOrNull(start))
    expect(state.endDates).toBe(serialOrNull(end))
    expect(`${state.year}-${state.month}`).toBe(first)
    // Compares the whole list, so an unexpected extra warning fails the case as well.
    expect(logged).toEqual(warning === null ? [] : [warning])
  })

  it('moves the first month back across the year end for pre-months', () => {
    const { state } = setup('2026-03-10', { initPreMonthCount: 5 })
    // Five months back from March 2026 is October 2025.
    expect([state.year, state.month]).toEqual([2025, 10])
  })
})

// Unless `allAbled` is on, the choice runs from today through today + 30 per month counted: with
// one month from 15 December, 16 days reach the 31st and the other 14 make 14 January the last.
// Pre-months move the lower bound back to the 1st of the first listed month, which is 1 January
// for two months before March.
describe('which days can be chosen', () => {
  // An entry of `disabledList` given as a time matches only at local midnight, so the one at 9
  // o'clock disables nothing. `preDisabled` blocks the days before the chosen day or the start,
  // but not that day itself; with no date passed the bound is today. As the text "false" it still
  // counts as on.
  it.each([
    // today, props, day, disabled
    ['2026-01-20', { initMonthCount: '1' }, '2026-1-19', true],
    ['2026-01-20', { initMonthCount: '1' }, '2026-1-20', false],
    ['2026-01-20', { initMonthCount: '1' }, '2026-2-19', false],
    ['2026-01-20', { initMonthCount: '1' }, '2026-2-20', true],
    ['2026-12-15', { initMonthCount: '1' }, '2027-1-14', false],
    ['2026-12-15', { initMonthCount: '1' }, '2027-1-15', true],
    ['2026-01-20', { initMonthCount: '1', allAbled: true }, '2025-6-1', false],
    ['2026-01-20', { initMonthCount: '1', allAbled: 'false' }, '2025-6-1', true],
    ['2026-03-10', { date: '2026-03-10', initPreMonthCount: 2 }, '2026-1-1', false],
    ['2026-03-10', { date: '2026-03-10', initPreMonthCount: 2 }, '2025-12-31', true],
    ['2026-01-20', { disabledList: ['2026/1/25'] }, '2026-1-25', true],
    ['2026-01-20', { disabledList: ['2026-01-25'] }, '2026-1-25', true],
    ['2026-01-20', { disabledList: [new Date(2026, 0, 25).getTime()] }, '2026-1-25', true],
    ['2026-01-20', { disabledList: [new Date(2026, 0, 25)] }, '2026-1-25', true],
    ['2026-01-20', { disabledList: [new Date(2026, 0, 25, 9).getTime()] }, '2026-1-25', false],
    ['2026-01-20', { date: '2026-01-25', preDisabled: true }, '2026-1-24', true],
    ['2026-01-20', { date: '2026-01-25', preDisabled: 'false' }, '2026-1-24', true],
    ['2026-01-20', { date: '2026-01-25', preDisabled: false }, '2026-1-24', false],
    ['2026-01-20', { preDisabled: true }, '2026-1-21', false],
    ['2026-01-20', { startDate: '2026-01-25', preDisabled: true }, '2026-1-24', true],
    ['2026-01-20', { startDate: '2026-01-25', preDisabled: true }, '2026-1-25', false],
  ] as const)('today %s, %j: %s disabled %s', (today, props, text, expected) => {
    const { state, rules } = setup(today, props as Partial<CalendarProps>)
    expect(isDisabled(day(text), state, rules)).toBe(expected)
    // The drawn class must agree with the rule, otherwise a day could look free and ignore taps.
    // Splitting compares whole class names, not parts of them.
    expect(cellOf(state, rules, text).className.split(' ').includes('disabled')).toBe(expected)
  })

  it('shows every day of a month paged back before today as disabled', () => {
    const { state, rules } = setup('2026-05-12', { initMonthCount: '1' })
    // One page back from offset 0 shows April alone, although today is in May.
    const { months } = createClendar(state, 0, true, 'pre')
    expect(months.map((m) => [m.year, m.month])).toEqual([[2026, 4]])
    // Blank cells carry no class, so they are left out before the check that each cell is
    // disabled.
    const cells = buildGrid(state, months, rules)[0]?.cells.filter((c) => c.day !== null) ?? []
    expect(cells).toHaveLength(30)
    expect(cells.every((c) => c.className.includes('disabled'))).toBe(true)
  })

  it('pages one month at a time without bound and keeps the offset', () => {
    const { state } = setup('2026-11-12', { initMonthCount: 6 })
    const once = createClendar(state, 0, true, 'next')
    // The offset and the month count of the first page are handed back in, because `createClendar`
    // works from what it is given. Two pages on from November 2026 is January 2027, shown alone
    // even with six months configured.
    const twice = createClendar({ ...state, monthCount: once.monthCount }, once.currentMonthNum, true, 'next')
    expect(twice.currentMonthNum).toBe(2)
    expect(twice.months.map((m) => [m.year, m.month])).toEqual([[2027, 1]])
  })

  it('marks today and the chosen day', () => {
    // Today and the chosen day are two days apart here, so each class name can be compared exactly
    // by itself.
    const { state, rules } = setup('2026-01-20', { date: '2026-01-22' })
    expect(cellOf(state, rules, '2026-1-20').className).toBe('today')
    expect(cellOf(state, rules, '2026-1-22').className).toBe('clicktime')
  })

  it('tints the whole closed range and circles its ends', () => {
    const { state, rules } = setup('2026-01-20', { startDate: '2026-01-30', endDate: '2026-02-02' })
    // The filter drops the empty pieces that splitting a class text may leave, so only real names
    // are compared, in their order.
    const classes = (t: string) => cellOf(state, rules, t).className.split(' ').filter(Boolean)
    expect(classes('2026-1-30')).toEqual(['clicktime', 'calendar-between'])
    expect(classes('2026-1-31')).toEqual(['calendar-between'])
    expect(classes('2026-2-2')).toEqual(['clicktime', 'calendar-between'])
    expect(classes('2026-2-3')).toEqual([])
  })
})

describe('tips', () => {
  // Nearness counts calendar days, across month and year ends too: from 28 February 2028 the 29th
  // comes first, so 1 March is two days off. English has a word for today and tomorrow only; the
  // day after tomorrow and the holiday stay without a tip.
  it.each([
    ['2026-09-30', 'cn', '2026-10-1', '明天'],
    ['2026-09-30', 'en', '2026-10-1', 'Tmr'],
    ['2026-12-23', 'cn', '2026-12-25', '后天'],
    ['2026-12-23', 'en', '2026-12-25', ''],
    ['2026-12-23', 'cn', '2026-12-24', '明天'],
    ['2026-12-23', 'cn', '2026-12-23', '今天'],
    ['2026-12-23', 'EN', '2026-12-23', 'Today'],
    ['2026-01-20', 'cn', '2026-10-6', '老人节'],
    ['2026-01-20', 'en', '2026-10-6', ''],
    ['2026-01-31', 'cn', '2026-2-1', '明天'],
    ['2026-01-31', 'cn', '2026-2-2', '后天'],
    ['2028-02-28', 'cn', '2028-3-1', '后天'],
    ['2026-12-31', 'cn', '2027-1-1', '明天'],
    ['2026-12-30', 'cn', '2027-1-2', ''],
    // summer time began on 15 April 1990 here: the 16th was only 23 hours after the 15th
    ['1990-04-14', 'cn', '1990-4-16', '后天'],
  ])('today %s, lang %s: %s shows "%s"', (today, lang, text, tip) => {
    const { state, rules } = setup(today, { lang })
    expect(setTip(day(text), state, false)).toBe(tip)
    // The cell must show what `setTip` answers, so the text is checked at both places.
    expect(cellOf(state, rules, text).tip).toBe(tip)
  })

  // Mode 2 words the ends as a trip, mode 1 as a stay. Only the trip's start tip depends on the
  // end: it names both directions until an end is set, then just the way out.
  it.each([
    // mode, lang, end set, start tip, end tip
    [2, 'cn', false, '去/返', ''],
    [2, 'cn', true, '去程', '返程'],
    ['2', 'en', false, 'Go/Back', ''],
    [2, 'en', true, 'Go', 'Back'],
    [1, 'cn', false, '入住', ''],
    [1, 'cn', true, '入住', '离开'],
    [1, 'en', true, 'Into', 'Leave'],
  ])('mode %j in %s, end set %s: start "%s", end "%s"', (mode, lang, withEnd, startTip, endTip) => {
    // Both days lie weeks after today, so no tip for today or the next two days can mix in.
    const { state } = setup('2026-01-20', {
      mode,
      lang,
      startDate: '2026-03-10',
      endDate: withEnd ? '2026-03-17' : '',
    })
    expect(setTip(day('2026-3-10'), state, isTripMode(mode))).toBe(startTip)
    expect(setTip(day('2026-3-17'), state, isTripMode(mode))).toBe(endTip)
  })

  it('shows the start tip on a range whose ends are the same day', () => {
    // An end without a start sets both ends to today, so three tips compete for one cell; the
    // start's wins over the end's and over the one for today.
    const { state } = setup('2026-01-20', { mode: 2, endDate: '2026-02-06' })
    expect(setTip(state.today, state, true)).toBe('去程')
  })
})

describe('prices', () => {
  // The 5th appears twice, and its first entry counts. The 6th is written with leading zeros, so
  // it is not found: the lookup goes by the unpadded text of `PriceDay`.
  const list = prices(['2026-3-5', 120, 70], ['2026-03-06', 130, 80], ['2026-3-7', 140, ''], ['2026-3-5', 999, 999])

  it.each([
    // day, single-day price line, half-price line, range price line
    ['2026-3-5', '¥120', '¥70', '120'],
    ['2026-3-6', '', '', ''],
    ['2026-3-7', '¥140', '¥', '140'],
    ['2026-3-8', '', '', ''],
  ])('%s shows "%s" / "%s", in a range "%s"', (text, price, half, rangePrice) => {
    const single = setup('2026-03-01', { priceList: list })
    expect(cellOf(single.state, single.rules, text)).toMatchObject({ price, halfPrice: half })
    // `startDate` alone switches to range mode, where the price stands without its currency sign.
    const range = setup('2026-03-01', { priceList: list, startDate: '2026-03-02' })
    expect(cellOf(range.state, range.rules, text).price).toBe(rangePrice)
  })

  it('leaves empty cells without tip or price', () => {
    const { state, rules } = setup('2026-01-01', { priceList: prices(['2026-1-1', 1]) })
    const [view] = buildGrid(state, [{ year: 2026, month: 1, dayList: createDayList(2026, 1) }], rules)
    const empty = view?.cells.filter((c) => c.day === null) ?? []
    // 1 January 2026 is a Thursday, so four blanks come before it. The 1st itself has a price and
    // is today, which must not spill over into them.
    expect(empty).toHaveLength(4)
    expect(empty.every((c) => c.tip === '' && c.price === '' && c.className === '')).toBe(true)
  })

  it('knows an empty list has no prices at all', () => {
    // `priced` tells a calendar without prices from one where merely some days lack a price; it
    // does not depend on any single day.
    expect(indexPrices([]).priced).toBe(false)
    expect(indexPrices(prices(['2026-1-1', 1])).priced).toBe(true)
  })
})

describe('a tap in single-day mode', () => {
  const list = prices(['2026-9-30', 88], ['2026-10-5', 0])

  // Only numbers below ten become padded text: September is "09", while October stays the number
  // 10. `recent` is in Chinese although the cells are set to English. A price of 0 is passed on,
  // and a day without an entry has no `price` key at all.
  it.each([
    [
      '2026-9-30',
      { dateTime: new Date(2026, 8, 30).getTime(), date: { year: 2026, month: '09', day: 30, week: '三' }, dateStr: '2026-09-30', recent: '后天', price: 88 },
    ],
    [
      '2026-10-5',
      { dateTime: new Date(2026, 9, 5).getTime(), date: { year: 2026, month: 10, day: '05', week: '一' }, dateStr: '2026-10-05', recent: '', price: 0 },
    ],
    [
      '2026-10-6',
      { dateTime: new Date(2026, 9, 6).getTime(), date: { year: 2026, month: 10, day: '06', week: '二' }, dateStr: '2026-10-06', recent: '' },
    ],
  ])('on %s emits %j', (text, payload) => {
    const { state, rules } = setup('2026-09-28', { date: '2026-09-28', priceList: list, lang: 'en' })
    const result = tap(state, text, rules)
    expect(result.payload).toStrictEqual(payload)
    // Deep equality ignores the order of keys, so the order is compared separately.
    expect(Object.keys(result.payload ?? {})).toEqual(Object.keys(payload))
    expect(result.state.dates).toBe(day(text))
  })

  it('emits again for the day already chosen', () => {
    const { state, rules } = setup('2026-09-28', { date: '2026-09-29' })
    // A second tap does not undo the choice; it sends the same day once more.
    expect(tap(state, '2026-9-29', rules).payload).toMatchObject({ dateStr: '2026-09-29', recent: '明天' })
  })

  // From 28 September, 2 days reach the month's end and 28 more give 28 October as today + 30, so
  // the 29th is the first day refused.
  it.each([
    ['the day before today', '2026-9-27', {}],
    ['today + 31', '2026-10-29', { initMonthCount: '1' }],
    ['a listed day', '2026-10-2', { disabledList: ['2026/10/2'] }],
    ['a day before date with preDisabled', '2026-9-29', { date: '2026-09-30', preDisabled: true }],
  ])('ignores %s', (_what, text, props) => {
    const { state, rules } = setup('2026-09-28', props as Partial<CalendarProps>)
    const result = tap(state, text, rules)
    expect(result.payload).toBeNull()
    // A refused tap hands back the very same state object, not an equal copy.
    expect(result.state).toBe(state)
  })

  it('ignores an empty cell', () => {
    const { state, rules } = setup('2026-09-28')
    const result = chooseDate(state, { day: null, month: 9, year: 2026 }, rules)
    expect(result).toEqual({ state, payload: null })
  })
})

// With only a start set, a later day closes the range, while the same or an earlier day becomes
// the new start. With both ends set, any tap tried here starts over, even one on the end or
// between the two. A new start is emitted in trip mode alone; a closed range is emitted in both
// modes.
describe('a tap in range mode', () => {
  type Emitted = 'none' | 'open' | 'closed'
  // The start is 10 March; a closed range ends on the 15th.
  it.each([
    // before the tap, tapped day, mode, start after, end after, what is emitted
    ['start only', '2026-3-5', 1, '2026-3-5', null, 'none'],
    ['start only', '2026-3-5', 2, '2026-3-5', null, 'open'],
    ['start only', '2026-3-10', 1, '2026-3-10', null, 'none'],
    ['start only', '2026-3-10', 2, '2026-3-10', null, 'open'],
    ['start only', '2026-3-12', 1, '2026-3-10', '2026-3-12', 'closed'],
    ['start only', '2026-3-12', 2, '2026-3-10', '2026-3-12', 'closed'],
    ['start and end', '2026-3-5', 1, '2026-3-5', null, 'none'],
    ['start and end', '2026-3-5', 2, '2026-3-5', null, 'open'],
    ['start and end', '2026-3-10', 1, '2026-3-10', null, 'none'],
    ['start and end', '2026-3-10', 2, '2026-3-10', null, 'open'],
    ['start and end', '2026-3-12', 1, '2026-3-12', null, 'none'],
    ['start and end', '2026-3-12', 2, '2026-3-12', null, 'open'],
    ['start and end', '2026-3-15', 2, '2026-3-15', null, 'open'],
    ['start and end', '2026-3-20', 1, '2026-3-20', null, 'none'],
    ['start and end', '2026-3-20', 2, '2026-3-20', null, 'open'],
  ] as const)('%s, tap %s in mode %i: start %s, end %s, emits %s', (before, text, mode, start, end, emitted) => {
    const { state, rules } = setup('2026-03-01', {
      mode,
      startDate: '2026-03-10',
      endDate: before === 'start and end' ? '2026-03-15' : '',
    })
    const result = tap(state, text, rules)
    expect(result.state.startDates).toBe(day(start))
    expect(result.state.endDates).toBe(end === null ? null : day(end))
    const payload = result.payload as CalendarRangePick | null
    // A count of 0 can only mean an open range, because tapping the start again restarts the range
    // and never closes it on one day.
    const kind: Emitted = payload === null ? 'none' : payload.countDays === 0 ? 'open' : 'closed'
    expect(kind).toBe(emitted as Emitted)
    if (payload) {
      expect(payload.startDateStr).toBe(dateText(start))
      // An open range repeats its start as the end, hence the fallback to `start`.
      expect(payload.endDateStr).toBe(dateText(end ?? start))
    }
  })

  it('accepts a range that spans disabled days', () => {
    const { state, rules } = setup('2026-03-01', { startDate: '2026-03-10', disabledList: ['2026/3/12'] })
    // Only the tapped day is checked against the disabled ones. The 12th lies inside the range and
    // still counts: 14 - 10 = 4.
    expect(tap(state, '2026-3-14', rules).payload).toMatchObject({ countDays: 4 })
  })

  it('sends a closed range with its prices in field order', () => {
    const list = prices(['2026-1-30', 300], ['2026-2-2', 320])
    // Today is the 29th, so the start is tomorrow and has a tip, while the end is four days off
    // and has none.
    const { state, rules } = setup('2026-01-29', { startDate: '2026-01-30', priceList: list })
    const payload = tap(state, '2026-2-2', rules).payload
    const expected: CalendarRangePick = {
      startDateTime: new Date(2026, 0, 30).getTime(),
      endDateTime: new Date(2026, 1, 2).getTime(),
      startDate: { year: 2026, month: '01', day: 30, week: '五' },
      endDate: { year: 2026, month: '02', day: '02', week: '一' },
      startDateStr: '2026-01-30',
      endDateStr: '2026-02-02',
      startRecent: '明天',
      endRecent: '',
      countDays: 3,
      startPrice: 300,
      endPrice: 320,
    }
    expect(payload).toStrictEqual(expected)
    // The fields must also come in this order, which the strict comparison above does not see.
    expect(Object.keys(payload ?? {})).toEqual(Object.keys(expected))
  })

  it('repeats the start in the end fields of an open trip range', () => {
    const list = prices(['2026-3-5', 0], ['2026-3-10', 500])
    const { state, rules } = setup('2026-03-01', { mode: 2, startDate: '2026-03-10', priceList: list })
    // The 5th lies before the start and replaces it, so the prices sent are its own 0, not the 500
    // of the old start. In an open range the 0 is kept as a number.
    const payload = tap(state, '2026-3-5', rules).payload as CalendarRangePick
    expect(payload.endDateTime).toBe(payload.startDateTime)
    expect(payload.endDate).toStrictEqual(payload.startDate)
    expect(payload.endDateStr).toBe('2026-03-05')
    expect(payload.endRecent).toBe(payload.startRecent)
    expect(payload).toMatchObject({ countDays: 0, startPrice: 0, endPrice: 0 })
  })

  // Unlike an open range, a closed one does not send a price of 0 or "0" as a zero; it is treated
  // like a day without an entry. With no price list at all, both price fields are left out.
  it.each([
    // price list, start price, end price
    [prices(['2026-3-10', 0], ['2026-3-12', '0']), '', ''],
    [prices(['2026-3-12', 260]), '', 260],
    [[], undefined, undefined],
  ])('prices a closed range %j as %j and %j', (list, startPrice, endPrice) => {
    const { state, rules } = setup('2026-03-01', { startDate: '2026-03-10', priceList: list })
    const payload = tap(state, '2026-3-12', rules).payload as CalendarRangePick
    expect(payload.startPrice).toBe(startPrice)
    expect(payload.endPrice).toBe(endPrice)
    // Reading a missing key gives undefined just like a key set to undefined, so its presence is
    // asked for directly.
    expect('startPrice' in payload).toBe(list.length > 0)
  })

  // Counting milliseconds would fail on the 1990 rows: 14 to 16 April is 47 hours, which rounds
  // down to 1 day, and 15 to 18 September is 73 hours, which rounds up to 4. Calendar days give 2
  // and 3.
  it.each([
    ['2026-01-30', '2026-2-2', 3],
    ['2028-02-27', '2028-3-1', 3],
    ['2026-12-30', '2027-1-2', 3],
    // across the start of summer time (15 April 1990) and its end (17 September 1990)
    ['1990-04-14', '1990-4-16', 2],
    ['1990-09-15', '1990-9-18', 3],
  ])('counts the days from %s to %s as %i', (start, end, days) => {
    const { state, rules } = setup(start, { startDate: start, allAbled: true })
    const payload = tap(state, end, rules).payload as CalendarRangePick
    expect(payload.countDays).toBe(days)
    // The end is sent as local midnight, also on days next to a clock change.
    expect(payload.endDateTime).toBe(new Date(...ymd(end)).getTime())
  })
})

describe('theme colours', () => {
  // A three-digit colour doubles each digit, so #f00 is ff, 00, 00. A colour name cannot be read
  // as hex and falls back to #415FFB, which is 65, 95, 251. The tint is the same colour at a tenth
  // of the opacity.
  it.each([
    ['#415FFB', 'rgba(65,95,251,1)', 'rgba(65,95,251,0.1)'],
    ['#f00', 'rgba(255,0,0,1)', 'rgba(255,0,0,0.1)'],
    ['#00ff7f', 'rgba(0,255,127,1)', 'rgba(0,255,127,0.1)'],
    ['red', 'rgba(65,95,251,1)', 'rgba(65,95,251,0.1)'],
  ])('%s gives %s and the tint %s', (text, theme, tint) => {
    expect(getThemeColor(text)).toBe(theme)
    expect(getBetweenColor(text)).toBe(tint)
  })
})

/**
 * Yields the arguments of the local `Date` constructor, whose months start at 0: "2027-1-2" gives
 * 2027, 0, 2.
 */
function ymd(text: string): [number, number, number] {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number]
  return [y, m - 1, d]
}

/**
 * Pads the short dates of the tables to the form the payload carries: "2026-3-5" becomes
 * "2026-03-05".
 */
function dateText(text: string): string {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number]
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}
