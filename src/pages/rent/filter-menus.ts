import { computed, reactive, type ComputedRef } from 'vue'
import type { QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { recordsOf, textOf } from '@/lib/records'
import {
  DAY_RENTAL_ID, genericProducts, searchSeatList, sortOrders, type Brand, type Product, type ProductPair,
} from '@/common/catalogue'
import type { Code } from '@/common/user'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import type { SearchRecord } from './paged-search'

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

/** The choices of the home form, as the route brings them. */
export type FormChoices = Pick<QueryOf<typeof routes.rent>, 'brandId' | 'brandName' | 'goodsIndex' | 'seatAmount'>

export interface FilterMenusState {
  brandId: Code
  brandName: string
  /** The product pair: day rental, a generic product by name or a company's by id. */
  productId: Code
  productName: string
  /** The entry marked in the product menu. */
  searchProductId: Code
  seatAmount: Code
  /** Empty until a sort order is chosen. */
  order: string
  brandList: Partial<Brand>[]
  /** The open menu, with `showMenu`. */
  navIndex: number | null
  showMenu: boolean
}

export interface FilterMenusOptions {
  /** The product menu's entries after "按天租车". */
  products(): readonly Partial<Product>[]
  /** A chosen product goes out by its id (company mode), else by its name. */
  byId(): boolean
}

export interface FilterMenusReturn {
  readonly state: Readonly<FilterMenusState>
  /** Brand, product, seats, sort order, in the tabs' order. */
  readonly menus: ComputedRef<FilterMenu[]>
  readonly pair: ComputedRef<ProductPair>
  /** The arrow of a tab: up while its menu is open. */
  arrow(n: number): 'up' | 'down'
  /** Opens a tab's menu, or closes it when it is the open one. */
  tapTab(n: number): void
  closeMenu(): void
  /** Takes the home form's choices. */
  take(choices: FormChoices): void
  /** Asks for the brands of the brand menu. */
  loadBrands(): Promise<void>
  /**
   * A menu entry chosen: true when it changed the filters, and the menu closed. The entry already
   * marked changes nothing and the menu stays open; only the entries the menu offers now count.
   */
  choose(n: number, value: string): boolean
  /** The filters' fields of the search record. */
  searched(): Pick<SearchRecord, 'brand' | 'productId' | 'seatAmount' | 'order' | 'productName'>
}

function dayRental(state: FilterMenusState) {
  state.searchProductId = DAY_RENTAL_ID
  state.productId = DAY_RENTAL_ID
  state.productName = ''
}

/** A menu choice written into the filters. */
function apply(state: FilterMenusState, options: FilterMenusOptions, n: number, value: string) {
  if (n === BRAND) {
    const brand = state.brandList.find(b => same(b.id, value))
    state.brandId = brand ? textOf(brand.id) : ''
    state.brandName = brand ? textOf(brand.name) : ''
  } else if (n === PRODUCT) {
    if (value === DAY_RENTAL_ID) {
      dayRental(state)
      return
    }
    const entry = options.products().find(p => same(p.id, value))
    state.searchProductId = value
    if (options.byId()) {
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

/** The four filter tabs and their menus: brand, product, seat band and sort order. */
export function createFilterMenus({ core }: Pick<ScreenDeps, 'core'>, options: FilterMenusOptions): FilterMenusReturn {
  const { api, call } = core
  const state = reactive<FilterMenusState>({
    brandId: '',
    brandName: '',
    productId: 0,
    productName: '',
    searchProductId: 0,
    seatAmount: 0,
    order: '',
    brandList: [],
    navIndex: null,
    showMenu: false,
  })

  const pair = computed<ProductPair>(() => ({ productId: state.productId, productName: state.productName }))

  const menus = computed<FilterMenu[]>(() => [
    { title: '品牌', options: [{ value: '', label: '不限' }, ...optionsOf(state.brandList)], marked: state.brandId },
    {
      title: '产品',
      options: [{ value: DAY_RENTAL_ID, label: '按天租车' }, ...optionsOf(options.products())],
      marked: state.searchProductId,
    },
    { title: '座位数', options: searchSeatList.map(s => ({ value: s.value, label: s.label })), marked: state.seatAmount },
    { title: '排序', options: sortOrders.map(s => ({ value: s.value, label: s.label })), marked: state.order || 'auto' },
  ])

  function take(choices: FormChoices) {
    if (choices.brandId) {
      state.brandId = choices.brandId
      state.brandName = choices.brandName ?? ''
    }
    if (choices.seatAmount) state.seatAmount = choices.seatAmount
    if (choices.goodsIndex === DAY_RENTAL_ID) {
      dayRental(state)
    } else if (choices.goodsIndex) {
      const generic = genericProducts[Number(choices.goodsIndex) - 1]
      if (generic) {
        state.searchProductId = generic.id
        state.productId = ''
        state.productName = generic.name
      }
    }
  }

  async function loadBrands() {
    const answer = await call(api.vehicleApi.getCarBrand<Brand[]>())
    if (answer) state.brandList = recordsOf<Brand>(answer.data)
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

  const arrow = (n: number) => (state.showMenu && state.navIndex === n ? 'up' : 'down')

  function choose(n: number, value: string) {
    const menu = menus.value[n]
    if (!menu || same(value, menu.marked) || !menu.options.some(o => o.value === value)) return false
    closeMenu()
    apply(state, options, n, value)
    return true
  }

  function searched() {
    return {
      brand: state.brandName,
      productId: textOf(state.productId),
      seatAmount: textOf(state.seatAmount),
      order: state.order,
      productName: state.productName,
    }
  }

  return { state, menus, pair, arrow, tapTab, closeMenu, take, loadBrands, choose, searched }
}
