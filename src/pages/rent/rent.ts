/*
 * Joins four stateful pieces (company mode, filter menus, date bar, paged search) and the card
 * actions into the one object a vehicle search screen works with. The pieces don't import state
 * from each other here: each is handed small functions that read another piece's current values
 * when called. Opening goes through load, which fills the filters and the date before the first
 * search. Later changes of date or filter go to their own piece first and then restart the search,
 * so the new request can read the new value.
 */
import type { ComputedRef } from 'vue'
import type { QueryOf, ScreenHandle } from '@/platform'
import type { Vehicle } from '@/common/catalogue'
import type { PagedListState } from '@/common/paged-list'
import { joinStates } from '@/common/joined-state'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { createCardWays, type CardWaysReturn } from './card-ways'
import { createCompanyMode, type CompanyModeState } from './company-mode'
import { createDateBar, type DateBarState, type DateEntry } from './date-bar'
import { createFilterMenus, type FilterMenu, type FilterMenusState } from './filter-menus'
import { createPagedSearch, type PagedSearchState } from './paged-search'
import type { VehicleCard } from './vehicle-card'

export type RentQuery = QueryOf<typeof routes.rent>

/** What the pieces hold, read as one record. */
export type RentState = CompanyModeState & FilterMenusState & DateBarState & PagedSearchState

export interface RentReturn extends CardWaysReturn {
  readonly state: Readonly<RentState>
  readonly list: Readonly<PagedListState<Partial<Vehicle>>>
  readonly cards: ComputedRef<VehicleCard[]>
  readonly menus: ComputedRef<FilterMenu[]>
  /** The highlighted date, -1 for none. */
  readonly dateCurrent: ComputedRef<number>
  arrow(n: number): 'up' | 'down'
  /** Company mode, the home form's choices, the date bar; then the brands and page 1, none waiting for another. */
  load(query: RentQuery): Promise<unknown>
  tapDate(entry: DateEntry): Promise<void>
  tapTab(n: number): void
  closeMenu(): void
  /** A menu entry chosen: the search from page 1 when it changed a filter. */
  choose(n: number, value: string): Promise<void> | undefined
  pullDown(screen: Pick<ScreenHandle, 'stopPullDown'>): Promise<void>
  reachBottom(): Promise<void>
  back(): void
}

/** Vehicles for one day under four filters, five a page, in general or company mode. */
export function createRent(deps: ScreenDeps): RentReturn {
  const company = createCompanyMode(deps)
  const filters = createFilterMenus(deps, { products: () => company.products.value, byId: () => company.active.value })
  const dates = createDateBar()
  const search = createPagedSearch(deps, {
    // Built anew on each call, so a request carries the company, filters and date of that moment.
    // The two named keys come after the spread and win over equal names from the filters.
    fields: () => ({ ...filters.searched(), autoCompanyId: company.state.companyId, startDate: dates.state.dateRent }),
    pair: () => filters.pair.value,
  })
  const ways = createCardWays(deps, { pair: () => filters.pair.value })

  // The order matters: filters.take and dates.start run before search.start, because the search's
  // fields read both. Company mode may return nothing to wait for, and then only brands and search
  // are collected. Promise.all rejects on the first failure, though the other requests keep
  // running.
  function load(query: RentQuery) {
    const asked: Promise<unknown>[] = []
    const products = company.start(query.companyId, query.companyName)
    if (products) asked.push(products)
    filters.take(query)
    dates.start(deps.platform.clock.now(), query.dateRent)
    asked.push(filters.loadBrands(), search.start())
    return Promise.all(asked)
  }

  function tapDate(entry: DateEntry) {
    dates.choose(entry)
    return search.restart()
  }

  // The filter piece stores the choice and tells whether a search is due; a falsy answer leaves
  // the list alone and returns undefined.
  function choose(n: number, value: string) {
    return filters.choose(n, value) ? search.restart() : undefined
  }

  // The pull-down indicator is stopped as soon as the restart has begun, not when it ends; the
  // returned promise still follows the loading.
  function pullDown(screen: Pick<ScreenHandle, 'stopPullDown'>) {
    const loading = search.restart()
    screen.stopPullDown()
    return loading
  }

  return {
    state: joinStates(company.state, filters.state, dates.state, search.state),
    list: search.list,
    cards: search.cards,
    menus: filters.menus,
    dateCurrent: dates.current,
    arrow: filters.arrow,
    load,
    tapDate,
    tapTab: filters.tapTab,
    closeMenu: filters.closeMenu,
    choose,
    pullDown,
    reachBottom: search.next,
    ...ways,
    back: () => deps.platform.navigation.back(),
  }
}
