/*
 * Turns a fixed vehicle record into rows and checks their text, then drives the screen that loads
 * such a record, previews its pictures and opens the order form. The row tests call the builder
 * directly with a record or null. The screen tests share a kit rebuilt before each one: a test
 * sets the answer for the vehicle's address, loads, acts, then reads the moves, titles, previews
 * and log lines the kit gathered. The answer has to be set before the load that asks for it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseRoute } from '@/platform'
import type { Vehicle } from '@/common/catalogue'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createCarInfo, infoGroups, type CarInfoQuery, type InfoRow } from './car-info'
import CarInfo from './car-info.vue'

/**
 * The address ends in the same 6001 that the tests pass as carId; change both together, since
 * answers and sent requests are looked up by this address.
 */
const INFO = '/vehicle/auto/info/6001'

/**
 * The 45 seats here differ from the seats some tests pass in the query, so a row built from the
 * wrong source would show.
 */
const record: Vehicle = {
  id: 6001, userId: 2001, typeId: 4001, brand: '宇通', seatAmount: 45, autoClass: 3, price: 900, halfPrice: 500,
  company: '椰风客运', bizScopeName: '', number: '琼B60000', driverNickName: '王建国', orderCount: 128,
  appraiseScore: 4.8, averageScore: 4.8, photo: '/up/car.png', avatar: '/up/driver.png',
}

/**
 * Testing for undefined rather than for an empty string keeps a picture row without an address
 * visible as "[]".
 */
const show = (rows: InfoRow[]) => rows.map(r => `${r.title}: ${r.picture === undefined ? r.value : `[${r.picture}]`}`)

describe('the detail rows', () => {
  it('show the record in four groups, the seats from the query', () => {
    expect(infoGroups(record, '33').map(show)).toEqual([
      ['公司: 椰风客运', '品牌: 宇通', '座位数: 33+2座', '档次: 高一级型', '车牌号: 琼B60000'],
      ['司机姓名: 王建国', '出车次数: 128次', '评分: 4.8分'],
      ['司机头像: [/up/driver.png]', '车辆照片: [/up/car.png]'],
    ])
  })

  // An autoClass without a name adds no row at all, so the group shrinks from five rows to four,
  // while an empty or undefined company, brand or number keeps its row and reads "暂无".
  it.each([[0], [6], [undefined]])('autoClass %s: no class row, "暂无" for what the record lacks', autoClass => {
    const rows = infoGroups({ ...record, autoClass, company: '', brand: undefined, number: '' }, '20')[0]!
    expect(show(rows)).toEqual(['公司: 暂无', '品牌: 暂无', '座位数: 20+2座', '车牌号: 暂无'])
  })

  // The trip and score rows must be blank here, because their units are added to the text and
  // would otherwise stand alone as "次" and "分".
  it('before a record (or after a failure): "暂无", the seats, empty driver rows, no class, no pictures', () => {
    expect(infoGroups(null, '9').map(show)).toEqual([
      ['公司: 暂无', '品牌: 暂无', '座位数: 9+2座', '车牌号: 暂无'],
      ['司机姓名: ', '出车次数: ', '评分: '],
      ['司机头像: []', '车辆照片: []'],
    ])
  })
})

describe('the detail screen', () => {
  let kit: ScreenKit

  beforeEach(() => {
    kit = screenKit()
    kit.answers[INFO] = () => reply({ code: 0, data: record })
  })

  // One test switches to fake timers, and the clock has to be real again for whatever runs next.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Waits for the load to settle, because orderNow does nothing while the record is null.
  async function opened(query: CarInfoQuery) {
    const screen = createCarInfo(kit)
    await screen.load(query)
    return screen
  }

  // Parsing the route gives decoded query values, so a name can be compared as it was passed in.
  const pushed = () => kit.moves.map(m => parseRoute(m.replace(/^push /, '')))

  it('loads the vehicle with the indicator "加载中" and a mask', async () => {
    const screen = await opened({ carId: '6001', seatAmount: '45', productId: '0', productName: '' })
    expect(kit.sentTo(INFO)).toHaveLength(1)
    expect(kit.platform.log.filter(l => l.includes('loading'))).toEqual(['loading 加载中', 'hide loading'])
    expect(screen.carInfo.value).toEqual(record)
  })

  // The last name holds characters that separate parts of a URL; unencoded, it would be cut at "&"
  // or "#" and the order form would get only a piece of it.
  it.each([
    [{ productId: '0', productName: '' }],
    [{ productId: '', productName: '市  区 接送机' }],
    [{ productId: '8001', productName: '' }],
    [{ productId: '', productName: 'A&B=C#D?E%F G' }],
  ])('"立刻下单" passes the pair %j on whole, with the record\'s id and company', async pair => {
    // the record's own id and company, whatever the query said
    kit.answers[INFO] = () => reply({ code: 0, data: { ...record, id: 6002, userId: 2002 } })
    const screen = await opened({ carId: '6001', seatAmount: '45', ...pair })
    screen.orderNow()
    expect(pushed()).toEqual([{
      path: 'pages/order-place/order-place',
      query: { carId: '6002', productId: pair.productId, companyId: '2002', productName: pair.productName },
      url: expect.any(String),
    }])
  })

  // Each case leaves carInfo null by a different way: an answer that never comes, a refusal by
  // code, and a lost connection.
  it.each([
    ['still loading', () => new Promise<never>(() => {})],
    ['failed', () => reply({ code: 1, msg: '车辆不存在' })],
    ['dropped', () => dropped()],
  ])('"立刻下单" does nothing while the record is %s', async (_, answer) => {
    kit.answers[INFO] = answer
    const screen = createCarInfo(kit)
    // The load is not awaited, since in the first case it never settles; flushing lets the other
    // two finish.
    void screen.load({ carId: '6001', seatAmount: '45', productId: '0', productName: '' })
    await flushPromises()
    screen.orderNow()
    expect(kit.moves).toEqual([])
    // Only the sign-in prompt is ruled out, so a message about the failed load itself does not
    // break the test.
    expect(titles(kit).filter(t => t === '请先登录')).toEqual([])
  })

  it('"立刻下单" signed out: "请先登录", then the sign-in entry 1 s after', async () => {
    // The fake clock has to be in place before orderNow schedules the delayed move, or advancing
    // it would not fire that move.
    vi.useFakeTimers()
    kit = screenKit({ signedIn: false })
    // The new kit replaces the one from beforeEach along with its answers, so the record has to be
    // offered again.
    kit.answers[INFO] = () => reply({ code: 0, data: record })
    const screen = await opened({ carId: '6001', seatAmount: '45', productId: '0', productName: '' })
    screen.orderNow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(titles(kit)).toEqual(['请先登录'])
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
  })

  it('draws the rows and the button; a tap previews the one picture, an empty one nothing', async () => {
    // Holding the answer back makes it possible to look at the rows both before and after the
    // record arrives.
    const answer = held(reply({ code: 0, data: { ...record, photo: '' } }))
    kit.answers[INFO] = () => answer.promise
    const m = await kit.open(CarInfo, 'pages/car-info/car-info', { carId: '6001', seatAmount: '45', productId: '0', productName: '' })
    const row = (title: string) => m.wrapper.findAll('.ka-cell').find(r => r.find('.ka-cell-body').text() === title)!
    expect(row('公司').find('.ka-cell-foot').text()).toBe('暂无')
    answer.release()
    await flushPromises()
    expect(row('公司').find('.ka-cell-foot').text()).toBe('椰风客运')
    expect(row('司机头像').find('img').attributes('style')).toContain('width: 60px')
    expect(row('车辆照片').find('img').exists()).toBe(false)
    // The empty picture is tapped first; the single preview expected below shows that this tap
    // added nothing.
    await row('车辆照片').trigger('click')
    await row('司机头像').trigger('click')
    expect(kit.platform.previews).toEqual([['/up/driver.png']])
    await m.wrapper.find('.ka-button').trigger('click')
    // Compared as raw text, so the empty productName must stay in the route as a key without a
    // value.
    expect(kit.moves).toEqual(['push pages/order-place/order-place?carId=6001&productId=0&companyId=2001&productName='])
  })
})
