// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { beforeEach, describe, expect, it } from 'vitest'
import { madeOrder, NOW, storedOrder, useOrderService } from './testing'
import type { StoredOrder } from './order-store'
import { DEV_MERCHANT_KEY, MERCHANT_ID, signFields, signatureMatches } from './pay-provider'
import { sample, type Answer, type Service } from './testing'

/**
 * The service's time. Tests move it forward between two steps so that a write in the second step
 * shows in `updateTime`.
 */
let clock = NOW
// Before the service starts: its seeds are placed by its clock.
beforeEach(() => {
  clock = NOW
})
/**
 * Takes a function, not the value, so the running service sees each later change of `clock`.
 */
const kit = useOrderService(() => clock)
const { tokenOf } = kit
let service: Service
// The helpers below read `service` when they are called, so each test has to find its own instance
// here before it uses one.
beforeEach(() => {
  service = kit.service()
})

/**
 * Reads the order anew at each call; a result kept from before a step is not a way to check that
 * step.
 */
const stored = (orderId: string) => storedOrder(service, orderId)
const made = (fields: Record<string, string>) => madeOrder(service, fields)

/**
 * Defaults to WeChat Pay and the personal account. The answer comes back even when it is a
 * refusal, for tests that check one.
 */
async function byOrder(orderId: string, query: Record<string, string> = { payType: 'wxpay' }, phone: string = sample.personal): Promise<Answer> {
  return service.call('GET', `/order/payment/byOrder/${orderId}`, { token: await tokenOf(phone), query })
}

type Params = Record<string, string>

/** The parsed payment parameters of an order, as the app hands them to the payment sheet. */
async function paramsOf(orderId: string): Promise<Params> {
  // Each call opens a new trade and closes the order's earlier open one, so parameters from a
  // previous call stop working. A refusal is thrown with its message, so that a failed setup shows
  // its cause and not a JSON error.
  const answer = await byOrder(orderId)
  if (answer.code !== 0) throw new Error(answer.msg)
  return JSON.parse((answer.data as { orderInfo: string }).orderInfo) as Params
}

/** What the payment sheet sends the provider. */
async function pay(params: Params, outcome = 'pay'): Promise<{ ok: boolean; msg: string; notified?: boolean }> {
  // `provider` tells the app which sheet to open and is not covered by the signature, so it is not
  // sent on.
  const { provider: _provider, ...fields } = params
  const answer = await service.app.inject({ method: 'POST', url: '/wxpay/pay', payload: { ...fields, outcome } })
  return answer.json()
}

/**
 * Sent without a session, since the provider has none; the signature is what vouches for it.
 */
function notify(payload: Params) {
  return service.call('POST', '/order/payment/notify/wxpay', { json: payload, auth: null })
}

/** A notification as the provider writes it for the prepay id of `params`. */
function notification(orderId: string, params: Params, changes: Params = {}, key = DEV_MERCHANT_KEY): Params {
  // `changes` go in before signing, so they make a correctly signed message with wrong content. To
  // break the signature instead, a test spreads its change over the result.
  const fields: Params = {
    appid: 'wx0000000000000000', mch_id: MERCHANT_ID, nonce_str: 'n0nce', result_code: 'SUCCESS', out_trade_no: orderId,
    prepay_id: params.prepayid ?? '', transaction_id: '4200000001', total_fee: params.totalfee ?? '', time_end: '20240227100000',
    ...changes,
  }
  return { ...fields, sign: signFields(fields, key) }
}

/**
 * The fields a payment may alter. `updateTime` is among them so that a repeated write of the same
 * values is noticed once the clock has moved.
 */
const paidFields = (order: StoredOrder) =>
  ({ status: order.status, payStatus: order.payStatus, refundPending: order.refundPending, updateTime: order.updateTime })

async function post(path: string, form: Params): Promise<Answer> {
  return service.call('POST', path, { token: await tokenOf(sample.personal), form })
}

/** A new order of 1001's, confirmed to be paid in the app, with the payment sheet's parameters it was handed. */
async function prepaidWithSheet(): Promise<{ orderId: string; params: Params }> {
  // Follows the customer's real path from draft through confirmation instead of setting the state
  // by hook, so the later cancel or change of payment starts from an order in its ordinary state.
  const orderId = await made({})
  expect((await post('/order/order/confirmOrder', { orderId, payWay: '1', coupon: '', message: '' })).code).toBe(0)
  return { orderId, params: await paramsOf(orderId) }
}

/** What the owner does after the sheet was handed out, and what the order then holds. */
const afterTheSheet: [string, (orderId: string) => Promise<Answer>, Partial<StoredOrder>][] = [
  ['cancelled', id => post('/order/order/cancel', { orderId: id, cancelComment: '行程有变，暂时不需要用车' }), { status: 3, payWay: 1 }],
  ['changed to pay on the spot', id => post('/order/order/updatePaymentInfo', { orderId: id, payWay: '2' }), { status: 2, payWay: 2 }],
]

describe('payment parameters', () => {
  // Uses `toEqual`, so an extra parameter fails the test as much as a missing one. The amount is
  // in fen, 240000 for 2400 yuan, and the timestamp is in seconds, hence the division by 1000.
  it('answer the signed parameters of the payment sheet as JSON text naming the provider', async () => {
    const answer = await byOrder('310002')
    expect(answer.code).toBe(0)
    const { orderInfo } = answer.data as { orderInfo: unknown }
    expect(typeof orderInfo).toBe('string')
    const params = JSON.parse(orderInfo as string) as Params
    expect(params).toEqual({
      provider: 'wxpay', appid: 'wx0000000000000000', partnerid: MERCHANT_ID, prepayid: expect.stringMatching(/^wx[0-9a-f]{32}$/),
      package: 'Sign=WXPay', noncestr: expect.stringMatching(/^[0-9a-f]{32}$/), timestamp: String(NOW / 1000),
      totalfee: '240000', body: `包车订单-${(await stored('310002')).orderNo}`, sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    })
    // `signFields` skips `sign` by itself but would include `provider`, so that one has to be
    // taken out before checking.
    const { provider: _provider, ...signed } = params
    expect(signatureMatches(signed, DEV_MERCHANT_KEY)).toBe(true)
  })

  it('charge an amount in 元 as exact fen', async () => {
    // The state is set by the hook, which skips confirmation; 0.3 yuan has to come out as the
    // whole number 30.
    expect((await paramsOf(await made({ status: '1', payWay: '1', realPrice: '0.3' }))).totalfee).toBe('30')
  })

  // The order is given as a function because the table is built before any service runs; `made`
  // can work only once the test itself has started.
  it.each<[string, () => Promise<string>, Params, string]>([
    ['another pay type', async () => '310002', { payType: 'alipay' }, '不支持的支付方式'],
    ['no pay type', async () => '310002', {}, '不支持的支付方式'],
    ['an unknown order', async () => '999999', { payType: 'wxpay' }, '订单不存在'],
    ['an order paid on the spot', async () => '310007', { payType: 'wxpay' }, '该订单不是预付订单'],
    ['a paid order', async () => '310010', { payType: 'wxpay' }, '订单已支付'],
    ['an unconfirmed prepaid order', () => made({ payWay: '1' }), { payType: 'wxpay' }, '订单未确认'],
    ['a cancelled prepaid order', () => made({ payWay: '1', status: '3' }), { payType: 'wxpay' }, '订单当前状态不能支付'],
    ['a closed prepaid order', () => made({ payWay: '1', status: '9' }), { payType: 'wxpay' }, '订单当前状态不能支付'],
  ])('are refused for %s', async (_case, order, query, msg) => {
    expect(await byOrder(await order(), query)).toEqual({ code: 1, msg, data: null })
  })

  // A valid session of another user gets the code 403, not the code 1 of the refusals above.
  it('are refused to anyone but the owner', async () => {
    expect((await byOrder('310002', { payType: 'wxpay' }, sample.company)).code).toBe(403)
  })
})

describe('paying through the provider', () => {
  // Payment moves an order on only when it was waiting for it: the order made with status 4 is
  // still at 4 afterwards, and just its payment status changes.
  it.each<[string, () => Promise<string>, number]>([
    ['awaiting payment', async () => '310002', 2],
    ['finished and never paid', async () => '310005', 8],
    ['awaiting departure', () => made({ payWay: '1', status: '4' }), 4],
  ])('marks an order %s paid, moving it to status %o, before the provider answers', async (_case, order, status) => {
    const orderId = await order()
    const params = await paramsOf(orderId)
    // The clock starts at 10:00:00, so an update time of 10:01:00 proves that the payment wrote
    // it.
    clock += 60_000
    // The provider waits for its notification to be answered before it answers the sheet, so the
    // order can be read as paid straight away.
    expect(await pay(params)).toEqual({ ok: true, msg: '支付成功', notified: true })
    expect(paidFields(await stored(orderId))).toEqual({ status, payStatus: 2, refundPending: false, updateTime: '2024-02-27 10:01:00' })
    expect(await byOrder(orderId)).toEqual({ code: 1, msg: '订单已支付', data: null })
  })

  // A total of zero still goes through the provider, which refuses negative and fractional amounts
  // but takes 0; the order becomes paid by the same notification as any other.
  it('pays an order whose coupon covers it all', async () => {
    const orderId = await made({ realPrice: '150' })
    const coupon = (await service.call('POST', '/order/myCoupon/take', { token: await tokenOf(sample.personal), form: { sysCouponId: '5008' } }))
    expect(coupon.code).toBe(0)
    const own = (await service.call('GET', '/order/myCoupon/list', { token: await tokenOf(sample.personal), query: { used: 0, expired: 0 } }))
      .data as { id: string; name: string }[]
    // Taking a coupon gives the user a copy with its own id, so it is looked up by name; 5008 is
    // the id of the offer, not of the copy.
    const id = own.find(c => c.name === '包车大额券')?.id ?? ''
    const confirmed = await service.call('POST', '/order/order/confirmOrder', {
      token: await tokenOf(sample.personal), form: { orderId, payWay: '1', coupon: id, message: '' },
    })
    expect(confirmed.code).toBe(0)
    const params = await paramsOf(orderId)
    expect(params.totalfee).toBe('0')
    expect((await pay(params)).ok).toBe(true)
    expect(await stored(orderId)).toMatchObject({ status: 2, payStatus: 2 })
  })

  // A refused payment returns before the trade's state is changed, so the trade stays open and
  // needs no new prepay id.
  it('leaves the order unpaid when the payment fails, and the same parameters can pay afterwards', async () => {
    const params = await paramsOf('310002')
    const before = paidFields(await stored('310002'))
    expect(await pay(params, 'fail')).toEqual({ ok: false, msg: '支付失败' })
    expect(paidFields(await stored('310002'))).toEqual(before)
    expect((await pay(params)).ok).toBe(true)
  })

  // The provider stops the second payment at its own paid trade, so no second notification goes
  // out. The clock moves in between, so a second write would show in `updateTime`.
  it('takes the money once: a second payment with the same parameters is refused and changes nothing', async () => {
    const params = await paramsOf('310002')
    await pay(params)
    const after = paidFields(await stored('310002'))
    clock += 60_000
    expect(await pay(params)).toEqual({ ok: false, msg: '该订单已支付' })
    expect(paidFields(await stored('310002'))).toEqual(after)
  })

  // Both sheets are for one order, and only the latest can pay; otherwise a customer with two open
  // sheets could pay twice.
  it('closes an older prepay id when new parameters are asked for', async () => {
    const older = await paramsOf('310002')
    const newer = await paramsOf('310002')
    expect(newer.prepayid).not.toBe(older.prepayid)
    expect(await pay(older)).toEqual({ ok: false, msg: '该订单已关闭' })
    expect((await stored('310002')).payStatus).not.toBe(2)
    expect((await pay(newer)).ok).toBe(true)
  })

  it.each(afterTheSheet)('refuses a sheet handed out before the order was %s', async (_case, change, after) => {
    const { orderId, params } = await prepaidWithSheet()
    expect((await change(orderId)).code).toBe(0)
    // Taken after the change, so its own new update time counts as the starting point and any
    // difference comes from the payment attempt.
    const before = paidFields(await stored(orderId))
    expect(await pay(params)).toEqual({ ok: false, msg: '该订单已关闭' })
    expect(await stored(orderId)).toMatchObject({ ...after, payStatus: 1, refundPending: false })
    expect(paidFields(await stored(orderId))).toEqual(before)
  })

  // The provider looks up the prepay id first, then checks the signature, the trade's state and
  // last the outcome. That is why the unknown id is not reported as a bad signature, and why the
  // unknown outcome needs parameters that are otherwise good.
  it.each<[string, (params: Params) => Params, string]>([
    ['a changed amount', p => ({ ...p, totalfee: '1' }), '签名错误'],
    ['a changed signature', p => ({ ...p, sign: (p.sign ?? '').replace(/^./, c => (c === 'A' ? 'B' : 'A')) }), '签名错误'],
    ['a signature of another key', p => {
      // Signs the right fields correctly but with the wrong key, so nothing except the key can be
      // the cause of the refusal.
      const { provider: _provider, sign: _sign, ...fields } = p
      return { ...fields, sign: signFields(fields, 'someone-else') }
    }, '签名错误'],
    ['an unknown prepay id', p => ({ ...p, prepayid: 'wx' + '0'.repeat(32) }), '预支付交易不存在'],
    ['an unknown outcome', p => p, '支付结果不正确'],
  ])('refuses payment parameters with %s and changes nothing', async (_case, change, msg) => {
    const params = await paramsOf('310002')
    const before = paidFields(await stored('310002'))
    // The outcome is not part of the signed parameters, so the last row leaves them as they are
    // and is recognised by its message.
    expect(await pay(change(params), msg === '支付结果不正确' ? 'maybe' : 'pay')).toEqual({ ok: false, msg })
    expect(paidFields(await stored('310002'))).toEqual(before)
  })

  // Here the two sides disagree: the provider's trade is paid while the order is not, and
  // `notified: false` is the sheet's sign of it.
  it('takes the money even when the notification never arrives: the order stays unpaid', async () => {
    await service.app.inject({ method: 'POST', url: '/__dev/pay/drop-notify', payload: { times: '1' } })
    const params = await paramsOf('310002')
    const before = paidFields(await stored('310002'))
    expect(await pay(params)).toEqual({ ok: true, msg: '支付成功', notified: false })
    expect(paidFields(await stored('310002'))).toEqual(before)
    // The provider will not take that order's money again.
    expect(await byOrder('310002')).toEqual({ code: 1, msg: '该订单已支付', data: null })
  })

  // Once the server listens, `deliverToSelf` uses `fetch` and not the router, a path that the
  // tests using `inject` never take. Port 0 lets the system pick a free port, which is read back
  // afterwards.
  it('notifies over HTTP while the service listens', async () => {
    await service.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = service.app.server.address() as AddressInfo
    const params = await paramsOf('310002')
    const { provider: _provider, ...fields } = params
    const response = await fetch(`http://127.0.0.1:${port}/wxpay/pay`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...fields, outcome: 'pay' }),
    })
    expect(await response.json()).toEqual({ ok: true, msg: '支付成功', notified: true })
    expect(await stored('310002')).toMatchObject({ status: 2, payStatus: 2 })
  })
})

describe('the provider\'s notification', () => {
  // The notification is written by hand and not through `pay`, so the very same message can be
  // sent twice. Both times the answer is success, and the unchanged update time shows that the
  // second wrote nothing.
  it('marks the order paid once; a replay changes nothing', async () => {
    const params = await paramsOf('310005')
    const genuine = notification('310005', params)
    clock += 60_000
    expect(await notify(genuine)).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    const paid = paidFields(await stored('310005'))
    expect(paid).toEqual({ status: 8, payStatus: 2, refundPending: false, updateTime: '2024-02-27 10:01:00' })
    clock += 60_000
    expect(await notify(genuine)).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    expect(paidFields(await stored('310005'))).toEqual(paid)
  })

  // Rows that spread a change over a signed message fail on the signature. Rows that pass it to
  // `notification` are signed properly and so reach the checks of merchant, prepay id and amount.
  it.each<[string, (orderId: string, params: Params) => Params | Promise<Params>, string]>([
    ['a changed amount', (id, p) => ({ ...notification(id, p), total_fee: '1' }), '签名错误'],
    ['a changed order', (id, p) => ({ ...notification(id, p), out_trade_no: '310007' }), '签名错误'],
    ['no signature', (id, p) => {
      const { sign: _sign, ...fields } = notification(id, p)
      return fields
    }, '签名错误'],
    ['a signature of another key', (id, p) => notification(id, p, {}, 'someone-else'), '签名错误'],
    ['another merchant', (id, p) => notification(id, p, { mch_id: '1900000999' }), '商户不符'],
    ['a prepay id never issued', (id, p) => notification(id, p, { prepay_id: 'wx' + '1'.repeat(32) }), '预支付交易不符'],
    ['another order\'s prepay id', async (id, p) => notification('310015', await paramsOf('310015'), { out_trade_no: id, total_fee: p.totalfee ?? '' }), '预支付交易不符'],
    ['another amount, signed', (id, p) => notification(id, p, { total_fee: '1' }), '预支付交易不符'],
  ])('is refused with %s and changes nothing', async (_case, forge, msg) => {
    const params = await paramsOf('310002')
    const before = paidFields(await stored('310002'))
    expect(await notify(await forge('310002', params))).toEqual({ return_code: 'FAIL', return_msg: msg })
    expect(paidFields(await stored('310002'))).toEqual(before)
  })

  // The money of a payment that raced the order's change is taken; the order must not count it.
  it.each(afterTheSheet)('for an order %s since marks nothing paid and records a refund owed, once', async (_case, change, after) => {
    // Cancelling or changing the payment closes the trade, so `pay` would refuse. Writing the
    // notification by hand stands for money that was taken just before the change.
    const { orderId, params } = await prepaidWithSheet()
    expect((await change(orderId)).code).toBe(0)
    const genuine = notification(orderId, params)
    expect(await notify(genuine)).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    // Kept to compare with after the replay: the refund is recorded once, and the second
    // notification does not even move the update time.
    const owed = paidFields(await stored(orderId))
    expect(await stored(orderId)).toMatchObject({ ...after, payStatus: 1, refundPending: true })
    clock += 60_000
    expect(await notify(genuine)).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    expect(paidFields(await stored(orderId))).toEqual(owed)
  })

  // The older trade was closed when the second set of parameters was asked for, so its money is
  // surplus. The order stays paid by the newer trade while `refundPending` marks the extra amount.
  it('for an older trade of an order paid since records a refund owed and leaves the payment as it was', async () => {
    const older = await paramsOf('310002')
    expect((await pay(await paramsOf('310002'))).ok).toBe(true)
    expect(await notify(notification('310002', older))).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    expect(await stored('310002')).toMatchObject({ status: 2, payStatus: 2, refundPending: true })
  })

  // The success in the answer means that the message was received and understood, not that the
  // order was paid.
  it('of a failed payment is taken and changes nothing', async () => {
    const params = await paramsOf('310002')
    const before = paidFields(await stored('310002'))
    expect(await notify(notification('310002', params, { result_code: 'FAIL' }))).toEqual({ return_code: 'SUCCESS', return_msg: 'OK' })
    expect(paidFields(await stored('310002'))).toEqual(before)
  })

  // The refusal has the provider's `return_code` form and not the envelope of the other routes,
  // which shows that the request reached the signature check without a session.
  it('is refused when sent as a form without a signature, with no session asked', async () => {
    const answer = await service.call('POST', '/order/payment/notify/wxpay', { form: { out_trade_no: '310002' }, auth: null })
    expect(answer).toEqual({ return_code: 'FAIL', return_msg: '签名错误' })
  })
})
