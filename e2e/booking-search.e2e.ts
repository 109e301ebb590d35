// The road from a search to a vehicle, its day prices and the order form's door, opened at the
// search itself (and at the fleet list) rather than from the home form.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildRoute } from '../src/platform/screens/route'
import { DRIVER_PICTURE_SIZE, VEHICLE_PHOTO_SIZE } from '../fake-service/seed-pictures'
import { expectTop, loadedWidths, openApp, pageErrors, topScreen } from './helpers'
import { reopenAt, signInByPassword } from './accounts-steps'

const SEARCH = 'pages/rent/rent'

/** A day from today in the phone's time zone, "yyyy-mm-dd". */
function dayFromToday(days: number): string {
  // The Swedish locale writes dates as yyyy-mm-dd, the form the `dateRent` query takes. The zone
  // matters near midnight: at 20:00 UTC it is already 04:00 of the next day in Shanghai.
  const shanghai = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
  // Adding whole days in milliseconds is exact because that zone has no clock changes.
  return shanghai.format(new Date(Date.now() + days * 86_400_000))
}

/**
 * Swipes the visible screen up to its end, again and again, until `done` holds. Each swipe starts
 * a little above the end, as a person's does: a screen reports the bottom on arrival there.
 */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // One poll round is one swipe followed by one look at `done`, every 400 ms for up to 15 seconds,
  // which leaves time for a page of results to arrive between swipes.
  await expect.poll(async () => {
    await page.evaluate(async () => {
      const content = document.querySelector('[data-screen-top="true"] .shell-content')
      if (!content) return
      const frame = () => new Promise(resolve => requestAnimationFrame(resolve))
      // With a content height of 3000 and a view of 600 this goes to 2200, and the later jump to
      // 3000 is clamped to 2400. Content shorter than the view stays at 0.
      content.scrollTop = Math.max(0, content.scrollHeight - content.clientHeight - 200)
      // Two frames let the scroll event of the upper position go out first. Without them both
      // assignments could merge into one, and a list already at its end would see no movement.
      await frame()
      await frame()
      content.scrollTop = content.scrollHeight
      await frame()
    })
    return done()
  }, { timeout: 15_000, interval: 400 }).toBe(true)
}

const cards = (page: Page) => topScreen(page).locator('.rent-card')
const footer = (page: Page) => topScreen(page).locator('.ka-footer')

describe('the vehicle search', () => {
  it('searches a brand, a generic product, a seat band and a date, and prices the cards by the product', async () => {
    // Computed once and used for both the query and the check of the marked day, so the two cannot
    // differ if midnight passes in between.
    const tomorrow = dayFromToday(1)
    const page = await openApp(buildRoute(SEARCH, {
      brandId: '101', brandName: '宇通', goodsIndex: '1', seatAmount: 'bt31-40', dateRent: tomorrow,
    }))
    await expectTop(page, SEARCH)
    // The card count is polled because results arrive after the screen does; the titles and prices
    // below are then read once.
    await expect.poll(() => cards(page).count()).toBe(5)
    const titles = await cards(page).locator('.rent-card-title').allTextContents()
    for (const title of titles.filter(t => t !== '')) expect(title).toMatch(/^宇通33\+2座/)
    const prices = await cards(page).locator('.rent-card-price').allTextContents()
    // Sets are compared because several of the five cards share a price and their order is not the
    // point here.
    expect(new Set(prices)).toEqual(new Set(['￥270元', '￥290元', '￥280元']))
    // The date strip shows month and day only, so the leading "yyyy-" is cut off.
    expect(await topScreen(page).locator('.rent-date-current .rent-date-day').textContent()).toBe(tomorrow.slice(5))

    await topScreen(page).locator('.rent-tab').nth(1).tap()
    const marked = topScreen(page).locator('.rent-option').filter({ has: page.locator('.van-radio__icon--checked') })
    // The option marked must be the one `goodsIndex` 1 stands for. textContent keeps white space
    // as it is, so both spaces in the name count; a second marked option would make the locator
    // fail as ambiguous.
    expect(await marked.textContent()).toBe('市  区 接送机')
    expect(pageErrors(page)).toEqual([])
  })

  it('company mode: the company\'s products in the menu, its fleet to the end, five a page', async () => {
    const page = await openApp(buildRoute(SEARCH, { companyId: '2001', companyName: '三亚椰风旅游客运有限公司' }))
    await expectTop(page, SEARCH)
    expect(await topScreen(page).locator('.ka-navbar-center').textContent()).toBe('三亚椰风旅游客运有限公司')
    await expect.poll(() => cards(page).count()).toBe(5)
    expect(await footer(page).textContent()).toBe('上拉加载更多')
    // The footer changes its text only at the end of the list, so it serves as the stop sign:
    // pages of 5, 5 and 3 make the 13 cards counted next.
    await scrollUntil(page, async () => (await footer(page).textContent()) === '—— 没有更多 ——')
    expect(await cards(page).count()).toBe(13)
    const companies = await cards(page).locator('.rent-card-line').filter({ hasText: '公司:' }).allTextContents()
    expect(new Set(companies)).toEqual(new Set(['公司:三亚椰风旅游客运有限公司']))

    await topScreen(page).locator('.rent-tab').nth(1).tap()
    const options = topScreen(page).locator('.rent-option')
    await expect.poll(() => options.allTextContents()).toEqual(['按天租车', '凤凰机场接机', '蜈支洲岛一日游', '南山文化苑一日游'])
    await options.filter({ hasText: '蜈支洲岛一日游' }).tap()
    await expect.poll(() => topScreen(page).locator('.rent-menu').count()).toBe(0)
    // Falling from 13 cards to 5 proves the list has started over. Scrolling sooner could stop at
    // once on the end text left by the previous list.
    await expect.poll(() => cards(page).count()).toBe(5)
    // the product is priced on three of the company's types: seven vehicles, pages of 5 and 2
    await scrollUntil(page, async () => (await footer(page).textContent()) === '—— 没有更多 ——')
    const prices = await cards(page).locator('.rent-card-price').allTextContents()
    expect(prices).toHaveLength(7)
    expect(new Set(prices)).toEqual(new Set(['￥1100元', '￥1300元', '￥1600元']))
    expect(pageErrors(page)).toEqual([])
  })

  it('opens the vehicle detail from a card, and "立刻下单" signed out leads to the sign-in entry', async () => {
    const page = await openApp(buildRoute(SEARCH, { companyId: '2001', companyName: '三亚椰风旅游客运有限公司' }))
    await expect.poll(() => cards(page).count()).toBe(5)
    const first = cards(page).first()
    // The plate is the part before " · " in the card's first span. It is read before the tap,
    // since `first` looks in the visible screen, which is the detail afterwards.
    const plate = (await first.locator('.rent-card-plate span').first().textContent())?.split(' · ')[0]
    await first.locator('.rent-card-body').tap()
    await expectTop(page, 'pages/car-info/car-info')
    const value = (title: string) => topScreen(page).locator('.ka-cell')
      .filter({ has: page.locator('.ka-cell-body').getByText(title, { exact: true }) }).locator('.ka-cell-foot')
    // Polled until the vehicle's data has arrived; the cells after it can then be read without
    // waiting.
    await expect.poll(() => value('车牌号').textContent()).toBe(plate)
    expect(await value('公司').textContent()).toBe('三亚椰风旅游客运有限公司')
    expect(await value('座位数').textContent()).toMatch(/^\d+\+2座$/)
    // the driver's portrait and the vehicle's photo arrive and are shown
    await expect.poll(() => loadedWidths(topScreen(page).locator('.ka-cell-thumb'))).toEqual([DRIVER_PICTURE_SIZE, VEHICLE_PHOTO_SIZE[0]])

    await topScreen(page).getByText('立刻下单', { exact: true }).tap()
    await page.getByText('请先登录', { exact: true }).waitFor()
    await expectTop(page, 'pages/login-enter/login-enter')
    expect(pageErrors(page)).toEqual([])
  })

  it('"立刻下单" on a card signed out shows "请先登录" and opens the sign-in entry', async () => {
    const page = await openApp(SEARCH)
    await expect.poll(() => cards(page).count()).toBe(5)
    // The button lies inside a card whose body opens the detail, so this also shows that its tap
    // goes to the sign-in entry instead.
    await cards(page).first().getByText('立刻下单', { exact: true }).tap()
    await page.getByText('请先登录', { exact: true }).waitFor()
    await expectTop(page, 'pages/login-enter/login-enter')
  })
})

describe('the fleet list', () => {
  it('pages 20 then 6 companies and opens a company\'s search', async () => {
    const page = await openApp('pages/company/company')
    const panels = topScreen(page).locator('.ka-panel')
    await expect.poll(() => panels.count()).toBe(20)
    expect(await footer(page).textContent()).toBe('上拉加载更多')
    // The end text here has a 了 that the search's footer lacks; the two strings are not
    // interchangeable.
    await scrollUntil(page, async () => (await footer(page).textContent()) === '—— 没有更多了 ——')
    expect(await panels.count()).toBe(26)
    expect(await panels.nth(0).locator('.company-cert').textContent()).toBe('已认证')
    // a company without avatar, and one whose state the app does not know
    expect(await panels.nth(3).locator('img').getAttribute('src')).toBe('/static/head_default.png')
    // An unknown state must leave the label out altogether, not draw it empty. The positions used
    // here depend on the order of the seeded companies.
    expect(await panels.nth(4).locator('.company-cert').count()).toBe(0)

    await panels.nth(1).locator('.ka-panel-head').tap()
    await expectTop(page, SEARCH)
    // The tapped company's name has to travel with the route, because the search shows it as its
    // title; the product menu below shows that its id came along too.
    expect(await topScreen(page).locator('.ka-navbar-center').textContent()).toBe('鹿回头汽车租赁有限公司')
    await topScreen(page).locator('.rent-tab').nth(1).tap()
    await expect.poll(() => topScreen(page).locator('.rent-option').allTextContents()).toEqual(['按天租车', '三亚湾夜游'])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the price calendar', () => {
  it('shows the day and half-day prices of a vehicle type to a signed-in user', async () => {
    const page = await signInByPassword('个人登录', '13800000010')
    // The session stored at sign-in survives this reload, so the calendar opens for the signed-in
    // user.
    await reopenAt(page, buildRoute('pages/calendar/calendar', { priceType: '1', carTypeId: '4001' }))
    await expectTop(page, 'pages/calendar/calendar')
    const screen = topScreen(page)
    expect(await screen.locator('.price-calendar-note').textContent()).toBe('说明:单日价格上面为全天价格,下面为半天价格')
    const today = screen.locator('.calendar-cell.clicktime')
    // Order matters: the full-day price stands above the half-day one, as the note says. The
    // calendar prints the narrow ¥, while the vehicle cards use the wide ￥.
    await expect.poll(() => today.locator('.calendar-price').allTextContents()).toEqual(['¥900', '¥500'])
    await screen.getByText('下一月', { exact: true }).tap()
    // the next month lies wholly in the priced year
    const priced = screen.locator('.calendar-cell .calendar-price').filter({ hasText: /^¥\d+$/ })
    // The shortest month has 28 days with two prices each, hence 56; longer months give more.
    // Cells without a plain number are not counted.
    await expect.poll(() => priced.count()).toBeGreaterThanOrEqual(56)
    expect(pageErrors(page)).toEqual([])
  })
})
