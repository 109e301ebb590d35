/*
 * These tests walk the home screen from its first requests through the booking form, the hot
 * fleets, sharing, the city in the title bar and the side menu. Small helpers find title-bar
 * buttons, work the pickers and parse the address, so a test can compare what the user chose with
 * the query the next screen was given. Most start in a fresh phone, some after a password sign-in.
 * Where a test changes answers or listens to requests, it sets that up before the load it wants to
 * observe. The fake service and its seeded data are shared with the other browser tests, which is
 * why exact counts and names below depend on the seed.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { parseRoute } from '../src/platform/screens/route'
import { baseUrl, expectTop, freshAccount, loadedWidths, newPhonePage, openApp, pageErrors, topScreen } from './helpers'
import { COMPANY_EMBLEM_SIZE } from '../fake-service/seed-pictures'
import { cellValue, reopenAt, signInByPassword } from './accounts-steps'

const home = 'pages/index/index'
const rent = 'pages/rent/rent'

/** A title-bar button of the visible screen, by its position. */
function titleButton(page: Page, index: number): Locator {
  // Position 0 is the menu, 1 the city and 2 the share button, as the tests below use them.
  return page.locator(`[data-screen-top="true"] .shell-button[data-index="${index}"]`)
}

/** The route and query of the visible screen, as the address holds it and the screen received it. */
async function topRoute(page: Page) {
  const hash = await page.evaluate(() => location.hash)
  // The leading "#/" is dropped because the parser takes a bare route:
  // "#/pages/rent/rent?brandId=101" becomes "pages/rent/rent?brandId=101".
  return parseRoute(hash.replace(/^#\/?/, ''))
}

/** Opens a form row's picker, taps `option` on its wheel (or keeps where it stands) and confirms. */
async function pick(page: Page, label: string, option?: string): Promise<void> {
  await topScreen(page).locator('.index-row').filter({ hasText: label }).locator('.index-row-value').tap()
  // Restricted to the visible popup, so a hidden picker elsewhere in the page is not tapped by
  // mistake.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  if (option) {
    await picker.locator('.van-picker-column__item').filter({ hasText: option }).first().tap()
    // the wheel turns to the tapped entry before the choice is read
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').tap()
  // The next call looks for a visible popup again and could catch this one while it is still
  // closing, so the helper returns only once it is hidden.
  await picker.waitFor({ state: 'hidden' })
}

function today(): string {
  // Built from local date parts: months count from 0, hence the 1 added, and padding turns 5 into
  // "05".
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('the home screen', () => {
  it('shows the city, the brands and the hot fleets, and a fleet card opens its vehicles', async () => {
    const page = await openApp()
    await expectTop(page, home)
    // The button is empty until the position has been turned into a city name, so the text is
    // polled.
    await expect.poll(() => titleButton(page, 1).textContent()).toBe('杭州市')

    const cards = topScreen(page).locator('.index-fleet')
    await expect.poll(() => cards.count()).toBe(6)
    expect(await cards.first().textContent()).toBe('三亚椰风旅游客运有限公司')
    // every fleet's emblem arrives and is shown; certified: the badge
    await expect.poll(() => loadedWidths(cards.locator('.index-fleet-picture'))).toEqual(Array(6).fill(COMPANY_EMBLEM_SIZE))
    expect(await cards.filter({ hasText: '凤凰客运有限公司' }).locator('.index-fleet-badge').count()).toBe(1)
    expect(await cards.filter({ hasText: '鹿回头汽车租赁有限公司' }).locator('.index-fleet-badge').count()).toBe(0)

    await topScreen(page).locator('.index-row').filter({ hasText: '品牌' }).locator('.index-row-value').tap()
    const wheel = page.locator('.van-popup:visible .van-picker-column__item')
    // The whole list is compared, order included, since the wheel shows the brands as the service
    // ranks them.
    await expect.poll(() => wheel.allTextContents()).toEqual(['宇通', '金龙', '海格', '中通', '福田', '江铃', '丰田', '奔驰'])
    // The picker is cancelled so that it neither changes the form nor lies over the fleet cards
    // tapped next.
    await page.locator('.van-popup:visible .van-picker__cancel').tap()

    await cards.first().tap()
    await expectTop(page, rent)
    const { query } = await topRoute(page)
    // The whole query is compared, so an extra key would fail. `randomStr` differs on each tap and
    // is checked by shape only: 13 digits, then at most four characters from 0-9 and a-z.
    expect(query).toEqual({ companyId: '2001', companyName: '三亚椰风旅游客运有限公司', randomStr: expect.stringMatching(/^\d{13}[0-9a-z]{0,4}$/) })
    // company mode: the company's products in the product menu
    await topScreen(page).locator('.rent-tab').nth(1).tap()
    await expect.poll(() => topScreen(page).locator('.rent-option').allTextContents())
      .toEqual(['按天租车', '凤凰机场接机', '蜈支洲岛一日游', '南山文化苑一日游'])
    expect(pageErrors(page)).toEqual([])
  })

  it('shows the stand-in picture for a hot fleet without an avatar, with its badge', async () => {
    const page = await openApp()
    await expectTop(page, home)
    // The seeded hot fleets all have emblems: one of them loses its avatar on the way.
    await page.route(url => url.pathname.endsWith('/user/cert/autoCompany') && !url.searchParams.has('page'), async route => {
      // Only calls without a `page` parameter get here, which leaves the paged fleet list alone.
      // The avatar is blanked in the copy sent to the browser; the service's data, which other
      // tests read, stays as it was.
      const answer = await (await route.fetch()).json() as { data: { company: string; avatar: string }[] }
      const certified = answer.data.find(company => company.company === '凤凰客运有限公司')
      if (certified) certified.avatar = ''
      await route.fulfill({ json: answer })
    })
    // The first load already had its fleets, so the app is started again to make it ask through
    // the route above.
    await reopenAt(page, home)
    const card = topScreen(page).locator('.index-fleet').filter({ hasText: '凤凰客运有限公司' })
    await expect.poll(() => card.locator('.index-fleet-picture').getAttribute('src')).toBe('/static/head_default.png')
    expect(await card.locator('.index-fleet-badge').count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('books with a brand, a generic product, a seat band and a date: the search gets the five values and prices its cards by the product', async () => {
    const page = await openApp()
    await expectTop(page, home)
    await pick(page, '品牌', '宇通')
    await pick(page, '产品', '市  区 接送机')
    await pick(page, '座位', '30+2座-40+2座')
    // No option is given, so the date wheel is confirmed where it stands, which is today.
    await pick(page, '时间')
    const values = topScreen(page).locator('.index-row-text')
    expect(await values.allTextContents()).toEqual(['宇通', '市  区 接送机', '30+2座-40+2座', today()])

    await topScreen(page).getByText('开始选车', { exact: true }).tap()
    await expectTop(page, rent)
    const { query } = await topRoute(page)
    // Entries are compared rather than the object, because this also fixes the order of the keys.
    // The seat label 30+2座-40+2座 must arrive as the code bt31-40, and the product as its index.
    expect(Object.entries(query)).toEqual([
      ['brandId', '101'],
      ['brandName', '宇通'],
      ['goodsIndex', '1'],
      ['seatAmount', 'bt31-40'],
      ['dateRent', today()],
    ])
    // a product's price, not the day and half-day prices
    const prices = topScreen(page).locator('.rent-card-price')
    // Waiting for the first price matters: allTextContents does not wait, and with no cards the
    // loop below would check nothing.
    await prices.first().waitFor()
    for (const price of await prices.allTextContents()) expect(price).toMatch(/^￥[\d.]+元$/)

    // back on the home screen the form keeps its choices
    await page.goBack()
    await expectTop(page, home)
    // `values` is resolved again against the visible screen, so this reads the form as it stands
    // after the return.
    expect(await values.allTextContents()).toEqual(['宇通', '市  区 接送机', '30+2座-40+2座', today()])
  })

  it('shares to a chat: the WeChat sheet shows the card, and sending says "分享成功"', async () => {
    const page = await openApp()
    await expectTop(page, home)
    await titleButton(page, 2).tap()
    await page.getByText('分享到', { exact: true }).waitFor()
    // Looked up in the visible screen, where the app's own share panel lies; the WeChat sheet that
    // follows is found on the page by its dialog role.
    await topScreen(page).getByText('微信', { exact: true }).tap()

    const sheet = page.getByRole('dialog', { name: '微信分享' })
    await sheet.waitFor()
    expect(await sheet.locator('.wechat-sheet-title').textContent()).toBe('发送给朋友')
    expect(await sheet.locator('.wechat-share-title').textContent()).toBe('Rondaro让我们出发')
    await sheet.getByText('发送', { exact: true }).tap()
    await page.getByText('分享成功', { exact: true }).waitFor()
    // the share sheet stays open until it is closed
    await topScreen(page).getByText('取消分享', { exact: true }).tap()
    await page.getByText('分享到', { exact: true }).waitFor({ state: 'hidden' })
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the city of the home screen', () => {
  it('is empty when the position is refused, and the rest of the screen works', async () => {
    // An empty permission list withholds the position, while the other options of the phone stay
    // in force.
    const page = await openApp('', { permissions: [] })
    await expectTop(page, home)
    await expect.poll(() => topScreen(page).locator('.index-fleet').count()).toBe(6)
    await pick(page, '品牌', '海格')
    expect(await topScreen(page).locator('.index-row-text').first().textContent()).toBe('海格')
    // the map service's answer would have come by now
    await page.waitForTimeout(1000)
    // An early look would find the button empty in any case. Only after the wait does an empty
    // text show that no city is filled in later.
    expect(await titleButton(page, 1).textContent()).toBe('')
  })

  it('follows the position the phone reports', async () => {
    const page = await openApp('', { geolocation: { latitude: 23.1291, longitude: 113.2644 } })
    await expect.poll(() => titleButton(page, 1).textContent()).toBe('广州市')
  })

  it('is that of the default position when the browser gives no position in time', async () => {
    const page = await openApp('', { geolocation: undefined })
    await expectTop(page, home)
    // This has to come before the poll below: the city is empty while the app still waits for a
    // position, and the default one fills it afterwards.
    expect(await titleButton(page, 1).textContent()).toBe('')
    // The longer limit covers the app's own wait for the browser before it falls back.
    await expect.poll(() => titleButton(page, 1).textContent(), { timeout: 10_000 }).toBe('杭州市')
  })
})

describe('the first calls', () => {
  // Kept in alphabetical order, because the tests sort the requests they saw and compare them with
  // this list.
  const publicCalls = ['/api/product/autoBrand', '/api/user/cert/autoCompany']

  /** Each request of the page to the home screen's two calls without a session: path and kind of authorization. */
  function publicRequests(page: Page): string[] {
    // The array is returned at once and keeps filling as requests go out, so the listener must be
    // set before the load and the array read after it.
    const seen: string[] = []
    page.on('request', request => {
      const path = new URL(request.url()).pathname
      // Only the scheme is kept: a header "Basic abc" is noted as "Basic", a missing one as
      // "none". The token itself differs from session to session.
      if (publicCalls.includes(path)) seen.push(`${path} ${(request.headers().authorization ?? 'none').split(' ')[0]}`)
    })
    return seen
  }

  async function fleetsDrawn(page: Page): Promise<void> {
    await expect.poll(() => topScreen(page).locator('.index-fleet').count()).toBe(6)
    // Drawn fleets do not prove the traffic is over. Waiting for a quiet network lets a late
    // second request show up in the list.
    await page.waitForLoadState('networkidle')
  }

  it('a cold start asks for the brands and the fleets once each, while the page loads, and the screen takes both answers', async () => {
    // openApp would load the app before handing back the page, too late to listen, so the bare
    // page is opened and sent to the app by hand.
    const page = await newPhonePage()
    const seen = publicRequests(page)
    await page.goto(baseUrl())
    await fleetsDrawn(page)
    // The arrays must match in length as well, so a repeated call fails the test just as a missing
    // one does.
    expect(seen.sort()).toEqual(publicCalls.map(path => `${path} Basic`))
    // Nothing may be left in the early requests: the fleets drawn and the eight brands on the
    // wheel show that the screen used both answers.
    expect(await page.evaluate(() => (window as { __earlyRequests?: unknown[] }).__earlyRequests?.length)).toBe(0)
    await topScreen(page).locator('.index-row').filter({ hasText: '品牌' }).locator('.index-row-value').tap()
    await expect.poll(() => page.locator('.van-popup:visible .van-picker-column__item').count()).toBe(8)
    expect(pageErrors(page)).toEqual([])
  })

  it('with a session held, they are the app\'s alone, with its token', async () => {
    const { phone } = await freshAccount()
    const page = await signInByPassword('个人登录', phone)
    // Listening starts after the sign-in, so the calls of that first visit, made without a
    // session, are not counted.
    const seen = publicRequests(page)
    await page.reload()
    await fleetsDrawn(page)
    expect(seen.sort()).toEqual(publicCalls.map(path => `${path} Bearer`))
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the side menu', () => {
  it('signed out, the menu button opens the sign-in entry', async () => {
    const page = await openApp()
    await expectTop(page, home)
    await titleButton(page, 0).tap()
    await expectTop(page, 'pages/login-enter/login-enter')
    expect(await page.locator('.index-drawer-body').count()).toBe(0)
  })

  it('signed in, it shows the user, the unread count and leads to the profile; it is still open on coming back', async () => {
    const page = await signInByPassword('个人登录', '13800000010')
    await titleButton(page, 0).tap()
    const drawer = topScreen(page).locator('.index-drawer-body')
    await drawer.waitFor()
    // other tests rename this account: the head shows whatever name the profile holds
    const name = drawer.locator('.index-drawer-name')
    // An empty name means the profile has not arrived yet; once there is text it is kept, to be
    // compared with the profile screen further down.
    await expect.poll(() => name.textContent()).not.toBe('')
    const shown = await name.textContent()
    expect(await drawer.locator('.index-drawer-tag').getAttribute('src')).toBe('/static/tag_person.png')
    const messages = drawer.locator('.list-item').filter({ hasText: '消息中心' })
    // The badge is awaited first because the next check reads each entry's text with it, as in
    // 消息中心10.
    await expect.poll(() => messages.locator('.van-badge').textContent()).toBe('10')
    expect(await drawer.locator('.list-item').allTextContents()).toEqual(['我的订单', '优惠券', '消息中心10', '发票', '客服', '设置'])
    expect(await drawer.textContent()).toContain('当前版本v1.0.8')

    await drawer.locator('.index-drawer-head').tap()
    await expectTop(page, 'pages/user/user')
    await expect.poll(() => cellValue(page, '昵称').textContent()).toBe(shown)
    await page.goBack()
    await expectTop(page, home)
    // While the profile is on top this locator finds nothing, since it looks in the visible
    // screen. It matches again on the return without any tap, so the drawer was left open.
    await drawer.waitFor()
    // counted afresh on the show, one pass only
    await page.waitForTimeout(500)
    // The pause gives a wrong second count time to appear; the badge must still read 10, not a sum
    // of two passes.
    expect(await messages.locator('.van-badge').textContent()).toBe('10')

    // a tap on the mask closes it
    await page.touchscreen.tap(400, 400)
    await drawer.waitFor({ state: 'hidden' })
    expect(pageErrors(page)).toEqual([])
  })
})
