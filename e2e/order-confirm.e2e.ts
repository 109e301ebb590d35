/*
 * Drives the confirmation screen down its paying and non-paying roads, and checks both what the
 * phone shows and what the service stores. Each test makes its own draft with devOrder, signs in
 * with a sample account and reopens the app at the confirmation's route for that draft. The two
 * tests about a troubled payment start from toPaymentSheet and differ in what happens once the
 * sheet is open. Stored orders are read only after a visible sign that the step has ended, such as
 * home on top, since storedOrder asks once and does not poll.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl, expectTop, liveScreens, pageErrors, topScreen } from './helpers'
import { reopenAt, signInByPassword } from './accounts-steps'
import { devOrder, panelValue, storedOrder } from './order-steps'

/**
 * The spelling order-comfirm belongs to the route, and the class names in the locators below carry
 * it too.
 */
const confirmation = (orderId: string) => `pages/order-comfirm/order-comfirm?orderId=${orderId}`
const home = 'pages/index/index'

/** A new draft of 张小明's confirmed prepaid on its confirmation, the payment agreed to: the sheet is open. */
async function toPaymentSheet() {
  const order = await devOrder('1001')
  const page = await signInByPassword('个人登录', '13800000010')
  await reopenAt(page, confirmation(order.orderId))
  const screen = topScreen(page)
  // The order number is empty until the draft has loaded, so this keeps the taps below from
  // reaching a screen without its order.
  await expect.poll(() => panelValue(page, '订单号').textContent()).not.toBe('')
  await screen.locator('.order-comfirm__pay-way').getByText('预付', { exact: true }).tap()
  await screen.getByRole('button', { name: '确认订单' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // A locator looks its element up again at each use, so the returned sheet also serves after it
  // was closed and opened a second time.
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await sheet.waitFor()
  return { order, page, screen, sheet }
}

describe('the order confirmation', () => {
  it('confirms a day order with a coupon and 预付, pays it in the sheet and goes home; the detail then shows 已支付', async () => {
    // 赵会计, a sub-account whose coupons no other road spends.
    const order = await devOrder('1005')
    const page = await signInByPassword('企业登录', '13800000014')
    await reopenAt(page, confirmation(order.orderId))
    const screen = topScreen(page)
    // The sign is the full-width ￥, unlike the ¥ that the order form's price is matched with.
    await expect.poll(() => panelValue(page, '订单金额').textContent()).toBe(`￥${order.originPrice}`)

    await panelValue(page, '优惠券').getByText('选择优惠券').tap()
    const coupon = screen.locator('.order-comfirm__coupon').filter({ hasText: '宇通ZK6122车型券' })
    await coupon.waitFor()
    // A sheet 60 % of the screen high.
    const viewport = page.viewportSize()!
    // Both sides are rounded because 60 % is rarely a whole pixel: a viewport 839 high gives
    // 503.4, compared as 503.
    expect(Math.round((await screen.locator('.order-comfirm__sheet').boundingBox())!.height)).toBe(Math.round(viewport.height * 0.6))
    await coupon.tap()
    await expect.poll(() => panelValue(page, '优惠券').textContent()).toBe('￥30')
    // The fraction is dropped before the coupon is taken off: a price of 680.5 with the 30 coupon
    // leaves 650 to pay.
    const toPay = Math.trunc(order.originPrice) - 30
    expect(await panelValue(page, '实付金额').textContent()).toBe(`￥${toPay}`)

    await screen.locator('.order-comfirm__pay-way').getByText('预付', { exact: true }).tap()
    await screen.getByPlaceholder('请输入留言').fill('请在东广场等候')
    await screen.getByRole('button', { name: '确认订单' }).tap()
    await page.getByText('下单成功,是否去支付？', { exact: true }).waitFor()
    await page.getByRole('button', { name: '确定' }).tap()

    const sheet = page.getByRole('dialog', { name: '微信支付' })
    await sheet.waitFor()
    await sheet.getByText('确认支付', { exact: true }).tap()
    await page.getByText('支付成功', { exact: true }).waitFor()
    await expectTop(page, home)
    // One live screen means that home replaced the stack; a confirmation left beneath it would
    // make two.
    expect(await liveScreens(page).count()).toBe(1)

    const stored = await storedOrder(order.orderId)
    // Way 1 is 预付 and way 2, in the next test, is 现付. A paid order has both status and payStatus
    // at 2.
    expect(stored).toMatchObject({ status: 2, payStatus: 2, payWay: 1, realPrice: toPay, discount: 30 })
    await reopenAt(page, `pages/order-detail/order-detail?orderId=${order.orderId}`)
    await expect.poll(() => panelValue(page, '支付状态').textContent()).toBe('已支付')
    expect(await panelValue(page, '优惠券').textContent()).toBe('￥30')
    expect(await panelValue(page, '订单留言').textContent()).toBe('请在东广场等候')
    expect(pageErrors(page)).toEqual([])
  })

  it('confirms a 现付 order and goes straight home, with no payment', async () => {
    const order = await devOrder('1001')
    const page = await signInByPassword('个人登录', '13800000010')
    await reopenAt(page, confirmation(order.orderId))
    const screen = topScreen(page)
    // The radio texts are read without waiting, so the order must have loaded before them.
    await expect.poll(() => panelValue(page, '订单号').textContent()).not.toBe('')
    // A personal account is offered no 挂账.
    expect(await screen.locator('.order-comfirm__pay-way .van-radio').allTextContents()).toEqual(['预付', '现付'])

    await screen.locator('.order-comfirm__pay-way').getByText('现付', { exact: true }).tap()
    await screen.getByRole('button', { name: '确认订单' }).tap()
    await page.getByText('下单成功', { exact: true }).waitFor()
    // Taps while the app waits to go home send nothing more.
    await screen.getByRole('button', { name: '确认订单' }).tap()
    await expectTop(page, home)
    expect(await liveScreens(page).count()).toBe(1)
    // count() does not wait, so the absence of a sheet is checked once the road has ended at home.
    expect(await page.getByRole('dialog', { name: '微信支付' }).count()).toBe(0)
    // The order is confirmed though unpaid: status moves to 2 while payStatus stays 1.
    expect(await storedOrder(order.orderId)).toMatchObject({ status: 2, payStatus: 1, payWay: 2, coupon: '' })
    expect(pageErrors(page)).toEqual([])
  })

  it('a payment cancelled in the sheet leaves the order unpaid and the button paying', async () => {
    const { order, page, screen, sheet } = await toPaymentSheet()
    await sheet.getByText('取消', { exact: true }).tap()
    await page.getByText('支付失败', { exact: true }).waitFor()
    // After the failure the button reads 支付 instead of 确认订单, which shows that the app is now set
    // to pay.
    await screen.getByRole('button', { name: '支付' }).waitFor()
    expect(await storedOrder(order.orderId)).toMatchObject({ status: 1, payStatus: 1 })

    // Paying again from the same button confirms nothing twice.
    await screen.getByRole('button', { name: '支付' }).tap()
    await sheet.getByText('确认支付', { exact: true }).tap()
    await expectTop(page, home)
    expect(await storedOrder(order.orderId)).toMatchObject({ status: 2, payStatus: 2 })
  })

  it('a payment whose notification never reaches the service leaves the order unpaid, and its detail offers to pay', async () => {
    const { order, page, sheet } = await toPaymentSheet()
    // The drop is set up before 确认支付 is tapped, because the payment is what triggers the
    // notification. With times at 1, one notification is asked to be lost.
    const dropped = await fetch(`${baseUrl()}/__dev/pay/drop-notify`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ times: 1 }),
    })
    expect(dropped.ok).toBe(true)
    await sheet.getByText('确认支付', { exact: true }).tap()
    // The app goes home here as after a good payment, so only the stored order tells the two
    // apart.
    await expectTop(page, home)
    expect(await storedOrder(order.orderId)).toMatchObject({ status: 1, payStatus: 1 })
    await reopenAt(page, `pages/order-detail/order-detail?orderId=${order.orderId}`)
    await expect.poll(() => panelValue(page, '支付状态').textContent()).toBe('未支付')
    await topScreen(page).getByRole('button', { name: '支付', exact: true }).waitFor()
    expect(pageErrors(page)).toEqual([])
  })
})
