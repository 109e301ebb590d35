/*
 * Follows a choice through the wheels: confirming one sets the position in the form, and both the
 * wheel and the form's row then show it.
 */
import { describe, expect, it } from 'vitest'
import { reply, screenKit } from '@/pages/testing'
import { createBookingForm } from './booking-form'
import { formWheels } from './form-wheels'

/**
 * Brands come from the service and must be loaded first; products and seats are fixed lists.
 */
async function formWithBrands() {
  const kit = screenKit({ signedIn: false })
  kit.answers['/product/autoBrand'] = () => reply({ code: 0, data: [{ id: 101, name: '宇通' }, { id: 102, name: '金龙' }] })
  const form = createBookingForm(kit)
  await form.getBrand()
  return form
}

describe('the form\'s wheels', () => {
  it.each([
    [0, 'brand', ['宇通', '金龙'], 1, '金龙'],
    [1, 'goods', ['按天租车', '市  区 接送机'], 1, '市  区 接送机'],
    [2, 'seat', ['10+2座以下', '10+2座-20+2座'], 0, '10+2座以下'],
  ] as const)('wheel %i (%s): its records by name, nothing marked; a confirm marks it and fills the row', async (n, picker, first, index, shown) => {
    const form = await formWithBrands()
    // The wheels are built again at each call because a wheel copies the position when it is made,
    // so an earlier one would still hold null after the confirm.
    const wheel = () => formWheels(form)[n]!
    expect(wheel().picker).toBe(picker)
    expect(wheel().records.slice(0, 2).map(r => r.name)).toEqual(first)
    expect(wheel().index).toBeNull()
    wheel().confirm({ index })
    expect(wheel().index).toBe(index)
    expect(form.rows.value[n]!.value).toBe(shown)
  })
})
