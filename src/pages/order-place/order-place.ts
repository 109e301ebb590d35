// The order form: a chosen vehicle turned into an order, in the product form (airport runs) or the
// day form (group tour, charter). The map layer, the draft and the submission live beside it.
import { computed } from 'vue'
import { createAmap, mapContext, type QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { isRecord, textOf } from '@/lib/records'
import {
  airportPlace, draftFormKind, FormKind, formKindOf, OrderUsage, placeText, stopText, timeKey,
  type Airport, type CodeOrEmpty,
} from '@/common/order'
import type { Code, UserInfo } from '@/common/user'
import { joinStates } from '@/common/joined-state'
import type { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { createPlacePicker, MAP_ID, type PickedPlace, type PickTarget } from './place-picker'
import { createSubmission } from './submission'
import { createDraft, productIdOf } from './draft'
import { createFormState } from './form-state'
import { START_AFTER_END, timeOrder, timeText, type PickedTime } from './times'
import { searchGuide as findGuide } from '@/common/guide-search'

export type { PickedTime } from './times'

export type OrderPlaceQuery = QueryOf<typeof routes.orderPlace>

export const CONTACT_KEY = 'orderContact'
export const CONTACT_PHONE_KEY = 'orderContactPhone'

export function createOrderPlace(deps: ScreenDeps) {
  const { core, platform } = deps
  const { api, call } = core
  const { feedback, storage, settings } = platform
  const fields = createFormState()
  const draft = createDraft({ call, api })
  const submission = createSubmission(deps, { form: () => state, keepOwnFlight })
  const state = joinStates(fields, draft.state, submission.state)
  const say = (title: string) => void feedback.toast({ title, icon: 'none' })

  const picker = createPlacePicker({
    amap: createAmap({ network: platform.network, base: settings.mapBase, key: settings.mapKey }),
    device: platform.device,
    settings,
    map: mapContext(MAP_ID),
    onPick: pickPlace,
  })

  const isProductForm = computed(() => same(state.orderType, FormKind.product))
  const isDayForm = computed(() => same(state.orderType, FormKind.day))
  const isGroupTour = computed(() => same(state.type, OrderUsage.groupTour))
  const isPickUp = computed(() => same(state.type, OrderUsage.pickUp))
  const isDropOff = computed(() => same(state.type, OrderUsage.dropOff))
  const airportName = computed(() => (state.airIndex === null ? '' : state.airportList[state.airIndex]?.name ?? ''))
  const showPrice = computed(() => state.rentPrice !== '' && !same(state.rentPrice, 0))

  // ---- airports

  let airportsLoaded: Promise<void> = Promise.resolve()

  async function fetchAirports() {
    const answer = await call(api.orderApi.getAirportList<Airport[]>())
    // Only airports that can be written as a place are offered.
    if (answer && Array.isArray(answer.data)) state.airportList = answer.data.filter(a => isRecord(a) && airportPlace(a) !== null)
  }

  function getAirport() {
    airportsLoaded = fetchAirports()
    return airportsLoaded
  }

  function bindAirport(index: number) {
    const written = airportPlace(state.airportList[index])
    if (written === null) return
    state.airIndex = index
    if (isPickUp.value) state.fromPoition = written
    else if (isDropOff.value) state.toPoition = written
  }

  // ---- the price quote: only the answer for the latest times is shown

  let quoteRun = 0

  function dropQuote() {
    quoteRun++
    state.rentPrice = ''
  }

  async function getOrderPrice(productId: CodeOrEmpty) {
    const run = ++quoteRun
    const answer = await call(api.orderApi.calcOrderPrice<Code>({
      vehicleId: state.carId,
      productId,
      productName: state.productName,
      usage: state.type,
      startDate: state.startDate,
      endDate: state.endDate,
    }))
    if (run !== quoteRun) return
    const price = answer?.data
    state.rentPrice = typeof price === 'number' || typeof price === 'string' ? price : ''
  }

  // ---- the use switch; a switch that empties the times takes their amount with it

  function clearStart() {
    state.startDate = ''
    state.start = ''
  }

  function clearGuide() {
    state.turistGuideId = ''
    state.guideName = ''
    state.linkedPhone = ''
  }

  function bindRentUse(value: Code) {
    state.type = value
    if (!same(value, OrderUsage.charter)) return
    state.roundType = ''
    clearGuide()
    clearStart()
    state.endDate = ''
    state.end = ''
    dropQuote()
  }

  function bindProductUse(value: Code) {
    state.type = value
    state.airIndex = null
    state.fromPoition = ''
    state.toPoition = ''
    state.showFrom = ''
    state.showTo = ''
    clearStart()
    dropQuote()
  }

  function bindGoBackType(value: Code) {
    state.roundType = value
  }

  function keepOwnFlight() {
    if (isPickUp.value) state.flightNoSend = ''
    else if (isDropOff.value) state.flightNoReceive = ''
  }

  // ---- the remembered contact: written by the day form only

  function bindContact(text: string) {
    state.contact = text
    storage.set(CONTACT_KEY, text)
  }

  function bindContactPhone(text: string) {
    state.phone = text
    storage.set(CONTACT_PHONE_KEY, text)
  }

  // ---- times

  /** true when the start is before the end, false (said) when not, null while either is missing. */
  function checkDate(): boolean | null {
    const inOrder = timeOrder(state)
    if (inOrder === false) say(START_AFTER_END)
    return inOrder
  }

  function getStartDate(picked: PickedTime) {
    state.startDate = timeText(picked)
    state.start = timeKey(state.startDate)
    checkDate()
    if (isProductForm.value) return getOrderPrice(state.productId)
    if (state.endDate !== '') return getOrderPrice('')
    return undefined
  }

  function getEndDate(picked: PickedTime) {
    state.endDate = timeText(picked)
    state.end = timeKey(state.endDate)
    checkDate()
    return getOrderPrice('')
  }

  // ---- the guide link, day form with use 1

  function bindGuidePhone(text: string) {
    state.guidePhone = text
    if (state.turistGuideId !== '' && text !== state.linkedPhone) clearGuide()
  }

  function answerGuide(user: UserInfo, phone: string, answer: 'confirm' | 'cancel') {
    if (answer === 'confirm') {
      state.turistGuideId = user.userId
      state.guideName = textOf(user.nickname) || textOf(user.phone) || phone
      state.linkedPhone = phone
    } else {
      state.guidePhone = ''
      clearGuide()
    }
  }

  function searchGuide() {
    const phone = state.guidePhone
    return findGuide({ call, api, feedback }, {
      phone,
      question: nickname => `查询到导游(${nickname}),关联该导游?`,
      answered: (user, choice) => answerGuide(user, phone, choice),
    })
  }

  // ---- places and stops

  function pickPlace(target: PickTarget, place: PickedPlace) {
    if (target === 'from' || target === 'to') {
      const written = placeText(place)
      if (written === null) return
      if (target === 'from') {
        state.showFrom = place.name
        state.fromPoition = written
      } else {
        state.showTo = place.name
        state.toPoition = written
      }
      return
    }
    const written = stopText(place)
    if (written === null) return
    state.showStopSite.push(place.name)
    state.stopSite.push(written)
  }

  function choosePosition(target: PickTarget) {
    return picker.choosePosition(target)
  }

  function addStopSite() {
    if (state.fromPoition === '') return say('请先选择出发点')
    return picker.choosePosition('')
  }

  function deletePosition(index: number) {
    state.stopSite.splice(index, 1)
    state.showStopSite.splice(index, 1)
  }

  // ---- load and leave

  /** The draft's airport, once the list is there; none when its name is not listed. */
  async function matchAirport(name: string) {
    await airportsLoaded
    const index = state.airportList.findIndex((airport: Airport) => airport.name === name)
    state.airIndex = index < 0 ? null : index
  }

  async function loadDraft(orderId: Code, routeProductId: CodeOrEmpty) {
    const found = await draft.load(orderId, routeProductId)
    if (!found) return
    Object.assign(state, found.fill)
    if (found.airport !== null) await matchAirport(found.airport)
  }

  function load(query: OrderPlaceQuery) {
    for (const [key, field] of [[CONTACT_KEY, 'contact'], [CONTACT_PHONE_KEY, 'phone']] as const) {
      const value = textOf(storage.get(key))
      if (value !== '') state[field] = value
    }
    void getAirport()
    if (query.orderId !== undefined && query.orderId !== '') {
      submission.storesInto(query.orderId)
      state.productId = productIdOf(query.productId)
      state.orderType = draftFormKind(query.productId)
      return loadDraft(query.orderId, state.productId)
    }
    state.carId = query.carId ?? ''
    state.companyId = query.companyId ?? null
    state.productId = productIdOf(query.productId)
    state.productName = query.productName ?? ''
    const kind = formKindOf(state)
    state.orderType = kind
    state.type = kind === FormKind.product ? OrderUsage.pickUp : OrderUsage.groupTour
    return undefined
  }

  function cancel() {
    platform.navigation.back()
  }

  return {
    state,
    picker,
    isProductForm,
    isDayForm,
    isGroupTour,
    isPickUp,
    isDropOff,
    airportName,
    showPrice,
    load,
    unload: submission.unload,
    getAirport,
    bindAirport,
    bindRentUse,
    bindProductUse,
    bindGoBackType,
    bindContact,
    bindContactPhone,
    checkDate,
    getStartDate,
    getEndDate,
    getOrderPrice,
    bindGuidePhone,
    searchGuide,
    choosePosition,
    addStopSite,
    deletePosition,
    cancel,
    creatProductOrder: submission.creatProductOrder,
    creatDayOrder: submission.creatDayOrder,
  }
}

export type OrderPlace = ReturnType<typeof createOrderPlace>
