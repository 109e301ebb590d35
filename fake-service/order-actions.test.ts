// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Coupon } from '../src/common/coupon'
import { madeOrder, storedOrder, useOrderService } from './testing'
import { sample, type Answer, type Service } from './testing'

const kit = useOrderService()
const { tokenOf } = kit
let service: Service
// Many tests below confirm or change the same seeded orders, such as the draft 310001, so each
// depends on finding them in their first state. The helpers read `service` when called, not when
// defined.
beforeEach(() => {
  service = kit.service()
})

async function post(path: string, form: Record<string, string>, phone: string = sample.personal): Promise<Answer> {
  return service.call('POST', path, { token: await tokenOf(phone), form })
}

const stored = (orderId: string) => storedOrder(service, orderId)
const made = (fields: Record<string, string>) => madeOrder(service, fields)

/**
 * The defaults make a valid confirmation: no note, no coupon, way of payment 1. `fields` is spread
 * last, so a case names just the values it wants to differ.
 */
const confirm = (orderId: string, fields: Record<string, string> = {}, phone?: string) =>
  post('/order/order/confirmOrder', { orderId, message: '', coupon: '', payWay: '1', ...fields }, phone)

async function couponIds(query: Record<string, string | number>, path = '/order/myCoupon/list'): Promise<string[]> {
  const answer = await service.call('GET', path, { token: await tokenOf(sample.personal), query })
  return (answer.data as Coupon[]).map(coupon => String(coupon.id))
}

/** The id under which 1001 holds the offered coupon `sysCouponId`, taking it first. */
async function taken(sysCouponId: string, name: string): Promise<string> {
  // The answer to the take is not looked at. If no unused, unexpired coupon of that name is then
  // on the list, the throw below stops the test here and not later at the confirmation.
  await post('/order/myCoupon/take', { sysCouponId })
  const answer = await service.call('GET', '/order/myCoupon/list', { token: await tokenOf(sample.personal), query: { used: 0, expired: 0 } })
  const found = (answer.data as Coupon[]).find(coupon => coupon.name === name)
  if (!found) throw new Error(`coupon ${sysCouponId} not taken`)
  return String(found.id)
}

describe('confirming an order', () => {
  // Way 1 leaves the order in status 1, while ways 2 and 3 take it straight to status 2. The third
  // row needs the company account, because way 3 is refused to the other kinds.
  it.each([
    // way of payment, account and draft, the state it moves to
    ['1', sample.personal, '310001', 1],
    ['2', sample.personal, '310001', 2],
    ['3', sample.company, '320001', 2],
  ])('with payWay %s (%s, order %s) moves it to status %o and keeps the way and the note', async (payWay, phone, orderId, status) => {
    expect(await confirm(orderId, { payWay, message: '请提前十分钟到达' }, phone)).toEqual({ code: 0, msg: '下单成功', data: null })
    // Without a coupon both `coupon` and `discount` stay empty strings; the discount is not 0.
    expect(await stored(orderId)).toMatchObject({ status, payWay: Number(payWay), message: '请提前十分钟到达', coupon: '', discount: '' })
  })

  // The remainder after the coupon is cut to whole 元: 199.5 - 20 = 179.5 is charged as 179, and
  // 1680.9 - 50 = 1630.9 as 1630. The discount stays the coupon's amount, without the cut
  // fraction. A coupon worth more than the order takes off just the order's price, so 150 gives 0
  // to pay and 150 off, and 0.1 gives 0 and 0.1.
  it.each([
    // order amount, the coupon (offered id, name) and what is charged
    ['199.5', ['5001', '新人专享券'], 179, 20],
    ['150', ['5008', '包车大额券'], 0, 150],
    ['200', ['5008', '包车大额券'], 0, 200],
    ['0.1', ['5005', '通用立减券'], 0, 0.1],
    ['1680.9', ['5002', '椰风客运专享券'], 1630, 50],
  ])('charges an order of %s with %j in whole 元: %o to pay, %o off', async (price, [sysCouponId, name], realPrice, discount) => {
    // The order is made with a price of its own, and the coupon is taken afterwards, because a
    // confirmation accepts the id of the held coupon and not the offered one.
    const orderId = await made({ realPrice: price })
    const coupon = await taken(sysCouponId ?? '', name ?? '')
    expect((await confirm(orderId, { coupon })).code).toBe(0)
    expect(await stored(orderId)).toMatchObject({ originPrice: Number(price), realPrice, discount, coupon, status: 1 })
    expect(await couponIds({ used: 1, expired: '' })).toContain(coupon)
  })

  it('charges nothing off without a coupon', async () => {
    expect((await confirm('310001')).code).toBe(0)
    expect(await stored('310001')).toMatchObject({ originPrice: 2700, realPrice: 2700, discount: '' })
  })

  it('spends a coupon once: it leaves the vehicle\'s list and a second order cannot use it', async () => {
    expect((await confirm('310001', { coupon: '710001' })).code).toBe(0)
    expect(await couponIds({ vehicleId: '6001' }, '/order/myCoupon/byVehicle')).not.toContain('710001')
    // 310020 is still a draft, so it passes the status checks and the refusal comes from the spent
    // coupon.
    expect(await confirm('310020', { coupon: '710001' })).toEqual({ code: 1, msg: '优惠券已使用', data: null })
    // The status is checked before the coupon, so this answers that the order is confirmed and
    // 710002 is not looked at.
    expect(await confirm('310001', { coupon: '710002' })).toEqual({ code: 1, msg: '订单已确认', data: null })
    // 2700 - 20 = 2680: the first confirmation stands, untouched by the refused second one.
    expect(await stored('310001')).toMatchObject({ realPrice: 2680, discount: 20, coupon: '710001' })
  })

  // Each row breaks one rule and keeps the rest valid, so the message shows which check answered.
  // Ownership comes first, then the status, the way of payment, the length of the note and last
  // the coupon. The offered id 5008 is unknown here because coupons are looked up among those the
  // account holds. The note of 201 characters is one over the limit.
  it.each<[string, string, Record<string, string>, string, number, string]>([
    ['another account\'s order', '310001', {}, sample.company, 403, '无权操作'],
    ['a sub-account\'s order, by its company', '330001', {}, sample.company, 403, '无权操作'],
    ['an unknown order', '999999', {}, sample.personal, 1, '订单不存在'],
    ['an order already confirmed', '310002', {}, sample.personal, 1, '订单已确认'],
    ['a cancelled order', '310006', {}, sample.personal, 1, '订单已取消'],
    ['no way of payment', '310001', { payWay: '' }, sample.personal, 1, '请选择支付方式'],
    ['an unknown way of payment', '310001', { payWay: '4' }, sample.personal, 1, '请选择支付方式'],
    ['挂账 on a personal account', '310001', { payWay: '3' }, sample.personal, 1, '仅企业账号可选择挂账'],
    ['挂账 on a sub-account', '330001', { payWay: '3' }, sample.subAccount, 1, '仅企业账号可选择挂账'],
    ['a used coupon', '310001', { coupon: '710008' }, sample.personal, 1, '优惠券已使用'],
    ['an expired coupon', '310001', { coupon: '710010' }, sample.personal, 1, '优惠券已过期'],
    ['a coupon of another company', '310001', { coupon: '710004' }, sample.personal, 1, '该优惠券不适用于此车辆'],
    ['a coupon of another vehicle type', '310001', { coupon: '710007' }, sample.personal, 1, '该优惠券不适用于此车辆'],
    ['another account\'s coupon', '310001', { coupon: '720001' }, sample.personal, 1, '优惠券不存在'],
    ['an offered coupon not taken', '310001', { coupon: '5008' }, sample.personal, 1, '优惠券不存在'],
    ['a note too long', '310001', { message: '很'.repeat(201) }, sample.personal, 1, '留言不能超过200字'],
  ])('refuses %s and changes nothing', async (_case, orderId, fields, phone, code, msg) => {
    // The raw text is compared, so a change in any field the hook shows would fail the test. For
    // the unknown order both reads give the same error answer.
    const before = (await service.app.inject({ url: `/__dev/state/orders/${orderId}` })).body
    // A refusal must also leave the coupon unspent. The empty `expired` is sent in place of 0 so
    // that the expired coupon of one row can be listed too.
    const coupons = await couponIds({ used: 0, expired: '' })
    expect(await confirm(orderId, fields, phone)).toEqual({ code, msg, data: null })
    expect((await service.app.inject({ url: `/__dev/state/orders/${orderId}` })).body).toBe(before)
    expect(await couponIds({ used: 0, expired: '' })).toEqual(coupons)
  })
})

describe('linking a guide', () => {
  const link = (orderId: string, turistGuideId: string, phone?: string) =>
    post('/order/order/updateTuristGuide', { orderId, turistGuideId }, phone)

  it('links a certified guide, who may then read the order', async () => {
    // The order has to be a group tour in an open state, since linking refuses other usages as
    // well as drafts and finished orders.
    const orderId = await made({ usage: '1', roundType: '1', status: '2' })
    // Refused before the link and answered after it: the same request shows that the link itself
    // gives the guide the right to read.
    expect((await service.call('GET', `/order/order/forAll/${orderId}`, { token: await tokenOf(sample.guide) })).code).toBe(403)
    expect(await link(orderId, '1004')).toEqual({ code: 0, msg: '关联成功', data: null })
    expect(await stored(orderId)).toMatchObject({ turistGuideId: '1004', turistGuideName: '陈导游', turistGuidePhone: '13800000013' })
    expect((await service.call('GET', `/order/order/forAll/${orderId}`, { token: await tokenOf(sample.guide) })).code).toBe(0)
  })

  // The checks run in this order: usage, status, an empty guide id, then the user behind the id.
  // 310004 passes the first two, so its rows reach the checks of the guide.
  it.each([
    ['a charter', '310002', '1004', '仅出团订单可关联导游'],
    ['a draft', '310001', '1004', '订单当前状态不能关联导游'],
    ['a finished group tour', '310008', '1004', '订单当前状态不能关联导游'],
    ['no guide', '310004', '', '请选择导游'],
    ['an unknown user', '310004', '99999', '导游用户不存在'],
    ['a company account', '310004', '1002', '该用户不是导游'],
  ])('refuses %s', async (_case, orderId, guideId, msg) => {
    expect(await link(orderId, guideId)).toEqual({ code: 1, msg, data: null })
  })

  it('refuses a guide whose certification is not approved', async () => {
    // The hook takes back the approval of the same guide who is linked successfully above, so the
    // certification is what makes the difference.
    await service.app.inject({ method: 'POST', url: '/__dev/cert', payload: { userId: '1004', certType: '13', certStatus: '0' } })
    expect(await link('310004', '1004')).toEqual({ code: 1, msg: '导游未认证', data: null })
  })
})

describe('changing the way of payment', () => {
  const change = (orderId: string, payWay: string, phone?: string) => post('/order/order/updatePaymentInfo', { orderId, payWay }, phone)

  // Leaving way 1 in status 1 moves the order on to status 2. The other way round, an order in
  // status 2 that changes to way 1 does not fall back to status 1, and one in status 4 stays
  // there.
  it.each([
    // order, its state, the new way, the state after
    ['310002', 1, '2', 2],
    ['310007', 2, '1', 2],
    ['310021', 4, '1', 4],
  ])('changes order %s (status %o) to payWay %s, leaving it in status %o', async (orderId, status, payWay, after) => {
    // Checks the starting state first, as the expected result means little if the seeded order
    // begins elsewhere.
    expect((await stored(orderId)).status).toBe(status)
    expect(await change(orderId, payWay)).toEqual({ code: 0, msg: '修改成功', data: null })
    expect(await stored(orderId)).toMatchObject({ payWay: Number(payWay), status: after })
  })

  it('takes 挂账 from a company account', async () => {
    expect((await change('320002', '3', sample.company)).code).toBe(0)
    expect((await stored('320002')).payWay).toBe(3)
  })

  // The paid check comes before the status check, so a paid order gets its own message. 310002 is
  // open and unpaid, so its two rows fail on the way of payment alone.
  it.each([
    ['a paid order', '310010', '2', sample.personal, '已支付订单不可修改支付方式'],
    ['a finished unpaid order', '310005', '2', sample.personal, '订单当前状态不能修改支付方式'],
    ['a closed order', '310014', '1', sample.personal, '订单当前状态不能修改支付方式'],
    ['a draft', '310001', '1', sample.personal, '订单当前状态不能修改支付方式'],
    ['挂账 on a personal account', '310002', '3', sample.personal, '仅企业账号可选择挂账'],
    ['no way', '310002', '', sample.personal, '请选择支付方式'],
  ])('refuses %s', async (_case, orderId, payWay, phone, msg) => {
    const before = await stored(orderId)
    expect(await change(orderId, payWay, phone)).toEqual({ code: 1, msg, data: null })
    expect(await stored(orderId)).toEqual(before)
  })
})

describe('praise', () => {
  const praise = (orderId: string, appraiseScore: string, tagIds: string, phone?: string) =>
    post('/order/orderPraiseTag/praise', { orderId, appraiseScore, tagIds }, phone)

  it('lists tags of the three offered types and one of a type never offered', async () => {
    const tags = (await service.call('GET', '/order/sysOrderTag/list', { token: await tokenOf(sample.personal) })).data as { type: number }[]
    const count = (type: number) => tags.filter(tag => tag.type === type).length
    expect([1, 2, 3].map(count).every(n => n > 0)).toBe(true)
    // The route sends the tags unfiltered, so the type that is not offered arrives as well, with
    // exactly one tag.
    expect(count(4)).toBe(1)
    expect(tags.every(tag => [1, 2, 3, 4].includes(tag.type))).toBe(true)
  })

  it('keeps the score and the tags in the order sent, once', async () => {
    // The repeated 4 is dropped at its second place, which leaves 4, 1, 7. The names below follow
    // that order and are not sorted by id.
    expect(await praise('310008', '4', '4,1,7,4')).toEqual({ code: 0, msg: '评价成功', data: null })
    const order = await stored('310008')
    expect(order).toMatchObject({ status: 8, appraiseScore: 4 })
    expect(order.praiseTagList).toEqual([{ name: '车内整洁' }, { name: '准时到达' }, { name: '司机热情' }])
    // The status is still 8 after the first praise, so it is the stored score of 4 that stops the
    // second one.
    expect(await praise('310008', '5', '1')).toEqual({ code: 1, msg: '订单已评价', data: null })
  })

  // The score is judged before the tags, which is why a 0 with no tags complains about the score.
  // `,,` splits into three empty parts that are all dropped, so it counts as no tags. In `1,99`
  // the known tag does not rescue the request: one unknown id refuses the whole list.
  it.each([
    ['no score', '310008', '', '1', '请进行评分'],
    ['a score of 0, before the missing tags', '310008', '0', '', '请进行评分'],
    ['a score of 6', '310008', '6', '1', '评分不正确'],
    ['a score of 3.5', '310008', '3.5', '1', '评分不正确'],
    ['no tags', '310008', '5', '', '请选择评价标签'],
    ['only separators', '310008', '5', ',,', '请选择评价标签'],
    ['an unknown tag', '310008', '5', '1,99', '评价标签不存在'],
    ['a praised order', '310012', '5', '1', '订单已评价'],
    ['a finished order not open for praise', '310005', '5', '1', '订单当前状态不能评价'],
  ])('refuses %s', async (_case, orderId, score, tagIds, msg) => {
    const before = await stored(orderId)
    expect(await praise(orderId, score, tagIds)).toEqual({ code: 1, msg, data: null })
    expect(await stored(orderId)).toEqual(before)
  })
})

describe('who may change an order', () => {
  // 330004: a group tour of the sub-account 1003 under the company 1002, linked to the guide 1004.
  const writes: [string, string, Record<string, string>][] = [
    ['confirmation', '/order/order/confirmOrder', { payWay: '2' }],
    ['guide link', '/order/order/updateTuristGuide', { turistGuideId: '1004' }],
    ['way of payment', '/order/order/updatePaymentInfo', { payWay: '1' }],
    ['praise', '/order/orderPraiseTag/praise', { appraiseScore: '5', tagIds: '1' }],
    ['cancellation', '/order/order/cancel', { cancelComment: '其他原因' }],
  ]
  // Five writes by three accounts make 15 cases. Ownership is checked before the status, so even
  // the confirmation of this order, which is no longer a draft, answers 403 and not that it is
  // already confirmed.
  it.each(writes.flatMap(([name, path, fields]) => [
    [name, 'its company account', path, fields, sample.company],
    [name, 'its linked guide', path, fields, sample.guide],
    [name, 'a stranger', path, fields, sample.personal],
  ]))('refuses the %s to %s', async (_name, _who, path, fields, phone) => {
    const before = await stored('330004')
    expect(await post(path, { orderId: '330004', ...fields }, phone)).toEqual({ code: 403, msg: '无权操作', data: null })
    expect(await stored('330004')).toEqual(before)
  })

  it('lets the owner change it', async () => {
    // Two of the requests refused above succeed for the owner, so those refusals come from who
    // asks and not from the order. Linking the same guide a second time is accepted.
    expect((await post('/order/order/updatePaymentInfo', { orderId: '330004', payWay: '1' }, sample.subAccount)).code).toBe(0)
    expect((await post('/order/order/updateTuristGuide', { orderId: '330004', turistGuideId: '1004' }, sample.subAccount)).code).toBe(0)
  })

  // A linked guide may read the order itself, but the payment parameters go to the owner alone,
  // even though this is a read.
  it.each([
    ['its owner', sample.subAccount, 0],
    ['its company account', sample.company, 403],
    ['its linked guide', sample.guide, 403],
    ['a stranger', sample.personal, 403],
  ])('asks the payment parameters for %s: %o', async (_who, phone, code) => {
    // 330002 waits for its prepayment.
    const answer = await service.call('GET', '/order/payment/byOrder/330002', { token: await tokenOf(phone), query: { payType: 'wxpay' } })
    expect(answer.code).toBe(code)
  })
})
