// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { isPlaceText, splitStops, type Order } from '../src/common/order'
import type { StoredOrder } from './order-store'
import { useOrderService } from './testing'
import { sample, type Answer, type Service } from './testing'

/**
 * The kit is set up once for the file, while the running service is asked for again before each
 * test. Several tests below cancel order 310002 and expect that to succeed, so a cancellation must
 * not carry over from one test to the next.
 */
const kit = useOrderService()
const { tokenOf } = kit
let service: Service
beforeEach(() => {
  service = kit.service()
})

/**
 * Returns the answer unchecked, so a caller that needs rows has to compare the code itself.
 */
async function listPage(searchStatus: number | string, page: number, limit = 4, phone: string = sample.personal): Promise<Answer> {
  return service.call('GET', '/order/order/userOrder', { token: await tokenOf(phone), query: { searchStatus, page, limit } })
}

/** Every page of a tab, as the list asks for them until a short page comes. */
async function wholeTab(searchStatus: number, phone: string = sample.personal): Promise<Order[]> {
  const all: Order[] = []
  // A page of fewer than 4 rows ends the walk. The 26 orders of tab 0 take seven requests, the
  // last with 2 rows; the 8 of tab 1 take three, the last one empty. The bound ends the walk after
  // 49 pages should a short page never come.
  for (let page = 1; page < 50; page++) {
    const answer = await listPage(searchStatus, page, 4, phone)
    expect(answer.code).toBe(0)
    const rows = answer.data as Order[]
    all.push(...rows)
    if (rows.length < 4) break
  }
  return all
}

/**
 * Sorted as numbers, since the default sort compares texts and would put 10 before 2.
 */
const states = (list: Order[]) => [...new Set(list.map(order => Number(order.status)))].sort((a, b) => a - b)
const ids = (list: Order[]) => list.map(order => String(order.orderId))

/**
 * Reads the order as the service keeps it, without a token. The cancellation tests need
 * refundPending and cancelComment, which the detail route does not answer.
 */
async function stored(orderId: string): Promise<StoredOrder> {
  return (await service.app.inject({ url: `/__dev/state/orders/${orderId}` })).json()
}

describe('the order list', () => {
  // Tabs 1, 2, 3 and 5 share out the eleven states without overlap, so their counts add up to tab
  // 0: 8 + 7 + 6 + 5 = 26.
  it.each([
    [0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 26],
    [1, [1, 2, 4, 6], 8],
    [2, [7, 8], 7],
    [3, [3, 5, 9, 10], 6],
    [5, [0], 5],
  ])('tab %o holds the states %o, %o orders in pages of 4 without a repeat', async (searchStatus, expected, count) => {
    const tab = await wholeTab(searchStatus)
    expect(states(tab)).toEqual(expected)
    expect(tab).toHaveLength(count)
    // A repeat at a page border could make up for a missing order in the length, so distinct ids
    // are counted too.
    expect(new Set(ids(tab)).size).toBe(count)
    expect(tab.every(order => order.userId === '1001')).toBe(true)
  })

  it('lists the newest first', async () => {
    const times = (await wholeTab(0)).map(order => order.createTime)
    // The times sort correctly as text because they run from year to second in fixed widths. The
    // copy matters: sort works in place and would otherwise reorder the very list under test.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('ends a tab of exactly two pages with an empty third', async () => {
    // Eight orders fill page 2 exactly, so a client that stops at a short page asks once more and
    // must get an empty list, not an error.
    expect([(await listPage(1, 2)).data, (await listPage(1, 3)).data].map(rows => (rows as Order[]).length)).toEqual([4, 0])
  })

  it('pages by the asked limit', async () => {
    const ten = (await listPage(0, 1, 10)).data as Order[]
    const fours = [...(await listPage(0, 1)).data as Order[], ...(await listPage(0, 2)).data as Order[]]
    expect(ids(ten).slice(0, 8)).toEqual(ids(fours))
  })

  it('shows a company account its sub-accounts\' orders among its own, and a sub-account only its own', async () => {
    const company = await wholeTab(0, sample.company)
    expect(new Set(company.map(order => order.userId))).toEqual(new Set(['1002', '1003', '1005']))
    expect(company).toHaveLength(26 + 26 + 3)
    // The orders of three accounts must form one run by time, not one account after another.
    const times = company.map(order => order.createTime)
    expect(times).toEqual([...times].sort().reverse())
    const sub = await wholeTab(0, sample.subAccount)
    expect(new Set(sub.map(order => order.userId))).toEqual(new Set(['1003']))
  })

  it('answers an account without orders with an empty page', async () => {
    // Having no orders is a success with an empty array; the refusals below answer null instead.
    expect(await listPage(0, 1, 4, sample.bigCompany)).toEqual({ code: 0, msg: '', data: [] })
  })

  // Two cases aim at loose lookups: Number('') is 0, which would pass for tab 0, and a plain
  // object inherits a constructor member, which would pass for a known tab.
  it.each([
    ['tab 4', { searchStatus: 4 }, '订单状态不正确'],
    ['an empty tab', { searchStatus: '' }, '订单状态不正确'],
    ['a tab that is no number', { searchStatus: 'x' }, '订单状态不正确'],
    ['an inherited name', { searchStatus: 'constructor' }, '订单状态不正确'],
    ['page 0', { page: 0 }, '页码不正确'],
    ['a page that is no number', { page: 'next' }, '页码不正确'],
    ['a limit too large', { limit: 500 }, '每页条数不正确'],
  ])('refuses %s', async (_case, query, msg) => {
    const answer = await service.call('GET', '/order/order/userOrder', {
      token: await tokenOf(sample.personal), query: { searchStatus: 0, page: 1, limit: 4, ...query },
    })
    expect(answer).toEqual({ code: 1, msg, data: null })
  })
})

describe('seeded orders', () => {
  it.each([sample.personal, sample.company, sample.subAccount, sample.guide])('give %s every state and more than four on every tab', async phone => {
    // A company's list also holds its sub-accounts' orders. Filtering by telephone keeps those
    // from filling in for a state that the account's own orders lack.
    const own = (await wholeTab(0, phone)).filter(order => order.phone === phone)
    expect(states(own)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    for (const tab of [1, 2, 3, 5]) expect((await wholeTab(tab, phone)).length).toBeGreaterThan(4)
  })

  it('lie on real vehicles with places that read back and stops in stop form', async () => {
    const all = await wholeTab(0, sample.company)
    const vehicleIds = [...new Set(all.map(order => String(order.vehicleId)))]
    for (const id of vehicleIds) expect((await service.call('GET', `/vehicle/auto/info/${id}`)).code).toBe(0)
    for (const order of all) {
      // A place name may hold neither "|" nor a comma: the first parts the name from its
      // coordinates, the second joins the stops of an order.
      expect([order.from, order.to]).toEqual([
        expect.stringMatching(/^[^|,]+\|\d+\.\d{6}\|\d+\.\d{6}$/), expect.stringMatching(/^[^|,]+\|\d+\.\d{6}\|\d+\.\d{6}$/),
      ])
      for (const stop of splitStops(order.stopSite)) {
        expect(isPlaceText(stop)).toBe(true)
        // A stop's longitude drops its trailing zeros, as in 120.1516 for 120.151600, while the
        // two places above keep six decimals.
        expect(stop.split('|')[1]).not.toMatch(/0$/)
      }
      expect(typeof order.productId).toBe('string')
      // Comparing as text works although createTime has seconds and startDate has none, since both
      // begin with the same date and minute form. Orders under way, state 6, are exempt.
      expect(order.createTime < order.startDate || Number(order.status) === 6).toBe(true)
    }
  })

  it('hold the orders the browser tests reach for', async () => {
    const read = async (orderId: string) =>
      (await service.call('GET', `/order/order/forAll/${orderId}`, { token: await tokenOf(sample.personal) })).data as Order
    expect(await read('310001')).toMatchObject({ status: 0, usage: 1, productId: '0' })
    expect(splitStops((await read('310001')).stopSite)).toHaveLength(3)
    expect(await read('310003')).toMatchObject({ status: 0, usage: 2, productId: '8001' })
    expect(await read('310005')).toMatchObject({ status: 7, payWay: 1, payStatus: 1 })
    expect(await read('310011')).toMatchObject({ status: 5, payStatus: 2 })
    expect((await stored('310011')).refundPending).toBe(true)
  })
})

describe('cancellation', () => {
  const cancel = async (orderId: string, phone: string = sample.personal, cancelComment = '其他原因') =>
    service.call('POST', '/order/order/cancel', { token: await tokenOf(phone), form: { orderId, cancelComment } })

  // Payment decides the outcome, not the state before: 310010 is paid and goes to 5 with a refund
  // pending, the others go to 3 without one.
  it.each([
    ['a draft', '310001', 0, 3, false],
    ['an unpaid order awaiting payment', '310002', 1, 3, false],
    ['an order awaiting review', '310007', 2, 3, false],
    ['a paid order awaiting departure', '310010', 4, 5, true],
    ['an unpaid order under way', '310004', 6, 3, false],
  ])('cancels %s', async (_case, orderId, before, after, refund) => {
    expect((await stored(orderId)).status).toBe(before)
    expect(await cancel(orderId, sample.personal, '行程有变，暂时不需要用车')).toMatchObject({ code: 0 })
    expect(await stored(orderId)).toMatchObject({ status: after, refundPending: refund, cancelComment: '行程有变，暂时不需要用车' })
    // Tab 3 holds states 3 and 5, so the order turns up there whether or not it was paid.
    const cancelled = ids(await wholeTab(3))
    expect(cancelled).toContain(orderId)
  })

  it.each([
    ['a cancelled order', '310006', '订单已取消'],
    ['an order cancelled after payment', '310011', '订单已取消'],
    ['a finished order', '310005', '订单当前状态不能取消'],
    ['a finished order open for praise', '310008', '订单当前状态不能取消'],
    ['a closed order', '310014', '订单当前状态不能取消'],
    ['a refunded order', '310017', '订单当前状态不能取消'],
    ['an order that does not exist', '999999', '订单不存在'],
  ])('refuses %s', async (_case, orderId, msg) => {
    // Raw bodies are compared, so a change in any answered field shows, and the same check serves
    // 999999, which has no order.
    const before = (await service.app.inject({ url: `/__dev/state/orders/${orderId}` })).body
    expect(await cancel(orderId)).toEqual({ code: 1, msg, data: null })
    expect((await service.app.inject({ url: `/__dev/state/orders/${orderId}` })).body).toBe(before)
  })

  it('refuses a second cancellation', async () => {
    expect((await cancel('310002')).code).toBe(0)
    expect(await cancel('310002')).toEqual({ code: 1, msg: '订单已取消', data: null })
  })

  // Reading reaches further than cancelling: a company may read its sub-account's order and a
  // guide the one linked to them, yet neither may cancel it.
  it.each([
    ['someone else', '320002', sample.personal],
    ['the company account, for its sub-account\'s order', '330002', sample.company],
    ['the linked guide', '310004', sample.guide],
  ])('is for the owner only, not %s', async (_case, orderId, phone) => {
    expect((await cancel(orderId, phone)).code).toBe(403)
    expect((await stored(orderId)).status).not.toBe(3)
  })

  it('keeps the reason to 200 characters, refusing a longer one and keeping the order', async () => {
    const before = (await service.app.inject({ url: '/__dev/state/orders/310002' })).body
    expect(await cancel('310002', sample.personal, '因'.repeat(201))).toEqual({ code: 1, msg: '取消原因不能超过200个字', data: null })
    expect((await service.app.inject({ url: '/__dev/state/orders/310002' })).body).toBe(before)
    // Exactly 200 characters is still allowed and must be stored uncut.
    expect((await cancel('310002', sample.personal, '因'.repeat(200))).code).toBe(0)
    expect((await stored('310002')).cancelComment).toBe('因'.repeat(200))
  })

  it('asks for a reason', async () => {
    expect(await cancel('310002', sample.personal, ' ')).toEqual({ code: 1, msg: '请选择取消订单原因', data: null })
  })
})
