// The order record, its code tables and place texts, shared by every screen that writes or reads
// orders and by the fake service. Plain TypeScript with relative imports only.
import { same } from '../lib/loose'
import { isRecord } from '../lib/records'
import { isProduct, type ProductPair } from './catalogue'
import { CertType, type Code } from './user'

/** A code or id that the service may also leave empty. */
export type CodeOrEmpty = Code | ''

/** What the order form sends with `addOrder` or `scrapOrder`; every value goes out as text. */
export interface OrderFields {
  /** Only when a draft is edited. */
  orderId?: Code
  userId: Code
  vehicleId: Code
  usage: Code
  passengers: Code
  contact: string
  phone: string
  /** 0 / "0" for day rental, a product's id, or empty for a generic product named by `productName`. */
  productId: CodeOrEmpty
  productName?: string
  from: string
  to: string
  /** Y-M-D h:m; the product form sends it even when empty. */
  startDate: string
  endDate?: string
  /** The stops' place texts in the order they were added; an empty list when there are none. */
  stopSite: string[]
  roundType?: CodeOrEmpty
  turistGuideId?: CodeOrEmpty
  flightNoReceive?: string
  flightNoSend?: string
}

/** An order as the service answers it. */
export interface Order {
  orderId: Code
  /** The user who placed it. */
  userId: Code
  vehicleId: Code
  /** Answered as text: "0" for day rental, else the product's id. */
  productId: CodeOrEmpty
  productName: string
  usage: Code
  passengers: Code
  contact: string
  phone: string
  from: string
  to: string
  /** The stops' place texts joined by ","; empty when there are none. */
  stopSite: string
  startDate: string
  endDate: string
  roundType: CodeOrEmpty
  turistGuideId: CodeOrEmpty
  turistGuideName: string
  turistGuidePhone: string
  flightNoReceive: string
  flightNoSend: string
  orderNo: string
  status: Code
  payStatus: Code
  payWay: CodeOrEmpty
  createTime: string
  updateTime: string
  lentDays: Code
  /** 元, before a coupon. */
  originPrice: Code
  /** The coupon's amount; empty when none was used. */
  discount: CodeOrEmpty
  /** 元 to pay after the coupon. */
  realPrice: Code
  message: string
  /** 1 to 5; empty until praised. */
  appraiseScore: CodeOrEmpty
  praiseTagList: { name: string }[]
  autoBrand: string
  autoType: string
  /** Plate number. */
  autoNumber: string
  autoCompanyName: string
  driverName: string
}

/** An order as a screen receives it: any field may be missing or null. */
export type OrderAnswer = { [K in keyof Order]?: Order[K] | null }

/** One entry of the airport list; coordinates as the service writes them. */
export interface Airport {
  name: string
  lng: Code
  lat: Code
}

// ---- code tables

/** `usage`: what the vehicle is ordered for. */
export const OrderUsage = { groupTour: 1, pickUp: 2, charter: 3, dropOff: 4 } as const

export const orderUsageNames: Readonly<Record<1 | 2 | 3 | 4, string>> = { 1: '出团', 2: '接机', 3: '包车', 4: '送机' }

/** `payWay`: how the order is paid. 挂账 is offered to company accounts only. */
export const PayWay = { prepaid: 1, onSpot: 2, onAccount: 3 } as const

export const payWayNames: Readonly<Record<1 | 2 | 3, string>> = { 1: '预付', 2: '现付', 3: '挂账' }

/** A way of payment as a radio group offers it; `value` is the code sent, as text. */
export interface PayWayChoice {
  value: string
  name: string
}

/** The ways offered to an account of the kind: 预付 and 现付 to everyone, 挂账 to a company. */
export function payWayChoices(certType: unknown): PayWayChoice[] {
  const ways: (keyof typeof payWayNames)[] = [PayWay.prepaid, PayWay.onSpot, ...(same(certType, CertType.company) ? [PayWay.onAccount] : [])]
  return ways.map(way => ({ value: String(way), name: payWayNames[way] }))
}

/** `status` of an order; the service moves it, the app only shows it. */
export const OrderState = {
  draft: 0,
  awaitingPayment: 1,
  awaitingReview: 2,
  cancelled: 3,
  awaitingDeparture: 4,
  /** Cancelled after payment, the refund pending. */
  cancelledPaid: 5,
  underWay: 6,
  finished: 7,
  /** Finished and open for praise while it has no score. */
  finishedPraisable: 8,
  closed: 9,
  refunded: 10,
} as const

/** Confirmed, neither finished nor cancelled: its guide can be linked and its way of payment changed. */
export const openOrderStates: readonly number[] = [
  OrderState.awaitingPayment, OrderState.awaitingReview, OrderState.awaitingDeparture, OrderState.underWay,
]

/** Whether `status` (a code or its text) is one of `states`. */
export const isStateIn = (status: unknown, states: readonly number[]): boolean => states.some(code => same(status, code))

export const isOpenState = (status: unknown): boolean => isStateIn(status, openOrderStates)

export const orderStateTexts: Readonly<Record<number, string>> = {
  0: '草稿', 1: '待支付', 2: '待审核', 3: '已取消', 4: '待出发', 5: '已取消',
  6: '进行中', 7: '已完成', 8: '已完成', 9: '已关闭', 10: '已退款',
}

/** `payStatus`: 2 is paid, every other value unpaid. */
export const PayStatus = { unpaid: 1, paid: 2 } as const

/** `roundType` of a group tour. */
export const RoundType = { oneWay: 1, return: 2 } as const

export const roundTypeNames: Readonly<Record<1 | 2, string>> = { 1: '单程', 2: '往返' }

/** The name of a code in a table ("2" finds 2); empty for a code the table does not hold. */
function nameIn(table: Readonly<Record<number, string>>, code: unknown): string {
  const found = Object.entries(table).find(([key]) => same(code, key))
  return found ? found[1] : ''
}

export const orderUsageName = (code: unknown): string => nameIn(orderUsageNames, code)
export const payWayName = (code: unknown): string => nameIn(payWayNames, code)
export const orderStateText = (code: unknown): string => nameIn(orderStateTexts, code)
export const roundTypeName = (code: unknown): string => nameIn(roundTypeNames, code)

export const isPaid = (payStatus: unknown): boolean => same(payStatus, PayStatus.paid)
export const payStatusText = (payStatus: unknown): string => (isPaid(payStatus) ? '已支付' : '未支付')

// ---- the two kinds of the order form

/** `orderType` of the order form. */
export const FormKind = { product: 1, day: 2 } as const
export type FormKindCode = (typeof FormKind)[keyof typeof FormKind]

/** A new order: the product form for a product's id or a generic product's name, else the day form. */
export function formKindOf(pair: ProductPair): FormKindCode {
  return isProduct(pair) ? FormKind.product : FormKind.day
}

/** The kind of a use: 2 and 4 the product form, 1 and 3 the day form; null for another code. */
export function formKindOfUsage(usage: unknown): FormKindCode | null {
  if (same(usage, OrderUsage.pickUp) || same(usage, OrderUsage.dropOff)) return FormKind.product
  if (same(usage, OrderUsage.groupTour) || same(usage, OrderUsage.charter)) return FormKind.day
  return null
}

/**
 * A draft opens in the kind its route's `productId` gives and, once loaded, takes the kind of its
 * use: a generic product's draft may come back with an empty `productId`.
 */
export function draftFormKind(routeProductId: ProductPair['productId'], loaded?: Pick<OrderAnswer, 'usage'>): FormKindCode {
  return formKindOfUsage(loaded?.usage) ?? formKindOf({ productId: routeProductId })
}

// ---- place texts: name|longitude|latitude

export interface Place {
  name: string
  lng: string
  lat: string
}

const DECIMAL = /^[+-]?\d+(\.\d+)?$/

/** A coordinate as text, unchanged; null when it is no decimal number in range. */
function coordinate(value: unknown, limit: number): string | null {
  let written: string
  if (typeof value === 'number') written = String(value)
  else if (typeof value === 'string') written = value.trim()
  else return null
  if (!DECIMAL.test(written)) return null
  return Math.abs(Number(written)) <= limit ? written : null
}

/** "|" parts a place text, "," parts the stops: a name keeps neither, in their full-width forms. */
function safeName(name: unknown): string {
  return typeof name === 'string' ? name.replace(/\|/g, '｜').replace(/,/g, '，') : ''
}

/** A decimal text in its shortest form: 109.510000 → 109.51, 109.0 → 109. */
function shortestDecimal(written: string): string {
  const negative = written.startsWith('-')
  const [whole = '', fraction = ''] = written.replace(/^[+-]/, '').split('.')
  const int = whole.replace(/^0+(?=\d)/, '')
  const frac = fraction.replace(/0+$/, '')
  const digits = frac === '' ? int : `${int}.${frac}`
  return negative && /[1-9]/.test(digits) ? '-' + digits : digits
}

/**
 * The place text of the start, the destination or an airport: both coordinates as their source
 * wrote them. Null when a coordinate is missing or no number, so nothing unreadable is written.
 */
export function placeText(place: { name?: unknown; lng?: unknown; lat?: unknown }): string | null {
  const lng = coordinate(place.lng, 180)
  const lat = coordinate(place.lat, 90)
  if (lng === null || lat === null) return null
  return `${safeName(place.name)}|${lng}|${lat}`
}

/** The place text of a stop: its longitude in shortest number form, its latitude as written. */
export function stopText(place: { name?: unknown; lng?: unknown; lat?: unknown }): string | null {
  const lng = coordinate(place.lng, 180)
  const lat = coordinate(place.lat, 90)
  if (lng === null || lat === null) return null
  return `${safeName(place.name)}|${shortestDecimal(lng)}|${lat}`
}

/** The longitude and latitude of a map service location "lng,lat"; null for an empty or other value. */
export function splitLocation(location: unknown): { lng: string; lat: string } | null {
  if (typeof location !== 'string') return null
  const parts = location.split(',')
  if (parts.length !== 2) return null
  const lng = coordinate(parts[0], 180)
  const lat = coordinate(parts[1], 90)
  return lng === null || lat === null ? null : { lng, lat }
}

/** The start or destination that an airport choice writes. */
export const airportPlace = (airport: Partial<Airport> | null | undefined): string | null =>
  airport ? placeText(airport) : null

/** A place text read back; empty values for anything that is not a text. */
export function readPlace(text: unknown): Place {
  if (typeof text !== 'string') return { name: '', lng: '', lat: '' }
  const [name = '', lng = '', lat = ''] = text.split('|')
  return { name, lng, lat }
}

/** The name of a place text: the text before the first "|", the whole text when it has none. */
export const placeName = (text: unknown): string => readPlace(text).name

/** A place text that reads back whole: a name and two coordinates in range. */
export function isPlaceText(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const parts = text.split('|')
  return parts.length === 3 && coordinate(parts[1], 180) === parts[1] && coordinate(parts[2], 90) === parts[2]
}

/** The stops of an answer's `stopSite` in their order; none for an empty or missing value. */
export function splitStops(stopSite: unknown): string[] {
  const pieces = typeof stopSite === 'string' ? stopSite.split(',') : Array.isArray(stopSite) ? stopSite : []
  return pieces.filter((piece): piece is string => typeof piece === 'string' && piece !== '')
}

// ---- lists of orders

/** An order of the list: `from` and `to` hold only the place names. */
export type OrderRow = OrderAnswer & { from: string; to: string }

/** The rows of one page; a missing list is an empty page, an entry that is no record is left out. */
export function rowsOf(data: unknown): OrderRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map(order => ({ ...(order as OrderAnswer), from: placeName(order.from), to: placeName(order.to) }))
}

// ---- times and owners

/** The time key of a time text: its digits run together, so keys compare as whole numbers. */
export function timeKey(time: unknown): string {
  return typeof time === 'string' ? time.split(/[-: ]/).join('') : ''
}

/** The viewer's own order: its `userId` equals the session's. Nobody owns an order without one. */
export function isOwnOrder(order: Pick<OrderAnswer, 'userId'> | null | undefined, sessionUserId: unknown): boolean {
  const owner = order?.userId
  return owner !== undefined && owner !== null && owner !== '' && same(owner, sessionUserId)
}

// ---- money

/** A price in 元 (number or text) as whole fen, so sums are exact; null for what is no amount. */
export function priceFen(price: unknown): number | null {
  const written = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : ''
  if (!DECIMAL.test(written)) return null
  // Rounded, not cut: 0.7 + 0.1 arrives as 0.7999999999999999.
  return Math.round(Number(written) * 100)
}

/** Fen as 元 the way a price is shown: 30 → 0.3, 12000 → 120. */
export const fenToYuan = (fen: number): number => fen / 100

// ---- invoices over orders

/** `type` of an invoice. */
export const InvoiceType = { electronic: 1, paper: 2 } as const

/** `titleType` of an invoice: a company's title or a person's. */
export const TitleType = { company: 1, person: 2 } as const

/** The texts an invoice request types in. */
export type InvoiceText = 'title' | 'taxNumber' | 'email' | 'receiver' | 'receiverPhone' | 'address'

/** Each text as the message that asks for it names it: "请输入税号". */
export const invoiceTextNames: Readonly<Record<InvoiceText, string>> = {
  title: '发票抬头',
  taxNumber: '税号',
  email: '电子邮箱',
  receiver: '收件人',
  receiverPhone: '收件人联系电话',
  address: '收件人地址',
}

/**
 * The texts an invoice of the kind and title kind needs, in the form's order: a company's title
 * needs its tax number, a paper invoice its addressee. Codes compare loosely.
 */
export function invoiceTextsNeeded(type: unknown, titleType: unknown): InvoiceText[] {
  return [
    'title',
    ...(same(titleType, TitleType.company) ? (['taxNumber'] as const) : []),
    'email',
    ...(same(type, InvoiceType.paper) ? (['receiver', 'receiverPhone', 'address'] as const) : []),
  ]
}

/** An invoice request over orders open for invoicing; the service numbers it and works out the amount. */
export interface Invoice {
  id: Code
  type: Code
  titleType: Code
  title: string
  /** Empty for a person's title. */
  taxNumber: string
  email: string
  /** The addressee of a paper invoice; empty for an electronic one. */
  receiver: string
  receiverPhone: string
  address: string
  /** The orders it covers. */
  orderIds: string[]
  createTime: string
  /** 元 */
  totalAmount: Code
}

/** An invoice as it may arrive: any field may be missing. */
export type InvoiceRow = Partial<Invoice>

/** The invoices of one page; a missing list is an empty page, an entry that is no record is left out. */
export function invoicesOf(data: unknown): InvoiceRow[] {
  return Array.isArray(data) ? (data.filter(isRecord) as InvoiceRow[]) : []
}
