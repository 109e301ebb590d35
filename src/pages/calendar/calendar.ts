import { reactive, shallowRef } from 'vue'
import type { QueryOf } from '@/platform'
import { daySerial, daysInMonth, dayParts, parseDay } from '@/lib/days'
import { isRecord } from '@/lib/records'
import { getBetweenDatePrice, getLocalDate, type PriceDay } from '@/common/public'
import type { PriceRange } from '@/common/catalogue'
import type { CalendarPick, CalendarRangePick } from '@/components/calendar/month'
import type { Reply } from '@/api/types'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { textOf } from '@/lib/records'

export type CalendarQuery = QueryOf<typeof routes.calendar>

/** A full page of special ranges; a shorter one is the last. */
export const SPECIAL_PAGE_SIZE = 20
/** However many full pages the service keeps answering, the special ranges stop here. */
export const MAX_SPECIAL_PAGES = 50

export const HALF_PRICE_NOTE = '说明:单日价格上面为全天价格,下面为半天价格'

const pad = (n: number) => String(n).padStart(2, '0')

function dayText(serial: number): string {
  const { year, month, day } = dayParts(serial)
  return `${year}-${pad(month)}-${pad(day)}`
}

/** The priced window: today through the same day next year (28 February when that day does not exist). */
export function priceWindow(localDate: string): { start: number; end: number } | null {
  const start = parseDay(localDate)
  if (start === null) return null
  const { year, month, day } = dayParts(start)
  return { start, end: daySerial(year + 1, month, Math.min(day, daysInMonth(year + 1, month))) }
}

/**
 * One `PriceDay` per day of each range inside the window, range after range. A range whose dates
 * cannot be read covers no day.
 */
export function expandRanges(ranges: readonly Partial<PriceRange>[], window: { start: number; end: number }, half: boolean): PriceDay[] {
  const days: PriceDay[] = []
  for (const range of ranges) {
    const first = parseDay(textOf(range.startDate))
    const last = parseDay(textOf(range.endDate))
    if (first === null || last === null) continue
    const from = Math.max(first, window.start)
    const to = Math.min(last, window.end)
    if (from > to) continue
    days.push(...getBetweenDatePrice(dayText(from), dayText(to), textOf(range.price), half ? textOf(range.halfPrice) : ''))
  }
  return days
}

/** The default days with the price of the first special day of the same date, if any. */
export function creatPrice(defaults: readonly PriceDay[], specials: readonly PriceDay[], half: boolean): PriceDay[] {
  const first = new Map<string, PriceDay>()
  for (const day of specials) {
    if (!first.has(day.date)) first.set(day.date, day)
  }
  return defaults.map(day => {
    const special = first.get(day.date)
    if (!special) return day
    return half ? { ...day, price: special.price, halfPrice: special.halfPrice } : { ...day, price: special.price }
  })
}

/** What the screen hands the calendar control besides the prices. */
export interface CalendarSettings {
  date: string
  initMonthCount: string
  mode: string
  switchMonth: boolean
  showHalfPrice: boolean
}

export function calendarSettings(priceType: string, localDate: string): CalendarSettings {
  return { date: localDate, initMonthCount: '1', mode: '2', switchMonth: true, showHalfPrice: priceType === '1' }
}

/** The first entry of a list answer, when it is a record. */
function firstEntry(data: unknown): Partial<PriceRange> | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) ? (first as Partial<PriceRange>) : undefined
}

/** The day prices of a vehicle type (priceType "1") or of a product on one (priceType "2") for a year. */
export function createCalendar({ core, platform }: ScreenDeps) {
  const { api, call } = core
  const state = reactive({
    priceType: '',
    carTypeId: '',
    productId: '',
    localDate: '',
    /** The page of special ranges to ask for next. */
    current: 1,
  })
  // Hundreds of days, replaced whole: the control needs no deep watching of them.
  const priceList = shallowRef<PriceDay[]>([])
  const loading = { title: '加载中', mask: true }

  interface Kind {
    half: boolean
    indicator: boolean
    ask(page: number, defaultPrice: 0 | 1): Reply<PriceRange[]>
  }

  const byType: Kind = {
    half: true,
    indicator: true,
    ask: (page, defaultPrice) => api.vehicleApi.getCarTypePriceList<PriceRange[]>({ vehicleTypeId: state.carTypeId, page, defaultPrice }),
  }
  const byProduct: Kind = {
    half: false,
    indicator: false,
    ask: (page, defaultPrice) =>
      api.vehicleApi.getProductPriceList<PriceRange[]>({ productId: state.productId, vehicleTypeId: state.carTypeId, page, defaultPrice }),
  }

  /** The default price over the window, then the special ranges, then the merge. */
  async function defaultList(kind: Kind) {
    const window = priceWindow(state.localDate)
    const answer = await call(() => kind.ask(1, 1), kind.indicator ? { loading } : {})
    if (!answer || !window) return
    const entry = firstEntry(answer.data)
    if (!entry) return
    const defaults = getBetweenDatePrice(
      dayText(window.start), dayText(window.end), textOf(entry.price), kind.half ? textOf(entry.halfPrice) : '',
    )
    const ranges = await specialList(kind)
    if (ranges) priceList.value = creatPrice(defaults, expandRanges(ranges, window, kind.half), kind.half)
  }

  /** Every page of special ranges in answer order; null when a page failed or held no list. */
  async function specialList(kind: Kind): Promise<Partial<PriceRange>[] | null> {
    const ranges: Partial<PriceRange>[] = []
    while (state.current <= MAX_SPECIAL_PAGES) {
      const answer = await call(() => kind.ask(state.current, 0), { loading })
      if (!answer || !Array.isArray(answer.data)) return null
      for (const entry of answer.data as unknown[]) if (isRecord(entry)) ranges.push(entry as Partial<PriceRange>)
      if (answer.data.length < SPECIAL_PAGE_SIZE) break
      state.current += 1
    }
    return ranges
  }

  const carTypeDefaultList = () => defaultList(byType)
  const productDefaultList = () => defaultList(byProduct)

  function load(query: CalendarQuery) {
    state.localDate = getLocalDate(platform.clock.now())
    state.priceType = query.priceType ?? ''
    state.carTypeId = query.carTypeId ?? ''
    if (state.priceType === '1') return carTypeDefaultList()
    if (state.priceType === '2') {
      state.productId = query.productId ?? ''
      return productDefaultList()
    }
    return undefined
  }

  /** A chosen day leads nowhere: the calendar is for reading prices. */
  function getDate(_pick: CalendarPick | CalendarRangePick) {}

  return { state, priceList, load, getDate }
}
