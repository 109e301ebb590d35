// What the owner does to an order after the form: the confirmation with coupon and way of
// payment, linking a guide, changing the way of payment, and the praise with its tags.
import type { FastifyInstance } from 'fastify'
import { OrderState, OrderUsage, PayWay, isOpenState, isPaid } from '../src/common/order'
import { CertType } from '../src/common/user'
import type { Coupons } from './coupons'
import { asFields, fail, isRefusal, longerThan, ok, sameId, text, type Envelope, type Fields } from './envelope'
import { praiseTags } from './fixtures/praise-tags'
import type { OrderDomain } from './order-routes'
import type { Orders } from './order-store'
import { caller } from './session'
import type { User } from './state'

/**
 * The limit is inclusive: a note of 200 characters passes and one of 201 is refused.
 */
const MAX_MESSAGE = 200

/** The way of payment as its code, or the refusal: 挂账 is for company accounts. */
function payWayOf(user: User, payWay: string): number | string {
  // Callers tell the two results apart by type: a string is the refusal text, a number is the
  // code. The comparison is exact, so an empty value or `01` is refused before `Number` could turn
  // it into something else.
  if (payWay !== '1' && payWay !== '2' && payWay !== '3') return '请选择支付方式'
  // The test is for the company kind itself, so a sub-account of a company is refused as well.
  if (Number(payWay) === PayWay.onAccount && user.kind !== CertType.company) return '仅企业账号可选择挂账'
  return Number(payWay)
}

type Answer = Envelope<null>

export function orderActionRoutes(app: FastifyInstance, domain: OrderDomain, coupons: Coupons): void {
  app.post('/order/order/confirmOrder', async request => confirm(domain, coupons, caller(request), asFields(request.body)))
  app.post('/order/order/updateTuristGuide', async request => linkGuide(domain, caller(request), asFields(request.body)))
  app.post('/order/order/updatePaymentInfo', async request => changePayWay(domain, caller(request), asFields(request.body)))
  app.get('/order/sysOrderTag/list', async () => ok(praiseTags))
  app.post('/order/orderPraiseTag/praise', async request => praise(domain.orders, caller(request), asFields(request.body)))
}

/**
 * All checks come first and the writes last, so a refused confirmation leaves the order and the
 * coupon as they were.
 */
function confirm({ orders, moves }: OrderDomain, coupons: Coupons, user: User, body: Fields): Answer {
  const order = orders.owned(user, text(body, 'orderId'))
  if (isRefusal(order)) return order
  // Must stand before the draft check, which would otherwise report a cancelled order as already
  // confirmed.
  if (order.status === OrderState.cancelled || order.status === OrderState.cancelledPaid) return fail('订单已取消')
  if (order.status !== OrderState.draft) return fail('订单已确认')
  const payWay = payWayOf(user, text(body, 'payWay'))
  if (typeof payWay === 'string') return fail(payWay)
  const message = text(body, 'message')
  if (longerThan(message, MAX_MESSAGE)) return fail(`留言不能超过${MAX_MESSAGE}字`)
  const couponId = text(body, 'coupon')
  // Three outcomes: null when no coupon was chosen, a string as the refusal, or the pair of the
  // held coupon (`own`) and the offer behind it (`sys`).
  const coupon = couponId === '' ? null : coupons.spendable(user, couponId, order)
  if (typeof coupon === 'string') return fail(coupon)

  // Nothing below refuses any more, so the coupon is not spent on an order that then fails to
  // confirm.
  if (coupon) coupons.spend(coupon.own, order)
  // The id comes from the held coupon but the amount from the offer. Without a coupon, `&&` passes
  // the null on.
  moves.confirm(order, { payWay, message, coupon: coupon && { id: coupon.own.id, amount: coupon.sys.amount } })
  return ok(null, '下单成功')
}

function linkGuide({ orders, submissions }: OrderDomain, user: User, body: Fields): Answer {
  const order = orders.owned(user, text(body, 'orderId'))
  if (isRefusal(order)) return order
  if (!sameId(order.usage, OrderUsage.groupTour)) return fail('仅出团订单可关联导游')
  if (!isOpenState(order.status)) return fail('订单当前状态不能关联导游')
  const guideId = text(body, 'turistGuideId')
  if (guideId === '') return fail('请选择导游')
  const guide = submissions.certifiedGuide(guideId)
  if (typeof guide === 'string') return fail(guide)
  // The guide's name and phone are copied, so the order shows them as they were at the time of
  // linking. An empty nickname gives way to the phone number.
  order.turistGuideId = guide.userId
  order.turistGuideName = guide.nickname || guide.phone
  order.turistGuidePhone = guide.phone
  orders.touch(order)
  return ok(null, '关联成功')
}

function changePayWay({ orders, moves }: OrderDomain, user: User, body: Fields): Answer {
  const order = orders.owned(user, text(body, 'orderId'))
  if (isRefusal(order)) return order
  // Asked before the status, so a paid order gets this reason whatever state it is in.
  if (isPaid(order.payStatus)) return fail('已支付订单不可修改支付方式')
  if (!isOpenState(order.status)) return fail('订单当前状态不能修改支付方式')
  const payWay = payWayOf(user, text(body, 'payWay'))
  if (typeof payWay === 'string') return fail(payWay)
  // This may move the status too: an order in status 1 that changes to way 2 goes on to status 2.
  moves.changePayWay(order, payWay)
  return ok(null, '修改成功')
}

function praise(orders: Orders, user: User, body: Fields): Answer {
  const order = orders.owned(user, text(body, 'orderId'))
  if (isRefusal(order)) return order
  if (order.status !== OrderState.finishedPraisable) return fail('订单当前状态不能评价')
  // Praise does not change the status, so the score is what marks an order as praised. Both an
  // empty string and 0 count as not yet praised.
  if (order.appraiseScore !== '' && order.appraiseScore !== 0) return fail('订单已评价')
  const score = text(body, 'appraiseScore').trim()
  if (score === '' || score === '0') return fail('请进行评分')
  if (!/^[1-5]$/.test(score)) return fail('评分不正确')
  // Parts are trimmed, empty ones dropped and repeats removed with the first place kept: ` 4,1,,4`
  // becomes `4`, `1`.
  const ids = [...new Set(text(body, 'tagIds').split(',').map(id => id.trim()).filter(id => id !== ''))]
  if (ids.length === 0) return fail('请选择评价标签')
  const tags = ids.map(id => praiseTags.find(tag => String(tag.id) === id))
  if (tags.some(tag => tag === undefined)) return fail('评价标签不存在')
  order.appraiseScore = Number(score)
  // Unknown ids were refused above; the inner test is there to narrow the type. Just the names are
  // stored, without the ids.
  order.praiseTagList = tags.flatMap(tag => (tag ? [{ name: tag.name }] : []))
  orders.touch(order)
  return ok(null, '评价成功')
}
