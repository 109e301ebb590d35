/*
 * Checks how an invoice row becomes groups of titled cells, first through the pure grouping
 * function and then through the screen that loads the row. The grouping cases compare cells
 * flattened to "title: value" text. The loading case mounts the screen on a good answer and then
 * drives the bare factory with a refused one, each on its own kit so that answers and toasts don't
 * mix.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { reply, screenKit, titles } from '@/pages/testing'
import type { InvoiceRow } from '@/common/order'
import { createInvoiceDetail, detailGroups } from './invoice-detail'
import InvoiceDetail from './invoice-detail.vue'

const paper: InvoiceRow = {
  id: 810002, type: 2, titleType: 2, title: '张小明', taxNumber: '', email: 'x@example.com', totalAmount: 2660,
  receiver: '张小明', receiverPhone: '13800000010', address: '文三路 90 号',
}

const shown = (groups: ReturnType<typeof detailGroups>) => groups.map(group => group.map(c => `${c.title}: ${c.value}`))

describe('the invoice detail', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows a paper invoice in eight cells, the amount bare', () => {
    expect(shown(detailGroups(paper))).toEqual([
      ['电子邮件: x@example.com'],
      ['发票抬头: 张小明', '税号: ', '发票内容: *运输服务*客运服务费', '发票金额: 2660'],
      ['收件人: 张小明', '收件电话: 13800000010', '收件地址: 文三路 90 号'],
    ])
  })

  it.each<[string, InvoiceRow]>([
    ['an electronic invoice', { ...paper, type: 1 }],
    ['an invoice without receiver fields', { id: 1, type: 1, email: 'e', title: 't', taxNumber: 'n', totalAmount: '0.7' }],
    ['an invoice of another kind', { ...paper, type: 3 }],
  ])('shows %s in five cells', (_, invoice) => {
    // One e-mail cell plus four title cells make 5; only a paper invoice adds three more for 8.
    expect(detailGroups(invoice).flat()).toHaveLength(5)
  })

  it('draws a paper invoice without receiver fields without a crash', () => {
    // The kind comes as the text '2' here and must still count as paper, so the third group exists
    // at index 2.
    expect(shown(detailGroups({ type: '2' }))[2]).toEqual(['收件人: ', '收件电话: ', '收件地址: '])
  })

  it('loads the invoice of the route once, and a failure leaves every value empty', async () => {
    const kit = screenKit()
    kit.answers['/order/orderInvoice/byId/810002'] = () => reply({ code: 0, data: paper })
    const m = await kit.open(InvoiceDetail, 'pages/invoice-detail/invoice-detail', { invoiceId: '810002' })
    expect(m.wrapper.findAll('.ka-cell')).toHaveLength(8)
    expect(m.wrapper.findAll('.invoice-detail-group')).toHaveLength(3)
    expect(kit.platform.log.slice(0, 2)).toEqual(['loading 加载中', 'hide loading'])

    const failed = screenKit()
    failed.answers['/order/orderInvoice/byId/9'] = () => reply({ code: 403, msg: '无权查看' })
    const screen = createInvoiceDetail(failed)
    await screen.load({ invoiceId: '9' })
    expect(titles(failed)).toEqual(['无权查看'])
    // The invoice content is a fixed text, not a field of the row, so it stays when nothing was
    // loaded.
    expect(screen.groups.value.flat().map(c => c.value)).toEqual(['', '', '', '*运输服务*客运服务费', ''])
  })
})
