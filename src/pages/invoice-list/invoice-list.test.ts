/*
 * Checks the orders to invoice: exact totals, ticks kept by position across pages, reloads, failed
 * and late pages and sign-in, then the same selection through taps on the mounted screen. The
 * setup gives a new kit and a fake service with pages of 20. Tests fill `service.items`, usually
 * load through `shown`, and read the result from `bar`, `service.asked` or `kit.moves`. Answers
 * wrapped in `held` stay open until released, so a test can act while a page is under way.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { OrderAnswer } from '@/common/order'
import type { MountedScreen } from '@/platform/screens/testing'
import { dropped, held, pagedAnswers, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { rowsOf } from '@/common/order'
import { createInvoiceList, invoiceLines } from './invoice-list'
import InvoiceList from './invoice-list.vue'

const OPEN = '/order/order/invoiceOrder'

let kit: ScreenKit
let service: ReturnType<typeof pagedAnswers<OrderAnswer>>

const order = (i: number, realPrice: OrderAnswer['realPrice'] = 100): OrderAnswer => ({
  orderId: 310000 + i, realPrice, autoBrand: '金龙', autoType: 'XMQ6759', autoNumber: `浙A${i}`,
  autoCompanyName: '西湖客运', driverName: '王师傅', startDate: '2024-05-01 09:00', endDate: '2024-05-02 18:00',
  from: '杭州东站|120.2|30.2', to: '乌镇|120.4|30.7',
})
/**
 * With the default price of 100, the total of n ticked orders is n × 100.
 */
const some = (count: number) => Array.from({ length: count }, (_, i) => order(i + 1))

beforeEach(() => {
  kit = screenKit()
  service = pagedAnswers<OrderAnswer>(20)
  kit.answers[OPEN] = data => service.answer(Number(data?.page))
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Waits for the first page, so the rows a test wants on it must be in `service.items` before this
 * is called.
 */
async function shown() {
  const screen = createInvoiceList(kit)
  await screen.show()
  return screen
}

/** Count and total as the bar shows them. */
const bar = (screen: ReturnType<typeof createInvoiceList>) =>
  [screen.orderIds.value.length, screen.totalPrice.value === '' ? 0 : screen.totalPrice.value, screen.checkAll.value]

describe('the orders to invoice', () => {
  it('asks for the orders without an invoice, 20 a page, under the loading indicator', async () => {
    await shown()
    expect(kit.sent.map(r => r.data)).toEqual([{ makeInvoice: 0, page: 1 }])
    expect(kit.platform.log).toEqual(['loading 加载中', 'hide loading'])
  })

  // Plain floating-point addition would give 0.30000000000000004 for 0.1 and 0.2; summed in fen it
  // is 10 + 20 = 30, so 0.3. A price that is no amount counts as 0: 70 + 0 + 10 fen make 0.8.
  it.each<[string, OrderAnswer['realPrice'][], string[], number]>([
    ['0.1 and 0.2', [0.1, 0.2], ['1', '2'], 0.3],
    ['prices sent as text', ['0.1', '0.2', '0.4'], ['1', '2', '3'], 0.7],
    ['a price that is no amount', [0.7, 'abc', 0.1], ['1', '2', '3'], 0.8],
    ['one of three', [1680, 0.2, 3], ['2'], 0.2],
  ])('adds up %s exactly', async (_, prices, ticked, total) => {
    service.items = prices.map((price, i) => order(i + 1, price))
    const screen = await shown()
    screen.checkboxChange(ticked)
    expect(screen.totalPrice.value).toBe(total)
    // The total is also put into the form's route as text, so its printed form has to be exact
    // too.
    expect(String(screen.totalPrice.value)).toBe(String(total))
  })

  it('shows 0 and opens nothing while nothing is ticked', async () => {
    service.items = some(2)
    const screen = await shown()
    expect(bar(screen)).toEqual([0, 0, false])
    screen.toIncoice()
    expect(kit.moves).toEqual([])
  })

  it('ticks the cards of different pages apart, and the box once every loaded card is ticked', async () => {
    service.items = some(25)
    const screen = await shown()
    await screen.reachBottom()
    screen.toggle('1')
    // Keys count through the whole list: '21' is the first card of page 2, order 310021, and can't
    // be confused with '1' on page 1.
    screen.toggle('21')
    expect(screen.cards.value.filter(c => c.checked).map(c => c.order.orderId)).toEqual([310001, 310021])
    expect(bar(screen)).toEqual([2, 200, false])
    // The loop keeps the array it started with, although each toggle makes the cards compute anew.
    // It ticks the 23 remaining cards.
    for (const card of screen.cards.value) if (!card.checked) screen.toggle(card.value)
    expect(bar(screen)).toEqual([25, 2500, true])
    screen.toggle('7')
    expect(bar(screen)).toEqual([24, 2400, false])
  })

  it('unticks the box when a page comes under it, the count and total still those of the ticked cards', async () => {
    service.items = some(21)
    const screen = await shown()
    screen.checkAllChange(true)
    expect(bar(screen)).toEqual([20, 2000, true])
    await screen.reachBottom()
    // Select-all ticked the keys loaded at that moment, '1' to '20', so card 21 arrives unticked
    // and the box no longer holds.
    expect(screen.cards.value.map(c => c.checked)).toEqual([...Array(20).fill(true), false])
    expect(bar(screen)).toEqual([20, 2000, false])
    screen.checkAllChange(true)
    expect(bar(screen)).toEqual([21, 2100, true])
    screen.checkAllChange(false)
    expect(bar(screen)).toEqual([0, 0, false])
  })

  it('opens the form with the ticked ids in list order and the total', async () => {
    service.items = [order(1, 0.1), order(2, 0.2), order(3, '0.4')]
    const screen = await shown()
    // Ticked as 3 then 1, yet the route lists 310001 before 310003, because the ids are read from
    // the cards and not from the order of ticking. The total is 10 + 40 fen, so 0.5.
    screen.checkboxChange(['3', '1'])
    screen.toIncoice()
    // A repeated tap must not push the form a second time.
    screen.toIncoice()
    expect(kit.moves).toEqual(['push pages/invoice-fill/invoice-fill?orderIds=310001%2C310003&totalPrice=0.5'])
  })

  it('reloads from page 1 with nothing ticked on every show, and drops the list when hidden', async () => {
    service.items = some(25)
    const screen = await shown()
    await screen.reachBottom()
    screen.checkAllChange(true)
    screen.hide()
    expect(screen.cards.value).toEqual([])
    expect(bar(screen)).toEqual([0, 0, false])
    await screen.show()
    // Page 1 follows page 2 because hiding reset the paging together with the rows.
    expect(service.asked).toEqual([1, 2, 1])
    expect(screen.cards.value).toHaveLength(20)
    expect(bar(screen)).toEqual([0, 0, false])
  })

  it('asks for a failed page again, one page at a time', async () => {
    service.items = some(45)
    const screen = await shown()
    service.once.set(2, () => dropped())
    await screen.reachBottom()
    expect(titles(kit)).toEqual(['加载失败'])
    // Held answer for the second request of page 2, with orders 21 to 40.
    const third = held(reply({ code: 0, data: service.items.slice(20, 40) }))
    service.once.set(2, () => third.promise)
    const bottom = screen.reachBottom()
    // Page 2 is still under way, so this call sends nothing and resolves without waiting for the
    // release.
    await screen.reachBottom()
    third.release()
    await bottom
    await screen.reachBottom()
    // The dropped page 2 is asked for once more, and page 3 only after it has arrived; its five
    // orders end the list at key '45'.
    expect(service.asked).toEqual([1, 2, 2, 3])
    expect(screen.cards.value.map(c => c.value).slice(-1)).toEqual(['45'])
  })

  it('on a pull-down stops the indicator at once, clears the ticks and drops the page under way', async () => {
    service.items = some(25)
    const screen = await shown()
    screen.toggle('2')
    // The five orders of page 2, held back until the refresh has finished.
    const late = held(reply({ code: 0, data: service.items.slice(20) }))
    service.once.set(2, () => late.promise)
    const bottom = screen.reachBottom()
    let stopped = false
    const refreshed = screen.pullDownRefresh({ stopPullDown: () => { stopped = true } })
    expect(stopped).toBe(true)
    await refreshed
    // The old page 2 answers only now, after page 1 was loaded anew; its rows must not be
    // appended, so 20 cards remain.
    late.release()
    await bottom
    expect(screen.cards.value).toHaveLength(20)
    expect(bar(screen)).toEqual([0, 0, false])
    await screen.reachBottom()
    // The dropped answer doesn't advance the paging either, so page 2 is asked for again.
    expect(service.asked).toEqual([1, 2, 1, 2])
  })

  it('signed out, asks once and sends the user to the sign-in entry, not again on coming back', async () => {
    // Replaces the signed-in kit of the setup. It has no answer for the order list and needs none,
    // as no request may go out.
    kit = screenKit({ signedIn: false })
    const screen = await shown()
    screen.hide()
    await screen.show()
    expect(kit.sent).toEqual([])
    // Two shows, one push: coming back without signing in must not send the user to the entry
    // again.
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
  })

  it('shows the start time twice for an order without an end, and the place names only', () => {
    // `rowsOf` cuts '杭州东站|120.2|30.2' down to the place name; `invoiceLines` draws `from` and `to`
    // as it gets them. With an empty end the third line falls back to the bare start time, without
    // a label.
    const [row] = rowsOf([{ ...order(1), endDate: '' }])
    expect(invoiceLines(row!).map(l => `${l.icon} ${l.text}`)).toEqual([
      'radio_fill 西湖客运·王师傅',
      'clock_fill 开始时间：2024-05-01 09:00',
      'clock_fill 2024-05-01 09:00',
      'radio_fill 杭州东站',
      'radio_fill 乌镇',
    ])
  })
})

describe('the orders-to-invoice screen', () => {
  const open = () => kit.open(InvoiceList, 'pages/invoice-list/invoice-list', undefined, { pullDown: true })
  const sum = (m: MountedScreen) => m.wrapper.find('.invoice-list-sum').text()

  it('ticks a card on a tap anywhere on it and the box follows', async () => {
    service.items = [order(1, 0.1), order(2, 0.2)]
    const m = await open()
    expect(sum(m)).toBe('0个行程，共0元 (200包邮)')
    const cards = m.wrapper.findAll('.invoice-list-card')
    // One tap lands on a card's title and the other on its list, so both areas must toggle the
    // card.
    await cards[0]!.find('.ka-panel-title').trigger('click')
    await cards[1]!.find('.ka-panel-list').trigger('click')
    expect(sum(m)).toBe('2个行程，共0.3元 (200包邮)')
    expect(m.wrapper.findAll('.invoice-list-card .ka-icon').map(i => i.classes()).filter(c => c.includes('icon-square_select_fill'))).toHaveLength(2)
    expect(m.wrapper.find('.invoice-list-all input').element).toHaveProperty('checked', true)
    // The box is ticked at this point, so the tap clears both cards.
    await m.wrapper.find('.invoice-list-all span').trigger('click')
    expect(sum(m)).toBe('0个行程，共0元 (200包邮)')
  })

  it('keeps the select-all box as the state says, a tap on an empty list included', async () => {
    const m = await open()
    const all = m.wrapper.find('.invoice-list-all')
    // A native checkbox can flip by itself on a click, so its state and the drawn icon are read
    // separately, afresh each time, and must agree.
    const box = () => all.find('input').element as HTMLInputElement
    const marked = () => all.find('.ka-icon').classes().includes('icon-square_select_fill')
    const tap = () => all.findAll('span').find(span => span.text() === '全选')!.trigger('click')
    await tap()
    // With no cards the box can't be ticked, because the all-ticked state needs at least one card.
    expect([box().checked, marked()]).toEqual([false, false])

    service.items = [order(1, 0.1), order(2, 0.2)]
    m.stack.startPullDown(m.screen)
    // Lets the refresh started by the pull-down finish, so the next tap finds the two new cards.
    await flushPromises()
    await tap()
    expect(sum(m)).toBe('2个行程，共0.3元 (200包邮)')
    expect([box().checked, marked()]).toEqual([true, true])
    await tap()
    expect(sum(m)).toBe('0个行程，共0元 (200包邮)')
    expect([box().checked, marked()]).toEqual([false, false])
  })

  it('draws a card with its plate, vehicle and price, and "暂无数据" when nothing is open', async () => {
    // The second order has only an id; its missing fields must draw as empty text and not as
    // "undefined".
    service.items = [order(1, 0.1), { orderId: 2 }]
    const m = await open()
    expect(m.wrapper.findAll('.invoice-list-card')[1]!.text()).not.toContain('undefined')
    const card = m.wrapper.find('.invoice-list-card')
    expect(card.find('.ka-panel-title').text()).toBe('金龙XMQ6759')
    expect(card.find('.ka-panel-value').text()).toBe('0.1元')
    expect(card.find('.ka-panel-left').text()).toBe('浙A1')
    expect(m.wrapper.find('.ka-footer').text()).toBe('—— 没有数据了 ——')

    service.items = []
    m.stack.startPullDown(m.screen)
    await flushPromises()
    expect(m.wrapper.find('.ka-default').text()).toBe('暂无数据')
  })
})
