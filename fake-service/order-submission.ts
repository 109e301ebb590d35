// What an order submission carries: the fields of `addOrder` and `updateOrder` read and checked in
// the order the form checks them, each group by a reader of its own.
import { OrderUsage, isPlaceText } from '../src/common/order'
import { text, textList, tooLong, type Fields } from './envelope'
import type { SeedProduct, SeedType, SeedVehicle } from './fixtures/catalogue'
import { MAX_RENTAL_DAYS, type Quotes } from './order-quotes'
import type { State, User } from './state'
import { readTime, type Moment } from './times'
import { nicknameProblem } from './users'

const MAX_PASSENGERS = 999
const MAX_PHONE = 20
const MAX_PLACE = 500
/** The stops as stored, joined by ",". */
const MAX_STOP_LIST = 2000

/** The vehicle, the product and the use they are booked for. */
interface Offer {
  vehicle: SeedVehicle
  type: SeedType
  /** Null for day rental. */
  product: SeedProduct | null
  usage: number
}

/** Only the flight of the order's use is kept; the other is empty. */
interface Flights {
  flightNoReceive: string
  flightNoSend: string
}

interface Riders {
  passengers: number
  contact: string
  phone: string
}

interface Route {
  from: string
  to: string
  stops: string[]
}

interface Times {
  start: Moment
  /** Null for a product order. */
  end: Moment | null
}

/** Of a group tour; empty for any other use. */
interface Tour {
  roundType: number | ''
  guide: User | null
}

export interface Submission extends Offer, Flights, Riders, Route, Times, Tour {
  /** 元 */
  price: number
  lentDays: number
}

const isDayUse = (usage: number) => usage === OrderUsage.groupTour || usage === OrderUsage.charter

/** What is wrong with the place text of the start or the destination, named by `label`. */
function placeProblem(place: string, label: string): string | null {
  if (place === '') return `请选择${label}`
  return tooLong(label, place, MAX_PLACE) ?? (isPlaceText(place) ? null : `${label}不正确`)
}

function flightsOf(fields: Fields, usage: number): Flights | string {
  const flightNoReceive = usage === OrderUsage.pickUp ? text(fields, 'flightNoReceive').trim() : ''
  const flightNoSend = usage === OrderUsage.dropOff ? text(fields, 'flightNoSend').trim() : ''
  if (usage === OrderUsage.pickUp && flightNoReceive === '') return '请输入接机航班号'
  if (usage === OrderUsage.dropOff && flightNoSend === '') return '请输入送机航班号'
  return { flightNoReceive, flightNoSend }
}

function ridersOf(fields: Fields): Riders | string {
  const passengersText = text(fields, 'passengers').trim()
  if (passengersText === '') return '请输入乘车人数'
  const passengers = Number(passengersText)
  if (!/^\d+$/.test(passengersText) || passengers < 1 || passengers > MAX_PASSENGERS) return '乘车人数不正确'
  const contact = text(fields, 'contact').trim()
  const contactRefused = nicknameProblem(contact, '联系人')
  if (contactRefused) return contactRefused
  const phone = text(fields, 'phone').trim()
  if (phone === '') return '请输入联系电话'
  return tooLong('联系电话', phone, MAX_PHONE) ?? { passengers, contact, phone }
}

function routeOf(fields: Fields): Route | string {
  const from = text(fields, 'from')
  const to = text(fields, 'to')
  const placeRefused = placeProblem(from, '出发地') ?? placeProblem(to, '目的地')
  if (placeRefused) return placeRefused
  const stops = textList(fields, 'stopSite')
  const longStops = stops.map(stop => tooLong('停靠点', stop, MAX_PLACE)).find(Boolean)
    ?? tooLong('停靠点', stops.join(','), MAX_STOP_LIST)
  if (longStops) return longStops
  // A name with a "," would split into two stops when read back.
  if (stops.some(stop => !isPlaceText(stop) || stop.includes(','))) return '停靠点不正确'
  return { from, to, stops }
}

/** The start, and the end of a day use. */
function timesOf(fields: Fields, dayUse: boolean): Times | string {
  const start = readTime(text(fields, 'startDate'))
  if (start === null) return '出发时间不正确'
  if (start === 'missing') return '请选择出发时间'
  if (!dayUse) return { start, end: null }
  const end = readTime(text(fields, 'endDate'))
  if (end === null) return '结束时间不正确'
  if (end === 'missing') return '请选择结束时间'
  if (end.minute <= start.minute) return '开始时间不能在结束时间之后'
  if (end.day - start.day >= MAX_RENTAL_DAYS) return `用车天数不能超过${MAX_RENTAL_DAYS}天`
  return { start, end }
}

export class Submissions {
  constructor(private readonly state: State, private readonly quotes: Quotes) {}

  /** A user who may be linked as the guide: certified as one. */
  certifiedGuide(userId: string): User | string {
    const user = this.state.user(userId)
    if (!user) return '导游用户不存在'
    const cert = this.state.guideCerts.get(user.userId)
    if (!cert) return '该用户不是导游'
    return cert.certStatus === 1 ? user : '导游未认证'
  }

  /** The fields of `addOrder` and `updateOrder` checked, in the order the form checks them; else the refusal. */
  read(fields: Fields): Submission | string {
    const offer = this.offerOf(fields)
    if (typeof offer === 'string') return offer
    const flights = flightsOf(fields, offer.usage)
    if (typeof flights === 'string') return flights
    const riders = ridersOf(fields)
    if (typeof riders === 'string') return riders
    const route = routeOf(fields)
    if (typeof route === 'string') return route
    const times = timesOf(fields, isDayUse(offer.usage))
    if (typeof times === 'string') return times
    const tour = offer.usage === OrderUsage.groupTour ? this.tourOf(fields) : { roundType: '' as const, guide: null }
    if (typeof tour === 'string') return tour
    const { start, end } = times
    return {
      ...offer, ...flights, ...riders, ...route, ...times, ...tour,
      price: this.quotes.quote(offer.type, offer.product, start, end),
      lentDays: end ? end.day - start.day + 1 : 1,
    }
  }

  /** The vehicle, the product, and a use that fits them. */
  private offerOf(fields: Fields): Offer | string {
    const found = this.quotes.vehicleOf(text(fields, 'vehicleId'))
    if (typeof found === 'string') return found
    const priced = this.quotes.productOf(text(fields, 'productId'), text(fields, 'productName'))
    if (typeof priced === 'string') return priced
    const { product } = priced
    const usage = Number(text(fields, 'usage'))
    const productUse = usage === OrderUsage.pickUp || usage === OrderUsage.dropOff
    if (!isDayUse(usage) && !productUse) return '请选择租车用途'
    if (product ? !productUse : !isDayUse(usage)) return '租车用途与所选产品不符'
    if (product && !this.quotes.offers(found.type, product)) return '该车辆不提供此产品'
    return { ...found, product, usage }
  }

  private tourOf(fields: Fields): Tour | string {
    const round = text(fields, 'roundType')
    if (round !== '1' && round !== '2') return '请选择往返类型'
    const guideId = text(fields, 'turistGuideId')
    if (guideId === '') return { roundType: Number(round), guide: null }
    const guide = this.certifiedGuide(guideId)
    return typeof guide === 'string' ? guide : { roundType: Number(round), guide }
  }
}
