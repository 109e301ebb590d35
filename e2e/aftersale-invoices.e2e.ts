/*
 * Makes finished orders directly at the service, invoices them together through the app and checks
 * the result on the screens and in the order records. A second test opens a seeded paper invoice
 * and compares its rows. The first needs a company without other orders to invoice, because
 * select-all takes whatever the list holds and the total is compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { expectTop, pageErrors, topScreen } from './helpers'
import { cellValue, reopenAt, signInByPassword } from './accounts-steps'
import { orderState, placeOrder } from './aftersale-steps'

const menu = 'pages/invoice/invoice'
const list = 'pages/invoice-list/invoice-list'
const history = 'pages/invoice-history/invoice-history'
const detail = 'pages/invoice-detail/invoice-detail'

describe('invoices', () => {
  it('invoices three finished orders by select-all with an electronic invoice, shown in the history with its total', async () => {
    // The company 13800000021 has no orders of its own: the three made here are all it can invoice.
    const COMPANY = '1021'
    // These prices expose rounding: added as plain floating-point numbers, 0.1 + 0.2 + 0.4 gives
    // 0.7000000000000001, while the screen must say 0.7.
    const orders = await Promise.all(['0.1', '0.2', '0.4'].map(realPrice => placeOrder(COMPANY, { status: '7', realPrice })))
    const page = await signInByPassword('企业登录', '13800000021')
    await reopenAt(page, 'pages/order/order')
    await topScreen(page).getByText('发票', { exact: true }).tap()
    await expectTop(page, menu)
    await topScreen(page).getByText('开发票', { exact: true }).tap()
    await expectTop(page, list)

    const screen = topScreen(page)
    const cards = screen.locator('.invoice-list-card')
    await expect.poll(() => cards.count()).toBe(3)
    const sum = screen.locator('.invoice-list-sum')
    // Nothing is selected at first, so the later total comes from the select-all tap.
    expect(await sum.textContent()).toContain('0个行程，共0元')
    await screen.getByText('全选', { exact: true }).tap()
    await expect.poll(() => sum.textContent()).toContain('3个行程，共0.7元')
    await screen.getByRole('button', { name: '开发票' }).tap()
    await expectTop(page, 'pages/invoice-fill/invoice-fill')

    const form = topScreen(page)
    await form.getByPlaceholder('填写发票抬头').fill('钱塘商务包车有限公司')
    await form.getByPlaceholder('填写纳税人识别号').fill('91330100MA27XYZ12K')
    // Sent without an email on purpose: an electronic invoice needs somewhere to go, and the form
    // must ask for it.
    await form.getByRole('button', { name: '提交' }).tap()
    await page.getByText('请输入电子邮箱', { exact: true }).waitFor()
    await form.getByPlaceholder('用于向您发送电子发票和行程单').fill('finance@qiantang.example')
    await form.getByRole('button', { name: '提交' }).tap()
    await page.getByText('提交成功', { exact: true }).waitFor()
    await expectTop(page, list)
    // The screen locator finds the list again after the return; with all three orders invoiced,
    // nothing is left to choose.
    await screen.getByText('暂无数据', { exact: true }).waitFor()
    // Each order is asked for at the service, so an emptied list alone is not taken as proof.
    for (const order of orders) expect((await orderState(order.orderId)).makeInvoice).toBe(1)

    await page.goBack()
    await expectTop(page, menu)
    await topScreen(page).getByText('开票历史', { exact: true }).tap()
    await expectTop(page, history)
    // The first card is expected to be the invoice just made, which its total and email then
    // confirm.
    const card = topScreen(page).locator('.ka-panel').first()
    await card.waitFor()
    expect(await card.locator('.ka-panel-value').textContent()).toBe('¥0.7')
    expect(await card.locator('.ka-panel-content').textContent()).toBe('电子发票电子邮件:finance@qiantang.example发票类型:企业')
    expect(pageErrors(page)).toEqual([])
  })

  it('shows the paper invoice in eight rows', async () => {
    const page = await signInByPassword('个人登录', '13800000010')
    await reopenAt(page, history)
    await topScreen(page).locator('.ka-panel-content', { hasText: '纸质发票' }).tap()
    await expectTop(page, detail)
    const rows = topScreen(page).locator('.ka-cell')
    await expect.poll(() => rows.count()).toBe(8)
    // The whole list is compared, so the order of the rows counts as well as their names.
    expect(await rows.locator('.ka-cell-body').allTextContents()).toEqual([
      '电子邮件', '发票抬头', '税号', '发票内容', '发票金额', '收件人', '收件电话', '收件地址',
    ])
    expect(await cellValue(page, '发票内容').textContent()).toBe('*运输服务*客运服务费')
    expect(await cellValue(page, '收件人').textContent()).toBe('张小明')
    expect(await cellValue(page, '收件地址').textContent()).toBe('浙江省杭州市西湖区文三路 90 号 5 楼')
    // The amount is checked for form alone: 120 and 0.7 match, while ¥0.7 or an empty cell does
    // not.
    expect(await cellValue(page, '发票金额').textContent()).toMatch(/^\d+(\.\d+)?$/)
    // The id in the address ties the screen to the invoice that was tapped.
    expect(new URL(page.url()).hash).toBe('#/pages/invoice-detail/invoice-detail?invoiceId=810002')
  })
})
