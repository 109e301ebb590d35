// The order form: a chosen vehicle turned into an order, in the product form (airport runs) or the
// day form (group tour, charter). Made of its pieces, each with its own state: what is ordered
// and its use, the contact, the places, the airports, the times, the quote, the guide link, the
// draft, the submissions, and the map layer's picker. This module puts them together and makes
// the moves that reach over several: the use switch, a time picked, a draft filled in.
import { computed, type ComputedRef } from 'vue'
import { createAmap, mapContext } from '@/platform'
import { same } from '@/lib/loose'
import { OrderUsage, type CodeOrEmpty } from '@/common/order'
import type { Code } from '@/common/user'
import { joinStates } from '@/common/joined-state'
import { sayer } from '@/api/say'
import type { ScreenDeps } from '@/pages/screen'
import { createPlacePicker, MAP_ID, type PickTarget, type PlacePicker, type PlacePickerDeps } from './place-picker'
import { createOrderForm, type OrderFormReturn, type OrderFormState, type OrderPlaceQuery } from './order-form'
import { createContact, type ContactReturn, type ContactState } from './contact'
import { createPlaces, type PlacesReturn, type PlacesState } from './places'
import { createAirports, type AirportsReturn, type AirportsState } from './airports'
import { createTimes, type PickedTime, type TimesReturn, type TimesState } from './times'
import { createQuote, type QuoteReturn, type QuoteState } from './quote'
import { createGuideLink, type GuideLinkReturn, type GuideLinkState } from './guide-link'
import { createDraft, type DraftState } from './draft'
import { createSubmission, type SubmissionReturn, type SubmissionState } from './submission'

export type { OrderPlaceQuery } from './order-form'
export type { PickedTime } from './times'

/** The form as the template binds it: every piece's state, read and written in the piece's own. */
export interface OrderPlaceState
  extends OrderFormState, ContactState, PlacesState, AirportsState, TimesState, QuoteState, GuideLinkState, DraftState, SubmissionState {}

export interface OrderPlaceReturn
  extends Pick<OrderFormReturn, 'isProductForm' | 'isDayForm' | 'isGroupTour' | 'isPickUp' | 'isDropOff' | 'uses' | 'roundTypes' | 'bindGoBackType'>,
    Pick<ContactReturn, 'bindContact' | 'bindContactPhone'>,
    Pick<PlacesReturn, 'deletePosition'>,
    Pick<AirportsReturn, 'airportName' | 'getAirport'>,
    Pick<TimesReturn, 'checkDate'>,
    Pick<QuoteReturn, 'showPrice' | 'getOrderPrice'>,
    Pick<GuideLinkReturn, 'bindGuidePhone' | 'searchGuide'>,
    Pick<SubmissionReturn, 'creatProductOrder' | 'creatDayOrder' | 'unload'> {
  state: OrderPlaceState
  picker: PlacePicker
  /** The main button's text: the kind's, and whether a draft is edited. */
  submitText: ComputedRef<string>
  /** Opens the form for a new order or a draft; resolves once a draft has filled it. */
  load(query: OrderPlaceQuery): Promise<void> | undefined
  /** An airport chosen: the pick-up's start or the drop-off's destination. */
  bindAirport(index: number): void
  /** The day form's use: a charter empties the times, the round type, the guide link and the quote. */
  bindRentUse(value: Code): void
  /** The product form's use: the airport, both places, the start and the quote go. */
  bindProductUse(value: Code): void
  /** A start picked: the product form asks its quote, the day form once the end is there. */
  getStartDate(picked: PickedTime): Promise<void> | undefined
  getEndDate(picked: PickedTime): Promise<void>
  /** Opens the map layer for the start or the destination. */
  choosePosition(target: PickTarget): Promise<void>
  /** Opens the map layer for a new stop, once there is a start. */
  addStopSite(): Promise<void> | undefined
  cancel(): void
}

/** The map layer's picker over the phone's map service, position and map view. */
function mapPicker(platform: ScreenDeps['platform'], onPick: PlacePickerDeps['onPick']): PlacePicker {
  const { network, device, settings } = platform
  return createPlacePicker({
    amap: createAmap({ network, base: settings.mapBase, key: settings.mapKey }),
    device,
    settings,
    map: mapContext(MAP_ID),
    onPick,
  })
}

function submitText(isDayForm: boolean, isEdit: boolean): string {
  if (isDayForm) return isEdit ? '修改并确定' : '确定'
  return isEdit ? '修改并提交订单' : '提交订单'
}

export function createOrderPlace(deps: ScreenDeps): OrderPlaceReturn {
  const { core, platform } = deps
  const { api, call } = core
  const { feedback } = platform
  const say = sayer(feedback)

  const order = createOrderForm()
  const contact = createContact(platform.storage)
  const places = createPlaces()
  const airports = createAirports({ call, api })
  const times = createTimes(say)
  const quote = createQuote({ call, api, form: () => state })
  const guide = createGuideLink({ call, api, feedback })
  const draft = createDraft({ call, api })
  const submission = createSubmission(deps, { form: () => state, keepOwnFlight: order.keepOwnFlight })
  const picker = mapPicker(platform, places.pickPlace)
  const state: OrderPlaceState = joinStates(
    order.state, contact.state, places.state, airports.state, times.state, quote.state, guide.state, draft.state, submission.state,
  )

  function bindAirport(index: number) {
    const written = airports.choose(index)
    if (written === null) return
    if (order.isPickUp.value) places.placeAirport('from', written)
    else if (order.isDropOff.value) places.placeAirport('to', written)
  }

  function bindRentUse(value: Code) {
    order.setUse(value)
    if (!same(value, OrderUsage.charter)) return
    order.clearRound()
    guide.clear()
    times.clearStart()
    times.clearEnd()
    quote.drop()
  }

  function bindProductUse(value: Code) {
    order.setUse(value)
    airports.unchoose()
    places.clearEnds()
    times.clearStart()
    quote.drop()
  }

  function getStartDate(picked: PickedTime) {
    times.setStart(picked)
    if (order.isProductForm.value) return quote.getOrderPrice(order.state.productId)
    if (times.state.endDate !== '') return quote.getOrderPrice('')
    return undefined
  }

  function getEndDate(picked: PickedTime) {
    times.setEnd(picked)
    return quote.getOrderPrice('')
  }

  function addStopSite() {
    if (places.state.fromPoition === '') return void say('请先选择出发点')
    return picker.choosePosition('')
  }

  async function loadDraft(orderId: Code, routeProductId: CodeOrEmpty) {
    const found = await draft.load(orderId, routeProductId)
    if (!found) return
    Object.assign(state, found.fill)
    if (found.airport !== null) await airports.match(found.airport)
  }

  function load(query: OrderPlaceQuery) {
    contact.remember()
    void airports.getAirport()
    if (query.orderId !== undefined && query.orderId !== '') {
      submission.storesInto(query.orderId)
      order.openDraft(query.productId)
      return loadDraft(query.orderId, order.state.productId)
    }
    order.openNew(query)
    return undefined
  }

  return {
    state, picker, load, bindAirport, bindRentUse, bindProductUse, getStartDate, getEndDate, addStopSite,
    isProductForm: order.isProductForm, isDayForm: order.isDayForm, isGroupTour: order.isGroupTour,
    isPickUp: order.isPickUp, isDropOff: order.isDropOff, uses: order.uses, roundTypes: order.roundTypes,
    bindGoBackType: order.bindGoBackType,
    submitText: computed(() => submitText(order.isDayForm.value, draft.state.isEdit)),
    bindContact: contact.bindContact, bindContactPhone: contact.bindContactPhone,
    deletePosition: places.deletePosition,
    choosePosition: target => picker.choosePosition(target),
    airportName: airports.airportName, getAirport: airports.getAirport,
    checkDate: times.checkDate,
    showPrice: quote.showPrice, getOrderPrice: quote.getOrderPrice,
    bindGuidePhone: guide.bindGuidePhone, searchGuide: guide.searchGuide,
    creatProductOrder: submission.creatProductOrder, creatDayOrder: submission.creatDayOrder, unload: submission.unload,
    cancel: () => platform.navigation.back(),
  }
}
