// The order form's calls: airports, the price as the form fills in, the order placed and its
// draft edited; an order read by those entitled to it, the list by state, the cancellation.
import type { FastifyInstance } from 'fastify'
import { OrderState } from '../src/common/order'
import {
  asFields, fail, forbidden, isRefusal, ok, pageNumber, pageOf, text, tooLong, type Envelope, type Fields,
} from './envelope'
import { airports } from './fixtures/orders'
import type { OrderMoves } from './order-moves'
import type { Quotes } from './order-quotes'
import { orderRecord, type Orders, type StoredOrder } from './order-store'
import type { Submissions } from './order-submission'
import { caller, foreignId } from './session'
import type { User } from './state'
import { readTime } from './times'

const DEFAULT_LIMIT = 10
const MAX_LIMIT = 50
const MAX_CANCEL_COMMENT = 200

/** `searchStatus` of the order list: the states each tab holds; null holds all. */
const tabStates: Record<string, readonly number[] | null> = {
  0: null,
  1: [OrderState.awaitingPayment, OrderState.awaitingReview, OrderState.awaitingDeparture, OrderState.underWay],
  2: [OrderState.finished, OrderState.finishedPraisable],
  3: [OrderState.cancelled, OrderState.cancelledPaid, OrderState.closed, OrderState.refunded],
  5: [OrderState.draft],
}

/** The pieces of the order service, put together by the server. */
export interface OrderDomain {
  orders: Orders
  moves: OrderMoves
  quotes: Quotes
  submissions: Submissions
}

export function orderRoutes(app: FastifyInstance, domain: OrderDomain): void {
  formRoutes(app, domain)
  readingRoutes(app, domain.orders)
  app.post('/order/order/cancel', async request => cancel(domain, caller(request), asFields(request.body)))
}

/** The form's calls: its airports, the price as it is filled in, the order placed and its draft edited. */
function formRoutes(app: FastifyInstance, domain: OrderDomain): void {
  const { orders, quotes, submissions } = domain
  app.get('/common/airport/page', { config: { noCheck: true } }, async () => ok(airports))

  app.get('/order/order/calculatePrice', async request => quoted(quotes, asFields(request.query)))

  app.post('/order/order/addOrder', async request => {
    const body = asFields(request.body)
    const refused = foreignId(request, text(body, 'userId'))
    if (refused) return refused
    const user = caller(request)
    // The product form sends its draft's edit here, with the draft's id.
    const orderId = text(body, 'orderId')
    if (orderId !== '') return draftAnswer(updateDraft(domain, user, orderId, body))
    const sub = submissions.read(body)
    return typeof sub === 'string' ? fail(sub) : ok({ orderId: orders.create(user, sub).orderId })
  })

  app.post('/order/order/updateOrder', async request => {
    const body = asFields(request.body)
    const refused = foreignId(request, text(body, 'userId'))
    if (refused) return refused
    const orderId = text(body, 'orderId')
    if (orderId === '') return fail('订单不存在')
    return draftAnswer(updateDraft(domain, caller(request), orderId, body))
  })
}

function quoted(quotes: Quotes, query: Fields): Envelope<number> {
  const found = quotes.vehicleOf(text(query, 'vehicleId'))
  if (typeof found === 'string') return fail(found)
  const priced = quotes.productOf(text(query, 'productId'), text(query, 'productName'))
  if (typeof priced === 'string') return fail(priced)
  const start = readTime(text(query, 'startDate'))
  const end = readTime(text(query, 'endDate'))
  if (start === null || end === null) return fail('时间格式不正确')
  return ok(quotes.quote(found.type, priced.product, start === 'missing' ? null : start, end === 'missing' ? null : end))
}

/** The user's draft with the submission written over it, or the refusal. */
function updateDraft({ orders, submissions }: OrderDomain, user: User, orderId: string, fields: Fields): StoredOrder | Envelope<never> {
  const order = orders.owned(user, orderId)
  if (isRefusal(order)) return order
  if (order.status !== OrderState.draft) return fail('订单已提交，不能修改')
  const sub = submissions.read(fields)
  if (typeof sub === 'string') return fail(sub)
  orders.rewrite(order, sub)
  return order
}

const draftAnswer = (updated: StoredOrder | Envelope<never>) => (isRefusal(updated) ? updated : ok({ orderId: updated.orderId }))

/** An order read by those entitled to it, and the list of a tab. */
function readingRoutes(app: FastifyInstance, orders: Orders): void {
  app.get<{ Params: { orderId: string } }>('/order/order/forAll/:orderId', async request => {
    const order = orders.find(request.params.orderId)
    if (!order) return fail('订单不存在')
    return orders.readableBy(caller(request), order) ? ok(orderRecord(order)) : forbidden()
  })

  app.get('/order/order/userOrder', async request => {
    const query = asFields(request.query)
    const tab = text(query, 'searchStatus')
    if (!Object.hasOwn(tabStates, tab)) return fail('订单状态不正确')
    const states = tabStates[tab] ?? null
    const page = pageNumber(query)
    if (page === null) return fail('页码不正确')
    const limit = pageNumber(query, 'limit', DEFAULT_LIMIT)
    if (limit === null || limit > MAX_LIMIT) return fail('每页条数不正确')
    const listed = orders.listedFor(caller(request)).filter(order => states === null || states.includes(order.status))
    return ok(pageOf(listed, page, limit).map(orderRecord))
  })
}

function cancel({ orders, moves }: OrderDomain, user: User, body: Fields): Envelope<null> {
  const order = orders.owned(user, text(body, 'orderId'))
  if (isRefusal(order)) return order
  const comment = text(body, 'cancelComment').trim()
  if (comment === '') return fail('请选择取消订单原因')
  const longComment = tooLong('取消原因', comment, MAX_CANCEL_COMMENT)
  if (longComment) return fail(longComment)
  const refused = moves.cancel(order, comment)
  return refused ? fail(refused) : ok(null, '取消成功')
}
