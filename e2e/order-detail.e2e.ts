/*
 * Drives the order detail screen in a browser, starting from orders made directly in the state
 * each case needs. Most cases go the same way: devOrder makes the order, signInByPassword returns
 * a signed-in page, and openDetail loads the screen by the order's id. The checks read what is
 * drawn, and the cases that change the order also read it back through storedOrder. The last suite
 * goes through the order list instead, because it checks the stack of screens and needs the list
 * beneath the detail.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { devFail, expectTop, freshAccount, pageErrors, screenStack, toastsShown, topScreen } from './helpers'
import { reopenAt, signInByPassword } from './accounts-steps'
import { orderCards } from './aftersale-steps'
import { devOrder, panelRow, panelValue, storedOrder, threeStops } from './order-steps'

/**
 * Kept without a query because expectTop and screenStack are given bare routes; detail adds the
 * orderId for opening.
 */
const detailRoute = 'pages/order-detail/order-detail'
const detail = (orderId: string) => `${detailRoute}?orderId=${orderId}`

/**
 * Returns only once the order number has text, which shows that the order has arrived. Several
 * cases then read the panel a single time without polling, and could otherwise see it still empty.
 */
async function openDetail(page: Page, orderId: string): Promise<void> {
  await reopenAt(page, detail(orderId))
  await expect.poll(() => panelValue(page, '订单号').textContent()).not.toBe('')
}

/** A group tour awaiting payment, prepaid, without a guide. */
const unpaidTour = { usage: '1', roundType: '2', status: '1', payWay: '1', payStatus: '1' }

describe('the order detail', () => {
  it('draws an order with three stops with five markers and the route line, small and full screen', async () => {
    // The later status replaces the '1' spread in from unpaidTour. Three stops and the two ends
    // give the five markers expected below.
    const order = await devOrder('1001', { ...unpaidTour, stopSite: threeStops, status: '4' })
    const page = await signInByPassword('个人登录', '13800000010')
    await openDetail(page, order.orderId)
    const small = topScreen(page).locator('.order-detail__small-map')
    await expect.poll(() => small.locator('.map-view__marker').count()).toBe(5)
    const pictures = await small.locator('.map-view__marker-picture').evaluateAll(imgs => imgs.map(img => (img as HTMLImageElement).src.replace(/^.*\/static\//, '')))
    expect(pictures).toEqual(['from_ico.png', 'stop_ico.png', 'stop_ico.png', 'stop_ico.png', 'to_ico.png'])
    await expect.poll(() => small.locator('.leaflet-overlay-pane path').count()).toBe(1)
    expect(await small.boundingBox()).toMatchObject({ height: 200 })

    await small.locator('.order-detail__span').tap()
    const full = topScreen(page).locator('.order-detail__full-map')
    await expect.poll(() => full.locator('.map-view__marker').count()).toBe(5)
    await expect.poll(() => full.locator('.leaflet-overlay-pane path').count()).toBe(1)
    const sheet = topScreen(page).locator('.order-detail__map-sheet')
    expect(await sheet.textContent()).toContain('出发地: 杭州东站')
    expect(await sheet.textContent()).toContain('目的地: 乌镇西栅')
    // Both heights are measured on the running page, so only their difference is fixed: a detail
    // 839 high needs a map of 687. A map without a box gives undefined and fails the comparison.
    expect((await full.boundingBox())?.height).toBe((await topScreen(page).locator('.order-detail').boundingBox())!.height - 152)
    await sheet.getByText('关闭', { exact: true }).tap()
    expect(await full.count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('links a guide looked up by number', async () => {
    const order = await devOrder('1001', unpaidTour)
    const page = await signInByPassword('个人登录', '13800000010')
    await openDetail(page, order.orderId)
    await panelRow(page, '导游').getByText('去关联').tap()
    const row = topScreen(page).locator('.order-detail__guide')
    await row.getByPlaceholder('请输入导游手机号查询是否存在').fill('13800000013')
    await row.getByText('关联', { exact: true }).tap()
    // The question carries the guide's name, so waiting for it proves that the number was looked
    // up before the link is confirmed.
    await page.getByText('查询到导游(陈导游),是否关联该导游?', { exact: true }).waitFor()
    await page.getByRole('button', { name: '关联导游' }).tap()
    await page.getByText('关联成功', { exact: true }).waitFor()
    await expect.poll(() => panelValue(page, '导游').textContent()).toBe('陈导游')
    expect(await panelValue(page, '导游电话').textContent()).toBe('13800000013')
    expect(await row.count()).toBe(0)
    expect((await storedOrder(order.orderId)).turistGuideName).toBe('陈导游')
  })

  it('changes the way of payment, and the reloaded order offers no payment', async () => {
    const order = await devOrder('1001', unpaidTour)
    const page = await signInByPassword('个人登录', '13800000010')
    await openDetail(page, order.orderId)
    const screen = topScreen(page)
    // Waiting for the button here gives the later count of zero its meaning: payment was offered
    // before the change and is gone after it.
    await screen.getByRole('button', { name: '支付', exact: true }).waitFor()
    await screen.getByText('修改支付方式', { exact: true }).tap()
    const choice = screen.locator('.order-detail__pay-way')
    await choice.getByText('现付', { exact: true }).tap()
    await page.getByText('是否确认支付方式？', { exact: true }).waitFor()
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('修改成功', { exact: true }).waitFor()
    await expect.poll(() => panelValue(page, '支付方式').textContent()).toBe('现付')
    expect(await screen.getByRole('button', { name: '支付', exact: true }).count()).toBe(0)
    expect(await choice.isVisible()).toBe(true)
    // The order was made with payWay '1' as a string, but the service answers with a number, and
    // toBe would not accept '2'.
    expect((await storedOrder(order.orderId)).payWay).toBe(2)
  })

  it('praises a finished order, which then shows 我的评价', async () => {
    const order = await devOrder('1001', { status: '8', payWay: '1', payStatus: '2' })
    const page = await signInByPassword('个人登录', '13800000010')
    await openDetail(page, order.orderId)
    const form = topScreen(page).locator('.order-detail__praise')
    await form.getByText('评价此次服务', { exact: true }).waitFor()
    // Submitting without a score must be refused with a hint and leave the form usable, since the
    // same form is filled in and sent again below.
    await form.getByText('提交', { exact: true }).tap()
    await page.getByText('请进行评分', { exact: true }).waitFor()
    // nth counts from zero, so this taps the fourth star; hence four full icons and a stored score
    // of 4.
    await form.locator('.van-rate__item').nth(3).tap()
    await form.getByText('准时到达', { exact: true }).tap()
    await form.getByText('司机热情', { exact: true }).tap()
    await form.getByText('提交', { exact: true }).tap()
    await page.getByText('评价成功', { exact: true }).waitFor()
    await form.getByText('我的评价', { exact: true }).waitFor()
    expect(await form.locator('.van-rate__icon--full').count()).toBe(4)
    expect(await form.locator('.order-detail__given-tag').allTextContents()).toEqual(['准时到达', '司机热情'])
    expect((await storedOrder(order.orderId)).appraiseScore).toBe(4)
  })

  it('shows a sub-account\'s order to its company read-only', async () => {
    const order = await devOrder('1003', unpaidTour)
    const page = await signInByPassword('企业登录', '13800000011')
    await openDetail(page, order.orderId)
    const screen = topScreen(page)
    expect(await panelValue(page, '联系人').textContent()).toBe('王调度')
    expect(await panelValue(page, '导游').textContent()).toBe('暂无')
    // On an order the person may edit, this row leads to the guide lookup; here the tap must open
    // nothing. The counts of zero that follow are read once and rely on openDetail having waited
    // for the order.
    await panelRow(page, '导游').tap()
    expect(await screen.locator('.order-detail__guide').count()).toBe(0)
    expect(await screen.getByText('修改支付方式').count()).toBe(0)
    expect(await screen.locator('.order-detail__buttons').count()).toBe(0)
    expect(await screen.locator('.order-detail__praise').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the session ending on the order detail', () => {
  const home = 'pages/index/index'
  const list = 'pages/order/order'
  const entry = 'pages/login-enter/login-enter'

  it('opens the sign-in entry once; back from it still signed out, the person goes back to the list', async () => {
    // An account of its own keeps other tests' orders out of the list, so the first card is the
    // order made here.
    const person = await freshAccount()
    const order = await devOrder(person.userId, unpaidTour)
    const page = await signInByPassword('个人登录', person.phone)
    await reopenAt(page, list)
    await (await orderCards(page, 0)).first().getByText(/^车辆：/).tap()
    await expectTop(page, detailRoute)
    await expect.poll(() => panelValue(page, '订单号').textContent()).not.toBe('')

    // Back from the cancellation the detail reloads, and the service has ended the session.
    await topScreen(page).getByRole('button', { name: '取消订单', exact: true }).tap()
    await expectTop(page, 'pages/order-cancel/order-cancel')
    // Set only now, after the detail has loaded once and the cancellation screen is on top. Any
    // earlier, the first load would be refused and there would be no drawn order to come back to.
    await devFail(`/order/order/forAll/${order.orderId}`, '401')
    await page.goBack()
    await expectTop(page, entry)
    expect(await screenStack(page)).toEqual([home, list, detailRoute, entry])

    await page.goBack()
    await expectTop(page, detailRoute)
    // time for a reload and its refusal, had one been sent
    await page.waitForTimeout(1000)
    expect(await screenStack(page)).toEqual([home, list, detailRoute])
    // The order drawn before the session ended is still on the screen after the refusal.
    expect(await panelValue(page, '订单号').textContent()).not.toBe('')

    await page.goBack()
    await expectTop(page, list)
    // Polling cannot show that something does not happen, so the list gets a fixed time in which a
    // second sign-in entry would have joined the stack.
    await page.waitForTimeout(500)
    expect(await screenStack(page)).toEqual([home, list])
    // the loading indicators drawn in the toast's place left out
    expect((await toastsShown(page)).filter(title => title !== '加载中')).toEqual(['登录超时，请重新登录'])
    expect(pageErrors(page)).toEqual([])
  })
})
