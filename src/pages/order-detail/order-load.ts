// The detail's order: its load and reload, and what the panels and blocks show of it.
import { computed, reactive, type ComputedRef } from 'vue'
import { same } from '@/lib/loose'
import { isRecord, textOf } from '@/lib/records'
import type { Say } from '@/api/say'
import {
  OrderState, OrderUsage, PayWay, isOpenState, isOwnOrder, isPaid, isStateIn, payStatusText, payWayName, priceFen, type OrderAnswer,
} from '@/common/order'
import { trackShows } from '@/common/shows'
import type { ScreenDeps } from '@/pages/screen'
import { BLUE, DARK, GREY, RED, row, usageRows, vehicleRows, type PanelRow } from '@/components/order-panels/order-panels'

const {
  awaitingPayment, awaitingReview, awaitingDeparture, cancelledPaid, underWay, finished, finishedPraisable,
} = OrderState

/** From the departure on, the order has a route worth showing. */
const MAPPED: readonly number[] = [awaitingDeparture, cancelledPaid, underWay, finished, finishedPraisable]
/** A paid order offers its cancellation alone. */
const PAID_CANCELLABLE: readonly number[] = [awaitingReview, awaitingDeparture, cancelledPaid, underWay]
/** An unpaid prepaid order offers its payment beside its cancellation. */
const PAYABLE: readonly number[] = [awaitingPayment, awaitingReview, awaitingDeparture, underWay, finished]

/** A score that counts as given: 1 to 5 as a number or its text. */
export function scoreOf(value: unknown): number {
  const score = Number(textOf(value))
  return textOf(value) !== '' && Number.isFinite(score) && score > 0 ? Math.min(score, 5) : 0
}

/** The blocks of the detail that depend on the order's state and on who views it. */
export interface Shows {
  smallMap: boolean
  /** The guide row as a link that opens the guide input row. */
  guideLink: boolean
  /** "修改支付方式" in the head of the payment panel. */
  editPayWay: boolean
  cancelAlone: boolean
  payAndCancel: boolean
  praiseForm: boolean
  myPraise: boolean
}

/** What the detail shows of an order for a viewer, by the order's state. */
export function visibility(order: OrderAnswer, own: boolean): Shows {
  const { status } = order
  const paid = isPaid(order.payStatus)
  const groupTour = same(order.usage, OrderUsage.groupTour)
  return {
    smallMap: isStateIn(status, MAPPED),
    guideLink: own && groupTour && isOpenState(status),
    editPayWay: own && !paid && isOpenState(status),
    cancelAlone: own && paid && isStateIn(status, PAID_CANCELLABLE),
    payAndCancel: own && !paid && same(order.payWay, PayWay.prepaid) && isStateIn(status, PAYABLE),
    praiseForm: own && same(status, finishedPraisable) && scoreOf(order.appraiseScore) === 0,
    myPraise: same(status, finishedPraisable) && scoreOf(order.appraiseScore) > 0,
  }
}

export function orderRows(order: OrderAnswer): PanelRow[] {
  const discount = order.discount
  const noCoupon = textOf(discount) === '' || priceFen(discount) === 0
  return [
    row('订单号', textOf(order.orderNo)),
    row('下单时间', textOf(order.createTime)),
    row('支付时间', textOf(order.updateTime)),
    row('订单金额', `￥${textOf(order.originPrice)}`, RED),
    noCoupon ? row('优惠券', '未使用', GREY) : row('优惠券', `￥${textOf(discount)}`, RED),
    row('实付金额', `￥${textOf(order.realPrice)}`, RED),
  ]
}

export function payRows(order: OrderAnswer): PanelRow[] {
  const rows = [row('支付状态', payStatusText(order.payStatus), isPaid(order.payStatus) ? BLUE : RED)]
  const way = payWayName(order.payWay)
  if (way) rows.push(row('支付方式', way, BLUE))
  const message = textOf(order.message)
  rows.push(message ? row('订单留言', message, DARK) : row('订单留言', '无', GREY))
  return rows
}

export interface OrderLoadState {
  orderId: string
  /** The order loaded, its start and destination as their names. */
  orderInfo: OrderAnswer
  /** The viewer's own order; false for good once another user's order has loaded. */
  canEdit: boolean
}

export interface OrderLoadDeps extends Pick<ScreenDeps, 'core'> {
  say: Say
  /** An order arrived: what the other pieces take of it, and the order as the panels show it. */
  arrived(order: OrderAnswer): OrderAnswer
}

/** What a piece that changes the order reads of it, and the reload it asks for after a change. */
export interface OrderChangeDeps extends Pick<ScreenDeps, 'core'> {
  say: Say
  orderId(): string
  /** The order as loaded. */
  order(): OrderAnswer
  /** The reload after a change, saying `message` once it has loaded. */
  reloadSaying(message: string): void
}

export interface OrderLoadReturn {
  readonly state: OrderLoadState
  readonly shows: ComputedRef<Shows>
  readonly useRows: ComputedRef<PanelRow[]>
  readonly carRows: ComputedRef<PanelRow[]>
  readonly priceRows: ComputedRef<PanelRow[]>
  readonly paymentRows: ComputedRef<PanelRow[]>
  /** The order of `orderId`, loaded for the first time. */
  load(orderId: string): Promise<boolean>
  /** Loads the order again; false when the error check stopped the load, after showing why. */
  reload(): Promise<boolean>
  /**
   * The reload after a change, then its success toast: the reload's loading indicator takes the
   * toast's place, so a toast shown first would be gone before anyone read it. A failed reload
   * keeps its own message on screen instead.
   */
  reloadSaying(message: string): void
  /** Back from a screen that may have changed the order (the cancellation): its state and buttons anew. */
  show(): Promise<boolean> | undefined
}

export function createOrderLoad({ core, say, arrived }: OrderLoadDeps): OrderLoadReturn {
  const { login, api, call } = core
  const state = reactive<OrderLoadState>({ orderId: '', orderInfo: {}, canEdit: true })

  const shows = computed(() => visibility(state.orderInfo, state.canEdit))

  async function reload(): Promise<boolean> {
    const answer = await call(() => api.orderApi.getOrderDetail<OrderAnswer>(state.orderId), { loading: { title: '加载中', mask: true } })
    if (!answer) return false
    const order = answer.data
    if (!isRecord(order)) return true
    if (!isOwnOrder(order, login.userId)) state.canEdit = false
    state.orderInfo = arrived(order)
    return true
  }

  const nextShow = trackShows(login)

  return {
    state,
    shows,
    useRows: computed(() => usageRows(state.orderInfo, { daysForAll: false, guideLink: shows.value.guideLink })),
    carRows: computed(() => vehicleRows(state.orderInfo)),
    priceRows: computed(() => orderRows(state.orderInfo)),
    paymentRows: computed(() => payRows(state.orderInfo)),
    load(orderId) {
      state.orderId = orderId
      return reload()
    },
    reload,
    reloadSaying(message) {
      void reload().then(loaded => {
        if (loaded) void say(message)
      })
    },
    show() {
      // The first show comes with the load, which has asked already.
      if (nextShow() !== 'again') return undefined
      return reload()
    },
  }
}
