// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { airportPlace, readPlace, splitStops, stopText, type Airport, type Order } from '../src/common/order'
import { useOrderService } from './testing'
import { sample, type Answer, type Service } from './testing'

/**
 * The tests share this kit but need the seeded orders back each time: several of them place orders
 * for user 1001, and others count exactly 26 for that user.
 */
const kit = useOrderService()
const { tokenOf } = kit
let service: Service
beforeEach(() => {
  service = kit.service()
})

/**
 * An array stands for a field sent once per item, which is how an order carries its stops.
 */
type Form = Record<string, string | number | (string | number)[]>

/** A charter the day form would send: 1 to 3 March on the big coach 6001. */
const dayOrder = (fields: Form = {}): Form => ({
  userId: '1001', vehicleId: '6001', usage: '3', passengers: '20', contact: '张小明', phone: '13800000010', productId: '0',
  from: '杭州东站|120.212601|30.290851', to: '乌镇西栅|120.480510|30.744250',
  startDate: '2024-03-01 09:00', endDate: '2024-03-03 18:00', stopSite: [], roundType: '', turistGuideId: '',
  ...fields,
})

/** A pick-up the product form would send for the generic product "市  区 接送机". */
const productOrder = (fields: Form = {}): Form => ({
  userId: '1001', vehicleId: '6001', usage: '2', passengers: '8', contact: '张小明', phone: '13800000010',
  productId: '', productName: '市  区 接送机',
  from: '杭州萧山国际机场|120.434453|30.229503', to: '西湖断桥残雪|120.151592|30.258632',
  startDate: '2024-03-10 14:00', stopSite: [], flightNoReceive: 'MU5101', flightNoSend: '',
  ...fields,
})

/**
 * The token comes from the telephone and the user id from the form, so a test can make the two
 * disagree.
 */
async function post(path: string, form: Form, phone: string = sample.personal): Promise<Answer> {
  return service.call('POST', path, { token: await tokenOf(phone), form })
}

async function detail(orderId: unknown, phone: string = sample.personal): Promise<Answer> {
  return service.call('GET', `/order/order/forAll/${String(orderId)}`, { token: await tokenOf(phone) })
}

/**
 * Places an order and reads it back through the detail route, because the answer to placing holds
 * no more than the id is needed for here. The checks of its callers therefore run on what was
 * stored. It posts and reads as the personal account, so the form must name user 1001.
 */
async function placed(form: Form, path = '/order/order/addOrder'): Promise<Order> {
  const answer = await post(path, form)
  expect(answer).toMatchObject({ code: 0 })
  const orderId = (answer.data as { orderId: string }).orderId
  const read = await detail(orderId)
  expect(read.code).toBe(0)
  return read.data as Order
}

describe('airports', () => {
  it('lists every airport without a session, with six-decimal coordinate texts that make place texts', async () => {
    const answer = await service.call('GET', '/common/airport/page')
    expect(answer.code).toBe(0)
    const list = answer.data as Airport[]
    expect(list.length).toBeGreaterThan(3)
    for (const airport of list) {
      expect([airport.lng, airport.lat]).toEqual([expect.stringMatching(/^\d+\.\d{6}$/), expect.stringMatching(/^\d+\.\d{6}$/)])
      // Writing an airport as a place text and reading it back must give the same name and
      // coordinates, since an order keeps its places in that form.
      expect(readPlace(airportPlace(airport))).toEqual({ name: airport.name, lng: airport.lng, lat: airport.lat })
    }
  })
})

describe('placing an order', () => {
  it('stores a day order with every field, the vehicle\'s details and the service\'s own', async () => {
    const stops = [
      stopText({ name: '西湖断桥残雪', lng: '120.151600', lat: '30.258632' }),
      stopText({ name: '灵隐寺', lng: '120.101540', lat: '30.240860' }),
    ] as string[]
    // Use 1 with a round type and a guide fills fields that a plain charter leaves empty, so the
    // checks below see them with real values.
    const order = await placed(dayOrder({ usage: '1', roundType: '2', turistGuideId: '1004', stopSite: stops }))
    // The whole key list is compared, so a field too many fails as well as one too few. The
    // service's own refundPending and cancelComment are not among them.
    expect(Object.keys(order).sort()).toEqual([
      'appraiseScore', 'autoBrand', 'autoCompanyName', 'autoNumber', 'autoType', 'contact', 'createTime', 'discount',
      'driverName', 'endDate', 'flightNoReceive', 'flightNoSend', 'from', 'lentDays', 'message', 'orderId', 'orderNo',
      'originPrice', 'passengers', 'payStatus', 'payWay', 'phone', 'praiseTagList', 'productId', 'productName',
      'realPrice', 'roundType', 'startDate', 'status', 'stopSite', 'to', 'turistGuideId', 'turistGuideName',
      'turistGuidePhone', 'updateTime', 'usage', 'userId', 'vehicleId',
    ])
    // Use, passengers and round type are sent as text and come back as numbers, while ids stay
    // text. The rental touches 1, 2 and 3 March, hence lentDays 3, and costs the 3000 that the
    // quote gives for the same vehicle and times. In stopSite the longitude loses its trailing
    // zeros, 120.101540 becoming 120.10154, but the latitude 30.240860 keeps its own.
    expect(order).toMatchObject({
      userId: '1001', vehicleId: '6001', productId: '0', productName: '', usage: 1, passengers: 20,
      contact: '张小明', phone: '13800000010',
      from: '杭州东站|120.212601|30.290851', to: '乌镇西栅|120.480510|30.744250',
      stopSite: '西湖断桥残雪|120.1516|30.258632,灵隐寺|120.10154|30.240860',
      startDate: '2024-03-01 09:00', endDate: '2024-03-03 18:00', roundType: 2,
      turistGuideId: '1004', turistGuideName: '陈导游', turistGuidePhone: '13800000013',
      status: 0, payWay: '', lentDays: 3, originPrice: 3000, realPrice: 3000, discount: '',
      createTime: '2024-02-27 10:00:00', updateTime: '2024-02-27 10:00:00',
      autoBrand: '宇通', autoType: 'ZK6122 33座', autoNumber: '琼B60000', autoCompanyName: '三亚椰风旅游客运有限公司', driverName: '王建国',
      appraiseScore: '', praiseTagList: [], message: '',
    })
    expect(order.payStatus).not.toBe(2)
    // The number carries the day of creation, 27 February 2024, as in createTime, followed by
    // further digits.
    expect(order.orderNo).toMatch(/^R20240227\d+$/)
    // Splitting the stored text must give back the stops as they were sent, in their order.
    expect(splitStops(order.stopSite)).toEqual(stops)
  })

  // A generic product is sent by name with an empty id and comes back with both; a company product
  // is sent by id and its name stays empty. With no end to count to, lentDays is 1.
  it.each([
    ['a generic product, answered with its own id', productOrder(), { productId: '9101', productName: '市  区 接送机', originPrice: 270 }],
    ['a company product', productOrder({ productId: '8001', productName: '' }), { productId: '8001', productName: '', originPrice: 300 }],
  ])('stores %s', async (_case, form, expected) => {
    expect(await placed(form)).toMatchObject({
      ...expected, usage: 2, flightNoReceive: 'MU5101', flightNoSend: '', endDate: '', lentDays: 1, status: 0, stopSite: '',
    })
  })

  it('keeps only the flight number and the fields of the order\'s use', async () => {
    // The form sends both flight numbers and also an end, a round type and a guide. Use 4 is the
    // drop-off, so flightNoSend survives and the rest is stored empty rather than refused.
    const order = await placed(productOrder({
      usage: '4', flightNoReceive: 'MU5101', flightNoSend: 'CA1702', endDate: '2024-03-12 09:00', roundType: '2', turistGuideId: '1004',
      from: '西湖断桥残雪|120.151592|30.258632', to: '杭州萧山国际机场|120.434453|30.229503',
    }))
    expect(order).toMatchObject({ flightNoReceive: '', flightNoSend: 'CA1702', endDate: '', roundType: '', turistGuideId: '', turistGuideName: '' })
  })

  // A field sent once looks like a plain value, not a list, so a single stop has to be read the
  // same way as several.
  it.each([
    ['one stop as a single field', ['甲|120.1|30.2'], '甲|120.1|30.2'],
    ['three stops in their order', ['甲|120.1|30.2', '乙|120.2|30.3', '丙|120.3|30.4'], '甲|120.1|30.2,乙|120.2|30.3,丙|120.3|30.4'],
    ['none', [], ''],
  ])('reads %s from repeated form fields', async (_case, stopSite, joined) => {
    expect((await placed(dayOrder({ stopSite }))).stopSite).toBe(joined)
  })

  it('reads stops sent as "stopSite[]"', async () => {
    const answer = await service.call('POST', '/order/order/addOrder', {
      token: await tokenOf(sample.personal), form: { ...dayOrder(), 'stopSite[]': ['甲|120.1|30.2', '乙|120.2|30.3'] },
    })
    expect((await detail((answer.data as { orderId: string }).orderId)).data).toMatchObject({ stopSite: '甲|120.1|30.2,乙|120.2|30.3' })
  })

  it('gives every new order its own id and number', async () => {
    const first = await placed(dayOrder())
    const second = await placed(dayOrder())
    expect(second.orderId).not.toBe(first.orderId)
    // Both forms are identical and the service's clock stands still, so neither the content nor
    // the time can be what tells the two orders apart.
    expect(second.orderNo).not.toBe(first.orderNo)
  })

  // Most cases spoil one thing in a valid form, so the message shows which check refused it. The
  // charter with a product is given an end as well, to leave the mismatch as its one fault. The
  // day rental sent as a pick-up also lacks a flight number, so the mismatch must be found before
  // that. A comma in a stop's name is refused because stops are stored joined by commas. From 1
  // March 2024 to 2 March 2025 is 367 calendar days, one over the limit.
  it.each<[string, Form, string]>([
    ['a vehicle that does not exist', dayOrder({ vehicleId: '9999' }), '车辆不存在'],
    ['a product that does not exist', productOrder({ productId: '12345' }), '产品不存在'],
    ['day rental for an airport pick-up', dayOrder({ usage: '2' }), '租车用途与所选产品不符'],
    ['a product for a charter', productOrder({ usage: '3', endDate: '2024-03-11 09:00' }), '租车用途与所选产品不符'],
    ['a use that does not exist', dayOrder({ usage: '5' }), '请选择租车用途'],
    ['no use', dayOrder({ usage: '' }), '请选择租车用途'],
    ['a product that the vehicle does not offer', productOrder({ vehicleId: '6014', productId: '8001', productName: '' }), '该车辆不提供此产品'],
    ['a pick-up without its flight', productOrder({ flightNoReceive: '', flightNoSend: 'CA1702' }), '请输入接机航班号'],
    ['a drop-off without its flight', productOrder({ usage: '4' }), '请输入送机航班号'],
    ['no riders', dayOrder({ passengers: '' }), '请输入乘车人数'],
    ['riders that are no number', dayOrder({ passengers: '二十' }), '乘车人数不正确'],
    ['no riders at all', dayOrder({ passengers: '0' }), '乘车人数不正确'],
    ['no contact', dayOrder({ contact: '  ' }), '请输入联系人'],
    ['no telephone', dayOrder({ phone: '' }), '请输入联系电话'],
    ['no start place', dayOrder({ from: '' }), '请选择出发地'],
    ['a start place without coordinates', dayOrder({ from: '杭州东站' }), '出发地不正确'],
    ['a start place with "undefined" coordinates', dayOrder({ from: '杭州东站|undefined|undefined' }), '出发地不正确'],
    ['a destination with a NaN longitude', dayOrder({ to: '乌镇|NaN|30.7' }), '目的地不正确'],
    ['a stop without a latitude', dayOrder({ stopSite: ['甲|120.1'] }), '停靠点不正确'],
    ['a stop whose name holds a comma', dayOrder({ stopSite: ['甲,乙|120.1|30.2'] }), '停靠点不正确'],
    ['a product order without a start', productOrder({ startDate: '' }), '请选择出发时间'],
    ['a day order without a start', dayOrder({ startDate: '' }), '请选择出发时间'],
    ['a day order without an end', dayOrder({ endDate: '' }), '请选择结束时间'],
    ['a day order ending when it starts', dayOrder({ startDate: '2024-03-03 09:00', endDate: '2024-03-03 09:00' }), '开始时间不能在结束时间之后'],
    ['a day order ending before it starts', dayOrder({ startDate: '2024-03-03 09:00', endDate: '2024-03-01 09:00' }), '开始时间不能在结束时间之后'],
    ['a start that is no time', dayOrder({ startDate: '2024-13-01 09:00' }), '出发时间不正确'],
    ['an end that is no time', dayOrder({ endDate: '3月3日' }), '结束时间不正确'],
    ['a rental longer than a year', dayOrder({ startDate: '2024-03-01 09:00', endDate: '2025-03-02 09:00' }), '用车天数不能超过366天'],
    ['a group tour without a round type', dayOrder({ usage: '1' }), '请选择往返类型'],
    ['a guide who is no guide', dayOrder({ usage: '1', roundType: '1', turistGuideId: '1001' }), '该用户不是导游'],
    ['a guide who does not exist', dayOrder({ usage: '1', roundType: '1', turistGuideId: '99999' }), '导游用户不存在'],
  ])('refuses %s with a message and stores nothing', async (_case, form, msg) => {
    expect(await post('/order/order/addOrder', form)).toEqual({ code: 1, msg, data: null })
    const stored = await service.app.inject({ url: '/__dev/state/orders?userId=1001' })
    // User 1001 has 26 seeded orders, so any other count means that the refused form left
    // something behind.
    expect(stored.json<unknown[]>()).toHaveLength(26)
  })

  // Texts of exactly `length` characters: a name, a place text, a stop list.
  const named = (length: number) => '张'.repeat(length)
  // The coordinates take 11 of the characters and the name fills the rest: place(500) has a name
  // of 489.
  const place = (length: number) => '地'.repeat(length - '|120.1|30.2'.length) + '|120.1|30.2'
  // Stops of up to 400 characters, joined by "," to exactly `length`.
  const stopList = (length: number) => {
    // For 2001 the sizes come to 400 four times and then 397, which with four commas makes 1997 +
    // 4 = 2001. The length must be at least 12, the shortest place text with a name.
    const sizes: number[] = []
    for (let left = length; left > 0;) {
      // Each stop after the first costs one character for the comma before it.
      if (sizes.length > 0) left -= 1
      const size = Math.min(400, left)
      sizes.push(size)
      left -= size
    }
    const last = sizes.length - 1
    // A last stop under 12 characters would have no room for a name, so it borrows from the one
    // before and the total stays the same. For 406 the sizes 400 and 5 become 393 and 12.
    const short = 12 - sizes[last]!
    if (short > 0) [sizes[last - 1], sizes[last]] = [sizes[last - 1]! - short, 12]
    return sizes.map(place)
  }

  // Stops have two limits, 2000 for the joined text and 500 for a single stop. stopList keeps its
  // stops to 400, so it can break the first limit alone; the last row puts a short stop ahead of
  // the long one, so that more than the first stop gets checked.
  it.each<[string, number, (length: number) => Form]>([
    ['联系人', 50, n => dayOrder({ contact: named(n) })],
    ['联系电话', 20, n => dayOrder({ phone: '1'.repeat(n) })],
    ['出发地', 500, n => dayOrder({ from: place(n) })],
    ['目的地', 500, n => dayOrder({ to: place(n) })],
    ['停靠点', 2000, n => dayOrder({ stopSite: stopList(n) })],
    ['停靠点', 500, n => dayOrder({ stopSite: [place(100), place(n)] })],
  ])('keeps %s to %o characters, refusing a longer one and storing nothing', async (label, max, form) => {
    expect(await post('/order/order/addOrder', form(max + 1))).toEqual({ code: 1, msg: `${label}不能超过${max}个字`, data: null })
    expect((await service.app.inject({ url: '/__dev/state/orders?userId=1001' })).json<unknown[]>()).toHaveLength(26)
    const before = (await detail('310001')).data
    // The same limits hold when a draft is updated, here with a text far over them. In the last
    // row that text breaks both stop limits, and the message must name the one for a single stop.
    expect(await post('/order/order/updateOrder', { ...form(100_000), orderId: '310001' })).toMatchObject({ code: 1, msg: `${label}不能超过${max}个字` })
    expect((await detail('310001')).data).toEqual(before)
    // The accepted order comes last because it is stored, which would upset the count of 26 above.
    expect(await post('/order/order/addOrder', form(max))).toMatchObject({ code: 0 })
  })

  it('refuses a guide whose certification is not yet reviewed', async () => {
    // Guide 1004 is accepted in the tests above, so the changed certification status is what
    // causes the refusal.
    await service.app.inject({ method: 'POST', url: '/__dev/cert', payload: { userId: '1004', certType: 13, certStatus: 0 } })
    expect(await post('/order/order/addOrder', dayOrder({ usage: '1', roundType: '1', turistGuideId: '1004' })))
      .toEqual({ code: 1, msg: '导游未认证', data: null })
  })

  it('refuses an order sent in someone else\'s name', async () => {
    // The token belongs to 1001. Acting for someone else gets code 403, unlike a faulty field,
    // which gets code 1 and a message.
    expect((await post('/order/order/addOrder', dayOrder({ userId: '1002' }))).code).toBe(403)
  })

  it('answers fields of the wrong shape with a message, never a 500', async () => {
    // Sent as JSON, because a form cannot carry objects or numbers as such. Several fields are
    // wrong at once, and the vehicle is the one reported.
    const response = await service.raw('POST', '/order/order/addOrder', {
      token: await tokenOf(sample.personal),
      json: { ...dayOrder(), vehicleId: ['6001'], from: { name: 'x' }, stopSite: [{ a: 1 }], startDate: 5 },
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 1, msg: '车辆不存在' })
  })
})

describe('drafts', () => {
  // Two seeded orders of user 1001 that are still in state 0, the state in which an order may be
  // changed.
  const dayDraft = '310001'
  const productDraft = '310003'

  it('updates a day draft under its id, with the new places, times and price', async () => {
    const before = (await detail(dayDraft)).data as Order
    const answer = await post('/order/order/updateOrder', dayOrder({
      orderId: dayDraft, usage: '1', roundType: '1', stopSite: ['甲|120.1|30.2'],
      startDate: '2024-03-08 09:00', endDate: '2024-03-09 18:00',
    }))
    expect(answer).toEqual({ code: 0, msg: '', data: { orderId: dayDraft } })
    const after = (await detail(dayDraft)).data as Order
    // The order number and time of creation survive the update, while the three seeded stops give
    // way to the one sent. 8 and 9 March make lentDays 2.
    expect(after).toMatchObject({
      orderId: dayDraft, orderNo: before.orderNo, createTime: before.createTime, status: 0, updateTime: '2024-02-27 10:00:00',
      stopSite: '甲|120.1|30.2', roundType: 1, turistGuideId: '', lentDays: 2, startDate: '2024-03-08 09:00',
    })
  })

  it('updates a product draft sent through addOrder with its id, storing no second order', async () => {
    // An order id in the form turns addOrder into an update, so the answer names the same draft
    // and the count stays at 26.
    const answer = await post('/order/order/addOrder', productOrder({ orderId: productDraft, productId: '8001', productName: '', flightNoReceive: 'HU1234' }))
    expect(answer).toEqual({ code: 0, msg: '', data: { orderId: productDraft } })
    expect((await detail(productDraft)).data).toMatchObject({ flightNoReceive: 'HU1234', productId: '8001', to: '西湖断桥残雪|120.151592|30.258632' })
    const stored = await service.app.inject({ url: '/__dev/state/orders?userId=1001' })
    expect(stored.json<unknown[]>()).toHaveLength(26)
  })

  // Being another account's order gives 403, the other refusals code 1. Without an id updateOrder
  // finds no order; it does not place a new one. A company may read its sub-account's draft but
  // not change it.
  it.each<[string, string, string, string, number, string]>([
    ['an order that is no longer a draft', '/order/order/updateOrder', '310002', sample.personal, 1, '订单已提交，不能修改'],
    ['a product order that is no longer a draft', '/order/order/addOrder', '310010', sample.personal, 1, '订单已提交，不能修改'],
    ['someone else\'s draft', '/order/order/updateOrder', '320001', sample.personal, 403, '无权操作'],
    ['a sub-account\'s draft, by its company', '/order/order/updateOrder', '330001', sample.company, 403, '无权操作'],
    ['an order that does not exist', '/order/order/updateOrder', '999999', sample.personal, 1, '订单不存在'],
    ['no order at all', '/order/order/updateOrder', '', sample.personal, 1, '订单不存在'],
  ])('refuses the update of %s', async (_case, path, orderId, phone, code, msg) => {
    // The form names the account that sends it, so a 403 comes from the owner of the order and not
    // from the check on the sender's name.
    const userId = phone === sample.company ? '1002' : '1001'
    expect(await post(path, dayOrder({ orderId, userId }), phone)).toEqual({ code, msg, data: null })
  })

  it('refuses a draft update that the order checks refuse, and keeps the draft', async () => {
    const before = (await detail(dayDraft)).data
    // The draft is found and belongs to the sender, but the missing end fails the same check as
    // for a new order. Nothing may have been written by then, as the comparison below shows.
    expect(await post('/order/order/updateOrder', dayOrder({ orderId: dayDraft, endDate: '' })))
      .toEqual({ code: 1, msg: '请选择结束时间', data: null })
    expect((await detail(dayDraft)).data).toEqual(before)
  })
})

describe('who may read an order', () => {
  // The right to read runs from a company down to its sub-accounts and not back up. A guide reads
  // an order through the link on it: 1004 is linked to 310004 but not to 310002.
  it.each([
    ['its owner', '310004', sample.personal, 0],
    ['the company account over the owner', '330004', sample.company, 0],
    ['the company account over its other sub-account', '350001', sample.company, 0],
    ['the guide linked to it', '310004', sample.guide, 0],
    ['a guide not linked to it', '310002', sample.guide, 403],
    ['a company account over someone else', '310004', sample.company, 403],
    ['a sub-account, for its company\'s order', '320004', sample.subAccount, 403],
    ['a stranger', '310004', sample.bigCompany, 403],
  ])('%s', async (_case, orderId, phone, code) => {
    const answer = await detail(orderId, phone)
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.data).toMatchObject({ orderId })
    else expect(answer.data).toBeNull()
  })

  it('answers an unknown order with a message', async () => {
    // An id that matches no order is answered with code 1, not with the 403 of an order that
    // belongs to someone else.
    expect(await detail('999999')).toEqual({ code: 1, msg: '订单不存在', data: null })
  })

  it('asks for a session', async () => {
    // The order exists, so the 401 is for the missing token; a session without the right to read
    // gets 403 instead.
    expect((await service.call('GET', '/order/order/forAll/310001')).code).toBe(401)
  })
})
