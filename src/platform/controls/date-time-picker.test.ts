/*
 * Drives the five-wheel date and time picker through its toolbar and columns, then reads the
 * events it emits and the options it offers. Wheels are addressed by index: 0 year, 1 month, 2
 * day, 3 hour, 4 minute. Covered are the opening value, the earliest bound, month lengths,
 * cancelling and opening by method.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateTimePicker from './date-time-picker.vue'
import { optionTexts, pick, tapToolbar } from './testing'

type Props = InstanceType<typeof DateTimePicker>['$props']

const open = (props: Props = {}) => mount(DateTimePicker, { props: { show: true, ...props } })
/**
 * The first option of each wheel, which shows where the earliest bound cuts it.
 */
const firsts = (w: ReturnType<typeof open>) => [0, 1, 2, 3, 4].map(i => optionTexts(w, i)[0])

// Puts the real clock back even when a test fails, so a frozen date can't leak into the next one.
afterEach(() => { vi.useRealTimers() })

describe('date-time picker', () => {
  it('confirms the five values as fixed-width texts, year first, and closes', async () => {
    const w = open({ value: '2024-03-05 09:07' })
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[{ year: '2024', month: '03', day: '05', hour: '09', minute: '07' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // Only Date is faked, so timers keep running for the awaited steps. Month 6 is July, and the 30
  // seconds have no wheel to appear in.
  it('opens at the present moment when no value is given', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 6, 14, 18, 42, 30))
    const w = open()
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[{ year: '2025', month: '07', day: '14', hour: '18', minute: '42' }]])
  })

  it('carries the wheels the person turned', async () => {
    const w = open({ value: '2024-03-05 09:07' })
    await pick(w, 0, '2026年')
    await pick(w, 3, '23时')
    await pick(w, 4, '00分')
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[{ year: '2026', month: '03', day: '05', hour: '23', minute: '00' }]])
  })

  // 2024 is a leap year, so day 31 becomes 29 when the month turns to February.
  it('keeps the last day of a shorter month instead of jumping to the 1st', async () => {
    const w = open({ value: '2024-03-31 10:00' })
    await pick(w, 1, '02月')
    expect(optionTexts(w, 2).at(-1)).toBe('29日')
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[{ year: '2024', month: '02', day: '29', hour: '10', minute: '00' }]])
  })

  it('offers nothing before the earliest moment and opens there when asked for an earlier one', async () => {
    const w = open({ minDate: new Date(2025, 4, 20, 14, 30), value: '2025-01-01 00:00' })
    expect(firsts(w)).toEqual(['2025年', '05月', '20日', '14时', '30分'])
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[{ year: '2025', month: '05', day: '20', hour: '14', minute: '30' }]])
  })

  // In June the day, hour and minute start from their lowest values again. The month wheel still
  // starts at May, because the year remains the bound's own.
  it('frees the later wheels once an earlier one leaves the bound', async () => {
    const w = open({ minDate: '2025-05-20 14:30', value: '2025-05-20 14:30' })
    await pick(w, 1, '06月')
    expect(firsts(w)).toEqual(['2025年', '05月', '01日', '00时', '00分'])
  })

  it('offers the years 2019 to 2050 by default', () => {
    const years = optionTexts(open({ value: '2024-03-05 09:07' }), 0)
    expect([years[0], years.at(-1)]).toEqual(['2019年', '2050年'])
  })

  // The mounted show prop doesn't follow the emitted update, so the test sets it to false and back
  // to true to reopen. The turned 2030 must then be gone.
  it('cancels without a confirm and reopens at its value, forgetting the turned wheels', async () => {
    const w = open({ value: '2024-03-05 09:07' })
    await pick(w, 0, '2030年')
    await tapToolbar(w, 'cancel')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await tapToolbar(w, 'confirm')
    expect(w.emitted('confirm')).toEqual([[{ year: '2024', month: '03', day: '05', hour: '09', minute: '07' }]])
  })

  // Without a show prop the picker starts closed; the method's change reaches the DOM only after
  // the next tick.
  it('opens through its own open() without a bound show', async () => {
    const w = mount(DateTimePicker, { props: { value: '2024-03-05 09:07' } })
    expect(w.find('.van-picker').exists()).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(w.find('.van-picker').exists()).toBe(true)
  })
})
