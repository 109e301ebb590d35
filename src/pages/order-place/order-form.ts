// What is ordered: the vehicle and product from the route, the form's kind, the use with its round
// type or flight number, and the riders.
import { computed, reactive, type ComputedRef } from 'vue'
import type { QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { codeOf } from '@/lib/records'
import {
  draftFormKind, FormKind, formKindOf, OrderUsage, orderUsageNames, RoundType, roundTypeNames,
  type CodeOrEmpty, type FormKindCode,
} from '@/common/order'
import type { Code } from '@/common/user'
import type { routes } from '@/pages/routes'

export type OrderPlaceQuery = QueryOf<typeof routes.orderPlace>

export interface OrderFormState {
  /** 1 product form, 2 day form; set on load. */
  orderType: FormKindCode | ''
  /** The use, an `OrderUsage` code. */
  type: CodeOrEmpty
  roundType: CodeOrEmpty
  carId: string
  companyId: string | null
  productId: CodeOrEmpty
  productName: string
  passengers: string
  flightNoReceive: string
  flightNoSend: string
}

/** A code the radios offer, with its name. */
export interface Choice {
  code: Code
  name: string
}

export interface OrderFormReturn {
  state: OrderFormState
  isProductForm: ComputedRef<boolean>
  isDayForm: ComputedRef<boolean>
  isGroupTour: ComputedRef<boolean>
  isPickUp: ComputedRef<boolean>
  isDropOff: ComputedRef<boolean>
  /** The two uses of the form's kind, as the use radios offer them. */
  uses: ComputedRef<Choice[]>
  /** The round types of a group tour, as their radios offer them. */
  roundTypes: readonly Choice[]
  /** A new order for the route's vehicle and product, in the form and use they give. */
  openNew(query: OrderPlaceQuery): void
  /** A draft, in the kind its route gives until it has loaded. */
  openDraft(routeProductId: unknown): void
  setUse(value: Code): void
  bindGoBackType(value: Code): void
  clearRound(): void
  /** Empties the flight number of the use not chosen. */
  keepOwnFlight(): void
}

/** A product id as a route or an answer writes it; "null" and "undefined" (a value lost on the way) are none. */
export function productIdOf(value: unknown): CodeOrEmpty {
  return value === 'null' || value === 'undefined' ? '' : codeOf(value)
}

const choices = (codes: readonly (keyof typeof orderUsageNames)[]): Choice[] => codes.map(code => ({ code, name: orderUsageNames[code] }))
const dayUses = choices([OrderUsage.groupTour, OrderUsage.charter])
const productUses = choices([OrderUsage.pickUp, OrderUsage.dropOff])
const roundTypes: readonly Choice[] = [RoundType.oneWay, RoundType.return].map(code => ({ code, name: roundTypeNames[code] }))

export function createOrderForm(): OrderFormReturn {
  const state = reactive<OrderFormState>({
    orderType: '', type: '', roundType: '', carId: '', companyId: null, productId: '', productName: '',
    passengers: '', flightNoReceive: '', flightNoSend: '',
  })
  const isDayForm = computed(() => same(state.orderType, FormKind.day))
  const isPickUp = computed(() => same(state.type, OrderUsage.pickUp))
  const isDropOff = computed(() => same(state.type, OrderUsage.dropOff))

  function openNew(query: OrderPlaceQuery) {
    state.carId = query.carId ?? ''
    state.companyId = query.companyId ?? null
    state.productId = productIdOf(query.productId)
    state.productName = query.productName ?? ''
    const kind = formKindOf(state)
    state.orderType = kind
    state.type = kind === FormKind.product ? OrderUsage.pickUp : OrderUsage.groupTour
  }

  function openDraft(routeProductId: unknown) {
    state.productId = productIdOf(routeProductId)
    state.orderType = draftFormKind(state.productId)
  }

  return {
    state,
    isProductForm: computed(() => same(state.orderType, FormKind.product)),
    isDayForm,
    isGroupTour: computed(() => same(state.type, OrderUsage.groupTour)),
    isPickUp,
    isDropOff,
    uses: computed(() => (isDayForm.value ? dayUses : productUses)),
    roundTypes,
    openNew,
    openDraft,
    setUse: value => { state.type = value },
    bindGoBackType: value => { state.roundType = value },
    clearRound: () => { state.roundType = '' },
    keepOwnFlight() {
      if (isPickUp.value) state.flightNoSend = ''
      else if (isDropOff.value) state.flightNoReceive = ''
    },
  }
}
