/*
 * Drives the whole rent screen against a scripted service and reads the outcome from three places:
 * the requests sent, the moves and toasts recorded, and the screen's own state. A fresh kit is
 * built before each test, and the helpers below read it through a shared variable, so a test may
 * swap it before opening the screen. Most blocks call the screen's methods directly; the last one
 * mounts the component and works through clicks and page events. Paging, filters and dates are
 * tested together here because a change in any of them ends in a new search from page 1.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseRoute } from '@/platform'
import type { Vehicle } from '@/common/catalogue'
import type { Answer } from '@/api/testing'
import { pagedService } from '@/pages/testing'
import { vehicle } from '@/pages/rent/testing'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { BRAND, ORDER, PRODUCT, SEATS } from './filter-menus'
import { createRent, type RentQuery } from './rent'
import VehicleSearch from './rent.vue'

const SEARCH = '/vehicle/auto/search'
const BRANDS = '/product/autoBrand'
/**
 * The number at the end is the company id, so tests of company mode open with companyId '2001' to
 * reach this answer.
 */
const PRODUCTS = '/product/product/user/2001'

let kit: ScreenKit
let vehicles: Partial<Vehicle>[]
/** Pages asked for, in order. */
let asked: number[]
/**
 * Answers keyed by page number that take the place of the service's regular one a single time; the
 * next request for that page gets the regular answer again.
 */
let oneShot: Map<number, () => Answer | Promise<Answer>>

beforeEach(() => {
  kit = screenKit({ signedIn: false })
  vehicles = Array.from({ length: 13 }, (_, i) => vehicle(i))
  // The vehicles are handed over as a function, so a test can reassign `vehicles` later, even
  // after the screen has opened, and the next page reflects it.
  const service = pagedService(5, () => vehicles)
  asked = service.asked
  oneShot = service.oneShot
  kit.answers[SEARCH] = service.answer
  kit.answers[BRANDS] = () => reply({ code: 0, data: [{ id: 101, name: '宇通' }, { id: 102, name: '金龙' }] })
  kit.answers[PRODUCTS] = () => reply({ code: 0, data: [{ id: 8001, name: '凤凰机场接机' }, { id: 8002, name: '蜈支洲岛一日游' }] })
})

// Undoes the fake timers some tests install and empties the body, so neither a frozen clock nor
// leftover elements reach the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Resolves after the screen's `load`, so the first search and its cards can be inspected right
 * away. Tests that need a different kit or answer must set it before calling this.
 */
async function opened(query: RentQuery = {}) {
  const screen = createRent(kit)
  await screen.load(query)
  return screen
}

const searches = () => kit.sentTo(SEARCH).map(r => r.data ?? {})
const lastSearch = () => searches().at(-1) ?? {}
/**
 * Moves are recorded as text such as "push pages/...". Dropping the first five characters removes
 * "push " and leaves the route for `parseRoute`.
 */
const pushed = () => kit.moves.filter(m => m.startsWith('push ')).map(m => parseRoute(m.slice(5)))
const options = (screen: Awaited<ReturnType<typeof opened>>, n: number) => screen.menus.value[n]!.options.map(o => o.label)

describe('the search record', () => {
  it('sends every field in order: day rental, no filter, no order, no date', async () => {
    const screen = await opened()
    const sent = lastSearch()
    // Comparing the key list checks the order of the fields, which `toMatchObject` below would
    // ignore. The order is that of the object literal in `searchRecord`.
    expect(Object.keys(sent)).toEqual([
      'brand', 'productId', 'seatAmount', 'order', 'canBook', 'productName', 'autoCompanyId', 'page', 'limit', 'randomStr', 'startDate',
    ])
    expect(sent).toMatchObject({
      brand: '', productId: '0', seatAmount: '0', order: '', canBook: 0, productName: '', autoCompanyId: '', page: 1, limit: 5, startDate: '',
    })
    expect(sent.randomStr).toBe(screen.state.randomStr)
    // Thirteen digits followed by up to four digits or lowercase letters; the tail may be shorter,
    // even empty.
    expect(screen.state.randomStr).toMatch(/^\d{13}[0-9a-z]{0,4}$/)
  })

  it('takes brand, seats and date from the home form; a brand name goes out whole', async () => {
    // The characters &, =, #, ? and % have meaning inside a URL, so the name would arrive cut or
    // altered if it were put into one unescaped.
    const brandName = '金龙 & 海格=#?%'
    await opened({ brandId: '102', brandName, goodsIndex: '', seatAmount: 'bt41-50', dateRent: '2030-01-02' })
    expect(lastSearch()).toMatchObject({ brand: brandName, seatAmount: 'bt41-50', startDate: '2030-01-02', productId: '0' })
  })

  it('asks for brands and page 1 at once, and the company products in company mode, signed out', async () => {
    await opened({ companyId: '2001', companyName: '椰风' })
    // The replacement strips everything through "/api", leaving paths to compare. The list is in
    // sending order: company products, brands, then the search.
    expect(kit.sent.map(r => r.url.replace(/^.*\/api/, ''))).toEqual([PRODUCTS, BRANDS, SEARCH])
    expect(kit.moves).toEqual([])
  })

  it('keeps the same randomStr on every page of one visit', async () => {
    const screen = await opened()
    await screen.reachBottom()
    await screen.pullDown({ stopPullDown() {} })
    // Three searches were sent, pages 1, 2 and 1 again. A set of size 1 means the pull-down went
    // through `restart`, which keeps the text, and not through `start`.
    expect(new Set(searches().map(s => s.randomStr)).size).toBe(1)
  })
})

describe('the product pair', () => {
  it('goodsIndex "3": marks the generic product, sends its name alone, shows product prices, calendar by type', async () => {
    const screen = await opened({ goodsIndex: '3' })
    expect(screen.menus.value[PRODUCT]!.marked).toBe('3')
    expect(lastSearch()).toMatchObject({ productId: '', productName: '海棠湾 接送机' })
    expect(screen.cards.value[0]!.price).toBe('￥900元')
    await screen.openCalendar(screen.cards.value[0]!)
    // The calendar query carries the car type and price type '1' but no product id, because a
    // generic product is known by name alone. `toEqual` would fail on an extra query field.
    expect(pushed().at(-1)).toEqual({ path: 'pages/calendar/calendar', query: { carTypeId: '4001', priceType: '1' }, url: expect.any(String) })
  })

  // The two rows leave different state behind: '0' stores the text '0', while '' is skipped and
  // keeps the initial number 0. Search, price and calendar must treat both as day rental.
  it.each([['0'], ['']])('goodsIndex "%s": day rental with the day and half-day prices', async goodsIndex => {
    const screen = await opened({ goodsIndex })
    expect(lastSearch()).toMatchObject({ productId: '0', productName: '' })
    expect(screen.cards.value[0]!.price).toBe('￥900/天 ￥500/半天')
    await screen.openCalendar(screen.cards.value[0]!)
    expect(pushed().at(-1)?.query).toEqual({ carTypeId: '4001', priceType: '1' })
  })

  it('"按天租车" from the menu is day rental, as from the query', async () => {
    const screen = await opened({ goodsIndex: '1' })
    // Accepted because the mark stands on '1' from the query. Writing day rental also empties the
    // product name, without which the cards would still be priced as a product.
    await screen.choose(PRODUCT, '0')
    expect(lastSearch()).toMatchObject({ productId: '0', productName: '' })
    expect(screen.cards.value[0]!.price).toBe('￥900/天 ￥500/半天')
    await screen.openCalendar(screen.cards.value[0]!)
    expect(pushed().at(-1)?.query).toEqual({ carTypeId: '4001', priceType: '1' })
  })

  it('general mode: a generic product chosen in the menu goes out by name', async () => {
    const screen = await opened()
    // Day rental comes first, then the ten generic products, so an entry's place in this list
    // equals the value it is chosen by: '10' below is the last one.
    expect(options(screen, PRODUCT)).toEqual(['按天租车', '市  区 接送机', '亚龙湾 接送机', '海棠湾 接送机', '万  丽 接送机',
      '清水湾接送机', '市区接市区 吃饭', '亚龙湾接市区 吃饭', '海棠湾接市区 吃饭', '万丽接市区吃饭', '接送机加吃饭加购物'])
    await screen.choose(PRODUCT, '10')
    expect(lastSearch()).toMatchObject({ productId: '', productName: '接送机加吃饭加购物', autoCompanyId: '' })
  })

  it('company mode: the company\'s products, sent by id, priced as products, calendar by product', async () => {
    const screen = await opened({ companyId: '2001', companyName: '椰风' })
    expect(lastSearch()).toMatchObject({ autoCompanyId: '2001' })
    expect(options(screen, PRODUCT)).toEqual(['按天租车', '凤凰机场接机', '蜈支洲岛一日游'])
    await screen.choose(PRODUCT, '8002')
    expect(lastSearch()).toMatchObject({ productId: '8002', productName: '', autoCompanyId: '2001' })
    expect(screen.cards.value[0]!.price).toBe('￥900元')
    await screen.openCalendar(screen.cards.value[0]!)
    // A company product adds its id to the calendar query and switches the price type to '2',
    // unlike the generic product and day rental, which both use '1'.
    expect(pushed().at(-1)?.query).toEqual({ productId: '8002', carTypeId: '4001', priceType: '2' })
    await screen.reachBottom()
    expect(searches().every(s => s.autoCompanyId === '2001')).toBe(true)
  })

  it.each([
    ['still loading', () => new Promise<Answer>(() => {})],
    ['failed', () => reply({ code: 1, msg: '车企不存在' })],
    ['dropped', () => dropped()],
  ])('company mode with its products %s: the menu offers day rental alone', async (_, answer) => {
    kit.answers[PRODUCTS] = answer
    const screen = createRent(kit)
    // Not awaited: in the first row the products request never settles, and waiting on the load
    // could hang the test. Flushing promises lets the other answers arrive instead.
    void screen.load({ companyId: '2001', companyName: '椰风' })
    await flushPromises()
    expect(options(screen, PRODUCT)).toEqual(['按天租车'])
    // a position of the generic table is no entry of this menu
    await screen.choose(PRODUCT, '3')
    // The one search is the opening one. `choose` refused '3' because the company menu doesn't
    // hold it, so neither the state nor the service was touched.
    expect(searches()).toHaveLength(1)
    expect(searches().every(s => s.productId === '0' && s.productName === '')).toBe(true)
  })
})

describe('paging', () => {
  // A page shorter than five ends the list. Thirteen vehicles give 5, 5 and 3; ten give two full
  // pages, so an empty third is needed to find the end; four and zero end on page 1.
  it.each([
    [13, [1, 2, 3]],
    [10, [1, 2, 3]],
    [4, [1]],
    [0, [1]],
  ])('%i vehicles: pages %j, then nothing more', async (count, pages) => {
    vehicles = vehicles.slice(0, count)
    const screen = await opened()
    // Five reaches are more than any row needs, so the extra ones show that a finished list sends
    // no further request.
    for (let i = 0; i < 5; i++) await screen.reachBottom()
    expect(asked).toEqual(pages)
    expect(screen.cards.value).toHaveLength(count)
    expect(screen.list.isOver).toBe(true)
    // The flag ends up true when the last page held some vehicles but not five, as with 13 and 4.
    // With 10 and 0 the last page was empty and it is false.
    expect(screen.list.showSkeleton).toBe(count % 5 !== 0)
  })

  it('a pull-down after the end starts at page 1 again with the end cleared', async () => {
    const screen = await opened()
    // The first two reaches load pages 2 and 3; the third finds the list over and asks for
    // nothing, hence a single 3 in the pages below.
    for (let i = 0; i < 3; i++) await screen.reachBottom()
    let stopped = 0
    await screen.pullDown({ stopPullDown: () => void stopped++ })
    expect(screen.list.isOver).toBe(false)
    await screen.reachBottom()
    expect(asked).toEqual([1, 2, 3, 1, 2])
    expect(stopped).toBe(1)
    // Ten cards, the first two pages in order: the restart replaced the thirteen earlier ones,
    // with no duplicates left in front.
    expect(screen.cards.value.map(c => c.id)).toEqual(vehicles.slice(0, 10).map(v => String(v.id)))
  })

  it('asks for a failed page again; the list keeps what it had', async () => {
    // A failed answer makes `carList` return null instead of an empty array. An empty array would
    // count as a short page and end the list, so the retry below would not happen.
    oneShot.set(2, () => reply({ code: 1, msg: '查询失败' }))
    const screen = await opened()
    await screen.reachBottom()
    expect(titles(kit)).toContain('查询失败')
    expect(screen.cards.value).toHaveLength(5)
    await screen.reachBottom()
    expect(asked).toEqual([1, 2, 2])
    expect(screen.cards.value).toHaveLength(10)
  })

  it('loads one page at a time and drops a page asked for before a restart', async () => {
    const screen = await opened()
    // Page 2 is held open until `release`, so the second reach and the date tap both happen while
    // it is pending. Vehicle 99 is outside the regular thirteen, which makes a late page easy to
    // spot.
    const late = held(reply({ code: 0, data: [vehicle(99)] }))
    oneShot.set(2, () => late.promise)
    // None of the three calls is awaited here; awaiting the first would block, as its answer is
    // released further down.
    const first = screen.reachBottom()
    const second = screen.reachBottom()
    const restart = screen.tapDate(screen.state.dateList[1]!)
    late.release()
    await Promise.all([first, second, restart])
    // The second reach adds no request because page 2 is still loading, while the restart is let
    // through at once and asks for page 1.
    expect(asked).toEqual([1, 2, 1])
    expect(screen.cards.value.map(c => c.id)).toEqual(vehicles.slice(0, 5).map(v => String(v.id)))
  })

  it('reads a search answer without a list as an empty page', async () => {
    // `recordsOf` turns the null into an empty list. That is shorter than a page, so the list is
    // over, in contrast to a failed answer, which leaves the page open for retry.
    oneShot.set(1, () => reply({ code: 0, data: null }))
    const screen = await opened()
    expect(screen.list).toMatchObject({ list: [], isOver: true, showSkeleton: false })
  })

  it('shows the indicator "加载中" with a mask for each page', async () => {
    await opened()
    // One show and one hide for the one page loaded. The brands are requested during the same
    // opening but without the loading option, so they add no entry.
    expect(kit.platform.log.filter(l => l.includes('loading'))).toEqual(['loading 加载中', 'hide loading'])
  })
})

describe('the date bar', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers and promises keep running, so the awaits in these tests
    // settle without advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] })
  })

  it('a dateRent off the bar highlights nothing and is still searched', async () => {
    vi.setSystemTime(new Date('2025-12-15T10:00:00+08:00'))
    const screen = await opened({ dateRent: '2026-03-01' })
    // -1 means no entry of the bar matches. The highlight is separate from the searched date,
    // which goes out unchanged.
    expect(screen.dateCurrent.value).toBe(-1)
    expect(lastSearch().startDate).toBe('2026-03-01')
  })

  it('a tap searches its date from page 1, also on the highlighted entry', async () => {
    vi.setSystemTime(new Date('2025-12-15T10:00:00+08:00'))
    const screen = await opened()
    await screen.reachBottom()
    await screen.tapDate(screen.state.dateList[3]!)
    expect(screen.dateCurrent.value).toBe(3)
    await screen.tapDate(screen.state.dateList[3]!)
    // The bar starts at the current day, so index 3 on 15 December is the 18th. Before a tap the
    // date goes out empty, and the repeated tap sends a second identical search instead of being
    // ignored as a marked menu entry would be.
    expect(searches().map(s => [s.page, s.startDate])).toEqual([[1, ''], [2, ''], [1, '2025-12-18'], [1, '2025-12-18']])
    expect(screen.cards.value).toHaveLength(5)
  })
})

describe('the filter menus', () => {
  it('open one at a time; the open tab or the mask closes with no search', async () => {
    const screen = await opened()
    screen.tapTab(BRAND)
    expect([screen.arrow(BRAND), screen.arrow(PRODUCT)]).toEqual(['up', 'down'])
    // Tapping another tab moves the open menu there without closing first, since the state holds
    // one index. A second tap on the same tab closes it.
    screen.tapTab(SEATS)
    expect([screen.state.showMenu, screen.arrow(BRAND), screen.arrow(SEATS)]).toEqual([true, 'down', 'up'])
    screen.tapTab(SEATS)
    expect([screen.state.showMenu, screen.arrow(SEATS)]).toEqual([false, 'down'])
    screen.tapTab(ORDER)
    screen.closeMenu()
    expect([screen.state.showMenu, screen.arrow(ORDER)]).toEqual([false, 'down'])
    // The single search is the one from opening; opening and closing menus changes no filter.
    expect(searches()).toHaveLength(1)
  })

  // These are the marks right after opening without a query. `choose` returns false for them
  // before it closes the menu, and the screen then sends no search.
  it.each([
    [BRAND, ''],
    [PRODUCT, '0'],
    [SEATS, '0'],
    [ORDER, 'auto'],
  ])('menu %i: a tap on the marked entry "%s" leaves the menu open and searches nothing', async (n, value) => {
    const screen = await opened()
    screen.tapTab(n)
    await screen.choose(n, value)
    expect(screen.state.showMenu).toBe(true)
    expect(searches()).toHaveLength(1)
  })

  it.each([
    [BRAND, '102', { brand: '金龙' }],
    [SEATS, 'bt21-30', { seatAmount: 'bt21-30' }],
    [ORDER, 'price', { order: 'price' }],
  ])('menu %i: a choice closes the menu and searches from page 1', async (n, value, sent) => {
    const screen = await opened()
    // Brings the list to page 2 with ten cards first, so that page 1 and five cards afterwards
    // prove a restart and not just an unchanged list.
    await screen.reachBottom()
    screen.tapTab(n)
    await screen.choose(n, value)
    expect(screen.state.showMenu).toBe(false)
    expect(screen.menus.value[n]!.marked).toBe(value)
    expect(lastSearch()).toMatchObject({ ...sent, page: 1 })
    expect(screen.cards.value).toHaveLength(5)
  })

  it('"不限" clears the brand', async () => {
    const screen = await opened({ brandId: '101', brandName: '宇通' })
    expect(screen.menus.value[BRAND]!.marked).toBe('101')
    await screen.choose(BRAND, '')
    expect(lastSearch().brand).toBe('')
    expect(screen.state.brandId).toBe('')
  })

  it('without brands the brand menu holds "不限" alone', async () => {
    kit.answers[BRANDS] = () => dropped()
    const screen = await opened()
    // A dropped request gives `loadBrands` no answer to store, so the brand list stays empty and
    // the fixed first entry is all that is left.
    expect(options(screen, BRAND)).toEqual(['不限'])
    expect(titles(kit)).toContain('加载失败')
  })
})

describe('the ways on from a card', () => {
  it('the body opens the detail with the product pair whole', async () => {
    const screen = await opened({ goodsIndex: '1' })
    await screen.openDetail(screen.cards.value[0]!)
    expect(pushed()[0]).toMatchObject({
      path: 'pages/car-info/car-info',
      query: { carId: '6000', seatAmount: '33', productId: '', productName: '市  区 接送机' },
    })
  })

  it('"立刻下单" signed out: "请先登录", the sign-in entry 1 s later, no order form', async () => {
    // Must come before the tap, so that the delayed move is scheduled on the fake clock.
    vi.useFakeTimers()
    const screen = await opened()
    screen.orderNow(screen.cards.value[0]!)
    // At 999 ms the toast is up and nothing has moved; one more millisecond triggers the sign-in
    // page. The toast's own 3000 ms thus outlast the wait before the move.
    await vi.advanceTimersByTimeAsync(999)
    expect(titles(kit)).toEqual(['请先登录'])
    expect(kit.toasts[0]).toMatchObject({ icon: 'none', duration: 3000 })
    expect(kit.moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
  })

  it('"立刻下单" signed in opens the order form with the vehicle, its company and the pair', async () => {
    // A new signed-in kit replaces the one from `beforeEach` and has none of its answers, so
    // search and brands are registered again.
    kit = screenKit()
    kit.answers[SEARCH] = () => reply({ code: 0, data: [vehicle(7)] })
    kit.answers[BRANDS] = () => reply({ code: 0, data: [] })
    const screen = await opened({ goodsIndex: '2' })
    screen.orderNow(screen.cards.value[0]!)
    // The screen was opened without a company, so companyId '2001' comes from the vehicle itself.
    expect(pushed()[0]).toMatchObject({
      path: 'pages/order-place/order-place',
      query: { carId: '6007', productId: '', companyId: '2001', productName: '亚龙湾 接送机' },
    })
  })
})

describe('the search drawn', () => {
  // Mounts the component under its route with pull-down and a custom title bar switched on; the
  // kit is read at call time, so answers set earlier in the test apply.
  const open = (query: Record<string, string> = {}) =>
    kit.open(VehicleSearch, 'pages/rent/rent', query, { pullDown: true, customTitleBar: true })

  it('company mode: the company\'s name in the bar, the day highlighted, the cards and the footer', async () => {
    const m = await open({ companyId: '2001', companyName: '椰风 & 海=#' })
    expect(m.wrapper.find('.ka-navbar-center').text()).toBe('椰风 & 海=#')
    const current = m.wrapper.findAll('.rent-date-current')
    expect(current.map(d => d.find('.rent-date-week').text())).toEqual(['今天'])
    const cards = m.wrapper.findAll('.rent-card')
    expect(cards).toHaveLength(5)
    expect(cards[0]!.find('.rent-card-head').text()).toBe('宇通33+2座中级型￥900/天 ￥500/半天')
    expect(cards[0]!.find('.rent-card-plate').text()).toBe('琼B0 · 王师傅12单')
    expect(m.wrapper.find('.ka-footer').text()).toBe('上拉加载更多')
    // With thirteen vehicles these two reaches load pages 2 and 3, and the three vehicles of the
    // last page switch the footer to its end text.
    await m.fire('reachBottom')
    await m.fire('reachBottom')
    expect(m.wrapper.find('.ka-footer').text()).toBe('—— 没有更多 ——')
    await cards[0]!.find('.rent-card-body').trigger('click')
    expect(kit.moves.at(-1)).toMatch(/^push pages\/car-info\/car-info\?carId=6000/)
  })

  it('general mode leaves the bar\'s centre empty; a date off the bar highlights none', async () => {
    const m = await open({ dateRent: '2000-01-01' })
    expect(m.wrapper.find('.ka-navbar-center').text()).toBe('')
    expect(m.wrapper.findAll('.rent-date-current')).toHaveLength(0)
  })

  it('opens a menu with its entry marked over a mask; the mask closes it', async () => {
    const m = await open({ seatAmount: 'bt10-20' })
    await m.wrapper.findAll('.rent-tab')[SEATS]!.trigger('click')
    const radios = m.wrapper.findAll('.rent-option')
    expect(radios.map(r => r.text())).toEqual(['不限', '10座以下', '10-20座', '21-30座', '31-40座', '41-50座', '大于50座'])
    expect(radios.map(r => r.find('.van-radio__icon--checked').exists())).toEqual([false, false, true, false, false, false, false])
    // Entry 2 is already marked by the query, so the click leaves the menu open. Entry 4 is a real
    // change and closes it.
    await radios[2]!.trigger('click')
    expect(m.wrapper.find('.rent-menu').exists()).toBe(true)
    await radios[4]!.trigger('click')
    await flushPromises()
    expect(m.wrapper.find('.rent-menu').exists()).toBe(false)
    expect(lastSearch()).toMatchObject({ seatAmount: 'bt31-40', page: 1 })
    await m.wrapper.findAll('.rent-tab')[ORDER]!.trigger('click')
    await m.wrapper.find('.rent-mask').trigger('click')
    expect(m.wrapper.find('.rent-menu').exists()).toBe(false)
    // One search from opening and one from the new seat band; closing the sort menu by its mask
    // adds none.
    expect(searches()).toHaveLength(2)
  })

  it('shows the empty state after an empty first page, and the vehicle fallback picture', async () => {
    // One vehicle without a photo is needed for the first half, since an empty list would draw no
    // card to hold the fallback picture. Emptying the list and pulling down then gives the empty
    // first page.
    vehicles = [{ ...vehicle(1), photo: '' }]
    const m = await open()
    expect(m.wrapper.find('.rent-photo').attributes('src')).toBe('/static/wechat_ico.png')
    vehicles = []
    await m.fire('pullDownRefresh')
    expect(m.wrapper.find('.ka-default').text()).toBe('暂无数据')
  })
})
