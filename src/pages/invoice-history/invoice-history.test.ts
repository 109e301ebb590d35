/*
 * Checks the invoice history at two levels: line texts and paging through the factory, then taps,
 * footer and empty text on the mounted screen. Before each test a new kit and a paged fake service
 * are set up, and the list endpoint answers by the page number in the request. Tests fill
 * `service.items` before loading, replace a single answer through `service.once`, and read the
 * requested pages from `service.asked`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dropped, pagedAnswers, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { invoicesOf, type InvoiceRow } from '@/common/order'
import { createInvoiceHistory, historyLines } from './invoice-history'
import InvoiceHistory from './invoice-history.vue'

const LIST = '/order/orderInvoice/list'

let kit: ScreenKit
let service: ReturnType<typeof pagedAnswers<InvoiceRow>>

/**
 * `fields` is spread last, so an explicit `email: undefined` overrides the default address.
 */
const invoice = (i: number, fields: InvoiceRow = {}): InvoiceRow => ({
  id: 810000 + i, createTime: '2024-05-01 10:00:00', totalAmount: 0.7, type: 1, titleType: 1, email: 'a@b.c', ...fields,
})

beforeEach(() => {
  kit = screenKit()
  service = pagedAnswers<InvoiceRow>(20)
  kit.answers[LIST] = data => service.answer(Number(data?.page))
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the invoice history', () => {
  it.each<[string, InvoiceRow, string[]]>([
    ['an electronic company invoice', { type: 1, titleType: 1 }, ['电子发票', '电子邮件:a@b.c', '发票类型:企业']],
    ['a paper invoice of a person, codes as text', { type: '2', titleType: '2' }, ['纸质发票', '电子邮件:a@b.c', '发票类型:非企业/个人']],
    ['unknown codes and no e-mail', { type: 3, titleType: 0, email: undefined }, ['电子邮件:']],
  ])('lines of %s', (_, fields, lines) => {
    expect(historyLines(invoice(1, fields))).toEqual(lines)
  })

  it('ends exactly 20 invoices with an empty second page and keeps the 20 cards', async () => {
    service.items = Array.from({ length: 20 }, (_, i) => invoice(i + 1))
    const screen = createInvoiceHistory(kit)
    await screen.load()
    // A full page of 20 can't tell whether more follows, so only the empty page 2 ends the list.
    expect(screen.isOver.value).toBe(false)
    await screen.reachBottom()
    await screen.reachBottom()
    // The second reach of the bottom sends nothing, because the list is over by then.
    expect(service.asked).toEqual([1, 2])
    expect(screen.isOver.value).toBe(true)
    expect(screen.cards.value).toHaveLength(20)
  })

  it('asks for a failed page again, and a pull-down starts afresh from page 1', async () => {
    service.items = Array.from({ length: 30 }, (_, i) => invoice(i + 1))
    const screen = createInvoiceHistory(kit)
    await screen.load()
    service.once.set(2, () => dropped())
    await screen.reachBottom()
    expect(titles(kit)).toEqual(['加载失败'])
    await screen.reachBottom()
    expect(screen.isOver.value).toBe(true)
    let stopped = false
    const refreshed = screen.pullDownRefresh({ stopPullDown: () => { stopped = true } })
    // Checked before the refresh is awaited: the indicator has to stop in the same call, not when
    // page 1 arrives.
    expect(stopped).toBe(true)
    await refreshed
    await screen.reachBottom()
    // In order: the first load, page 2 failing, page 2 again, page 1 for the pull-down, page 2
    // after it.
    expect(service.asked).toEqual([1, 2, 2, 1, 2])
    // 30 and not 60, since the refresh replaces the earlier rows.
    expect(screen.cards.value).toHaveLength(30)
  })

  it.each([[undefined], [null], [{ id: 1 }]])('reads %j as an empty page', data => {
    expect(invoicesOf(data)).toEqual([])
  })
})

describe('the invoice history screen', () => {
  const open = () => kit.open(InvoiceHistory, 'pages/invoice-history/invoice-history', undefined, { pullDown: true })

  it('draws a card with its time and amount, links its lines to the detail, and loads nothing on a later show', async () => {
    service.items = [invoice(2, { totalAmount: 2660 })]
    const m = await open()
    const card = m.wrapper.find('.ka-panel')
    expect(card.find('.ka-panel-title').text()).toBe('2024-05-01 10:00:00')
    expect(card.find('.ka-panel-value').text()).toBe('¥2660')
    await card.find('.ka-panel-head').trigger('click')
    // The head of a card carries no link; only a tap on its content opens the detail.
    expect(kit.moves).toEqual([])
    await card.find('.ka-panel-content').trigger('click')
    expect(kit.moves).toEqual(['push pages/invoice-detail/invoice-detail?invoiceId=810002'])
    await m.fire('show')
    // Page 1 was asked for on opening, and the later show adds no request.
    expect(service.asked).toEqual([1])
    expect(m.wrapper.find('.ka-footer').text()).toBe('—— 没有数据了 ——')
  })

  it('shows "暂无数据" when there is no invoice', async () => {
    const m = await open()
    expect(m.wrapper.find('.ka-default').text()).toBe('暂无数据')
    expect(m.wrapper.find('.ka-footer').exists()).toBe(false)
  })
})
