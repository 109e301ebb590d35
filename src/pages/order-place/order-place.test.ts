/*
 * Drives the order form built by `createOrderPlace` on a fresh `screenKit` for each test, and
 * checks its state, the requests it sent, the toasts and the page moves. Requests are answered
 * from `kit.answers` by path, with map calls answered first by `answerMap`. `open` loads a form,
 * `pick` goes through the map layer's picker, and `filledDay` and `filledProduct` bring a form to
 * the point of submission. Both empty `kit.sent` at the end, so later counts hold just what the
 * test itself caused. The last group mounts the Vue screen and works through its rows, radios and
 * buttons.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createOrderPlace, type OrderPlaceQuery, type PickedTime } from './order-place'
import OrderPlace from './order-place.vue'
import { answerMap } from './testing'

/**
 * The middle entry has no coordinates and is left out of the form's list, so form indexes differ
 * from these: index 1 in the form is the third entry here.
 */
const airports = [
  { name: '杭州萧山国际机场', lng: '120.434453', lat: '30.229503' },
  { name: '无坐标机场', lng: '', lat: null },
  { name: '三亚凤凰国际机场', lng: '109.412220', lat: '18.302893' },
]

const newDay: OrderPlaceQuery = { carId: '6001', productId: '0', companyId: '2001', productName: '' }
/**
 * An empty product id with a product name opens the product form. The double space inside the name
 * has to reach the request unchanged; the submission test compares the whole string.
 */
const newProduct: OrderPlaceQuery = { carId: '6001', productId: '', companyId: '2001', productName: '市  区 接送机' }

let kit: ScreenKit

beforeEach(() => {
  kit = screenKit()
  kit.answers['/common/airport/page'] = () => reply({ code: 0, data: airports })
  kit.answers['/order/order/calculatePrice'] = () => reply({ code: 0, data: 380 })
  kit.answers['/order/order/addOrder'] = () => reply({ code: 0, data: { orderId: '501' } })
  // Echoes the id it was sent, so a form that updates an order gets the same id back and keeps it.
  kit.answers['/order/order/updateOrder'] = data => reply({ code: 0, data: { orderId: data?.orderId } })
  // The kit's own answerer is taken before it is replaced; read inside the new function it would
  // be that function itself and recurse without end. A request for which `answerMap` gives null or
  // undefined goes on to the kit.
  const rest = kit.platform.answer
  kit.platform.answer = request => answerMap(request) ?? rest(request)
})

afterEach(() => {
  // One group below switches to fake timers; without this they would stay on for the tests after
  // it.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `load` starts the airport request without waiting for it, and returns undefined for a new order.
 * The flush lets that answer land, so `bindAirport` has a list to choose from.
 */
async function open(query: OrderPlaceQuery) {
  const form = createOrderPlace(kit)
  await form.load(query)
  await flushPromises()
  return form
}

type Form = Awaited<ReturnType<typeof open>>

/** "2030-05-01 09:00" as the picker hands it over. */
function at(time: string): PickedTime {
  // The parts stay strings with their leading zeros: "2030-05-01 09:00" gives 2030, 05, 01, 09,
  // 00. A part that is absent becomes an empty string.
  const [year = '', month = '', day = '', hour = '', minute = ''] = time.split(/[- :]/)
  return { year, month, day, hour, minute }
}

/**
 * Goes the whole way of a user: open the layer, tick the place at `index`, confirm. The opening
 * must be awaited, since it fills the list that `bindSearch` indexes. With `answerMap`, 0 is 武林广场,
 * 1 is 宝石山 and 2 is 凤起路(地铁站). An empty target means a stop, which needs a start to be set already.
 */
async function pick(form: Form, target: 'from' | 'to' | '', index: number) {
  await (target === '' ? form.addStopSite() : form.choosePosition(target))
  form.picker.bindSearch(index)
  form.picker.bindClickComfirm()
}

const quotes = () => kit.sentTo('/order/order/calculatePrice').map(r => r.data)

/** A day form with every field its submission checks. */
async function filledDay() {
  const form = await open(newDay)
  Object.assign(form.state, { passengers: '12', contact: '张三', phone: '13900000000', roundType: 1 })
  await pick(form, 'from', 0)
  await pick(form, 'to', 1)
  await form.getStartDate(at('2030-05-01 09:00'))
  await form.getEndDate(at('2030-05-03 18:00'))
  kit.sent.length = 0
  return form
}

/**
 * A pick-up (use 2) whose start comes from the airport and not from the map. No start time is set,
 * so no quote has been asked for yet.
 */
async function filledProduct() {
  const form = await open(newProduct)
  Object.assign(form.state, { flightNoReceive: 'MU5101', passengers: '3', contact: '李四', phone: '13900000001' })
  form.bindAirport(0)
  await pick(form, 'to', 1)
  kit.sent.length = 0
  return form
}

describe('the form kind', () => {
  // The last two columns are the expected `orderType` and `type`. The string "undefined" counts as
  // no product, just like "0", and gives the day form.
  it.each([
    ['a day rental', newDay, 2, 1],
    ['a generic product', newProduct, 1, 2],
    ['a company product', { ...newDay, productId: '3001' }, 1, 2],
    ['a lost product id', { ...newDay, productId: 'undefined' }, 2, 1],
  ])('%s: the kind and the use it opens in', async (_, query, orderType, type) => {
    const form = await open(query)
    expect([form.state.orderType, form.state.type, form.state.isEdit]).toEqual([orderType, type, false])
  })

  // With no draft data to go by, the route's product id alone decides the kind. An empty id means
  // the day form here, whereas a new order with an empty id and a product name opens the product
  // form.
  it.each([
    ['3001', 1],
    ['0', 2],
    ['', 2],
    ['null', 2],
  ])('a draft that fails to load stays empty in the kind of its route productId "%s"', async (productId, orderType) => {
    kit.answers['/order/order/forAll/88'] = () => dropped()
    const form = await open({ orderId: '88', productId })
    // The order id is there although the draft is not: `load` hands it to the submission before it
    // asks for the draft. The use stays empty because the draft would have brought it.
    expect(form.state).toMatchObject({ orderType, isEdit: true, orderId: '88', type: '', fromPoition: '' })
    expect(titles(kit)).toEqual(['加载失败'])
  })
})

describe('the remembered contact', () => {
  it('fills both kinds from what the day form stored, an emptied field leaving nothing', async () => {
    // The three forms in this test share one kit and so one storage; each reads the remembered
    // contact when it loads.
    const day = await open(newDay)
    day.bindContact('王')
    day.bindContact('王五')
    day.bindContactPhone('1390000')
    expect([kit.platform.storage.get('orderContact'), kit.platform.storage.get('orderContactPhone')]).toEqual(['王五', '1390000'])
    expect((await open(newProduct)).state).toMatchObject({ contact: '王五', phone: '1390000' })
    // The empty value has to overwrite the stored number, or the next form would bring back
    // "1390000".
    day.bindContactPhone('')
    expect((await open(newDay)).state).toMatchObject({ contact: '王五', phone: '' })
  })
})

describe('the use switch', () => {
  it('"包车" empties the times, the round type, the guide link and their amount; the places and stops stay', async () => {
    const form = await filledDay()
    // Set directly instead of through a guide search, so that the switch has a link to empty.
    Object.assign(form.state, { guidePhone: '13800000013', turistGuideId: '1004', guideName: '陈导游' })
    expect(form.state.rentPrice).toBe(380)
    form.bindRentUse(3)
    // Emptying the guide link takes the id and the name but leaves the phone as typed. `rentPrice`
    // goes too, since 380 was the quote for the dates that were just emptied.
    expect(form.state).toMatchObject({
      type: 3, startDate: '', start: '', endDate: '', end: '', roundType: '', turistGuideId: '', guideName: '', rentPrice: '',
      guidePhone: '13800000013', showFrom: '武林广场', showTo: '宝石山',
    })
    expect(form.showPrice.value).toBe(false)
    // Switching to a use other than the charter returns before the emptying, so the places are
    // untouched.
    form.bindRentUse(1)
    expect(form.state).toMatchObject({ type: 1, showFrom: '武林广场' })
  })

  it('"送机" empties the airport, both places, the start and its amount; stops and flight numbers stay', async () => {
    const form = await filledProduct()
    await pick(form, '', 2)
    await form.getStartDate(at('2030-05-01 09:00'))
    form.state.flightNoSend = 'MU5102'
    // Unlike `bindRentUse`, this switch empties for whatever use it is given, because the airport
    // changes sides: it is the start of a pick-up and the destination of a drop-off.
    form.bindProductUse(4)
    expect(form.state).toMatchObject({
      type: 4, airIndex: null, fromPoition: '', toPoition: '', showFrom: '', showTo: '', startDate: '', start: '', rentPrice: '',
      flightNoReceive: 'MU5101', flightNoSend: 'MU5102', showStopSite: ['凤起路(地铁站)'],
    })
  })

  it('drops a quote for the times it emptied that answers after the switch', async () => {
    const form = await filledDay()
    // The quote is held open so that the switch happens while the request is under way. Emptying
    // the amount is not enough: the running request has to lose its right to write, or 999 would
    // appear beside empty dates.
    const late = held(reply({ code: 0, data: 999 }))
    kit.answers['/order/order/calculatePrice'] = () => late.promise
    const quoting = form.getEndDate(at('2030-05-04 18:00'))
    form.bindRentUse(3)
    late.release()
    // Waits until the late answer has been handled; checked earlier, the amount would be empty in
    // any case.
    await quoting
    expect(form.state.rentPrice).toBe('')
  })
})

describe('times and the quote', () => {
  it('keeps a start picked after the end, says so, and still asks for the day quote', async () => {
    const form = await open(newDay)
    await form.getEndDate(at('2030-05-01 09:00'))
    await form.getStartDate(at('2030-05-02 09:00'))
    // The order is reported but not enforced: the later start replaces nothing and is kept.
    // `start` is the same time without its separators, 2030-05-02 09:00 becoming 203005020900.
    expect(titles(kit)).toEqual(['开始时间不能在结束时间之后'])
    expect(form.state).toMatchObject({ startDate: '2030-05-02 09:00', start: '203005020900' })
    // One quote came from the end and one from the start, which asks because an end was already
    // set.
    expect(quotes()).toHaveLength(2)
  })

  it('day form: a start alone asks for no quote; an end first asks with an empty start and no product', async () => {
    const first = await open(newDay)
    await first.getStartDate(at('2030-05-01 09:00'))
    expect(quotes()).toEqual([])
    const second = await open(newDay)
    await second.getEndDate(at('2030-05-03 18:00'))
    // The day form passes an empty product id to the quote, although its own id is "0" and is sent
    // as "0" with the order.
    expect(quotes()).toEqual([{ vehicleId: '6001', productId: '', productName: '', usage: 1, startDate: '', endDate: '2030-05-03 18:00' }])
    expect(second.state.end).toBe('203005031800')
  })

  it('product form: a start asks for the quote with the product', async () => {
    const form = await open({ ...newProduct, productId: '3001', productName: '' })
    await form.getStartDate(at('2030-05-01 09:00'))
    // A product form needs no end: the start alone triggers the quote, with the form's own product
    // id and an empty `endDate`.
    expect(quotes()).toEqual([{ vehicleId: '6001', productId: '3001', productName: '', usage: 2, startDate: '2030-05-01 09:00', endDate: '' }])
    expect([form.state.rentPrice, form.showPrice.value]).toEqual([380, true])
  })

  // Each case starts from a form already showing 380, so the old amount has to disappear too.
  // "0.00" needs a numeric check, since as a non-empty string it is truthy.
  it.each([
    ['a quote of 0', () => reply({ code: 0, data: 0 })],
    ['a quote of "0.00"', () => reply({ code: 0, data: '0.00' })],
    ['a failed quote', () => reply({ code: 1, msg: '车辆不存在' })],
    ['a dropped quote', dropped],
  ])('shows no amount after %s', async (_, answer) => {
    const form = await filledDay()
    kit.answers['/order/order/calculatePrice'] = answer
    await form.getEndDate(at('2030-05-04 18:00'))
    expect(form.showPrice.value).toBe(false)
    // A form without an amount can still be submitted; the quote is no condition for the order.
    await form.creatDayOrder()
    expect(kit.sentTo('/order/order/addOrder')).toHaveLength(1)
  })
})

describe('places, airports and stops', () => {
  // A place is stored as name|longitude|latitude and a draft joins its stops with commas, so
  // either character inside a name would make the text split in the wrong spot.
  it('writes a name holding "|" or "," with full-width characters', async () => {
    const form = await open(newDay)
    await form.choosePosition('from')
    form.picker.state.tips = [{ name: '西湖|断桥,北', district: '', location: '120.152730,30.262140' }]
    form.picker.bindSearch(0)
    form.picker.bindClickComfirm()
    expect(form.state.fromPoition).toBe('西湖｜断桥，北|120.152730|30.262140')
  })

  it('asks for a start before a stop, the pick-up airport counting as one', async () => {
    const day = await open(newDay)
    await day.addStopSite()
    expect(titles(kit)).toEqual(['请先选择出发点'])
    expect(day.picker.state.showMapSearch).toBe(false)
    const product = await open(newProduct)
    // Choosing the pick-up airport writes the start, and that is what `addStopSite` checks.
    // `comefrom` is empty because the empty target stands for a stop.
    product.bindAirport(0)
    await product.addStopSite()
    expect(product.picker.state).toMatchObject({ showMapSearch: true, comefrom: '' })
  })

  it('offers only airports with coordinates and writes the chosen one as the start or the destination', async () => {
    const form = await open(newProduct)
    expect(form.state.airportList.map(a => a.name)).toEqual(['杭州萧山国际机场', '三亚凤凰国际机场'])
    form.bindAirport(1)
    // The chosen airport is shown through `airportName`, so `showFrom` stays empty although the
    // start is written.
    expect([form.state.fromPoition, form.airportName.value, form.state.showFrom]).toEqual(['三亚凤凰国际机场|109.412220|18.302893', '三亚凤凰国际机场', ''])
    // The switch empties the first airport before the second is chosen; for use 4 the same
    // `bindAirport` writes the destination and leaves the start empty.
    form.bindProductUse(4)
    form.bindAirport(0)
    expect([form.state.fromPoition, form.state.toPoition]).toEqual(['', '杭州萧山国际机场|120.434453|30.229503'])
  })
})

describe('the product submission', () => {
  it('sends a pick-up without a start time, its other flight number emptied, the fields in order', async () => {
    const form = await filledProduct()
    await pick(form, '', 0)
    form.state.flightNoSend = 'MU5102'
    await form.creatProductOrder()
    const [sent] = kit.sentTo('/order/order/addOrder')
    expect(titles(kit)).toEqual(['订单提交成功，请点击下一步完成支付'])
    // Both flight numbers were filled, but a pick-up sends the receiving one and blanks the other.
    // The stop's longitude goes out as 120.16416, without its trailing zero, while the start and
    // the destination keep their coordinates as the map service wrote them.
    expect(sent?.data).toEqual({
      userId: 12, vehicleId: '6001', usage: 2, passengers: '3', contact: '李四', phone: '13900000001',
      productId: '', productName: '市  区 接送机', from: '杭州萧山国际机场|120.434453|30.229503', to: '宝石山|120.150000|30.265800',
      startDate: '', stopSite: ['武林广场|120.16416|30.271300'], flightNoReceive: 'MU5101', flightNoSend: '',
    })
    // `toEqual` on objects ignores the order of keys, so the order is checked apart, on the list
    // of names.
    expect(Object.keys(sent?.data ?? {})).toEqual([
      'userId', 'vehicleId', 'usage', 'passengers', 'contact', 'phone', 'productId', 'productName', 'from', 'to', 'startDate',
      'stopSite', 'flightNoReceive', 'flightNoSend',
    ])
  })
})

describe('the day submission', () => {
  it('a charter passes without a round type and sends the fields in order', async () => {
    const form = await filledDay()
    form.bindRentUse(3)
    // The switch to the charter emptied both times, so they are picked again before submitting.
    // The round type it emptied stays empty and does not stop the order.
    await form.getStartDate(at('2030-05-01 09:00'))
    await form.getEndDate(at('2030-05-02 09:00'))
    await form.creatDayOrder()
    const [sent] = kit.sentTo('/order/order/addOrder')
    expect(sent?.data).toEqual({
      userId: 12, vehicleId: '6001', usage: 3, passengers: '12', contact: '张三', phone: '13900000000', productId: '0',
      from: '武林广场|120.164160|30.271300', to: '宝石山|120.150000|30.265800', startDate: '2030-05-01 09:00',
      endDate: '2030-05-02 09:00', stopSite: [], roundType: '', turistGuideId: '',
    })
    expect(Object.keys(sent?.data ?? {})).toEqual([
      'userId', 'vehicleId', 'usage', 'passengers', 'contact', 'phone', 'productId', 'from', 'to', 'startDate', 'endDate',
      'stopSite', 'roundType', 'turistGuideId',
    ])
  })
})

describe('after a submission', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // The two kinds differ on the second submission: the day form goes to `updateOrder`, while the
  // product form posts to `addOrder` again with the order id in the body. `as const` keeps the
  // method names literal, so that `form[submit]` is typed as a method.
  it.each([
    ['day', filledDay, 'creatDayOrder', '/order/order/updateOrder'],
    ['product', filledProduct, 'creatProductOrder', '/order/order/addOrder'],
  ] as const)('%s form: opens the confirmation 1 s after the toast, and a second submission updates that order', async (_, fill, submit, update) => {
    const form = await fill()
    await form[submit]()
    // The log is compared as a sequence: the loading sign has to be hidden before the toast is
    // shown.
    expect(kit.platform.log.filter(l => !l.startsWith('push'))).toEqual(['loading 加载中...', 'hide loading', 'toast 订单提交成功，请点击下一步完成支付'])
    expect(kit.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 3000 })
    // 999 ms and then 1 ms more pin the delay to 1000 ms. The toast lasts 3000 ms and so outlives
    // the move.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.moves).toEqual(['push pages/order-comfirm/order-comfirm?orderId=501'])
    expect(form.state.orderId).toBe('501')

    await form[submit]()
    const second = kit.sent.at(-1)
    expect(second?.url).toContain(update)
    expect(Object.keys(second?.data ?? {})[0]).toBe('orderId')
    expect(second?.data?.orderId).toBe('501')
    // For the product form both submissions are counted here, for the day form just the first.
    expect(kit.sentTo('/order/order/addOrder')).toHaveLength(update === '/order/order/addOrder' ? 2 : 1)
  })

  it('sends once while a submission runs and until the confirmation has opened', async () => {
    const form = await filledDay()
    const answer = held(reply({ code: 0, data: { orderId: '501' } }))
    kit.answers['/order/order/addOrder'] = () => answer.promise
    const first = form.creatDayOrder()
    // This call has to be refused at once. If it sent its own request it would wait for the same
    // held answer, which is released on the next line, and the test would hang.
    await form.creatDayOrder()
    answer.release()
    await first
    // The answer has arrived, but the form stays locked until the move: once right after the
    // answer and once 500 ms later, a submission is ignored.
    await form.creatDayOrder()
    await vi.advanceTimersByTimeAsync(500)
    await form.creatDayOrder()
    expect(kit.sent.filter(r => r.method === 'POST')).toHaveLength(1)
    // 500 and 500 ms make up the full second, so the one confirmation opens now.
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.moves).toHaveLength(1)
  })

  it('opens nothing when the screen closed before the move', async () => {
    const form = await filledDay()
    await form.creatDayOrder()
    // Closing the screen has to cancel the waiting move; 2000 ms is well past the second it would
    // have taken.
    form.unload()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.moves).toEqual([])
  })

  // A code of 0 is not enough for success: without an order id there is nothing to confirm, so
  // that answer is treated like a lost connection.
  it.each([
    ['a refusal', () => reply({ code: 1, msg: '车辆不存在' }), '车辆不存在'],
    ['a dropped connection', dropped, '加载失败'],
    ['a success without an order id', () => reply({ code: 0, data: {} }), '加载失败'],
  ])('after %s keeps every field and takes another try', async (_, answer, message) => {
    const form = await filledDay()
    kit.answers['/order/order/addOrder'] = answer
    await form.creatDayOrder()
    expect(titles(kit)).toEqual([message])
    expect(kit.platform.log).toContain('hide loading')
    expect(form.state).toMatchObject({ orderId: '', contact: '张三', showFrom: '武林广场' })
    // A failure has to release the lock that stops double submissions. The order id is still
    // empty, so the second try is an `addOrder` as well.
    await form.creatDayOrder()
    expect(kit.sentTo('/order/order/addOrder')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.moves).toEqual([])
  })
})

describe('a draft', () => {
  // The service mixes numbers and strings, and packs the stops into one text: commas between
  // stops, "|" inside each.
  const dayDraft = {
    orderId: 88, userId: 12, vehicleId: 6002, productId: '0', productName: '', usage: 1, passengers: 20, contact: '赵六', phone: '13900000009',
    from: '杭州东站|120.212601|30.290851', to: '乌镇西栅|120.480510|30.744250',
    stopSite: '西湖断桥残雪|120.151592|30.258632,灵隐寺|120.10154|30.240860',
    startDate: '2030-06-01 08:30', endDate: '2030-06-02 18:00', roundType: 2,
    turistGuideId: 1004, turistGuideName: '陈导游', turistGuidePhone: '13800000013', status: 0,
  }

  it('comes back into the day form and is stored again under its id through the update', async () => {
    // `load` fills in the remembered contact first and the draft afterwards, so the draft's own
    // contact has to win.
    kit.platform.storage.set('orderContact', '记住的人')
    kit.answers['/order/order/forAll/88'] = () => reply({ code: 0, data: dayDraft })
    const form = await open({ orderId: '88', productId: '0' })
    expect(kit.platform.log.slice(0, 2)).toEqual(['loading 加载中', 'hide loading'])
    // The vehicle and the passengers become strings, while the guide id stays a number. No amount
    // appears, because loading a draft asks for no quote.
    expect(form.state).toMatchObject({
      orderType: 2, type: 1, carId: '6002', passengers: '20', contact: '赵六', phone: '13900000009',
      showFrom: '杭州东站', showTo: '乌镇西栅', showStopSite: ['西湖断桥残雪', '灵隐寺'],
      start: '203006010830', end: '203006021800', roundType: 2, turistGuideId: 1004, guideName: '陈导游', guidePhone: '13800000013',
      rentPrice: '',
    })
    await form.creatDayOrder()
    const [sent] = kit.sentTo('/order/order/updateOrder')
    expect(Object.keys(sent?.data ?? {})[0]).toBe('orderId')
    // The id sent is the route's string "88", not the number in the draft, and the packed stops go
    // out as a list of two.
    expect(sent?.data).toMatchObject({
      orderId: '88', vehicleId: '6002', from: dayDraft.from, to: dayDraft.to,
      stopSite: ['西湖断桥残雪|120.151592|30.258632', '灵隐寺|120.10154|30.240860'], turistGuideId: 1004,
    })
    expect(kit.sentTo('/order/order/addOrder')).toEqual([])
  })

  it('opens in the form of its use with its product name, and finds its airport once the list is there', async () => {
    // Holding the airport list separates two steps: the draft fills the form first, and its
    // airport is matched when the list arrives.
    const list = held(reply({ code: 0, data: airports }))
    kit.answers['/common/airport/page'] = () => list.promise
    kit.answers['/order/order/forAll/91'] = () => reply({
      code: 0,
      data: {
        orderId: 91, vehicleId: '6001', productId: 'null', productName: '市  区 接送机', usage: 2, passengers: '2', contact: '钱七',
        phone: '139', from: '三亚凤凰国际机场|109.412220|18.302893', to: '亚龙湾|109.64|18.23', stopSite: null,
        startDate: '', endDate: null, flightNoReceive: 'HU7001', flightNoSend: '',
      },
    })
    const form = createOrderPlace(kit)
    // Not awaited, since `load` resolves after the airport match and would wait for the held list.
    const loading = form.load({ orderId: '91', productId: '0' })
    await flushPromises()
    // The route's "0" had opened the day form; the draft's use 2 turned it into the product form,
    // even before the airports came.
    expect(form.state.orderType).toBe(1)
    list.release()
    await loading
    // The string "null" becomes an empty product id and null stops become an empty list.
    // `airIndex` is 1, counted without the airport that has no coordinates.
    expect(form.state).toMatchObject({
      orderType: 1, type: 2, productId: '', productName: '市  区 接送机', airIndex: 1, flightNoReceive: 'HU7001',
      stopSite: [], showStopSite: [], startDate: '', endDate: '',
    })
    expect(form.airportName.value).toBe('三亚凤凰国际机场')
    await form.creatProductOrder()
    const [sent] = kit.sentTo('/order/order/addOrder')
    expect(sent?.data).toMatchObject({ orderId: '91', productId: '', productName: '市  区 接送机', from: '三亚凤凰国际机场|109.412220|18.302893' })
    expect(Object.keys(sent?.data ?? {})[0]).toBe('orderId')
  })

  it('keeps a start whose airport is not listed and sends it unchanged', async () => {
    kit.answers['/order/order/forAll/92'] = () => reply({
      code: 0, data: { orderId: 92, vehicleId: '6001', productId: '9101', usage: 2, from: '旧机场|110.1|20.1', to: '亚龙湾|109.64|18.23' },
    })
    const form = await open({ orderId: '92', productId: '9101' })
    // Matching looks for an index and leaves the text alone: a start that is not in the list gives
    // no index and no name, but `fromPoition` keeps the draft's value.
    expect([form.state.airIndex, form.airportName.value, form.state.fromPoition]).toEqual([null, '', '旧机场|110.1|20.1'])
  })

  it('a draft that failed to load sends its id with what the user fills in', async () => {
    kit.answers['/order/order/forAll/88'] = () => reply({ code: 1, msg: '订单不存在' })
    const form = await open({ orderId: '88', productId: '0' })
    // The failed draft left the use empty, so it is set by hand; with 3, a charter, no round type
    // is needed.
    Object.assign(form.state, { type: 3, passengers: '5', contact: '孙八', phone: '139' })
    await pick(form, 'from', 0)
    await pick(form, 'to', 1)
    await form.getStartDate(at('2030-05-01 09:00'))
    await form.getEndDate(at('2030-05-02 09:00'))
    await form.creatDayOrder()
    // The vehicle is empty because it would have come from the draft, and this route carries no
    // `carId`. The order id came from the route, so the request is still an update.
    expect(kit.sentTo('/order/order/updateOrder')[0]?.data).toMatchObject({ orderId: '88', vehicleId: '', usage: 3 })
  })
})

describe('the screen', () => {
  // Finds a row by its exact label and gives undefined when there is none. Callers use `?.`, so a
  // missing row skips the action and shows up in the expectation that follows.
  const row = (wrapper: Awaited<ReturnType<ScreenKit['open']>>['wrapper'], label: string) =>
    wrapper.findAll('.ka-input-row').find(r => r.find('.ka-input-label').text() === label)

  it('day form: the rows of use 1, hidden for 包车; typing a contact stores it', async () => {
    const m = await kit.open(OrderPlace, 'pages/order-place/order-place', newDay)
    // A function, not a list, because the rows have to be read again after the use has changed.
    const labels = () => m.wrapper.findAll('.ka-input-label').map(l => l.text())
    expect(labels()).toEqual(['租车用途', '乘车人数', '联系人', '联系电话', '出发地', '目的地', '出发时间', '结束时间', '往返类型', '关联导游'])
    await row(m.wrapper, '联系人')?.find('input').setValue('周九')
    expect(kit.platform.storage.get('orderContact')).toBe('周九')
    await m.wrapper.findAll('.radio-item')[1]?.trigger('click')
    await flushPromises()
    expect(labels()).not.toContain('往返类型')
    expect(labels()).not.toContain('关联导游')
    expect(m.wrapper.find('.ka-button-primary').text()).toBe('确定')
  })

  it('product form: typing a contact stores nothing; a draft reads "修改并提交订单"', async () => {
    // The draft fails on purpose: the route's product id already gives the product form, and the
    // button text depends on editing a draft, not on having loaded it.
    kit.answers['/order/order/forAll/91'] = () => reply({ code: 1, msg: '订单不存在' })
    const m = await kit.open(OrderPlace, 'pages/order-place/order-place', { orderId: '91', productId: '3001' })
    await row(m.wrapper, '联系人')?.find('input').setValue('周九')
    expect(kit.platform.storage.get('orderContact')).toBe('')
    expect(row(m.wrapper, '出发地')?.text()).toContain('请选择出发地')
    expect(m.wrapper.find('.ka-button-primary').text()).toBe('修改并提交订单')
  })

  it('opens the map layer over the form with the places around, and shows a picked place in its row', async () => {
    const m = await kit.open(OrderPlace, 'pages/order-place/order-place', newDay)
    await row(m.wrapper, '出发地')?.find('.tap-row').trigger('click')
    // Opening runs through the position and a map request after the click, so the three places
    // appear some time later and have to be waited for.
    await vi.waitFor(() => expect(m.wrapper.findAll('.place-layer__item')).toHaveLength(3))
    expect(m.wrapper.find('.map-view').exists()).toBe(true)
    // The form is hidden but still mounted, so its rows are there again when the layer closes.
    expect(m.wrapper.find('.order-place__form').isVisible()).toBe(false)
    await m.wrapper.findAll('.place-layer__item')[1]?.trigger('click')
    expect(m.wrapper.find('.place-layer__button').text()).toBe('确定')
    await m.wrapper.find('.place-layer__button').trigger('click')
    expect(row(m.wrapper, '出发地')?.text()).toContain('宝石山')
  })
})
