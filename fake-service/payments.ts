// The order service's side of WeChat payment: the payment parameters of a prepaid order, and the
// provider's notification, the only way an order becomes paid.
import type { FastifyInstance } from 'fastify'
import { OrderState, PayWay, isPaid, priceFen } from '../src/common/order'
import { asFields, fail, isRefusal, ok, sameId, text } from './envelope'
import type { OrderMoves } from './order-moves'
import type { Orders, StoredOrder } from './order-store'
import {
  CLIENT_FIELDS, nonce, signFields, signatureMatches, textFields, type Merchant, type PayProvider,
} from './pay-provider'
import { caller } from './session'

/** Where the provider sends its notifications, on this server. */
export const NOTIFY_PATH = '/api/order/payment/notify/wxpay'

/** States in which a prepaid order that is not yet paid can be paid. */
const PAYABLE: readonly number[] = [
  OrderState.awaitingPayment, OrderState.awaitingReview, OrderState.awaitingDeparture, OrderState.underWay,
  OrderState.finished, OrderState.finishedPraisable,
]

/** What paying moves an order to; other states stay. */
const AFTER_PAYMENT: Readonly<Record<number, number>> = {
  [OrderState.awaitingPayment]: OrderState.awaitingReview,
  [OrderState.finished]: OrderState.finishedPraisable,
}

interface Issued {
  orderId: string
  totalFee: number
  /** Its payment's notification was taken: the order marked paid, or a refund owed. */
  settled: boolean
}

const answer = (success: boolean, msg: string) => ({ return_code: success ? 'SUCCESS' : 'FAIL', return_msg: msg })

export class Payments {
  /** Prepay ids this service asked the provider for. */
  private issued = new Map<string, Issued>()

  constructor(
    private readonly orders: Orders,
    private readonly moves: OrderMoves,
    private readonly provider: PayProvider,
    private readonly merchant: Merchant,
  ) {
    moves.onPaymentWithdrawn(order => provider.closeTrades(order.orderId))
  }

  reset(): void {
    this.issued.clear()
  }

  /** The refusal to pay the order now, or null. */
  private refusal(order: StoredOrder): string | null {
    if (!sameId(order.payWay, PayWay.prepaid)) return '该订单不是预付订单'
    if (isPaid(order.payStatus)) return '订单已支付'
    if (order.status === OrderState.draft) return '订单未确认'
    return PAYABLE.includes(order.status) ? null : '订单当前状态不能支付'
  }

  /** The signed parameters of the payment sheet for the order, as JSON text; else the refusal. */
  orderInfo(order: StoredOrder): string | { refused: string } {
    const refused = this.refusal(order)
    if (refused) return { refused }
    const totalFee = priceFen(order.realPrice)
    if (totalFee === null) return { refused: '订单金额不正确' }
    const body = `包车订单-${order.orderNo}`
    const trade = this.provider.unifiedOrder({ outTradeNo: order.orderId, totalFee, body, notifyUrl: NOTIFY_PATH })
    if (typeof trade === 'string') return { refused: trade }
    this.issued.set(trade.prepayId, { orderId: order.orderId, totalFee, settled: false })
    const params: Record<(typeof CLIENT_FIELDS)[number], string> & { sign?: string } = {
      appid: this.merchant.appId,
      partnerid: this.merchant.merchantId,
      prepayid: trade.prepayId,
      package: 'Sign=WXPay',
      noncestr: nonce(),
      timestamp: String(Math.floor(this.orders.now() / 1000)),
      totalfee: String(totalFee),
      body,
    }
    params.sign = signFields(params, this.merchant.key)
    return JSON.stringify({ provider: 'wxpay', ...params })
  }

  /** The provider's notification: checked, then the order marked paid once, or the money owed back. */
  notified(fields: Record<string, string>): ReturnType<typeof answer> {
    if (!signatureMatches(fields, this.merchant.key)) return answer(false, '签名错误')
    if (fields.appid !== this.merchant.appId || fields.mch_id !== this.merchant.merchantId) return answer(false, '商户不符')
    const issued = this.issued.get(fields.prepay_id ?? '')
    if (!issued || issued.orderId !== fields.out_trade_no || String(issued.totalFee) !== fields.total_fee) {
      return answer(false, '预支付交易不符')
    }
    if (fields.result_code !== 'SUCCESS') return answer(true, 'OK')
    const order = this.orders.find(issued.orderId)
    if (!order) return answer(false, '订单不存在')
    // A replay, or a notification sent again because an answer was lost.
    if (issued.settled) return answer(true, 'OK')
    issued.settled = true
    // A payment that raced the order's cancellation, its change of payment or another payment of it.
    if (this.refusal(order) !== null) {
      this.moves.owesRefund(order)
      return answer(true, 'OK')
    }
    const next = AFTER_PAYMENT[order.status]
    if (next !== undefined) this.moves.move(order, next)
    this.moves.markPaid(order)
    return answer(true, 'OK')
  }
}

export function paymentRoutes(app: FastifyInstance, orders: Orders, payments: Payments): void {
  app.get<{ Params: { orderId: string } }>('/order/payment/byOrder/:orderId', async request => {
    if (text(asFields(request.query), 'payType') !== 'wxpay') return fail('不支持的支付方式')
    const order = orders.owned(caller(request), request.params.orderId)
    if (isRefusal(order)) return order
    const info = payments.orderInfo(order)
    return typeof info === 'string' ? ok({ orderInfo: info }) : fail(info.refused)
  })

  // Sent by the provider, not the app: its signature is the proof, no session or client credentials.
  app.post('/order/payment/notify/wxpay', { config: { open: true } }, async request =>
    payments.notified(textFields(asFields(request.body))))
}
