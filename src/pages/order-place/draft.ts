// A stored draft opened again: its order read back into the form's fields, in the form of its use.
import { reactive } from 'vue'
import { codeOf, isRecord, textOf } from '@/lib/records'
import { same } from '@/lib/loose'
import type { Apis } from '@/api'
import type { Call } from '@/api/call'
import { draftFormKind, OrderUsage, placeName, readPlace, splitStops, timeKey, type CodeOrEmpty, type OrderAnswer } from '@/common/order'
import type { Code } from '@/common/user'
import { productIdOf, type OrderFormState } from './order-form'
import type { ContactState } from './contact'
import type { PlacesState } from './places'
import type { TimesState } from './times'
import type { GuideLinkState } from './guide-link'

/** The fields a draft writes into the form. */
export type DraftFill = Partial<OrderFormState & ContactState & PlacesState & TimesState & GuideLinkState>

export interface DraftDeps {
  call: Call
  api: Pick<Apis, 'orderApi'>
}

export interface DraftState {
  /** The form edits a draft. */
  isEdit: boolean
}

/** A draft as the form takes it: the fields it writes, and the airport to find once the list is there. */
export interface Draft {
  fill: DraftFill
  /** The name of the pick-up's start or the drop-off's destination; null for the day form's uses. */
  airport: string | null
}

export interface DraftReturn {
  state: DraftState
  /** Loads the draft `orderId`; null when it failed to load (the form stays empty in the route's kind). */
  load(orderId: Code, routeProductId: CodeOrEmpty): Promise<Draft | null>
}

/** The form's fields of a stored draft; a field the draft leaves out is not written. */
export function readDraft(o: OrderAnswer, routeProductId: CodeOrEmpty): Draft {
  const from = readPlace(o.from)
  const to = readPlace(o.to)
  const stops = splitStops(o.stopSite)
  const fill: DraftFill = {
    stopSite: stops,
    showStopSite: stops.map(placeName),
    // A draft opens in the form of its use, whatever its product id became.
    orderType: draftFormKind(routeProductId, o),
    type: codeOf(o.usage),
    passengers: textOf(o.passengers),
    contact: textOf(o.contact),
    phone: textOf(o.phone),
    fromPoition: textOf(o.from),
    toPoition: textOf(o.to),
    showFrom: from.name,
    showTo: to.name,
    carId: textOf(o.vehicleId),
    productId: productIdOf(o.productId),
    productName: textOf(o.productName),
  }
  if (textOf(o.startDate) !== '') Object.assign(fill, { startDate: textOf(o.startDate), start: timeKey(textOf(o.startDate)) })
  if (textOf(o.endDate) !== '') Object.assign(fill, { endDate: textOf(o.endDate), end: timeKey(textOf(o.endDate)) })
  if (same(o.usage, OrderUsage.groupTour)) {
    fill.roundType = codeOf(o.roundType)
    if (textOf(o.turistGuideId) !== '') {
      fill.turistGuideId = codeOf(o.turistGuideId)
      fill.guideName = textOf(o.turistGuideName) || textOf(o.turistGuidePhone)
    }
    if (textOf(o.turistGuidePhone) !== '') fill.guidePhone = fill.linkedPhone = textOf(o.turistGuidePhone)
  }
  if (same(o.usage, OrderUsage.pickUp)) {
    fill.flightNoReceive = textOf(o.flightNoReceive)
    return { fill, airport: from.name }
  }
  if (same(o.usage, OrderUsage.dropOff)) {
    fill.flightNoSend = textOf(o.flightNoSend)
    return { fill, airport: to.name }
  }
  return { fill, airport: null }
}

export function createDraft({ call, api }: DraftDeps): DraftReturn {
  const state = reactive<DraftState>({ isEdit: false })

  async function load(orderId: Code, routeProductId: CodeOrEmpty): Promise<Draft | null> {
    state.isEdit = true
    const answer = await call(() => api.orderApi.getOrderDetail<OrderAnswer>(orderId), { loading: { title: '加载中', mask: true } })
    return answer && isRecord(answer.data) ? readDraft(answer.data, routeProductId) : null
  }

  return { state, load }
}
