import { computed, reactive, type ComputedRef } from 'vue'
import { recordsOf } from '@/lib/records'
import { randomStr as makeRandomStr, type ProductPair, type Vehicle } from '@/common/catalogue'
import { createPagedList, type PagedListState } from '@/common/paged-list'
import type { ScreenDeps } from '@/pages/screen'
import { carCard, type VehicleCard } from './vehicle-card'

export const LIMIT = 5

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

/** What the other pieces decide of a search: the filters, the company and the day. */
export type SearchFields = Omit<SearchRecord, 'canBook' | 'page' | 'limit' | 'randomStr'>

export interface PagedSearchState {
  /** Sent with every search; nothing on the screen changes it. */
  canBook: number
  /** One text for every page of one visit, made as the screen loads. */
  randomStr: string
}

export interface PagedSearchOptions {
  /** The fields of the search as they stand when a page is asked for. */
  fields(): SearchFields
  /** The product pair the cards are priced by. */
  pair(): ProductPair
}

export interface PagedSearchReturn {
  readonly state: Readonly<PagedSearchState>
  readonly list: Readonly<PagedListState<Partial<Vehicle>>>
  readonly cards: ComputedRef<VehicleCard[]>
  /** Makes the visit's randomStr and asks for page 1. */
  start(): Promise<void>
  /** From page 1 again, after a change of the fields or a pull-down. */
  restart(): Promise<void>
  /** The next page, at the reach of the bottom. */
  next(): Promise<void>
}

/** The results, five vehicles a page, and their cards. */
export function createPagedSearch({ core, platform }: Pick<ScreenDeps, 'core' | 'platform'>, options: PagedSearchOptions): PagedSearchReturn {
  const { api, call } = core
  const state = reactive<PagedSearchState>({ canBook: 0, randomStr: '' })

  function searchRecord(page: number): SearchRecord {
    const fields = options.fields()
    return {
      brand: fields.brand,
      productId: fields.productId,
      seatAmount: fields.seatAmount,
      order: fields.order,
      canBook: state.canBook,
      productName: fields.productName,
      autoCompanyId: fields.autoCompanyId,
      page,
      limit: LIMIT,
      randomStr: state.randomStr,
      startDate: fields.startDate,
    }
  }

  async function carList(page: number): Promise<Partial<Vehicle>[] | null> {
    const record = searchRecord(page)
    const answer = await call(() => api.vehicleApi.byteSearch<Vehicle[]>({ ...record }), { loading: { title: '加载中', mask: true } })
    return answer ? recordsOf<Vehicle>(answer.data) : null
  }

  const list = createPagedList<Partial<Vehicle>>({ pageSize: LIMIT, load: carList })
  const cards = computed(() => list.state.list.map((vehicle, i) => carCard(vehicle, options.pair(), i)))

  function start() {
    state.randomStr = makeRandomStr(platform.clock.now(), Math.random)
    return list.load()
  }

  return { state, list: list.state, cards, start, restart: () => list.refresh(), next: list.next }
}
