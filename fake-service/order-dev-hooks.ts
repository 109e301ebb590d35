// Development hooks of the orders, for tests: make an order in a given state, move one between
// states, read what only the service sees.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { fenToYuan, priceFen } from '../src/common/order'
import { asFields, text, type Fields } from './envelope'
import type { OrderDomain } from './order-routes'
import { orderRecord, type Orders, type StoredOrder } from './order-store'
import type { State, User } from './state'
import { dayText } from './times'

const devError = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

function devRecord(order: StoredOrder) {
  const { coupon, cancelComment, refundPending, makeInvoice } = order
  return { ...orderRecord(order), coupon, cancelComment, refundPending, makeInvoice }
}

function wholeCode(value: string, low: number, high: number): number | null {
  if (!/^\d+$/.test(value)) return null
  const number = Number(value)
  return number >= low && number <= high ? number : null
}

/** State fields that the hooks may set on an order; the refusal when one is out of range. */
function applyStateFields(order: StoredOrder, fields: Fields): string | null {
  const status = text(fields, 'status')
  const payStatus = text(fields, 'payStatus')
  const payWay = text(fields, 'payWay')
  const score = text(fields, 'appraiseScore')
  const invoiced = text(fields, 'makeInvoice')
  const realPrice = text(fields, 'realPrice')
  if (status !== '' && wholeCode(status, 0, 10) === null) return 'status must be 0 to 10'
  if (payStatus !== '' && wholeCode(payStatus, 0, 9) === null) return 'payStatus must be a code'
  if (payWay !== '' && wholeCode(payWay, 1, 3) === null) return 'payWay must be 1, 2 or 3'
  if (score !== '' && wholeCode(score, 1, 5) === null) return 'appraiseScore must be 1 to 5'
  if (invoiced !== '' && invoiced !== '0' && invoiced !== '1') return 'makeInvoice must be 0 or 1'
  if (realPrice !== '' && priceFen(realPrice) === null) return 'realPrice must be an amount'
  if (status !== '') order.status = Number(status)
  if (payStatus !== '') order.payStatus = Number(payStatus)
  if (payWay !== '') order.payWay = Number(payWay)
  if (score !== '') order.appraiseScore = Number(score)
  if (invoiced !== '') order.makeInvoice = invoiced === '1' ? 1 : 0
  if (realPrice !== '') order.realPrice = order.originPrice = fenToYuan(priceFen(realPrice) ?? 0)
  if (text(fields, 'coupon') !== '') order.coupon = text(fields, 'coupon')
  return null
}

/** Defaults of an order made by the hook: a charter tomorrow for two days, Hangzhou to Wuzhen. */
function hookDefaults(orders: Orders, user: User): Fields {
  const tomorrow = dayText(orders.today() + 1)
  const after = dayText(orders.today() + 2)
  return {
    vehicleId: '6001', usage: '3', productId: '0', passengers: '10', contact: user.nickname || '联系人', phone: user.phone,
    from: '杭州东站|120.212601|30.290851', to: '乌镇西栅|120.480510|30.744250',
    startDate: `${tomorrow} 09:00`, endDate: `${after} 18:00`, roundType: '1',
  }
}

/**
 * For tests: make an order in a given state for a user (the fields of `addOrder`, each with a
 * default, and the state fields), move an order between states, read an order with what only the
 * service sees, list a user's own orders.
 */
export function orderDevRoutes(app: FastifyInstance, { orders, submissions }: OrderDomain, state: State): void {
  app.post('/__dev/orders', async (request, reply) => {
    const body = asFields(request.body)
    const user = state.user(text(body, 'userId'))
    if (!user) return devError(reply, 'userId must name a user')
    const sub = submissions.read({ ...hookDefaults(orders, user), ...body })
    if (typeof sub === 'string') return devError(reply, sub)
    const order = orders.create(user, sub)
    const problem = applyStateFields(order, body)
    if (problem) {
      orders.remove(order.orderId)
      return devError(reply, problem)
    }
    return devRecord(order)
  })

  app.post<{ Params: { orderId: string } }>('/__dev/orders/:orderId/state', async (request, reply) => {
    const order = orders.find(request.params.orderId)
    if (!order) return reply.code(404).send({ error: 'no such order' })
    const body = asFields(request.body)
    if (text(body, 'status') === '') return devError(reply, 'status is required')
    const problem = applyStateFields(order, body)
    if (problem) return devError(reply, problem)
    orders.touch(order)
    return devRecord(order)
  })

  app.get<{ Params: { orderId: string } }>('/__dev/state/orders/:orderId', async (request, reply) => {
    const order = orders.find(request.params.orderId)
    return order ? devRecord(order) : reply.code(404).send({ error: 'no such order' })
  })

  app.get<{ Querystring: { userId?: string } }>('/__dev/state/orders', async request =>
    orders.ownedBy(String(request.query.userId ?? '')).map(devRecord))
}
