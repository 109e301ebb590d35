// The price the service quotes for the vehicle over the order's times: only the answer for the
// latest times is shown.
import { computed, reactive, type ComputedRef } from 'vue'
import { same } from '@/lib/loose'
import type { Apis } from '@/api'
import type { Call } from '@/api/call'
import type { CodeOrEmpty } from '@/common/order'
import type { Code } from '@/common/user'
import type { OrderFormState } from './order-form'
import type { TimesState } from './times'

/** What a quote is asked for. */
export type QuotedForm = Pick<OrderFormState, 'carId' | 'productName' | 'type'> & Pick<TimesState, 'startDate' | 'endDate'>

export interface QuoteDeps {
  call: Call
  api: Pick<Apis, 'orderApi'>
  /** The form as it stands. */
  form(): Readonly<QuotedForm>
}

export interface QuoteState {
  rentPrice: CodeOrEmpty
}

export interface QuoteReturn {
  state: QuoteState
  /** An amount to show: a quote of 0 is none. */
  showPrice: ComputedRef<boolean>
  getOrderPrice(productId: CodeOrEmpty): Promise<void>
  /** The times it was for changed: the amount goes, and an answer still on its way is dropped. */
  drop(): void
}

export function createQuote({ call, api, form }: QuoteDeps): QuoteReturn {
  const state = reactive<QuoteState>({ rentPrice: '' })
  let latest = 0

  async function getOrderPrice(productId: CodeOrEmpty) {
    const run = ++latest
    const asked = form()
    const answer = await call(api.orderApi.calcOrderPrice<Code>({
      vehicleId: asked.carId,
      productId,
      productName: asked.productName,
      usage: asked.type,
      startDate: asked.startDate,
      endDate: asked.endDate,
    }))
    if (run !== latest) return
    const price = answer?.data
    state.rentPrice = typeof price === 'number' || typeof price === 'string' ? price : ''
  }

  return {
    state,
    showPrice: computed(() => state.rentPrice !== '' && !same(state.rentPrice, 0)),
    getOrderPrice,
    drop() {
      latest++
      state.rentPrice = ''
    },
  }
}
