/*
 * Drives the order list in a browser and compares what it shows with the fake service's own record
 * of the same account. The account and its twenty orders are made once, before the first test, and
 * are shared by the tests. Each test signs in on a page of its own and reads tabs by position,
 * where entry k of tabs goes with entry k of tabStates. The cancelling test places an extra order,
 * so the twenty keep their states.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { expectTop, freshAccount, pageErrors, topScreen } from './helpers'
import { reopenAt, signInByPassword } from './accounts-steps'
import { openTab, orderCards, orderNoOf, orderState, ordersOf, placeOrder, tabPanel, tabStates } from './aftersale-steps'

const list = 'pages/order/order'
const tabs = ['全部', '进行中', '已完成', '已取消', '草稿']

// An account of this file's own, with five orders on every tab of states (twenty in all), so no
// other test's orders come and go in the lists it pages through.
let person = { userId: '', phone: '' }
const states = [0, 1, 7, 3, 0, 2, 8, 5, 0, 4, 7, 9, 0, 6, 8, 10, 0, 1, 7, 3]

beforeAll(async () => {
  person = await freshAccount()
  // Each placement is awaited before the next, so the orders are created in the sequence of the
  // array.
  for (const status of states) await placeOrder(person.userId, { status: String(status) })
})

describe('the order list', () => {
  it('pages each tab to its end, four orders at a time', async () => {
    const page = await signInByPassword('个人登录', person.phone)
    const placed = await ordersOf(person.userId)
    await reopenAt(page, list)
    await expectTop(page, list)

    for (const [k, name] of tabs.entries()) {
      if (k > 0) await openTab(page, name)
      // Null, for the first tab, lets every order through the filter: that tab expects all twenty,
      // the others five each.
      const states = tabStates[k]
      const expected = placed.filter(order => !states || states.includes(order.status)).map(order => order.orderNo)
      const panel = tabPanel(page, k)
      const cards = await orderCards(page, k)
      const end = panel.getByText('—— 没有更多了 ——', { exact: true })
      for (let pages = 1; !(await end.isVisible()); pages++) {
        expect(await cards.count()).toBe(4 * pages)
        await panel.getByText('点击加载更多', { exact: true }).tap()
        // Either more cards or the end mark counts as the answer to the tap, since a tap after a
        // full last page may add no card. With five orders, 4 cards become 5.
        await expect.poll(async () => (await cards.count()) > 4 * pages || (await end.isVisible())).toBe(true)
      }
      const shown = await Promise.all((await cards.all()).map(orderNoOf))
      expect(shown, name).toEqual(expected)
    }
    expect(pageErrors(page)).toEqual([])
  })

  it('opens a draft in the order form with its id and product', async () => {
    const page = await signInByPassword('个人登录', person.phone)
    await reopenAt(page, list)
    await openTab(page, '草稿')
    const cards = await orderCards(page, 4)
    const orderNo = await orderNoOf(cards.first())
    const draft = (await ordersOf(person.userId)).find(order => order.orderNo === orderNo)
    // Also fails when no order matched, before undefined ids reach the comparison below.
    expect(draft?.status).toBe(0)

    await cards.first().getByText(/^车辆：/).tap()
    await expectTop(page, 'pages/order-place/order-place')
    // The route sits behind the "#", so its query is cut out of the hash.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ orderId: draft?.orderId, productId: draft?.productId })
  })

  it('cancels an order with "其他原因", after which it shows on the 已取消 tab', async () => {
    const order = await placeOrder(person.userId, { status: '1', payWay: '2' })
    const page = await signInByPassword('个人登录', person.phone)
    await reopenAt(page, list)
    await openTab(page, '进行中')
    const card = (await orderCards(page, 1)).filter({ hasText: `订单号：${order.orderNo}` })
    await card.getByText('取消订单', { exact: true }).tap()
    await expectTop(page, 'pages/order-cancel/order-cancel')

    const form = topScreen(page)
    await form.getByRole('button', { name: '提交' }).tap()
    await page.getByText('请选择取消订单原因', { exact: true }).waitFor()
    await form.getByText('其他原因', { exact: true }).tap()
    await form.getByRole('button', { name: '提交' }).tap()
    await page.getByText('取消订单成功', { exact: true }).waitFor()
    await expectTop(page, list)

    // Back on the list, the tab reloads without the cancelled order.
    const active = tabPanel(page, 1)
    // An empty panel would satisfy the zero count below while the reload still runs, so a card has
    // to be there first.
    await active.locator('.order-card').first().waitFor()
    await expect.poll(() => active.getByText(`订单号：${order.orderNo}`).count()).toBe(0)
    await openTab(page, '已取消')
    const cancelled = (await orderCards(page, 3)).filter({ hasText: `订单号：${order.orderNo}` })
    await cancelled.waitFor()
    expect(await cancelled.locator('.ka-panel-value').textContent()).toBe('已取消')
    expect(await orderState(order.orderId)).toMatchObject({ status: 3, cancelComment: '其他原因' })
    expect(pageErrors(page)).toEqual([])
  })
})
