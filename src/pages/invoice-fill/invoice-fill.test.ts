/*
 * Covers the invoice request form in three layers: the pure checks and id parsing, the screen
 * object driven by direct calls, and the mounted screen. The middle group runs on fake timers
 * because a successful request goes back only after a delay. The kit supplies the service's
 * answers and records requests, toasts and moves, which is what the cases compare.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { createInvoiceFill, idsOf, invoiceProblem, type InvoiceForm } from './invoice-fill'
import InvoiceFill from './invoice-fill.vue'

const ADD = '/order/orderInvoice/add'

/**
 * Matches the state a new form starts in: electronic, company title, nothing typed.
 */
const blank: InvoiceForm = {
  active: true, type: 1, titleType: 1, title: '', taxNumber: '', email: '', receiver: '', receiverPhone: '', address: '',
}
const company = { ...blank, title: '某某公司', taxNumber: '91330106', email: 'a@b.c' }
/**
 * Complete for every check, so each row below can blank a single field and expect exactly that
 * field's message.
 */
const paper = { ...company, active: false, type: 2, receiver: '张三', receiverPhone: '138', address: '文三路 90 号' }

describe('the invoice form checks', () => {
  // The order of the checks matters where several fail: the blank form lacks title, tax number and
  // e-mail, yet only the title is reported. Presence is all that is tested, so a single space or a
  // phone of letters passes.
  it.each<[string, InvoiceForm, string | null]>([
    ['no title type', { ...company, titleType: 0 }, '请选择抬头类型'],
    ['no title', { ...company, title: '' }, '请输入发票抬头'],
    ['a company without a tax number', { ...company, taxNumber: '' }, '请输入税号'],
    ['a person without a tax number', { ...company, titleType: 2, taxNumber: '' }, null],
    ['no e-mail on a paper invoice', { ...paper, email: '' }, '请输入电子邮箱'],
    ['a paper invoice without an addressee', { ...paper, receiver: '' }, '请输入收件人'],
    ['a paper invoice without a phone', { ...paper, receiverPhone: '' }, '请输入收件人联系电话'],
    ['a paper invoice without an address', { ...paper, address: '' }, '请输入收件人地址'],
    ['an electronic invoice without the paper fields', company, null],
    ['texts of blanks and no format', { ...paper, title: ' ', taxNumber: ' ', email: 'x', receiverPhone: 'abc' }, null],
    ['nothing typed', blank, '请输入发票抬头'],
  ])('%s: %s', (_, form, problem) => {
    expect(invoiceProblem(form)).toBe(problem)
  })

  // Splitting an empty text yields one empty piece, not none, so the filter is what turns '' into
  // an empty list. In the same way ',310005,,' splits into four pieces and keeps one.
  it.each<[string | undefined, string[]]>([
    ['310005,310008', ['310005', '310008']],
    ['310005', ['310005']],
    ['', []],
    [undefined, []],
    [',310005,,', ['310005']],
  ])('reads the ids of %j as %j', (orderIds, ids) => {
    expect(idsOf(orderIds)).toEqual(ids)
  })
})

describe('the invoice form', () => {
  let kit: ScreenKit

  // The fake timers are installed before each kit and screen is made, and the real ones return
  // afterwards, since the mounted-screen group below runs without fakes.
  beforeEach(() => {
    vi.useFakeTimers()
    kit = screenKit()
    kit.answers[ADD] = () => reply({ code: 0, msg: '提交成功' })
  })

  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Loads the query as the route would hand it over; the default names two orders.
  function opened(query: { orderIds?: string; totalPrice?: string } = { orderIds: '310005,310008', totalPrice: '0.3' }) {
    const screen = createInvoiceFill(kit)
    screen.load(query)
    return screen
  }

  // Object.entries widens the keys to plain strings, so the cast picks one accepted field name for
  // the compiler. At run time the real field name is passed on.
  function fill(screen: ReturnType<typeof createInvoiceFill>, fields: Partial<Record<'title' | 'taxNumber' | 'email' | 'receiver' | 'receiverPhone' | 'address', string>>) {
    for (const [field, text] of Object.entries(fields)) screen.input(field as 'title', text)
  }

  // The body is compared whole, so a form-only field such as active, or the total price, would
  // make this fail if it were sent.
  it('sends the nine fields with the ids as a list, not the total, under the loading indicator', async () => {
    const screen = opened()
    fill(screen, { title: '某某公司', taxNumber: '91330106', email: 'a@b.c' })
    await screen.addInvoice()
    expect(kit.sentTo(ADD).map(r => [r.method, r.data])).toEqual([['POST', {
      type: 1, titleType: 1, title: '某某公司', taxNumber: '91330106', email: 'a@b.c',
      address: '', receiver: '', receiverPhone: '', orderIds: ['310005', '310008'],
    }]])
    expect(kit.platform.log.slice(0, 2)).toEqual(['loading 加载中', 'hide loading'])
  })

  // Switching the title kind back and forth must not lose a typed tax number; it is emptied on
  // sending. The radio value may be text or number, and 2 is sent as a number either way.
  it('empties the tax number only when a person\'s title is sent', async () => {
    const screen = opened()
    fill(screen, { title: '张三', taxNumber: '91330106', email: 'a@b.c' })
    screen.radioChange(2)
    screen.radioChange('1')
    expect(screen.state.form.taxNumber).toBe('91330106')
    screen.radioChange('2')
    // A refusal keeps the form open and shows that the emptied tax number is not restored, while
    // the title stays.
    kit.answers[ADD] = () => reply({ code: 1, msg: '服务异常' })
    await screen.addInvoice()
    expect(kit.sentTo(ADD)[0]?.data).toMatchObject({ titleType: 2, taxNumber: '' })
    expect(screen.state.form.taxNumber).toBe('')
    expect(screen.state.form.title).toBe('张三')
  })

  // The switch itself clears the three paper fields, before anything is sent; the e-mail belongs
  // to both kinds and survives.
  it('empties the paper fields when going back to the electronic invoice', async () => {
    const screen = opened()
    screen.invoiceTabChange(false)
    fill(screen, { title: 't', taxNumber: 'n', email: 'e', receiver: 'r', receiverPhone: 'p', address: 'a' })
    screen.invoiceTabChange(true)
    await screen.addInvoice()
    expect(kit.sentTo(ADD)[0]?.data).toMatchObject({ type: 1, receiver: '', receiverPhone: '', address: '', email: 'e' })
  })

  // The addressee is missing as well, but the e-mail check comes first and its message is the only
  // toast.
  it('shows the first failed check and sends nothing', async () => {
    const screen = opened()
    screen.invoiceTabChange(false)
    fill(screen, { title: 't', taxNumber: 'n' })
    await screen.addInvoice()
    expect(kit.toasts).toEqual([{ title: '请输入电子邮箱', icon: 'none' }])
    expect(kit.sent).toEqual([])
  })

  // Taps are tried in three phases: while the request is under way, right after success, and just
  // before the screen goes back. One request in total proves that all of them were ignored.
  it('sends once, ignores every tap until it has gone back a second after "提交成功"', async () => {
    // The answer is held back by hand so that the second tap surely falls within the first
    // request.
    const answer = held(reply({ code: 0 }))
    kit.answers[ADD] = () => answer.promise
    const screen = opened()
    fill(screen, { title: 't', taxNumber: 'n', email: 'e' })
    const first = screen.addInvoice()
    await screen.addInvoice()
    answer.release()
    await first
    // Lets pending promise callbacks finish before the clock is moved by hand.
    await flushPromises()
    expect(kit.toasts).toEqual([{ title: '提交成功', icon: 'none', duration: 3000 }])
    await screen.addInvoice()
    // The delay is 1000 ms: nothing has moved at 999, and one more millisecond goes back. The
    // toast's own duration of 3000 does not hold this up.
    vi.advanceTimersByTime(999)
    await screen.addInvoice()
    expect(kit.moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(kit.moves).toEqual(['back 1'])
    expect(kit.sentTo(ADD)).toHaveLength(1)
  })

  // A refusal must release the lock that a success keeps, otherwise the second tap would send
  // nothing.
  it('keeps what was typed after a refusal and sends again on the next tap', async () => {
    kit.answers[ADD] = () => reply({ code: 1, msg: '订单R1已开票' })
    const screen = opened()
    fill(screen, { title: 't', taxNumber: 'n', email: 'e' })
    await screen.addInvoice()
    expect(titles(kit)).toEqual(['订单R1已开票'])
    await screen.addInvoice()
    expect(kit.sentTo(ADD)).toHaveLength(2)
    expect(screen.state.form).toMatchObject({ title: 't', taxNumber: 'n', email: 'e' })
  })

  // Neither the ids nor the total is validated: 'x' is sent like a real id, an empty list is still
  // sent, and '0.1.2' stays the text it was.
  it.each<[string, { orderIds?: string; totalPrice?: string }, string[]]>([
    ['no query', {}, []],
    ['empty ids', { orderIds: '', totalPrice: '' }, []],
    ['malformed ids and total', { orderIds: '310005,,x', totalPrice: '0.1.2' }, ['310005', 'x']],
  ])('with %s sends only the ids it was given', async (_, query, ids) => {
    const screen = opened(query)
    fill(screen, { title: 't', taxNumber: 'n', email: 'e' })
    await screen.addInvoice()
    expect(kit.sentTo(ADD)[0]?.data?.orderIds).toEqual(ids)
    expect(screen.state.totalPrice).toBe(query.totalPrice ?? '')
  })
})

describe('the invoice form screen', () => {
  let kit: ScreenKit

  beforeEach(() => {
    kit = screenKit()
  })

  afterEach(() => {
    document.body.innerHTML = ''
  })

  const open = () => kit.open(InvoiceFill, 'pages/invoice-fill/invoice-fill', { orderIds: '310005,310008', totalPrice: '0.3' })
  const labels = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.ka-input-label').map(l => l.text())

  // The defaults must be visible, not just set in the state. The tax number is among the labels
  // because the company title is preselected.
  it('opens with "企业单位" drawn checked, the electronic choice current and the total handed over', async () => {
    const m = await open()
    expect(m.wrapper.findAll('.van-radio').map(r => [r.text(), r.find('.van-radio__icon--checked').exists()])).toEqual([
      ['企业单位', true],
      ['个人/非企业单位', false],
    ])
    expect(m.wrapper.find('.invoice-fill-kind-current').text()).toBe('电子发票(最快5分钟开具)')
    expect(m.wrapper.find('.ka-cell-foot').text()).toBe('0.3元')
    expect(labels(m)).toEqual(['发票类型', '发票抬头', '税号', '电子邮箱'])
  })

  // Index 1 is the person's title among the radios and the paper invoice among the kinds. One
  // label goes and three come, so four become six.
  it('hides the tax number for a person and shows the paper fields for a paper invoice', async () => {
    const m = await open()
    await m.wrapper.findAll('.van-radio')[1]!.trigger('click')
    await m.wrapper.findAll('.invoice-fill-kind')[1]!.trigger('click')
    expect(labels(m)).toEqual(['发票类型', '发票抬头', '电子邮箱', '收件人', '联系电话', '详细地址'])
    expect(m.wrapper.find('input[name="receiverPhone"]').attributes('inputmode')).toBe('numeric')
    expect(m.wrapper.find('.invoice-fill-kind-current').text()).toBe('纸质发票(最快30分钟开具)')
  })
})
