/*
 * Checks the coupon row's wording and the coupon choice without mounting a screen. The row is
 * tested as a plain function of two values, the choice through a pick that has loaded its coupons
 * for one order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply, screenKit, type ScreenKit } from '@/pages/testing'
import { couponRow, createCouponPick } from './coupon-pick'

const COUPONS = '/order/myCoupon/byVehicle'

const coupons = [
  { id: 501, amount: 20, name: '满减券', usage: '全部车辆', endDate: '2025-12-31 23:59:59' },
  { id: 502, amount: '50', name: '新人券' },
]

const order = { vehicleId: 6001, originPrice: 199.5, realPrice: 199.5 }

describe('the coupon row', () => {
  // A price of 0 or empty text both mean nothing is chosen. The last case shows that having no
  // coupons outranks a price of 20.
  it.each<[boolean, number | string, string, string]>([
    [true, 0, '选择优惠券', '#3279e4'],
    [true, '', '选择优惠券', '#3279e4'],
    [true, 20, '￥20', '#ff4f4f'],
    [true, '200.00', '￥200.00', '#ff4f4f'],
    [false, 0, '暂无可用', '#999'],
    [false, 20, '暂无可用', '#999'],
  ])('the coupon row with coupons %s and a coupon price of %j reads "%s"', (has, price, value, color) => {
    expect(couponRow(has, price)).toMatchObject({ value, color })
  })
})

describe('picking a coupon', () => {
  let kit: ScreenKit

  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit()
    kit.answers[COUPONS] = () => reply({ code: 0, data: coupons })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  async function forOrder() {
    const pick = createCouponPick(kit)
    await pick.forOrder(order)
    return pick
  }

  it('keeps the coupons that are records with an id, whatever else they lack', async () => {
    // null and 'x' are no records and the second entry has no id; 503 stays although it has no end
    // date.
    kit.answers[COUPONS] = () => reply({ code: 0, data: [null, { amount: 5 }, { id: 503, amount: 8, name: '无期限' }, 'x'] })
    const pick = await forOrder()
    expect(pick.state.canUseCouponList.map(c => c.id)).toEqual([503])
  })

  it('a sheet closed by the mask keeps the coupon chosen before', async () => {
    const pick = await forOrder()
    pick.showSelectCoupon()
    pick.checkChangeCoupon('501')
    pick.showSelectCoupon()
    pick.hideCoupon()
    // 199.5 less 20 is 179.5, charged as 179. Closing by the mask touches neither value.
    expect([pick.state.couponIds, pick.state.realPrice]).toEqual(['501', 179])
  })
})
