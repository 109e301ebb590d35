/*
 * Checks the date arithmetic on plain values, without mounting a control. Texts are parsed to
 * local moments, values are clamped into a range, and the wheel options are derived from the value
 * and both bounds. Most range cases share one `min` and one `max`, chosen in the middle of a
 * month, day and hour so that every wheel can be cut short.
 */
import { describe, expect, it } from 'vitest'
import { clampDateTime, dateText, dateTimeColumns, dateTimeTexts, parseMoment, type DateTimeValue } from './date-time'

/**
 * Months count from 1 here but from 0 in `Date`, so `at(2025, 5, 20)` names the same day as `new
 * Date(2025, 4, 20)`.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0): DateTimeValue => ({ year, month, day, hour, minute })
const min = new Date(2025, 4, 20, 14, 30, 45)
const max = new Date(2026, 1, 10, 8, 15)

describe('parseMoment', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-3-5', new Date(2024, 2, 5)],
    ['2024-03-05 09:07', new Date(2024, 2, 5, 9, 7)],
    [' 2024-03-05 ', new Date(2024, 2, 5)],
  ])('reads %j as a local moment', (text, expected) => {
    expect(parseMoment(text)).toEqual(expected)
  })

  // `Date` itself would roll 30 February over to 1 March and 24:00 to the next day; such texts
  // must give null instead of a shifted moment.
  it.each(['', '2024/03/05', '2024-02-30', '2024-13-01', '2024-03-05 24:00', 'today'])(
    'yields null for %j rather than an invalid date', text => {
      expect(parseMoment(text)).toBeNull()
    })

  it.each([null, undefined, Number.NaN, new Date('x')])('yields null for %s', value => {
    expect(parseMoment(value)).toBeNull()
  })
})

describe('clampDateTime', () => {
  // The day is first cut to its month, so 31 June becomes 30 June. `min` carries 45 seconds, but
  // bounds work by the minute: 14:30 is accepted as it stands, while 14:29 moves up to 14:30.
  it.each([
    ['a moment inside the range', at(2025, 8, 1, 12, 0), at(2025, 8, 1, 12, 0)],
    ['a day past the month end', at(2025, 6, 31, 9, 5), at(2025, 6, 30, 9, 5)],
    ['a moment before the earliest', at(2025, 5, 20, 14, 29), at(2025, 5, 20, 14, 30)],
    ['the earliest minute itself, seconds aside', at(2025, 5, 20, 14, 30), at(2025, 5, 20, 14, 30)],
    ['a moment after the latest', at(2026, 2, 10, 8, 16), at(2026, 2, 10, 8, 15)],
  ])('%s', (_name, value, expected) => {
    expect(clampDateTime(value, min, max)).toEqual(expected)
  })

  it('keeps 29 February of a leap year inside a wide range', () => {
    expect(clampDateTime(at(2028, 2, 31, 1, 2), new Date(2019, 0, 1), new Date(2050, 11, 31, 23, 59)))
      .toEqual(at(2028, 2, 29, 1, 2))
  })
})

describe('dateTimeColumns', () => {
  // Reduces each wheel to its first and last value, in the order year, month, day, hour, minute.
  const ends = (v: DateTimeValue) => dateTimeColumns(v, min, max).map(c => [c[0]?.value, c.at(-1)?.value])

  // A bound cuts a wheel only while all earlier wheels sit on that bound. At 15:00 on the earliest
  // day the hours still start at 14, but the minutes run from 0; in January 2026 the months end at
  // 2, while the days run to 31.
  it.each([
    ['on the earliest moment', at(2025, 5, 20, 14, 30), [[2025, 2026], [5, 12], [20, 31], [14, 23], [30, 59]]],
    ['later in the earliest day', at(2025, 5, 20, 15, 0), [[2025, 2026], [5, 12], [20, 31], [14, 23], [0, 59]]],
    ['in a free month', at(2025, 9, 1, 0, 0), [[2025, 2026], [5, 12], [1, 30], [0, 23], [0, 59]]],
    ['on the latest moment', at(2026, 2, 10, 8, 15), [[2025, 2026], [1, 2], [1, 10], [0, 8], [0, 15]]],
    ['early in the latest year', at(2026, 1, 31, 23, 59), [[2025, 2026], [1, 2], [1, 31], [0, 23], [0, 59]]],
  ])('%s', (_name, value, expected) => {
    expect(ends(value)).toEqual(expected)
  })

  it('labels the wheels with two-digit texts', () => {
    const [years, months, days, hours, minutes] = dateTimeColumns(at(2025, 9, 1), min, max)
    expect([years?.[0]?.text, months?.[0]?.text, days?.[0]?.text, hours?.[0]?.text, minutes?.[0]?.text])
      .toEqual(['2025年', '05月', '01日', '00时', '00分'])
  })
})

describe('fixed-width texts', () => {
  // Without padding, text order would put month "10" before "9"; with it, "09" sorts before "10".
  it('pads every field, so texts and keys keep time order', () => {
    expect(dateTimeTexts(at(2024, 3, 5, 9, 7))).toEqual({ year: '2024', month: '03', day: '05', hour: '09', minute: '07' })
    expect(dateText(new Date(2024, 0, 9))).toBe('2024-01-09')
  })
})
