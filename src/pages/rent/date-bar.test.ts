/*
 * Tests the strip of days from its pure parts up to its state: the span of a month, the labels,
 * the highlighted index, and how opening and tapping change the day searched.
 */
import { describe, expect, it } from 'vitest'
import { createDateBar, dateBar, dateIndex } from './date-bar'

describe('the date bar', () => {
  // Both ends count: 15 December to 15 January is 31 days apart, hence 32 entries. 31 January has
  // no match in February, so the bar ends on the 28th with 29.
  it.each([
    ['2025-12-15T10:00:00+08:00', 32, '2026-01-15'],
    ['2025-02-07T10:00:00+08:00', 29, '2025-03-07'],
    ['2024-02-07T10:00:00+08:00', 30, '2024-03-07'],
    ['2025-01-31T10:00:00+08:00', 29, '2025-02-28'],
  ])('opened at %s: %i entries, the last %s', (now, count, last) => {
    const bar = dateBar(new Date(now).getTime())
    expect(bar).toHaveLength(count)
    expect(bar.at(-1)?.date).toBe(last)
  })

  it('writes the day and the weekday, "今天" first', () => {
    const bar = dateBar(new Date('2025-12-15T10:00:00+08:00').getTime())
    expect(bar.slice(0, 3)).toEqual([
      { date: '2025-12-15', day: '12-15', week: '今天' },
      { date: '2025-12-16', day: '12-16', week: '周二' },
      { date: '2025-12-17', day: '12-17', week: '周三' },
    ])
    expect(bar.at(-1)).toEqual({ date: '2026-01-15', day: '01-15', week: '周四' })
  })

  it.each([
    ['', 0],
    ['2025-12-20', 5],
    ['2026-03-01', -1],
    ['2025-12-01', -1],
  ])('dateRent "%s" highlights entry %i', (dateRent, index) => {
    const bar = dateBar(new Date('2025-12-15T10:00:00+08:00').getTime())
    expect(dateIndex(bar, dateRent)).toBe(index)
  })
})

describe('the bar\'s state', () => {
  const now = new Date('2025-12-15T10:00:00+08:00').getTime()

  it.each([
    [undefined, '', 0],
    ['', '', 0],
    ['2025-12-20', '2025-12-20', 5],
  ])('opened with the day %j: searches "%s", highlights %i; a tap then moves both', (given, searched, highlighted) => {
    const bar = createDateBar()
    bar.start(now, given)
    // Without a given day the first entry is highlighted while `dateRent` stays empty, so a
    // highlight does not imply a searched date.
    expect([bar.state.dateRent, bar.current.value]).toEqual([searched, highlighted])
    bar.choose(bar.state.dateList[2]!)
    expect([bar.state.dateRent, bar.current.value]).toEqual(['2025-12-17', 2])
  })
})
