// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Coupon } from '../src/common/coupon'
import { NOW, useOrderService } from './testing'
import { sample, startService, type Answer, type Service } from './testing'

/**
 * The tests below take coupon 5008 several times over and cancel seeded orders, so they count on
 * each test starting from the seeded coupons. That is why `service` is fetched in `beforeEach` and
 * not once.
 */
const kit = useOrderService()
const { tokenOf } = kit
let service: Service
beforeEach(() => {
  service = kit.service()
})

async function get(path: string, query: Record<string, string | number> = {}, phone: string = sample.personal): Promise<Answer> {
  return service.call('GET', path, { token: await tokenOf(phone), query })
}

async function post(path: string, form: Record<string, string>, phone: string = sample.personal): Promise<Answer> {
  return service.call('POST', path, { token: await tokenOf(phone), form })
}

/**
 * Keeps the order of the answer, so comparing with `toEqual` checks the sorting as well as the
 * contents. Ids are turned into text to compare alike whatever type they arrive as.
 */
const ids = (answer: Answer) => (answer.data as Coupon[]).map(coupon => String(coupon.id))
/**
 * An empty `expired` asks for both valid and expired coupons; an empty `used` is refused.
 */
const mine = (used: number | string, expired: number | string, phone?: string) =>
  get('/order/myCoupon/list', { used, expired }, phone)
const byVehicle = (vehicleId: string, phone?: string) => get('/order/myCoupon/byVehicle', { vehicleId }, phone)

describe('coupons to take', () => {
  it('offers the valid coupons the user has not taken, and every valid one to a user who holds none', async () => {
    // The personal account holds nine valid coupons and two expired ones. Twelve valid coupons are
    // on offer, so 12 - 9 = 3 are left to take.
    expect(ids(await get('/order/myCoupon/toTakeList'))).toEqual(['5008', '5009', '5010'])
    expect(ids(await get('/order/myCoupon/toTakeList', {}, sample.bigCompany)))
      .toEqual(['5001', '5002', '5003', '5004', '5005', '5006', '5007', '5008', '5009', '5010', '5011', '5012'])
  })

  it('answers the fields of the card, leaving out a missing scope text or end', async () => {
    const offered = (await get('/order/myCoupon/toTakeList', {}, sample.bigCompany)).data as Coupon[]
    // `toEqual` fails on extra fields, so this also shows that `scope` and `endsAt` stay inside
    // the store.
    expect(offered[0]).toEqual({ id: '5001', amount: 20, name: '新人专享券', usage: '全部车辆', endDate: '2024-04-27 23:59:59' })
    expect(offered.find(coupon => coupon.id === '5005')).not.toHaveProperty('usage')
    expect(offered.find(coupon => coupon.id === '5006')).not.toHaveProperty('endDate')
  })

  it('takes one under an id of the user\'s own, which then lists as unused and is no longer offered', async () => {
    expect(await post('/order/myCoupon/take', { sysCouponId: '5008' })).toEqual({ code: 0, msg: '领取成功', data: null })
    expect(ids(await get('/order/myCoupon/toTakeList'))).toEqual(['5009', '5010'])
    // The list puts the latest taken first and breaks a tie by the higher id. New ids count up
    // from 790001, above the seeded ones, so the coupon just taken comes first.
    const [taken] = (await mine(0, 0)).data as Coupon[]
    expect(taken).toMatchObject({ amount: 200, name: '包车大额券' })
    expect(String(taken?.id)).not.toBe('5008')
  })

  // The store checks for an unknown coupon, then one already held, then an expired one. The empty
  // id is refused by the route before the store is asked, and 710001 is unknown because own ids
  // are not keys of the offered coupons.
  it.each([
    ['a second take of the same coupon', '5008', '您已领取过该优惠券'],
    ['a coupon taken before the reset', '5001', '您已领取过该优惠券'],
    ['an expired coupon', '5015', '优惠券已过期'],
    ['an unknown coupon', '9999', '优惠券不存在'],
    ['no coupon', '', '优惠券不存在'],
    ['an own coupon\'s id', '710001', '优惠券不存在'],
  ])('refuses %s with a message', async (_case, sysCouponId, msg) => {
    // Gives the first row its earlier take. It has to come before `before` is read, so that the
    // comparison shows the effect of the refused call alone.
    await post('/order/myCoupon/take', { sysCouponId: '5008' })
    const before = (await mine(0, '')).data
    expect(await post('/order/myCoupon/take', { sysCouponId })).toEqual({ code: 1, msg, data: null })
    expect((await mine(0, '')).data).toEqual(before)
  })

  it('lets another account take a coupon that one account has taken', async () => {
    await post('/order/myCoupon/take', { sysCouponId: '5008' })
    expect((await post('/order/myCoupon/take', { sysCouponId: '5008' }, sample.company)).code).toBe(0)
  })
})

describe('the user\'s coupons by state', () => {
  // Ids ascend here although the latest taken comes first: with equal times the higher id would
  // lead, so these seeds must have strictly falling taking times.
  const unused = ['710001', '710002', '710003', '710004', '710005', '710006', '710007']
  it.each([
    ['未使用', 0, 0, unused],
    ['已使用, expired or not', 1, '', ['710008', '710009', '710011']],
    ['已过期', 0, 1, ['710010']],
    ['used and still valid', 1, 0, ['710008', '710009']],
    ['used and expired', 1, 1, ['710011']],
    ['unused, expired or not', 0, '', [...unused, '710010']],
  ])('%s (used %o, expired %o), newest taken first', async (_case, used, expired, expected) => {
    expect(ids(await mine(used, expired))).toEqual(expected)
  })

  it('holds each account\'s own coupons only', async () => {
    // Own ids are an account's base plus the seed's position: 710001 here matches 720001 for the
    // company.
    expect(ids(await mine(0, 0, sample.company))).toEqual(unused.map(id => String(Number(id) + 10000)))
    expect(ids(await mine(0, 0, sample.bigCompany))).toEqual([])
  })

  // `used` must be 0 or 1, so an empty or missing one is refused, while `expired` may be empty but
  // not some other text.
  it.each([
    [{ used: '', expired: 0 }],
    [{ used: 2, expired: 0 }],
    [{ used: 0, expired: 'x' }],
    [{ expired: 0 }],
  ])('refuses the filter %j', async query => {
    expect(await get('/order/myCoupon/list', query)).toEqual({ code: 1, msg: '优惠券状态不正确', data: null })
  })
})

describe('coupons for a vehicle', () => {
  // 710001 and 710005 cover any vehicle, so they alone remain for 6099. 710002 and 710006 follow
  // company 2001, 710003 type 4001 and 710007 type 4002.
  it.each([
    // vehicle, what it is, the covering coupons
    ['6001', 'type 4001 of company 2001', ['710001', '710002', '710003', '710005', '710006']],
    ['6004', 'type 4002 of company 2001', ['710001', '710002', '710005', '710006', '710007']],
    ['6014', 'type 4011 of company 2002', ['710001', '710004', '710005']],
    ['6099', 'a type without a company', ['710001', '710005']],
  ])('vehicle %s (%s) gets the unused, valid coupons that cover it', async (vehicleId, _what, expected) => {
    expect(ids(await byVehicle(vehicleId))).toEqual(expected)
  })

  it('gives vehicle 6001 coupons without a scope text and without an end', async () => {
    const coupons = (await byVehicle('6001')).data as Coupon[]
    expect(coupons.find(coupon => coupon.id === '710005')).toEqual({ id: '710005', amount: 10, name: '通用立减券', endDate: '2024-03-13 23:59:59' })
    expect(coupons.find(coupon => coupon.id === '710006'))
      .toEqual({ id: '710006', amount: 15, name: '椰风长期券', usage: '限三亚椰风旅游客运有限公司车辆' })
  })

  // The route looks the vehicle up before asking for coupons. Without that step an unknown vehicle
  // would still get the coupons that cover everything, since `covers` accepts those without a
  // lookup.
  it.each(['', '9999'])('refuses the vehicle "%s"', async vehicleId => {
    expect(await byVehicle(vehicleId)).toEqual({ code: 1, msg: '车辆不存在', data: null })
  })
})

describe('a coupon on a cancelled order', () => {
  it('comes back when the order was unpaid', async () => {
    // 310015 is unpaid and used 710009, which covers the company's 6012.
    expect(ids(await byVehicle('6012'))).not.toContain('710009')
    // Giving back needs the coupon and the order to point at each other, a link that the store's
    // reset sets up for seeded orders.
    expect((await post('/order/order/cancel', { orderId: '310015', cancelComment: '其他原因' })).code).toBe(0)
    expect(ids(await byVehicle('6012'))).toContain('710009')
    expect(ids(await mine(1, ''))).toEqual(['710008', '710011'])
  })

  it('stays used when the order was paid', async () => {
    await post('/order/order/confirmOrder', { orderId: '310001', payWay: '2', coupon: '710001', message: '' })
    await service.app.inject({ method: 'POST', url: '/__dev/orders/310001/state', payload: { status: '4', payStatus: '2' } })
    expect((await post('/order/order/cancel', { orderId: '310001', cancelComment: '其他原因' })).code).toBe(0)
    // 710001 starts out unused, so finding it here proves both that the order spent it and that
    // cancelling did not return it.
    expect(ids(await mine(1, ''))).toContain('710001')
    expect(ids(await byVehicle('6001'))).not.toContain('710001')
  })
})

describe('expiry', () => {
  let clock = NOW
  let own: Service
  beforeEach(async () => {
    clock = NOW
    // The service reads `clock` at each call, so assigning to it moves time. The token must
    // outlast the jump to 14 March, hence thirty days.
    own = await startService({ now: () => clock, tokenLifetimeSeconds: 30 * 24 * 3600 })
  })
  afterEach(() => own.app.close())

  it('holds through the last second of the end day in the service\'s time zone', async () => {
    const { token } = await own.signIn(sample.personal)
    const usable = async () => ((await own.call('GET', '/order/myCoupon/byVehicle', { token, query: { vehicleId: '6001' } })).data as Coupon[])
      .map(coupon => coupon.id)
    // 710005 ends on 13 March.
    clock = Date.parse('2024-03-13T23:59:59+08:00')
    // The coupon ends at 23:59:59.999 and expires only when the time is past that, so 999 ms
    // remain here.
    expect(await usable()).toContain('710005')
    clock = Date.parse('2024-03-14T00:00:00+08:00')
    // Midnight is one millisecond past the end. Expiry is worked out at each request, so moving
    // the clock is enough.
    expect(await usable()).not.toContain('710005')
    const expired = await own.call('GET', '/order/myCoupon/list', { token, query: { used: 0, expired: 1 } })
    expect((expired.data as Coupon[]).map(coupon => coupon.id)).toEqual(['710005', '710010'])
  })
})
