// The back half of the order form: the two submissions with their checks in order, the move to
// the confirmation, and the draft that fills the form again.
import { isRecord, textOf } from '@/lib/records'
import { same } from '@/lib/loose'
import {
  draftFormKind, OrderUsage, placeName, readPlace, splitStops, timeKey,
  type Airport, type OrderAnswer, type OrderFields,
} from '@/common/order'
import type { Code } from '@/common/user'
import type { Reply } from '@/api/types'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import type { FormState } from './order-place'

export const SUBMITTED = '订单提交成功，请点击下一步完成支付'

interface FormSteps {
  /** Resolves once the airport list has been asked for and answered. */
  airportsLoaded(): Promise<void>
  /** The form's time check: true, false (said), or null while a time is missing. */
  checkDate(): boolean | null
}

/** The first failed check of the product form, or null; a passed flight check empties the other use's number. */
export function productProblem(form: FormState): string | null {
  if (form.type === '') return '请选择租车用途'
  if (same(form.type, OrderUsage.pickUp)) {
    if (form.flightNoReceive === '') return '请输入接机航班号'
    form.flightNoSend = ''
  } else if (same(form.type, OrderUsage.dropOff)) {
    if (form.flightNoSend === '') return '请输入送机航班号'
    form.flightNoReceive = ''
  }
  return commonProblem(form)
}

function commonProblem(form: FormState): string | null {
  if (form.passengers === '') return '请输入乘车人数'
  if (form.contact === '') return '请输入联系人'
  if (form.phone === '') return '请输入联系电话'
  if (form.fromPoition === '') return '请选择出发地'
  if (form.toPoition === '') return '请选择目的地'
  return null
}

/** The first failed check of the day form before the time check, or null. */
export function dayProblem(form: FormState): string | null {
  const problem = commonProblem(form)
  if (problem) return problem
  if (form.startDate === '') return '请选择出发时间'
  if (same(form.type, OrderUsage.groupTour) && form.roundType === '') return '请选择往返类型'
  return null
}

/** A text or number as text; anything else (a missing or null field) as the empty text. */
const code = (value: unknown): Code | '' => (typeof value === 'string' || typeof value === 'number' ? value : '')

/** A product id as a route or an answer writes it; "null" and "undefined" (a value lost on the way) are none. */
export function productIdOf(value: unknown): Code | '' {
  return value === 'null' || value === 'undefined' ? '' : code(value)
}

export function createSubmission(form: FormState, { core, platform }: ScreenDeps, steps: FormSteps) {
  const { login, api, call } = core
  const { feedback, clock, navigation } = platform
  const say = (title: string) => void feedback.toast({ title, icon: 'none' })

  // One submission at a time, from the tap until the confirmation has opened.
  let sending = false
  let closed = false
  let cancelMove = () => {}

  function unload() {
    closed = true
    cancelMove()
  }

  /** Stores the order; true once the move to the confirmation is on its way. */
  async function store(request: () => Reply<{ orderId?: Code }>): Promise<boolean> {
    const answer = await call(request, { loading: { title: '加载中...', mask: true } })
    if (!answer) return false
    const orderId = isRecord(answer.data) ? code(answer.data.orderId) : ''
    if (orderId === '') {
      say('加载失败')
      return false
    }
    // Back from the confirmation, the next submission updates this order instead of storing another.
    form.orderId = orderId
    void feedback.toast({ title: SUBMITTED, icon: 'none', duration: 3000 }).then(() => {
      if (closed) return
      cancelMove = clock.after(1000, () => {
        sending = false
        void navigation.push(routes.orderComfirm({ orderId: String(orderId) }))
      })
    })
    return true
  }

  async function once(step: () => Promise<boolean>) {
    if (sending) return
    sending = true
    let moving = false
    try {
      moving = await step()
    } finally {
      if (!moving) sending = false
    }
  }

  /** The fields both kinds send first, in their order: the draft's id first when there is one. */
  function sharedFields() {
    return {
      ...(form.orderId === '' ? {} : { orderId: form.orderId }),
      userId: login.userId,
      vehicleId: form.carId,
      usage: form.type,
      passengers: form.passengers,
      contact: form.contact,
      phone: form.phone,
      productId: form.productId,
    }
  }

  function productFields(): OrderFields {
    return {
      ...sharedFields(),
      productName: form.productName,
      from: form.fromPoition,
      to: form.toPoition,
      startDate: form.startDate,
      stopSite: [...form.stopSite],
      flightNoReceive: form.flightNoReceive,
      flightNoSend: form.flightNoSend,
    }
  }

  function dayFields(): OrderFields {
    return {
      ...sharedFields(),
      from: form.fromPoition,
      to: form.toPoition,
      startDate: form.startDate,
      endDate: form.endDate,
      stopSite: [...form.stopSite],
      roundType: form.roundType,
      turistGuideId: form.turistGuideId,
    }
  }

  // The start time is not checked here: the service decides on a product order without one.
  const creatProductOrder = () => once(async () => {
    const problem = productProblem(form)
    if (problem) {
      say(problem)
      return false
    }
    const fields = { ...productFields() }
    return store(() => api.orderApi.addOrder(fields))
  })

  const creatDayOrder = () => once(async () => {
    const problem = dayProblem(form)
    if (problem) {
      say(problem)
      return false
    }
    const checked = steps.checkDate()
    if (checked === null) say('请选择结束时间')
    if (checked !== true) return false
    const fields = { ...dayFields() }
    return store(() => (fields.orderId === undefined ? api.orderApi.addOrder(fields) : api.orderApi.scrapOrder(fields)))
  })

  /** The draft's airport, once the list is there; none when its name is not listed. */
  async function matchAirport(name: string) {
    await steps.airportsLoaded()
    const index = form.airportList.findIndex((airport: Airport) => airport.name === name)
    form.airIndex = index < 0 ? null : index
  }

  /** Fills the form from the stored draft; a failed load leaves the form empty in the route's kind. */
  async function getOrderDetail() {
    const answer = await call(() => api.orderApi.getOrderDetail<OrderAnswer>(form.orderId), { loading: { title: '加载中', mask: true } })
    if (!answer || !isRecord(answer.data)) return
    const o: OrderAnswer = answer.data
    const from = readPlace(o.from)
    const to = readPlace(o.to)
    const stops = splitStops(o.stopSite)
    form.stopSite = stops
    form.showStopSite = stops.map(placeName)
    // A draft opens in the form of its use, whatever its product id became.
    form.orderType = draftFormKind(form.productId, o)
    form.type = code(o.usage)
    form.passengers = textOf(o.passengers)
    form.contact = textOf(o.contact)
    form.phone = textOf(o.phone)
    form.fromPoition = textOf(o.from)
    form.toPoition = textOf(o.to)
    form.showFrom = from.name
    form.showTo = to.name
    form.carId = textOf(o.vehicleId)
    form.productId = productIdOf(o.productId)
    form.productName = textOf(o.productName)
    if (textOf(o.startDate) !== '') {
      form.startDate = textOf(o.startDate)
      form.start = timeKey(form.startDate)
    }
    if (textOf(o.endDate) !== '') {
      form.endDate = textOf(o.endDate)
      form.end = timeKey(form.endDate)
    }
    if (same(o.usage, OrderUsage.groupTour)) {
      form.roundType = code(o.roundType)
      if (textOf(o.turistGuideId) !== '') {
        form.turistGuideId = code(o.turistGuideId)
        form.guideName = textOf(o.turistGuideName) || textOf(o.turistGuidePhone)
      }
      if (textOf(o.turistGuidePhone) !== '') form.guidePhone = form.linkedPhone = textOf(o.turistGuidePhone)
    }
    if (same(o.usage, OrderUsage.pickUp)) {
      form.flightNoReceive = textOf(o.flightNoReceive)
      await matchAirport(from.name)
    } else if (same(o.usage, OrderUsage.dropOff)) {
      form.flightNoSend = textOf(o.flightNoSend)
      await matchAirport(to.name)
    }
  }

  return { creatProductOrder, creatDayOrder, getOrderDetail, unload }
}
