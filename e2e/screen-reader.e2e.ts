import { describe, expect, it, vi } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { axeFaults } from './axe'
import { expectTop, freshAccount, openApp, pageErrors, topScreen } from './helpers'
import { signInByPassword, submitPasswordSignIn } from './accounts-steps'
import { devOrder } from './order-steps'

const home = 'pages/index/index'

/** Counts the page's requests still under way from now on. */
function requestsUnderWay(page: Page): () => number {
  const open = new Set<Request>()
  page.on('request', request => open.add(request))
  page.on('requestfinished', request => open.delete(request))
  page.on('requestfailed', request => open.delete(request))
  return () => open.size
}

/** The visible screen's tab bar as a screen reader finds it, and the tab drawn as the current one. */
async function tabBar(screen: Locator) {
  const texts = async (found: Locator) => (await found.allTextContents()).map(text => text.trim())
  return {
    names: await texts(screen.getByRole('tablist').getByRole('tab')),
    selected: await texts(screen.getByRole('tab', { selected: true })),
    drawnCurrent: await texts(screen.locator('.ka-tabs-current, .register-tab-current')),
  }
}

// Screens that axe alone judges, in the order walked: those of the sample account's own data, then
// (`orderRoutes`) those of the orders made for this test.
const plainRoutes = [
  'pages/user/user',
  'pages/message/message',
  'pages/account/account',
  'pages/account-add/account-add',
  'pages/city/city',
  'pages/car-info/car-info?carId=6001&seatAmount=33',
  'pages/calendar/calendar?priceType=1&carTypeId=4001',
  'pages/company/company',
  'pages/order-place/order-place?carId=6001&productId=0&companyId=2001',
  'pages/invoice/invoice',
  'pages/invoice-list/invoice-list',
  'pages/invoice-history/invoice-history',
  'pages/invoice-detail/invoice-detail?invoiceId=810002',
  'pages/password-update/password-update',
  'pages/password-third/password-third',
  'pages/phone-update/phone-update',
  'pages/register-cert/register-cert?certType=11',
  'pages/cert-info/cert-info?certType=11',
  'pages/login/login?certType=10',
  'pages/password-get/password-get',
  'pages/bind/bind',
  'pages/reading/reading',
  'pages/service/service',
]
const orderRoutes = (orderId: string) => [
  `pages/order-comfirm/order-comfirm?orderId=${orderId}`,
  `pages/order-cancel/order-cancel?orderId=${orderId}`,
  `pages/invoice-fill/invoice-fill?orderIds=${orderId}&totalPrice=100`,
]

// One phone walks every screen in a row. The checks go on past a failed one, so that one run
// tells every fault.
describe('what a screen reader finds', () => {
  it('names every control of every screen, and axe finds no fault on any of them', async () => {
    // The orders to show live in an account of this test's own.
    const person = await freshAccount()
    const [unpaid, toPraise, praised] = await Promise.all([
      devOrder(person.userId, { usage: '1', roundType: '2', status: '1', payWay: '1', payStatus: '1' }),
      devOrder(person.userId, { status: '8', payWay: '1', payStatus: '2' }),
      devOrder(person.userId, { status: '8', payWay: '1', payStatus: '2', appraiseScore: '4' }),
    ])
    // Without the position the home title bar's city button stays empty.
    const page = await openApp('pages/login-enter/login-enter', { permissions: [] })
    const underWay = requestsUnderWay(page)
    const faults: Record<string, string[]> = {}

    /** Waits until the screen has drawn what its requests brought, then lets axe judge it. */
    async function audit(label: string, ready?: Locator): Promise<void> {
      await ready?.first().waitFor()
      await vi.waitFor(async () => {
        await page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))))
        if (underWay() > 0) throw new Error(`${label}: ${underWay()} requests under way`)
      }, { timeout: 15_000, interval: 50 })
      const found = await axeFaults(page)
      if (found.length > 0) faults[label] = found
    }

    /** Opens `route` on top, as an address typed in would. */
    async function open(route: string, ready?: (screen: Locator) => Locator): Promise<Locator> {
      await page.evaluate(hash => { location.hash = hash }, `#/${route}`)
      await expectTop(page, route.split('?')[0]!)
      const screen = topScreen(page)
      await audit(route, ready?.(screen))
      return screen
    }

    await audit('pages/login-enter/login-enter')
    await submitPasswordSignIn(page, '个人登录', '13800000010')
    await expectTop(page, home)
    const start = topScreen(page)
    await audit(home, start.locator('.index-fleet'))
    for (const name of ['菜单', '所在城市', '分享']) {
      expect.soft(await start.getByRole('banner').getByRole('button', { name, exact: true }).count(), name).toBe(1)
    }

    // The vehicle search draws its own title bar, and each card's score.
    const search = await open('pages/rent/rent', screen => screen.locator('.rent-card'))
    const cards = search.locator('.rent-card')
    const scores = await cards.locator('.rent-card-score-text').allTextContents()
    const ratings = search.getByRole('img', { name: /^评分/ })
    expect.soft(await Promise.all((await ratings.all()).map(rating => rating.getAttribute('aria-label'))))
      .toEqual(scores.map(score => `评分${Number(score)}`))
    expect.soft(await search.getByRole('button', { name: '返回', exact: true }).count()).toBe(1)
    await search.locator('.ka-navbar-left').tap()
    await expectTop(page, home)

    const coupons = await open('pages/coupon/coupon', screen => screen.locator('.coupon'))
    expect.soft(await tabBar(coupons)).toEqual({ names: ['优惠券', '未使用', '已使用', '已过期'], selected: ['优惠券'], drawnCurrent: ['优惠券'] })
    expect.soft(await coupons.getByRole('tabpanel', { name: '优惠券', exact: true }).count()).toBe(1)
    await coupons.getByRole('tab', { name: '已使用' }).tap()
    await audit('pages/coupon/coupon 已使用', coupons.locator('.coupon-stamp'))
    expect.soft(await tabBar(coupons)).toMatchObject({ selected: ['已使用'], drawnCurrent: ['已使用'] })

    const orders = await open('pages/order/order', screen => screen.locator('.order-card'))
    expect.soft(await tabBar(orders)).toEqual({ names: ['全部', '进行中', '已完成', '已取消', '草稿'], selected: ['全部'], drawnCurrent: ['全部'] })

    const register = await open('pages/register/register?certType=11', screen => screen.locator('.register-tab'))
    expect.soft(await tabBar(register)).toEqual({ names: ['企业注册', '个人注册', '导游注册'], selected: ['企业注册'], drawnCurrent: ['企业注册'] })
    await register.getByRole('tab', { name: '导游注册' }).tap()
    expect.soft(await tabBar(register)).toMatchObject({ selected: ['导游注册'], drawnCurrent: ['导游注册'] })

    for (const route of plainRoutes) await open(route)

    await signInByPassword('个人登录', person.phone, page)
    const praise = await open(`pages/order-detail/order-detail?orderId=${toPraise.orderId}`, screen => screen.locator('.order-detail__praise'))
    expect.soft(await praise.locator('.order-detail__praise').getByRole('radio').evaluateAll(stars => stars.map(star => star.getAttribute('aria-label'))))
      .toEqual(['1星', '2星', '3星', '4星', '5星'])
    const given = await open(`pages/order-detail/order-detail?orderId=${praised.orderId}`, screen => screen.getByText('我的评价'))
    expect.soft(await given.getByRole('img', { name: '评分4', exact: true }).count()).toBe(1)
    for (const route of orderRoutes(unpaid.orderId)) await open(route)

    expect(faults).toEqual({})
    expect(pageErrors(page)).toEqual([])
  })
})
