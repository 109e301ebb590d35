/*
 * Pins the results of the date walks, the local date text and the two picture helpers. One table
 * of cases feeds both walks, which must visit the same days but write them differently: padded for
 * the plain texts, unpadded in the price records. The picture helpers receive their platform call
 * as an argument, so plain mocks stand in for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { getBetweenDatePrice, getBetweenDateStr, getLocalDate, saveImage, showImage } from './public'

describe('date walks', () => {
  // Both ends are included. An end before the start, or one that is no date, still gives the start
  // day alone and not an empty list.
  const cases: { name: string; start: string; end: string; days: string[] }[] = [
    { name: 'equal start and end', start: '2025-03-05', end: '2025-03-05', days: ['2025-03-05'] },
    { name: 'across the end of January', start: '2025-01-30', end: '2025-02-02', days: ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02'] },
    { name: 'across a leap February', start: '2024-02-27', end: '2024-03-01', days: ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01'] },
    { name: 'across the year end', start: '2024-12-31', end: '2025-01-01', days: ['2024-12-31', '2025-01-01'] },
    { name: 'an end before the start', start: '2025-03-05', end: '2025-03-01', days: ['2025-03-05'] },
    { name: 'an end that is no date', start: '2025-03-05', end: 'soon', days: ['2025-03-05'] },
  ]

  it.each(cases)('getBetweenDateStr: $name', ({ start, end, days }) => {
    expect(getBetweenDateStr(start, end)).toEqual(days)
  })

  it.each(cases)('getBetweenDatePrice: $name', ({ start, end, days }) => {
    // Going through Number drops the leading zeros: 2025-03-05 becomes 2025-3-5.
    const unpadded = days.map(day => day.split('-').map(Number).join('-'))
    expect(getBetweenDatePrice(start, end, 300, 180)).toEqual(unpadded.map(date => ({ date, price: 300, halfPrice: 180 })))
  })

  // A day the end month lacks is cut back to that month's last day and does not roll into the next
  // month. From 31 January to "31 February" 2025 that is 1 + 28 = 29 days, in the leap year 1 + 29
  // = 30.
  it.each([
    ['31 January to "31 February" of a common year', '2025-01-31', '2025-02-31', '2025-02-28', 29],
    ['31 January to "31 February" of a leap year', '2024-01-31', '2024-02-31', '2024-02-29', 30],
    ['31 March to "31 April"', '2025-03-31', '2025-04-31', '2025-04-30', 31],
    ['29 February to the same day of the next year', '2024-02-29', '2025-02-29', '2025-02-28', 366],
    ['a year from a common March', '2025-03-10', '2026-03-10', '2026-03-10', 366],
  ])('%s ends on the last day of the end month', (_, start, end, last, count) => {
    const days = getBetweenDateStr(start, end)
    expect(days).toHaveLength(count)
    expect(days.at(-1)).toBe(last)
    // The length alone would not notice one day repeated and another skipped; the set does.
    expect(new Set(days).size).toBe(count)
  })

  it('walks by calendar day, whatever the date of the call', () => {
    vi.useFakeTimers()
    // Today is set to the 30th of a 30-day month while the walk starts on a 31st. Dates made by
    // changing parts of today's date could spill over into the next month here.
    vi.setSystemTime(new Date('2023-04-30T12:00:00+08:00'))
    try {
      expect(getBetweenDateStr('2024-01-31', '2024-02-01')).toEqual(['2024-01-31', '2024-02-01'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the start text as given and pads the days after it', () => {
    expect(getBetweenDateStr('2025-3-9', '2025-03-10')).toEqual(['2025-3-9', '2025-03-10'])
    // The price walk rewrites its start too, so 2025-03-09 comes out as 2025-3-9, unlike the plain
    // walk above.
    expect(getBetweenDatePrice('2025-03-09', '2025-3-10', '', '').map(d => d.date)).toEqual(['2025-3-9', '2025-3-10'])
  })

  it('gives every day its own record, so one day can be repriced alone', () => {
    const days = getBetweenDatePrice('2025-05-01', '2025-05-03', 100, 60)
    // If the days shared one record, this change would show 999 on all three.
    days[1]!.price = 999
    expect(days.map(d => d.price)).toEqual([100, 999, 100])
  })
})

describe('getLocalDate', () => {
  // The first two rows are the same instant written in two zones, and the expected texts are
  // calendar days at UTC+8.
  it.each([
    ['2025-03-05T00:00:00+08:00', '2025-03-05'],
    ['2025-03-04T16:00:00Z', '2025-03-05'],
    ['2025-12-31T23:59:59+08:00', '2025-12-31'],
  ])('%s is local %s', (instant, text) => {
    expect(getLocalDate(new Date(instant).getTime())).toBe(text)
  })
})

describe('pictures', () => {
  it('saveImage asks for one compressed picture and hands its path over', async () => {
    const pickImage = vi.fn(() => Promise.resolve('blob:1'))
    const cb = vi.fn()
    saveImage(cb, { pickImage })
    // The path arrives through a promise that `saveImage` does not hand back, so the test polls
    // for the callback.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith('blob:1'))
    expect(pickImage).toHaveBeenCalledWith({ sizeType: ['compressed'] })
  })

  it('saveImage does nothing when the pick is cancelled or fails', async () => {
    const cb = vi.fn()
    saveImage(cb, { pickImage: () => Promise.resolve(null) })
    saveImage(cb, { pickImage: () => Promise.reject(new Error('denied')) })
    // A timer turn lets both picks settle first; checked at once, the callback would be uncalled
    // whatever the helper did.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(cb).not.toHaveBeenCalled()
  })

  it('showImage previews that one picture', () => {
    const previewImage = vi.fn()
    showImage('https://x/a.png', { previewImage })
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://x/a.png'], current: 0 })
  })
})
