/*
 * Mounts the date picker already open, works its toolbar and wheels, and reads the emitted events.
 * Each expected list holds one entry per event, so it also proves that confirm fired exactly once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePicker from './date-picker.vue'
import { optionTexts, pick, tapToolbar } from './testing'

const open = (props: Record<string, unknown>) => mount(DatePicker, { props: { show: true, ...props } })

describe('date picker', () => {
  it.each([
    ['the given day', { value: '2025-03-05' }, '2025-03-05'],
    ['a day without leading zeros, padded', { value: '2025-3-5' }, '2025-03-05'],
    ['the earliest day for an earlier value', { value: '2024-12-31', minDate: '2025-06-10' }, '2025-06-10'],
  ])('confirms %s as "YYYY-MM-DD"', async (_name, props, expected) => {
    const w = open(props)
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[expected]])
  })

  // Months count from 0 in Date, so 5 is June. The bound lies at 23:59, yet the 10th must still be
  // offered: only its day may count.
  it('offers three wheels and no day before the earliest, whatever its time of day', () => {
    const w = open({ minDate: new Date(2025, 5, 10, 23, 59), value: '2025-06-10' })
    expect(w.findAll('.van-picker-column')).toHaveLength(3)
    expect([0, 1, 2].map(i => optionTexts(w, i)[0])).toEqual(['2025年', '06月', '10日'])
  })

  // Turning January 31 to February clamps the day to 28, as 2025 is no leap year.
  it('keeps the last day of a shorter month', async () => {
    const w = open({ value: '2025-01-31', minDate: '2025-01-01', maxDate: '2025-12-31' })
    await pick(w, 1, '02月')
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([['2025-02-28']])
  })
})
