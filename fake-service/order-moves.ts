// How an order's state moves after the form: confirmed, cancelled, its way of payment changed,
// marked paid or owing money back; and the stores that must hear of a move.
import { couponCharge } from '../src/common/coupon'
import { OrderState, PayStatus, PayWay } from '../src/common/order'
import { sameId } from './envelope'
import type { Orders, StoredOrder } from './order-store'

type OrderListener = (order: StoredOrder) => void

const CANCELLABLE: readonly number[] = [
  OrderState.draft, OrderState.awaitingPayment, OrderState.awaitingReview, OrderState.awaitingDeparture, OrderState.underWay,
]

export interface Confirmation {
  payWay: number
  message: string
  /** The coupon spent on the order, with its amount in 元; null for none. */
  coupon: { id: string; amount: number } | null
}

export class OrderMoves {
  private couponListeners: OrderListener[] = []
  private withdrawnListeners: OrderListener[] = []

  constructor(private readonly orders: Orders) {}

  move(order: StoredOrder, status: number): void {
    order.status = status
    this.orders.touch(order)
  }

  markPaid(order: StoredOrder): void {
    order.payStatus = PayStatus.paid
    this.orders.touch(order)
  }

  /** Money for the order arrived that it does not count as paid. */
  owesRefund(order: StoredOrder): void {
    order.refundPending = true
    this.orders.touch(order)
  }

  /** Lets the payment side close what it opened to be paid for an order that will no longer be paid that way. */
  onPaymentWithdrawn(listener: OrderListener): void {
    this.withdrawnListeners.push(listener)
  }

  /** Lets the coupon store take back the coupon of an unpaid order when it is cancelled. */
  onCouponReturned(listener: OrderListener): void {
    this.couponListeners.push(listener)
  }

  /** The draft confirmed: to be paid in the app it awaits payment, else review. */
  confirm(order: StoredOrder, { payWay, message, coupon }: Confirmation): void {
    if (coupon) {
      // The same whole-yuan charge the confirmation previews.
      const charge = couponCharge(order.originPrice, coupon.amount)
      order.realPrice = charge.realPrice
      order.discount = charge.discount
      order.coupon = coupon.id
    }
    order.payWay = payWay
    order.message = message
    this.move(order, payWay === PayWay.prepaid ? OrderState.awaitingPayment : OrderState.awaitingReview)
  }

  changePayWay(order: StoredOrder, payWay: number): void {
    const changed = !sameId(order.payWay, payWay)
    order.payWay = payWay
    if (changed) this.paymentWithdrawn(order)
    // An order no longer paid in the app waits for review, as its confirmation would have had it.
    if (order.status === OrderState.awaitingPayment && payWay !== PayWay.prepaid) this.move(order, OrderState.awaitingReview)
    else this.orders.touch(order)
  }

  /** The owner's cancellation: an unpaid order is cancelled (its coupon given back), a paid one waits for its refund. */
  cancel(order: StoredOrder, comment: string): string | null {
    if (order.status === OrderState.cancelled || order.status === OrderState.cancelledPaid) return '订单已取消'
    if (!CANCELLABLE.includes(order.status)) return '订单当前状态不能取消'
    order.cancelComment = comment
    if (order.payStatus === PayStatus.paid) {
      order.refundPending = true
      this.move(order, OrderState.cancelledPaid)
    } else {
      this.move(order, OrderState.cancelled)
      if (order.coupon !== '') for (const listener of this.couponListeners) listener(order)
    }
    this.paymentWithdrawn(order)
    return null
  }

  /** The order was cancelled or its way of payment changed: payment sheets handed out for it must no longer pay. */
  private paymentWithdrawn(order: StoredOrder): void {
    for (const listener of this.withdrawnListeners) listener(order)
  }
}
