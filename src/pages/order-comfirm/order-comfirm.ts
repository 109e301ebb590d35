import { computed, reactive } from 'vue'
import type { QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { isRecord, textOf } from '@/lib/records'
import { sayer } from '@/api/say'
import { createAfterToast } from '@/common/after-toast'
import { couponCharge, type Coupon } from '@/common/coupon'
import { placeName, PayWay, type OrderAnswer } from '@/common/order'
import { createPayment } from '@/common/pay'
import { submitOnce } from '@/common/submit-once'
import { CertType, type Code, type UserInfo } from '@/common/user'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { BLUE, GREY, RED, row, usageRows, vehicleRows, type PanelRow } from '@/components/order-panels/order-panels'

export type OrderComfirmQuery = QueryOf<typeof routes.orderComfirm>

/** Shown in the sheet in place of a missing end date. */
export const NO_END_DATE = '2030-12-31 23:59:59'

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

/** The last step of a booking: coupon, way of payment and note, the confirmation and, for a prepaid order, its payment. */
export function createOrderComfirm({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { feedback, navigation, clock } = platform
  const say = sayer(feedback)
  const later = createAfterToast(clock)
  const payment = createPayment({ core, platform }, routes.index(), later)

  const state = reactive({
    orderId: '',
    userInfo: {} as Partial<UserInfo>,
    orderInfo: {} as OrderAnswer,
    /** The order has arrived; nothing is confirmed before. */
    loaded: false,
    canUseCouponList: [] as Coupon[],
    couponIds: '',
    couponPrice: 0 as Code,
    realPrice: 0 as Code,
    payWay: '',
    message: '',
    showCoupon: false,
    /** Counts the openings of the sheet, which is built anew each time. */
    couponSheet: 0,
    isComfirm: false,
  })

  const isCompany = computed(() => same(state.userInfo.currentCertType, CertType.company))
  const payWays = computed(() => [
    { value: String(PayWay.prepaid), name: '预付' },
    { value: String(PayWay.onSpot), name: '现付' },
    ...(isCompany.value ? [{ value: String(PayWay.onAccount), name: '挂账' }] : []),
  ])

  const useRows = computed(() => usageRows(state.orderInfo, { daysForAll: true }))
  const carRows = computed(() => vehicleRows(state.orderInfo))
  const orderRows = computed(() => [
    row('订单号', textOf(state.orderInfo.orderNo)),
    row('下单时间', textOf(state.orderInfo.createTime)),
    row('订单金额', `￥${textOf(state.orderInfo.originPrice)}`, RED),
    couponRow(state.canUseCouponList.length > 0, state.couponPrice),
    row('实付金额', `￥${textOf(state.realPrice)}`, RED),
  ])

  async function getInfo() {
    const answer = await call(api.userApi.getUserInfo<UserInfo>({ userId: login.userId }))
    if (answer && isRecord(answer.data)) state.userInfo = answer.data
  }

  async function getCanUseCoupon(vehicleId: unknown) {
    const answer = await call(() => api.userApi.orderCoupon({ vehicleId: textOf(vehicleId) }), { loading: { title: '加载中...', mask: true } })
    if (answer) state.canUseCouponList = couponsOf(answer.data)
  }

  async function getOrderInfo() {
    const answer = await call(() => api.orderApi.getOrderDetail<OrderAnswer>(state.orderId), { loading: { title: '加载中', mask: true } })
    const order = answer?.data
    if (!isRecord(order)) return
    state.orderInfo = { ...order, from: placeName(order.from), to: placeName(order.to) }
    state.realPrice = textOf(order.realPrice)
    state.loaded = true
    await getCanUseCoupon(order.vehicleId)
  }

  function load(query: OrderComfirmQuery) {
    state.orderId = query.orderId ?? ''
    return Promise.all([getInfo(), getOrderInfo()])
  }

  function bindPayWay(value: string | number) {
    state.payWay = String(value)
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
    const charge = couponCharge(state.orderInfo.originPrice ?? '', coupon ? coupon.amount : 0)
    state.couponPrice = charge.discount
    state.realPrice = charge.realPrice
  }

  const toPay = () => payment.toPay(state.orderId)

  // Sent once: after it went through the button pays (prepaid) or the screen is about to go home.
  const submitComfirmOrder = submitOnce(async () => {
    if (!state.loaded) return false
    if (state.payWay === '') {
      void say('请选择支付方式')
      return false
    }
    const payWay = state.payWay
    const sent = await call(
      () => api.orderApi.confirmOrder({ orderId: state.orderId, message: state.message, coupon: state.couponIds, payWay }),
      { loading: { title: '加载中', mask: true } },
    )
    if (!sent) return false
    if (payWay === String(PayWay.prepaid)) {
      state.isComfirm = true
      void feedback.modal({ title: '提示', content: '下单成功,是否去支付？' }).then(choice => {
        if (choice === 'confirm') void toPay()
        else void feedback.toast({ title: '已取消支付', duration: 3000 })
      })
    } else {
      later.after(say('下单成功', 3000), 1500, () => void navigation.relaunch(routes.index()))
    }
    return true
  })

  function mainButton() {
    return state.isComfirm ? toPay() : submitComfirmOrder()
  }

  function unload() {
    later.dispose()
  }

  return {
    state, payWays, useRows, carRows, orderRows,
    load, bindPayWay, showSelectCoupon, hideCoupon, checkChangeCoupon, submitComfirmOrder, toPay, mainButton, unload,
  }
}
