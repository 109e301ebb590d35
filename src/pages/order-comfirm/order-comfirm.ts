import { computed, reactive, toRefs, type ComputedRef } from 'vue'
import type { QueryOf } from '@/platform'
import { isRecord, textOf } from '@/lib/records'
import { placeName, type OrderAnswer } from '@/common/order'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { RED, row, usageRows, vehicleRows, type PanelRow } from '@/components/order-panels/order-panels'
import { createConfirmation, type ConfirmationReturn, type ConfirmationState } from './confirmation'
import { createCouponPick, type CouponPickReturn, type CouponPickState } from './coupon-pick'
import { createPayWay, type PayWayReturn, type PayWayState } from './pay-way'

export type OrderComfirmQuery = QueryOf<typeof routes.orderComfirm>

/** Shown in the sheet in place of a missing end date. */
export const NO_END_DATE = '2030-12-31 23:59:59'

/** The order being confirmed. */
export interface OrderState {
  orderId: string
  orderInfo: OrderAnswer
  /** The order has arrived; nothing is confirmed before. */
  loaded: boolean
}

/** What the screen draws: the order's and every piece's state, side by side. */
export type OrderComfirmState = OrderState & PayWayState & CouponPickState & ConfirmationState

export interface OrderComfirmReturn
  extends Pick<PayWayReturn, 'payWays' | 'bindPayWay'>,
  Pick<CouponPickReturn, 'showSelectCoupon' | 'hideCoupon' | 'checkChangeCoupon'>,
  Pick<ConfirmationReturn, 'submitComfirmOrder' | 'toPay' | 'mainButton'> {
  readonly state: OrderComfirmState
  readonly useRows: ComputedRef<PanelRow[]>
  readonly carRows: ComputedRef<PanelRow[]>
  readonly orderRows: ComputedRef<PanelRow[]>
  /** Asks for the user and the order at once, then for the coupons of the order's vehicle. */
  load(query: OrderComfirmQuery): Promise<unknown>
}

/**
 * The last step of a booking, made of its pieces: the way of payment (`pay-way`), the coupon and
 * the amount to pay (`coupon-pick`), the confirmation with its note and payment (`confirmation`).
 * The screen itself loads the order and draws its panels.
 */
export function createOrderComfirm({ core, platform }: ScreenDeps): OrderComfirmReturn {
  const { api, call } = core
  const order = reactive<OrderState>({ orderId: '', orderInfo: {}, loaded: false })
  const payWay = createPayWay({ core })
  const coupon = createCouponPick({ core })
  const confirmation = createConfirmation({
    core,
    platform,
    loaded: () => order.loaded,
    fields: () => ({ orderId: order.orderId, coupon: coupon.state.couponIds, payWay: payWay.state.payWay }),
  })

  const state: OrderComfirmState = reactive({
    ...toRefs(order), ...toRefs(payWay.state), ...toRefs(coupon.state), ...toRefs(confirmation.state),
  })

  const useRows = computed(() => usageRows(order.orderInfo, { daysForAll: true }))
  const carRows = computed(() => vehicleRows(order.orderInfo))
  const orderRows = computed(() => [
    row('订单号', textOf(order.orderInfo.orderNo)),
    row('下单时间', textOf(order.orderInfo.createTime)),
    row('订单金额', `￥${textOf(order.orderInfo.originPrice)}`, RED),
    coupon.row.value,
    row('实付金额', `￥${textOf(coupon.state.realPrice)}`, RED),
  ])

  async function getOrderInfo() {
    const answer = await call(() => api.orderApi.getOrderDetail<OrderAnswer>(order.orderId), { loading: { title: '加载中', mask: true } })
    const found = answer?.data
    if (!isRecord(found)) return
    order.orderInfo = { ...found, from: placeName(found.from), to: placeName(found.to) }
    order.loaded = true
    await coupon.forOrder(found)
  }

  function load(query: OrderComfirmQuery) {
    order.orderId = query.orderId ?? ''
    return Promise.all([payWay.load(), getOrderInfo()])
  }

  return {
    state, payWays: payWay.payWays, useRows, carRows, orderRows, load,
    bindPayWay: payWay.bindPayWay,
    showSelectCoupon: coupon.showSelectCoupon,
    hideCoupon: coupon.hideCoupon,
    checkChangeCoupon: coupon.checkChangeCoupon,
    submitComfirmOrder: confirmation.submitComfirmOrder,
    toPay: confirmation.toPay,
    mainButton: confirmation.mainButton,
  }
}
