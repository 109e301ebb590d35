import { describe, expect, it } from 'vitest'
import { reply, screenKit } from '@/pages/testing'
import { createBookingForm } from './booking-form'

async function formWithBrands() {
  const kit = screenKit({ signedIn: false })
  kit.answers['/product/autoBrand'] = () => reply({ code: 0, data: [{ id: 101, name: '宇通' }, { id: 102, name: '金龙' }] })
  const form = createBookingForm(kit)
  await form.getBrand()
  return form
}

describe('the form\'s pickers', () => {
  it.each([
    [0, 'brand', ['宇通', '金龙'], 1, '金龙'],
    [1, 'goods', ['按天租车', '市  区 接送机'], 1, '市  区 接送机'],
    [2, 'seat', ['10+2座以下', '10+2座-20+2座'], 0, '10+2座以下'],
  ] as const)('wheel %i (%s): its records by name, nothing marked; a confirm marks it and fills the row', async (n, picker, first, index, shown) => {
    const form = await formWithBrands()
    const wheel = () => form.wheels()[n]!
    expect(wheel().picker).toBe(picker)
    expect(wheel().records.slice(0, 2).map(r => r.name)).toEqual(first)
    expect(wheel().index).toBeNull()
    wheel().confirm({ index })
    expect(wheel().index).toBe(index)
    expect(form.rows.value[n]!.value).toBe(shown)
  })

  it('one picker on show at a time, none once closed', () => {
    const form = createBookingForm(screenKit())
    form.openPicker('seat')
    form.openPicker('date')
    expect(form.state.picker).toBe('date')
    form.closePicker()
    expect(form.state.picker).toBeNull()
  })

  it.each([
    ['2030-01-05T00:30:00+08:00', '2030-01-05'],
    ['2030-12-31T23:59:00+08:00', '2030-12-31'],
  ])('the date picker offers no day before the load\'s: loaded at %s, %s', (now, earliest) => {
    const form = createBookingForm(screenKit())
    form.start(new Date(now).getTime())
    expect(form.state.startDate).toBe(earliest)
  })
})
