/*
 * Checks two rules of the booking form's state without drawing it: opening a picker replaces the
 * one on show, and the earliest date follows the time given to start.
 */
import { describe, expect, it } from 'vitest'
import { screenKit } from '@/pages/testing'
import { createBookingForm } from './booking-form'

describe('the form\'s pickers', () => {
  it('one picker on show at a time, none once closed', () => {
    const form = createBookingForm(screenKit())
    form.openPicker('seat')
    form.openPicker('date')
    expect(form.state.picker).toBe('date')
    form.closePicker()
    expect(form.state.picker).toBeNull()
  })

  // In UTC, 00:30 at +08:00 is still 16:30 on 4 January, so a date cut from UTC would fail the
  // first case.
  it.each([
    ['2030-01-05T00:30:00+08:00', '2030-01-05'],
    ['2030-12-31T23:59:00+08:00', '2030-12-31'],
  ])('the date picker offers no day before the load\'s: loaded at %s, %s', (now, earliest) => {
    const form = createBookingForm(screenKit())
    form.start(new Date(now).getTime())
    expect(form.state.startDate).toBe(earliest)
  })
})
