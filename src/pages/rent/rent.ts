import { computed, reactive } from 'vue'
import type { QueryOf, ScreenHandle } from '@/platform'
import { same } from '@/lib/loose'
import { dayParts, parseDay } from '@/lib/days'
import { createPagedList } from '@/common/paged-list'
import { getBetweenDateStr, getLocalDate } from '@/common/public'
import {
  DAY_RENTAL_ID, autoClassName, genericProducts, isProduct, randomStr as makeRandomStr, searchSeatList, sortOrders,
  type Brand, type Product, type ProductPair, type Vehicle,
} from '@/common/catalogue'
import type { Code } from '@/common/user'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { recordsOf, textOf } from '@/lib/records'

export const LIMIT = 5
export const PHOTO_FALLBACK = '/static/wechat_ico.png'

export type RentQuery = QueryOf<typeof routes.rent>

// ---------------------------------------------------------------------------------------------
// Date bar

export interface DateEntry {
  /** "yyyy-mm-dd", as the search sends it. */
  date: string
  /** "mm-dd" */
  day: string
  /** "今天" for the first entry, else "周一" ... */
  week: string
}

const weekNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Today through the same day of the next month. A day the next month lacks (31 January) ends the
 * bar at that month's last day.
 */
export function dateBar(now: number): DateEntry[] {
  const today = getLocalDate(now)
  const [year = 0, month = 1, day = 1] = today.split('-').map(Number)
  const end = month === 12 ? `${year + 1}-01-${pad(day)}` : `${year}-${pad(month + 1)}-${pad(day)}`
  return getBetweenDateStr(today, end).map((date, i) => {
    const serial = parseDay(date)
    return {
      date,
      day: date.slice(5),
      week: i === 0 ? '今天' : serial === null ? '' : (weekNames[dayParts(serial).weekday] ?? ''),
    }
  })
}

/** The highlighted entry: the one of `dateRent`; the first while no date is given; none for a date off the bar. */
export function dateIndex(list: readonly DateEntry[], dateRent: string): number {
  if (dateRent === '') return 0
  return list.findIndex(entry => entry.date === dateRent)
}

// ---------------------------------------------------------------------------------------------
// Vehicle cards

/** One card of the result list as drawn. */
export interface VehicleCard {
  key: string
  id: string
  userId: string
  typeId: string
  /** The seats as every text shows them ("0" when the record has none). */
  seatAmount: string
  photo: string
  /** Empty for a vehicle whose class has no name. */
  title: string
  price: string
  company: string
  line: string
  plate: string
  orderCount: string
  /** The rating for the stars, 0 when unreadable. */
  score: number
  scoreText: string
}

/** "￥" + price + "元" for a product; the day and half-day prices for day rental. Nothing without a price. */
export function priceText(vehicle: Partial<Vehicle>, pair: ProductPair): string {
  const price = textOf(vehicle.price)
  if (price === '') return ''
  if (isProduct(pair)) return `￥${price}元`
  return `￥${price}/天 ￥${textOf(vehicle.halfPrice)}/半天`
}

export function carCard(vehicle: Partial<Vehicle>, pair: ProductPair, index: number): VehicleCard {
  const seatAmount = textOf(vehicle.seatAmount) || '0'
  const className = autoClassName(vehicle.autoClass)
  const score = Number(vehicle.appraiseScore)
  return {
    key: `${index}-${textOf(vehicle.id)}`,
    id: textOf(vehicle.id),
    userId: textOf(vehicle.userId),
    typeId: textOf(vehicle.typeId),
    seatAmount,
    photo: textOf(vehicle.photo) || PHOTO_FALLBACK,
    title: className ? `${textOf(vehicle.brand)}${seatAmount}+2座${className}` : '',
    price: priceText(vehicle, pair),
    company: `公司:${textOf(vehicle.company)}`,
    line: `线路:${textOf(vehicle.bizScopeName)}`,
    plate: `${textOf(vehicle.number)} · ${textOf(vehicle.driverNickName)}`,
    orderCount: `${textOf(vehicle.orderCount)}单`,
    score: Number.isFinite(score) ? score : 0,
    scoreText: textOf(vehicle.appraiseScore),
  }
}

// ---------------------------------------------------------------------------------------------
// Filter menus

export interface MenuOption {
  value: string
  label: string
}

export interface FilterMenu {
  title: string
  options: MenuOption[]
  /** The value of the marked entry. */
  marked: Code
}

export const BRAND = 0
export const PRODUCT = 1
export const SEATS = 2
export const ORDER = 3

const optionsOf = (list: readonly Partial<Product | Brand>[]): MenuOption[] =>
  list.map(entry => ({ value: textOf(entry.id), label: textOf(entry.name) }))

/** The search field values, in the order the service reads them. */
export interface SearchRecord {
  brand: string
  productId: string
  seatAmount: string
  order: string
  canBook: number
  productName: string
  autoCompanyId: string
  page: number
  limit: number
  randomStr: string
  startDate: string
}

// ---------------------------------------------------------------------------------------------
// The screen

/** Vehicles for one day under four filters, five a page, in general or company mode. */
export function createRent({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const state = reactive({
    companyId: '',
    companyName: '',
    brandId: '' as Code,
    brandName: '',
    productId: 0 as Code,
    productName: '',
    searchProductId: 0 as Code,
    searchProductList: [...genericProducts] as Partial<Product>[],
    seatAmount: 0 as Code,
    order: '',
    canBook: 0,
    dateRent: '',
    dateList: [] as DateEntry[],
    brandList: [] as Partial<Brand>[],
    navIndex: null as number | null,
    showMenu: false,
    randomStr: '',
  })

  const companyMode = computed(() => state.companyId !== '')
  const pair = computed<ProductPair>(() => ({ productId: state.productId, productName: state.productName }))
  const dateCurrent = computed(() => dateIndex(state.dateList, state.dateRent))

  function searchRecord(page: number): SearchRecord {
    return {
      brand: state.brandName,
      productId: textOf(state.productId),
      seatAmount: textOf(state.seatAmount),
      order: state.order,
      canBook: state.canBook,
      productName: state.productName,
      autoCompanyId: state.companyId,
      page,
      limit: LIMIT,
      randomStr: state.randomStr,
      startDate: state.dateRent,
    }
  }

  async function carList(page: number): Promise<Partial<Vehicle>[] | null> {
    const record = searchRecord(page)
    const answer = await call(() => api.vehicleApi.byteSearch<Vehicle[]>({ ...record }), { loading: { title: '加载中', mask: true } })
    return answer ? recordsOf<Vehicle>(answer.data) : null
  }

  const list = createPagedList<Partial<Vehicle>>({ pageSize: LIMIT, load: carList })
  const cards = computed(() => list.state.list.map((vehicle, i) => carCard(vehicle, pair.value, i)))

  const menus = computed<FilterMenu[]>(() => [
    { title: '品牌', options: [{ value: '', label: '不限' }, ...optionsOf(state.brandList)], marked: state.brandId },
    {
      title: '产品',
      options: [{ value: DAY_RENTAL_ID, label: '按天租车' }, ...optionsOf(state.searchProductList)],
      marked: state.searchProductId,
    },
    { title: '座位数', options: searchSeatList.map(s => ({ value: s.value, label: s.label })), marked: state.seatAmount },
    { title: '排序', options: sortOrders.map(s => ({ value: s.value, label: s.label })), marked: state.order || 'auto' },
  ])

  async function getProducts() {
    const answer = await call(() => api.vehicleApi.getProductByUser<Product[]>(state.companyId), { loading: { title: '加载中', mask: true } })
    if (answer) state.searchProductList = recordsOf<Product>(answer.data)
  }

  async function getBrands() {
    const answer = await call(api.vehicleApi.getCarBrand<Brand[]>())
    if (answer) state.brandList = recordsOf<Brand>(answer.data)
  }

  function load(query: RentQuery) {
    const asked: Promise<unknown>[] = []
    if (query.companyId) {
      state.companyId = query.companyId
      state.companyName = query.companyName ?? ''
      // Until the company's own products arrive the menu offers day rental alone: an entry of the
      // generic table must never go out as one of the company's product ids.
      state.searchProductList = []
      asked.push(getProducts())
    }
    if (query.brandId) {
      state.brandId = query.brandId
      state.brandName = query.brandName ?? ''
    }
    if (query.seatAmount) state.seatAmount = query.seatAmount
    if (query.goodsIndex === DAY_RENTAL_ID) {
      dayRental()
    } else if (query.goodsIndex) {
      const generic = genericProducts[Number(query.goodsIndex) - 1]
      if (generic) {
        state.searchProductId = generic.id
        state.productId = ''
        state.productName = generic.name
      }
    }
    if (query.dateRent) state.dateRent = query.dateRent
    state.randomStr = makeRandomStr(platform.clock.now(), Math.random)
    state.dateList = dateBar(platform.clock.now())
    asked.push(getBrands(), list.load())
    return Promise.all(asked)
  }

  function dayRental() {
    state.searchProductId = DAY_RENTAL_ID
    state.productId = DAY_RENTAL_ID
    state.productName = ''
  }

  const restart = () => list.refresh()

  function tapDate(entry: DateEntry) {
    state.dateRent = entry.date
    return restart()
  }

  function tapTab(n: number) {
    if (state.showMenu && state.navIndex === n) {
      closeMenu()
      return
    }
    state.navIndex = n
    state.showMenu = true
  }

  function closeMenu() {
    state.showMenu = false
    state.navIndex = null
  }

  /** The arrow of a tab: up while its menu is open. */
  const arrow = (n: number) => (state.showMenu && state.navIndex === n ? 'up' : 'down')

  function apply(n: number, value: string) {
    if (n === BRAND) {
      const brand = state.brandList.find(b => same(b.id, value))
      state.brandId = brand ? textOf(brand.id) : ''
      state.brandName = brand ? textOf(brand.name) : ''
    } else if (n === PRODUCT) {
      if (value === DAY_RENTAL_ID) {
        dayRental()
        return
      }
      const entry = state.searchProductList.find(p => same(p.id, value))
      state.searchProductId = value
      if (companyMode.value) {
        state.productId = value
        state.productName = ''
      } else {
        state.productId = ''
        state.productName = textOf(entry?.name)
      }
    } else if (n === SEATS) {
      state.seatAmount = value
    } else if (n === ORDER) {
      state.order = value
    }
  }

  /**
   * A menu entry chosen; the entry already marked changes nothing and the menu stays open. Only the
   * entries the menu offers now count.
   */
  function choose(n: number, value: string) {
    const menu = menus.value[n]
    if (!menu || same(value, menu.marked) || !menu.options.some(o => o.value === value)) return undefined
    closeMenu()
    apply(n, value)
    return restart()
  }

  function pullDown(screen: Pick<ScreenHandle, 'stopPullDown'>) {
    const loading = restart()
    screen.stopPullDown()
    return loading
  }

  const productIdText = () => textOf(state.productId)

  function openDetail(card: VehicleCard) {
    return platform.navigation.push(routes.carInfo({
      carId: card.id, seatAmount: card.seatAmount, productId: productIdText(), productName: state.productName,
    }))
  }

  function openCalendar(card: VehicleCard) {
    const url = isProduct({ productId: state.productId })
      ? routes.calendar({ productId: productIdText(), carTypeId: card.typeId, priceType: '2' })
      : routes.calendar({ carTypeId: card.typeId, priceType: '1' })
    return platform.navigation.push(url)
  }

  function orderNow(card: VehicleCard) {
    login.navigate({
      url: routes.orderPlace({ carId: card.id, productId: productIdText(), companyId: card.userId, productName: state.productName }),
    })
  }

  function back() {
    platform.navigation.back()
  }

  return {
    state,
    list: list.state,
    cards,
    menus,
    dateCurrent,
    arrow,
    load,
    tapDate,
    tapTab,
    closeMenu,
    choose,
    pullDown,
    reachBottom: list.next,
    openDetail,
    openCalendar,
    orderNow,
    back,
  }
}
