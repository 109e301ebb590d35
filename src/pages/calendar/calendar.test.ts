/*
 * Covers the price calendar from its date arithmetic up to the drawn screen. The pure helpers are
 * called directly; the screen tests load a query against a fake service and read the merged day
 * list. One answer function serves both price paths and looks at the shared lists when a request
 * arrives, so a test fills them before it opens the screen. The faked date fixes where the
 * one-year window starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PriceRange } from '@/common/catalogue'
import type { PriceDay } from '@/common/public'
import type { Answer } from '@/api/testing'
import { dropped, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { MAX_SPECIAL_PAGES, createCalendar, creatPrice, expandRanges, priceWindow, type CalendarQuery } from './calendar'
import PriceCalendar from './calendar.vue'

const BY_TYPE = '/product/price/byType'
const BY_PRODUCT = '/product/price/byProduct'

const range = (startDate: string, endDate: string, price: number | string, halfPrice: number | string = ''): PriceRange =>
  ({ startDate, endDate, price, halfPrice })

let kit: ScreenKit
let defaults: unknown[]
let specials: unknown[]
/** Answers of single special pages, before the list's own. */
let specialPage: Map<number, () => Answer>

// Just Date is faked, so real timers keep running and awaited work can finish. 09:00 at +08:00 is
// 01:00 UTC, which makes it 10 May in both zones.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-05-10T09:00:00+08:00'))
  kit = screenKit()
  // The default price is taken from the first entry and spread over the whole window, whatever its
  // dates say. The second entry, priced 1, would show up if another one were used.
  defaults = [range('2020-1-1', '2020-1-1', 900, 500), range('2020-1-1', '2020-1-1', 1, 1)]
  specials = []
  specialPage = new Map()
  // The default request is told apart by its flag, then a page override is tried, then the list is
  // cut in pages of 20: page 2 holds entries 20 to 39. A page past the end is empty, which counts
  // as short and ends the paging.
  const answer = (data: Record<string, unknown> | undefined) => {
    const page = Number(data?.page)
    if (data?.defaultPrice === 1) return reply({ code: 0, data: defaults })
    // The override stays in the map, so it would answer a repeated request for that page too.
    const once = specialPage.get(page)
    if (once) return once()
    return reply({ code: 0, data: specials.slice((page - 1) * 20, page * 20) })
  }
  kit.answers[BY_TYPE] = answer
  kit.answers[BY_PRODUCT] = answer
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Awaiting load covers the default request and the special pages after it, so the price list is
 * final on return.
 */
async function opened(query: CalendarQuery) {
  const screen = createCalendar(kit)
  await screen.load(query)
  return screen
}

const asked = () => kit.sent.map(r => r.data ?? {})
/**
 * Dates in the list carry no leading zeros, so look up "2025-5-9", not "2025-05-09".
 */
const dayOf = (list: readonly PriceDay[], date: string) => list.find(d => d.date === date)

describe('the priced window', () => {
  // Both ends count, so a plain year gives 365 + 1 = 366 days. From 1 March 2027 the window
  // crosses 29 February 2028 and gains one. From 29 February 2028 the end is clamped to 28
  // February 2029, again 366.
  it.each([
    ['2025-05-10', 366, '2026-5-10'],
    ['2027-03-01', 367, '2028-3-1'],
    ['2028-02-29', 366, '2029-2-28'],
  ])('from %s holds %i days, the last %s', async (today, count, last) => {
    vi.setSystemTime(new Date(`${today}T09:00:00+08:00`))
    const screen = await opened({ priceType: '1', carTypeId: '4001' })
    expect(screen.priceList.value).toHaveLength(count)
    // Strips the zeros of month and day, "2027-03-01" becoming "2027-3-1", to match the form the
    // list uses.
    expect(screen.priceList.value[0]?.date).toBe(today.replace(/-0/g, '-'))
    expect(screen.priceList.value.at(-1)?.date).toBe(last)
  })
})

describe('expansion and merge', () => {
  // Built while the tests are being collected, before beforeEach sets the clock, so the date is
  // passed in rather than read.
  const window = priceWindow('2025-05-10')!
  const dates = (days: PriceDay[]) => days.map(d => d.date)

  it('expands each range day by day inside the window, range after range', () => {
    // The third range is cut to 10 and 11 May at the window's start, the fourth to its last day,
    // 10 May 2026. The result keeps the order of the ranges instead of sorting by date, because
    // the merge lets the earlier range win.
    const days = expandRanges([
      range('2025-05-12', '2025-05-13', 1),
      range('2025-5-20', '2025-5-20', 2),
      range('2025-05-01', '2025-05-11', 3),
      range('2026-05-10', '2026-06-30', 4),
    ], window, true)
    expect(dates(days)).toEqual(['2025-5-12', '2025-5-13', '2025-5-20', '2025-5-10', '2025-5-11', '2026-5-10'])
  })

  // The reversed range has readable dates and drops out because its start lies after its end;
  // "soon" already fails as a date.
  it.each([
    [range('2025-05-13', '2025-05-12', 1)],
    [range('soon', '2025-05-12', 1)],
    [{ price: 1 } as Partial<PriceRange>],
    [{ startDate: null, endDate: 5, price: 1 } as unknown as Partial<PriceRange>],
  ])('a range %j covers no day', bad => {
    expect(expandRanges([bad], window, true)).toEqual([])
  })

  it('gives a day the price of the first range that covers it; priceType 2 keeps no half price', () => {
    const base = [{ date: '2025-5-10', price: 9, halfPrice: 5 }, { date: '2025-5-11', price: 9, halfPrice: 5 }]
    // 11 May is in both ranges, and the 7 listed first beats the 8. That range has an empty half
    // price, which replaces the default 5 instead of falling back to it.
    const special = expandRanges([range('2025-05-11', '2025-05-11', 7, ''), range('2025-05-10', '2025-05-11', 8, 4)], window, true)
    expect(creatPrice(base, special, true)).toEqual([
      { date: '2025-5-10', price: '8', halfPrice: '4' },
      { date: '2025-5-11', price: '7', halfPrice: '' },
    ])
    // Without half prices the merge leaves the base's value alone, hence the 5 here. On the screen
    // the defaults of priceType 2 are built with an empty half price, so none appears.
    expect(creatPrice(base, special, false)).toEqual([
      { date: '2025-5-10', price: '8', halfPrice: 5 },
      { date: '2025-5-11', price: '7', halfPrice: 5 },
    ])
  })
})

describe('the price calendar screen', () => {
  it('by vehicle type: the default price, then special pages until a short one, half prices kept', async () => {
    // The 20 entries fill page 1 exactly and the other two land on page 2, whose length of 2 ends
    // the paging.
    specials = [
      ...Array.from({ length: 20 }, (_, i) => range('2025-06-01', '2025-06-01', 1000 + i, 600)),
      range('2025-05-20', '2025-05-21', 1500, 800),
      range('2025-06-01', '2025-06-02', 1700, 900),
    ]
    const screen = await opened({ priceType: '1', carTypeId: '4001' })
    expect(asked()).toEqual([
      { vehicleTypeId: '4001', page: 1, defaultPrice: 1 },
      { vehicleTypeId: '4001', page: 1, defaultPrice: 0 },
      { vehicleTypeId: '4001', page: 2, defaultPrice: 0 },
    ])
    // One pair for the default request and one for each of the two special pages.
    expect(kit.platform.log.filter(l => l.includes('loading'))).toEqual(Array(3).fill(['loading 加载中', 'hide loading']).flat())
    const list = screen.priceList.value
    expect(dayOf(list, '2025-5-19')).toEqual({ date: '2025-5-19', price: '900', halfPrice: '500' })
    expect(dayOf(list, '2025-5-21')).toEqual({ date: '2025-5-21', price: '1500', halfPrice: '800' })
    // the first page's range comes first in the answers and wins
    expect(dayOf(list, '2025-6-1')).toEqual({ date: '2025-6-1', price: '1000', halfPrice: '600' })
    // The last range loses 1 June to page 1 but still prices 2 June, as the merge decides day by
    // day.
    expect(dayOf(list, '2025-6-2')).toEqual({ date: '2025-6-2', price: '1700', halfPrice: '900' })
  })

  it('by product: no indicator for the default, no half price anywhere', async () => {
    // Both this range and the default entry carry a half price, so the empty values below show
    // that it is dropped from either source.
    specials = [range('2025-05-11', '2025-05-11', 350, 100)]
    const screen = await opened({ priceType: '2', carTypeId: '4001', productId: '8001' })
    expect(kit.sentTo(BY_PRODUCT).map(r => r.data)).toEqual([
      { productId: '8001', vehicleTypeId: '4001', page: 1, defaultPrice: 1 },
      { productId: '8001', vehicleTypeId: '4001', page: 1, defaultPrice: 0 },
    ])
    // The single pair belongs to the special page, which shows the indicator for both kinds.
    expect(kit.platform.log.filter(l => l.includes('loading'))).toEqual(['loading 加载中', 'hide loading'])
    expect(screen.priceList.value.every(d => d.halfPrice === '')).toBe(true)
    expect(dayOf(screen.priceList.value, '2025-5-11')?.price).toBe('350')
    expect(dayOf(screen.priceList.value, '2025-5-12')?.price).toBe('900')
  })

  it.each([[undefined], [''], ['3']])('priceType %s asks for nothing', async priceType => {
    const screen = await opened({ priceType, carTypeId: '4001' })
    expect(kit.sent).toEqual([])
    expect(screen.priceList.value).toEqual([])
  })

  // A page of exactly 20 cannot be told from one with more behind it, so page 2 is asked for and
  // comes back empty.
  it('asks one more page after an exactly full last page', async () => {
    specials = Array.from({ length: 20 }, () => range('2025-06-01', '2025-06-01', 1))
    await opened({ priceType: '1', carTypeId: '4001' })
    expect(asked().map(a => a.page)).toEqual([1, 1, 2])
  })

  it(`stops after ${MAX_SPECIAL_PAGES} pages when the service keeps answering full pages, and still shows prices`, async () => {
    // Each page prices 11 May with its own number, so a final price of 1 shows that page 1 wins
    // over the 49 after it. Reaching the limit ends the loop but keeps the ranges gathered so far.
    kit.answers[BY_TYPE] = data => reply({
      code: 0,
      data: data?.defaultPrice === 1 ? defaults : Array.from({ length: 20 }, () => range('2025-05-11', '2025-05-11', Number(data?.page))),
    })
    const screen = await opened({ priceType: '1', carTypeId: '4001' })
    expect(asked().filter(a => a.defaultPrice === 0)).toHaveLength(MAX_SPECIAL_PAGES)
    expect(dayOf(screen.priceList.value, '2025-5-11')?.price).toBe('1')
  })

  it.each([
    ['fails', () => reply({ code: 1, msg: '车型不存在' })],
    ['holds no entry', () => reply({ code: 0, data: [] })],
    ['holds no list', () => reply({ code: 0, data: null })],
    ['is dropped', () => dropped()],
  ])('a default answer that %s ends loading without prices', async (_, answer) => {
    kit.answers[BY_TYPE] = answer
    const screen = await opened({ priceType: '1', carTypeId: '4001' })
    // Without a usable default entry there is nothing to merge into, so the special pages are not
    // requested.
    expect(kit.sent).toHaveLength(1)
    expect(screen.priceList.value).toEqual([])
  })

  it.each([
    ['fails', () => reply({ code: 1, msg: '查询失败' })],
    ['holds no list', () => reply({ code: 0, data: { rows: [] } })],
  ])('a special page that %s ends loading with no prices at all', async (_, answer) => {
    // 25 entries make page 1 full, which is what gets the failing page 2 requested.
    specials = Array.from({ length: 25 }, () => range('2025-06-01', '2025-06-01', 1))
    specialPage.set(2, answer)
    const screen = await opened({ priceType: '1', carTypeId: '4001' })
    expect(asked().map(a => a.page)).toEqual([1, 1, 2])
    // Even the default prices are withheld: a partly read list would show a default where a
    // special price applies.
    expect(screen.priceList.value).toEqual([])
  })

  it('signed out: "请先登录", the sign-in entry, no prices', async () => {
    // Replaced before the screen is created, since createCalendar takes its parts from the kit it
    // is handed.
    kit = screenKit({ signedIn: false })
    const screen = await opened({ priceType: '1', carTypeId: '4001' })
    expect(titles(kit)).toEqual(['请先登录'])
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
    // The indicator must be hidden again although the call ends at the sign-in check.
    expect(kit.platform.log.filter(l => l.includes('loading'))).toEqual(['loading 加载中', 'hide loading'])
    expect(screen.priceList.value).toEqual([])
  })
})

describe('the price calendar drawn', () => {
  const open = (query: Record<string, string>) => kit.open(PriceCalendar, 'pages/calendar/calendar', query)

  it('priceType 1: this month, today chosen, the day and half-day prices and the note', async () => {
    const m = await open({ priceType: '1', carTypeId: '4001' })
    expect(m.wrapper.find('.calendar-title').text()).toBe('上一月 2025 年 5 月 下一月')
    expect(m.wrapper.find('.price-calendar-note').text()).toBe('说明:单日价格上面为全天价格,下面为半天价格')
    const today = m.wrapper.find('.calendar-cell.clicktime')
    expect(today.find('.calendar-tip').text()).toBe('今天')
    expect(today.findAll('.calendar-price').map(p => p.text())).toEqual(['¥900', '¥500'])
    await m.wrapper.findAll('.calendar-cell').find(c => c.find('.calendar-day').text() === '12')!.trigger('click')
    // The two requests are the default and one empty special page, both from loading; choosing the
    // 12th adds none and opens no screen.
    expect(kit.sent).toHaveLength(2)
    expect(kit.moves).toEqual([])
  })

  it('priceType 2: one price line and no note', async () => {
    const m = await open({ priceType: '2', carTypeId: '4001', productId: '8001' })
    expect(m.wrapper.find('.price-calendar-note').exists()).toBe(false)
    // The default entry does have a half price of 500, so a single line shows that priceType 2
    // leaves it out.
    expect(m.wrapper.find('.calendar-cell.clicktime').findAll('.calendar-price').map(p => p.text())).toEqual(['¥900'])
  })

  it('any other priceType shows no calendar', async () => {
    const m = await open({ priceType: '0', carTypeId: '4001' })
    expect(m.wrapper.find('.calendar').exists()).toBe(false)
  })
})
