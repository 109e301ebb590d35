// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Invoice, Order } from '../src/common/order'
import { useOrderService } from './testing'
import { sample, type Answer, type Service } from './testing'

/**
 * Drives the invoice routes through requests, as a signed-in app would. The reading helpers expect
 * code 0 themselves, while `request` hands back the raw answer so that refusals can be examined
 * too. The expected lists rest on the seed: sample.personal starts with three open orders (310005,
 * 310008, 310016) and two invoices. Paging tests use sample.bigCompany and make the orders they
 * need through the dev hook.
 */
const kit = useOrderService()
const { tokenOf } = kit
let service: Service
beforeEach(() => {
  service = kit.service()
})

/**
 * Fails here when the route refuses, so a refusal is not mistaken for a wrong list. Tests of
 * refusals call the service directly instead.
 */
async function openOrders(page = 1, phone: string = sample.personal): Promise<Order[]> {
  const answer = await service.call('GET', '/order/order/invoiceOrder', { token: await tokenOf(phone), query: { makeInvoice: 0, page } })
  expect(answer.code).toBe(0)
  return answer.data as Order[]
}

type Form = Record<string, string | number | (string | number)[]>

/**
 * A request that passes as it stands, given an open order. `fields` is spread last, so a case
 * overrides just the text it is about.
 */
const electronic = (orderIds: string[], fields: Form = {}): Form => ({
  type: 1, titleType: 1, title: '杭州西湖之旅文化传播有限公司', taxNumber: '91330106MA2B3C4D5E', email: 'a@example.com',
  address: '', receiver: '', receiverPhone: '', orderIds, ...fields,
})

/**
 * Built on `electronic`, so the e-mail stays, which a paper invoice needs as well. The tax number
 * is empty because a person's title needs none.
 */
const paper = (orderIds: string[], fields: Form = {}): Form => ({
  ...electronic(orderIds), type: 2, titleType: 2, title: '张小明', taxNumber: '',
  receiver: '张小明', receiverPhone: '13800000010', address: '杭州市西湖区文三路 90 号', ...fields,
})

/**
 * Does not check the code: callers expect success or a refusal as the case demands.
 */
async function request(form: Form, phone: string = sample.personal): Promise<Answer> {
  return service.call('POST', '/order/orderInvoice/add', { token: await tokenOf(phone), form })
}

async function history(page = 1, phone: string = sample.personal): Promise<Invoice[]> {
  const answer = await service.call('GET', '/order/orderInvoice/list', { token: await tokenOf(phone), query: { page } })
  expect(answer.code).toBe(0)
  return answer.data as Invoice[]
}

/** Finished and paid orders made by the hook for a user, in the order made. */
async function finishedOrders(userId: string, prices: string[]): Promise<string[]> {
  // Orders are made one after another, so the ids returned line up with `prices`.
  const made: string[] = []
  for (const realPrice of prices) {
    const answer = await service.app.inject({ method: 'POST', url: '/__dev/orders', payload: { userId, status: 7, payStatus: 2, payWay: 2, realPrice } })
    expect(answer.statusCode).toBe(200)
    made.push(answer.json<{ orderId: string }>().orderId)
  }
  return made
}

describe('orders open for invoicing', () => {
  it('are the caller\'s finished orders not yet invoiced, newest first, with prices in fen', async () => {
    const open = await openOrders()
    // Statuses 7 and 8 both count as finished.
    expect(open.map(order => [order.orderId, order.status, order.realPrice])).toEqual([
      ['310005', 7, 0.1], ['310008', 8, 0.2], ['310016', 7, 0.4],
    ])
    // A page past the end is an empty list with code 0, not a refusal.
    expect(await openOrders(2)).toEqual([])
  })

  it('come 20 a page', async () => {
    // 1021 is the user behind sample.bigCompany. 22 orders fill one page of 20 and leave 2 for the
    // next.
    await finishedOrders('1021', Array.from({ length: 22 }, (_, i) => String(100 + i)))
    const pages = [await openOrders(1, sample.bigCompany), await openOrders(2, sample.bigCompany)]
    expect(pages.map(page => page.length)).toEqual([20, 2])
    // 22 different ids show that no order is repeated or lost where the pages meet.
    expect(new Set(pages.flat().map(order => order.orderId)).size).toBe(22)
  })

  it.each([
    ['another filter', { makeInvoice: 1 }, '开票状态不正确'],
    ['a page that is no number', { page: 'x' }, '页码不正确'],
  ])('refuses %s', async (_case, query, msg) => {
    // Each case overrides one field of an otherwise valid query, so only that field can cause the
    // refusal.
    const answer = await service.call('GET', '/order/order/invoiceOrder', {
      token: await tokenOf(sample.personal), query: { makeInvoice: 0, page: 1, ...query },
    })
    expect(answer).toEqual({ code: 1, msg, data: null })
  })
})

describe('an invoice request', () => {
  it('invoices the three open orders for exactly the sum of their prices in fen, newest in the history', async () => {
    const ids = (await openOrders()).map(order => String(order.orderId))
    expect(await request(electronic(ids))).toMatchObject({ code: 0 })
    // Invoicing marks the orders, which takes them off the open list at once.
    expect(await openOrders()).toEqual([])
    const [newest] = await history()
    // 10 + 20 + 40 fen make 70, so exactly 0.7. The exact createTime depends on the test service's
    // clock, not on the real one.
    expect(newest).toMatchObject({
      type: 1, titleType: 1, email: 'a@example.com', totalAmount: 0.7, createTime: '2024-02-27 10:00:00', orderIds: ids,
      receiver: '', receiverPhone: '', address: '',
    })
    // The list and the single invoice must show the same record, without the store's own fields in
    // either.
    const detail = await service.call('GET', `/order/orderInvoice/byId/${String(newest?.id)}`, { token: await tokenOf(sample.personal) })
    expect(detail.data).toEqual(newest)
  })

  it('adds 0.1 and 0.2 to exactly 0.3', async () => {
    expect((await request(electronic(['310005', '310008']))).code).toBe(0)
    // toBe allows no rounding: adding 0.1 and 0.2 as floating-point numbers would give
    // 0.30000000000000004 and fail.
    expect((await history())[0]?.totalAmount).toBe(0.3)
  })

  it('keeps the addressee of a paper invoice and drops the tax number of a person\'s title', async () => {
    expect((await request(paper(['310016'], { taxNumber: '91330106MA2B3C4D5E' }))).code).toBe(0)
    expect((await history())[0]).toMatchObject({
      type: 2, titleType: 2, title: '张小明', taxNumber: '', receiver: '张小明', receiverPhone: '13800000010',
      address: '杭州市西湖区文三路 90 号', totalAmount: 0.4,
    })
  })

  it('drops the addressee of an electronic invoice', async () => {
    // Texts that this kind does not need are neither checked nor kept, so the telephone "1" causes
    // no refusal.
    expect((await request(electronic(['310016'], { receiver: '某人', receiverPhone: '1', address: '某地' }))).code).toBe(0)
    expect((await history())[0]).toMatchObject({ receiver: '', receiverPhone: '', address: '' })
  })

  it('reads one id sent as a single field and ids joined by ","', async () => {
    expect((await request(electronic(['310005']))).code).toBe(0)
    expect((await request({ ...electronic([]), orderIds: '310008,310016' })).code).toBe(0)
    // The two seeded invoices come after these, so only the first two entries are compared.
    expect((await history()).slice(0, 2).map(invoice => invoice.orderIds)).toEqual([['310008', '310016'], ['310005']])
  })

  it('refuses orders already invoiced, so a second request of the same orders fails', async () => {
    expect((await request(electronic(['310005']))).code).toBe(0)
    expect(await request(electronic(['310005']))).toMatchObject({ code: 1, msg: expect.stringContaining('已开票') })
  })

  // Each row gives the case, the form, a part of the expected message and, where it matters, who
  // asks; sample.personal asks when the last is left out. Each form has a single thing wrong, so
  // the order of the route's checks does not decide the message.
  it.each<[string, Form, string, string?]>([
    ['no orders', electronic([]), '请选择开票订单'],
    ['an order not finished', electronic(['310005', '310002']), '尚未完成'],
    ['an order invoiced before', electronic(['310012']), '已开票'],
    ['someone else\'s order', electronic(['310005', '320005']), '只能为自己的订单开票'],
    ['a sub-account\'s order, by its company', electronic(['330005']), '只能为自己的订单开票', sample.company],
    ['an order that does not exist', electronic(['999999']), '订单不存在'],
    ['no kind of invoice', electronic(['310005'], { type: 3 }), '请选择发票类型'],
    ['no kind of title', electronic(['310005'], { titleType: '' }), '请选择抬头类型'],
    ['no title', electronic(['310005'], { title: ' ' }), '请输入发票抬头'],
    ['a company title without a tax number', electronic(['310005'], { taxNumber: '' }), '请输入税号'],
    ['no e-mail', electronic(['310005'], { email: '' }), '请输入电子邮箱'],
    ['a paper invoice without an e-mail', paper(['310005'], { email: '' }), '请输入电子邮箱'],
    ['a paper invoice without its addressee', paper(['310005'], { receiver: '' }), '请输入收件人'],
    ['a paper invoice without the addressee\'s telephone', paper(['310005'], { receiverPhone: '' }), '请输入收件人联系电话'],
    ['a paper invoice without an address', paper(['310005'], { address: '' }), '请输入收件人地址'],
  ])('refuses %s, invoicing nothing', async (_case, form, msg, phone = sample.personal) => {
    const answer = await request(form, phone)
    expect(answer).toMatchObject({ code: 1, msg: expect.stringContaining(msg), data: null })
    // The seeded counts must stand. The rows that mix the open order 310005 with a refused one
    // show that a request is never carried out in part.
    expect((await openOrders()).length).toBe(3)
    expect(await history()).toHaveLength(2)
  })
})

describe('invoice field lengths', () => {
  it.each<[string, number, (length: number) => Form]>([
    ['发票抬头', 100, n => electronic(['310005'], { title: '票'.repeat(n) })],
    ['税号', 30, n => electronic(['310005'], { taxNumber: '9'.repeat(n) })],
    ['电子邮箱', 100, n => electronic(['310005'], { email: 'a'.repeat(n - '@example.com'.length) + '@example.com' })],
    ['收件人', 100, n => paper(['310005'], { receiver: '收'.repeat(n) })],
    ['收件人联系电话', 100, n => paper(['310005'], { receiverPhone: '1'.repeat(n) })],
    ['收件人地址', 200, n => paper(['310005'], { address: '址'.repeat(n) })],
  ])('keep %s to %o characters, refusing a longer one and invoicing nothing', async (label, max, form) => {
    // One character over the limit is the nearest refusal; the next line tries a text far beyond
    // it.
    expect(await request(form(max + 1))).toEqual({ code: 1, msg: `${label}不能超过${max}个字`, data: null })
    expect(await request(form(100_000))).toEqual({ code: 1, msg: `${label}不能超过${max}个字`, data: null })
    expect((await openOrders()).length).toBe(3)
    expect(await history()).toHaveLength(2)
    // Comes last because success uses up the order. It also shows that exactly `max` characters
    // fit and that the refusals before it left the order open.
    expect((await request(form(max))).code).toBe(0)
  })
})

describe('the invoice history', () => {
  it('holds the seeded electronic and paper invoices, newest first, each the sum of its orders', async () => {
    const list = await history()
    // The paper invoice is the newer of the two, though its orders have the higher ids.
    expect(list.map(invoice => [invoice.type, invoice.totalAmount, invoice.orderIds])).toEqual([
      [2, 2660, ['310023', '310025']],
      [1, 3580, ['310012', '310019']],
    ])
    expect(await history(2)).toEqual([])
  })

  it('comes 20 a page, newest first', async () => {
    const orders = await finishedOrders('1021', Array.from({ length: 21 }, (_, i) => String(i + 1)))
    // Requests are awaited one by one, so the invoice ids rise in the order the invoices are made.
    for (const orderId of orders) expect((await request(electronic([orderId]), sample.bigCompany)).code).toBe(0)
    const pages = [await history(1, sample.bigCompany), await history(2, sample.bigCompany)]
    expect(pages.map(page => page.length)).toEqual([20, 1])
    const ids = pages.flat().map(invoice => Number(invoice.id))
    // Ids are compared as numbers, highest first. The copy is needed because sort changes the
    // array it is called on.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  // An unknown id is answered with code 1 to anyone, while 403 is kept for an invoice that exists
  // but belongs to another user.
  it.each([
    ['the owner', '810001', sample.personal, 0],
    ['someone else', '810001', sample.company, 403],
    ['anyone, for an unknown invoice', '899999', sample.personal, 1],
  ])('shows one invoice to %s', async (_case, id, phone, code) => {
    const answer = await service.call('GET', `/order/orderInvoice/byId/${id}`, { token: await tokenOf(phone) })
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.data).toMatchObject({ id, type: 1, totalAmount: 3580, title: '杭州西湖之旅文化传播有限公司' })
  })
})
