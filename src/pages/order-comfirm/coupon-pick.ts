import { computed, reactive, type ComputedRef } from 'vue'
import { same } from '@/lib/loose'
import { isRecord, textOf } from '@/lib/records'
import { couponCharge, type Coupon } from '@/common/coupon'
import type { Code } from '@/common/user'
import type { ScreenDeps } from '@/pages/screen'
import { BLUE, GREY, RED, row, type PanelRow } from '@/components/order-panels/order-panels'

/** The coupon row's value and colour. */
export function couponRow(hasCoupons: boolean, couponPrice: Code): PanelRow {
  const shown = !hasCoupons ? row('优惠券', '暂无可用', GREY)
    : couponPrice === 0 || couponPrice === '' ? row('优惠券', '选择优惠券', BLUE)
      : row('优惠券', `￥${couponPrice}`, RED)
  // Opens the sheet in every state.
  return { ...shown, link: true }
}

const couponsOf = (data: unknown): Coupon[] =>
  Array.isArray(data) ? data.filter((c): c is Coupon => isRecord(c) && c.id !== undefined && c.id !== null && c.id !== '') : []

/** The prices of the order a coupon is chosen for. */
export interface CouponOrder {
  vehicleId?: unknown
  /** What a coupon is charged against. */
  originPrice?: Code | null
  /** The amount to pay while no coupon is chosen. */
  realPrice?: Code | null
}

export interface CouponPickState {
  /** The user's coupons usable on the order's vehicle. */
  canUseCouponList: Coupon[]
  /** The chosen coupon's id; empty while none is. */
  couponIds: string
  couponPrice: Code
  /** The amount to pay, the coupon taken off. */
  realPrice: Code
  showCoupon: boolean
  /** Counts the openings of the sheet, which is built anew each time. */
  couponSheet: number
}

export interface CouponPickReturn {
  readonly state: CouponPickState
  /** The coupon row of the order's panel. */
  readonly row: ComputedRef<PanelRow>
  /** Takes the order's prices and asks for the coupons of its vehicle. */
  forOrder(order: CouponOrder): Promise<void>
  showSelectCoupon(): void
  hideCoupon(): void
  /** Applies the coupon picked in the sheet and closes it. */
  checkChangeCoupon(picked: string | number): void
}

/** The coupon of a confirmation: the usable coupons, the sheet they are picked in, and the amount to pay. */
export function createCouponPick({ core }: Pick<ScreenDeps, 'core'>): CouponPickReturn {
  const { api, call } = core
  const state = reactive<CouponPickState>({
    canUseCouponList: [],
    couponIds: '',
    couponPrice: 0,
    realPrice: 0,
    showCoupon: false,
    couponSheet: 0,
  })
  let originPrice: Code = ''

  async function forOrder(order: CouponOrder) {
    originPrice = order.originPrice ?? ''
    state.realPrice = textOf(order.realPrice)
    const answer = await call(() => api.userApi.orderCoupon({ vehicleId: textOf(order.vehicleId) }), { loading: { title: '加载中...', mask: true } })
    if (answer) state.canUseCouponList = couponsOf(answer.data)
  }

  function showSelectCoupon() {
    state.couponSheet++
    state.showCoupon = true
  }

  function hideCoupon() {
    state.showCoupon = false
  }

  function checkChangeCoupon(picked: string | number) {
    const id = String(picked)
    const coupon = state.canUseCouponList.find(c => same(c.id, id))
    state.couponIds = id
    state.showCoupon = false
    // The service charges the same whole-yuan rule.
    const charge = couponCharge(originPrice, coupon ? coupon.amount : 0)
    state.couponPrice = charge.discount
    state.realPrice = charge.realPrice
  }

  const couponLine = computed(() => couponRow(state.canUseCouponList.length > 0, state.couponPrice))

  return { state, row: couponLine, forOrder, showSelectCoupon, hideCoupon, checkChangeCoupon }
}
