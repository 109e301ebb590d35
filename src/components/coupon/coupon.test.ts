/*
 * Mounts the coupon card with small records and checks what it draws and emits: the amount, the
 * lines of the right block, the two colours, the stamp and the click. A shared builder supplies a
 * complete record, so a case names only the fields it is about. The expected lines read the same
 * as the results of `usageText` and `endDateText` for that record.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Coupon from './coupon.vue'
import type { CouponItem } from './coupon'

/**
 * `extra` is spread last and wins over the defaults. `usage` and `endDate` are missing unless a
 * case gives them, which is a different input from null or ''.
 */
const item = (extra: Partial<CouponItem> = {}): CouponItem => ({ id: 7, amount: 50, name: '新人专享券', ...extra })

describe('coupon card', () => {
  it.each([
    // coupon, lines of the right block
    [item({ usage: '机场接送', endDate: '2026-12-31' }), ['新人专享券', '使用范围：机场接送', '有效期至：2026-12-31']],
    [item({ usage: '', endDate: '2026-12-31' }), ['新人专享券', '使用范围：无限制', '有效期至：2026-12-31']],
    [item({ usage: null, endDate: null }), ['新人专享券', '使用范围：无限制']],
    [item({ usage: '包车' }), ['新人专享券', '使用范围：包车']],
    [item({ usage: '包车', endDate: '' }), ['新人专享券', '使用范围：包车']],
  ])('%j shows %j', (coupon, lines) => {
    const wrapper = mount(Coupon, { props: { item: coupon } })
    expect(wrapper.find('.coupon-amount').text()).toBe('￥50')
    // Compares the whole list in order, so a coupon without an end date must leave no empty div
    // behind: null for both fields gives two lines, not three.
    expect(wrapper.findAll('.coupon-info > div').map((d) => d.text())).toEqual(lines)
  })

  it('shows the amount unchanged after the full-width yen sign', () => {
    const wrapper = mount(Coupon, { props: { item: item({ amount: '12.50' }) } })
    // The amount is a text here, because a detour through a number would turn 12.50 into 12.5.
    expect(wrapper.find('.coupon-amount').text()).toBe('\uFFE512.50')
  })

  it.each([
    [{}, '#ff4f4f', '#000'],
    [{ bgColor: '#3279e4', color: '#333' }, '#3279e4', '#333'],
  ])('colours the amount block and the name for %j', (props, background, color) => {
    const wrapper = mount(Coupon, { props: { item: item(), ...props } })
    const amount = wrapper.find('.coupon-amount').element as HTMLElement
    const name = wrapper.find('.coupon-name').element as HTMLElement
    expect(amount.style.background).toBe(background)
    expect(name.style.color).toBe(color)
  })

  it.each([
    ['', false],
    ['/static/coupon_use.png', true],
    ['/static/coupon_pass.png', true],
  ])('stamp "%s" drawn: %s', (type, drawn) => {
    const wrapper = mount(Coupon, { props: { item: item(), type } })
    const stamp = wrapper.find('.coupon-stamp')
    expect(stamp.exists()).toBe(drawn)
    if (drawn) expect(stamp.attributes('src')).toBe(type)
  })

  it.each(['.coupon', '.coupon-amount', '.coupon-name', '.coupon-stamp'])('emits click once for a tap on %s', async (part) => {
    const wrapper = mount(Coupon, { props: { item: item(), type: '/static/coupon_use.png' } })
    await wrapper.find(part).trigger('click')
    // One emit without arguments. A second handler on the way up from an inner part would add
    // another entry, and passing the native event along would fill the inner array.
    expect(wrapper.emitted('click')).toEqual([[]])
  })
})
