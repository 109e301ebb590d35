import { computed, reactive, type ComputedRef } from 'vue'
import { genericProducts, type Product } from '@/common/catalogue'
import { recordsOf } from '@/lib/records'
import type { ScreenDeps } from '@/pages/screen'

export interface CompanyModeState {
  /** The company whose vehicles are searched; empty in general mode. */
  companyId: string
  companyName: string
  /** The company's own products, none until they arrive. */
  products: Partial<Product>[]
}

export interface CompanyModeReturn {
  readonly state: Readonly<CompanyModeState>
  /** One company's vehicles are searched: a product goes out by its id. */
  readonly active: ComputedRef<boolean>
  /** The product menu's entries after "按天租车": the generic table, in company mode the company's own. */
  readonly products: ComputedRef<readonly Partial<Product>[]>
  /** A company named by the route starts company mode and asks for its products; null for none. */
  start(companyId: string | undefined, companyName: string | undefined): Promise<void> | null
}

/** The search of one company's vehicles, opened from a fleet card. */
export function createCompanyMode({ core }: Pick<ScreenDeps, 'core'>): CompanyModeReturn {
  const { api, call } = core
  const state = reactive<CompanyModeState>({ companyId: '', companyName: '', products: [] })
  const active = computed(() => state.companyId !== '')
  // Until the company's own products arrive the menu offers day rental alone: an entry of the
  // generic table must never go out as one of the company's product ids.
  const products = computed(() => (active.value ? state.products : genericProducts))

  async function getProducts() {
    const answer = await call(() => api.vehicleApi.getProductByUser<Product[]>(state.companyId), { loading: { title: '加载中', mask: true } })
    if (answer) state.products = recordsOf<Product>(answer.data)
  }

  function start(companyId: string | undefined, companyName: string | undefined) {
    if (!companyId) return null
    state.companyId = companyId
    state.companyName = companyName ?? ''
    return getProducts()
  }

  return { state, active, products, start }
}
