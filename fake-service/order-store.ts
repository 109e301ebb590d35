// The order store: every order with what only the service sees, the seeded ones made anew on
// reset, drafts written from a submission, and who may read or touch an order.
import { parseDay } from '../src/lib/days'
import { OrderState, OrderUsage, PayStatus, placeText, stopText, type Order } from '../src/common/order'
import type { Catalogue } from './catalogue'
import { fail, forbidden, sameId, timeText, type Envelope } from './envelope'
import { orderShapes, seedAccounts, seedGuideId, type SeedOrder, type SeedPlace } from './fixtures/orders'
import type { Submission } from './order-submission'
import type { State, User } from './state'
import { dayText, seedTime } from './times'

const FIRST_NEW_ORDER = 400001
const HOUR_MS = 3_600_000

/** An order as the store keeps it: the answered record and what only the service sees. */
export interface StoredOrder extends Order {
  orderId: string
  userId: string
  vehicleId: string
  productId: string
  status: number
  payStatus: number
  /** For the order of the lists; `createTime` is its text. */
  createdAt: number
  /** The coupon used on the order, or empty. */
  coupon: string
  cancelComment: string
  /** Money taken for the order waits to be given back: it was paid and cancelled, or paid when it awaited no payment. */
  refundPending: boolean
  /** 1 once an invoice covers the order. */
  makeInvoice: 0 | 1
}

// Every field of the answered record, so the answer can never lose one or leak a private one.
const answeredFields = {
  orderId: true, userId: true, vehicleId: true, productId: true, productName: true, usage: true, passengers: true,
  contact: true, phone: true, from: true, to: true, stopSite: true, startDate: true, endDate: true, roundType: true,
  turistGuideId: true, turistGuideName: true, turistGuidePhone: true, flightNoReceive: true, flightNoSend: true,
  orderNo: true, status: true, payStatus: true, payWay: true, createTime: true, updateTime: true, lentDays: true,
  originPrice: true, discount: true, realPrice: true, message: true, appraiseScore: true, praiseTagList: true,
  autoBrand: true, autoType: true, autoNumber: true, autoCompanyName: true, driverName: true,
} satisfies Record<keyof Order, true>

export function orderRecord(order: StoredOrder): Order {
  const record: Record<string, unknown> = {}
  for (const key of Object.keys(answeredFields)) record[key] = order[key as keyof Order]
  return record as unknown as Order
}

export const isOpenForInvoicing = (order: StoredOrder): boolean =>
  (order.status === OrderState.finished || order.status === OrderState.finishedPraisable) && order.makeInvoice === 0

export class Orders {
  private readonly orders = new Map<string, StoredOrder>()
  private nextId = FIRST_NEW_ORDER

  constructor(private readonly state: State, private readonly catalogue: Catalogue) {
    this.reset()
  }

  now(): number {
    return this.state.now()
  }

  today(): number {
    return parseDay(timeText(this.now())) ?? 0
  }

  reset(): void {
    this.orders.clear()
    this.nextId = FIRST_NEW_ORDER
    const now = this.now()
    const today = this.today()
    for (const account of seedAccounts) {
      const user = this.state.user(account.userId)
      if (!user) continue
      orderShapes.forEach((shape, position) => {
        if (account.shapes && !account.shapes.includes(position)) return
        // The sub-accounts' orders fall between the company's, so its list mixes them.
        const createdAt = now - (2 + 20 * position) * HOUR_MS - (Number(account.userId) % 10) * 7 * 60_000
        const order = this.seeded(user, String(account.orderBase + position + 1), shape, createdAt, today)
        this.orders.set(order.orderId, order)
      })
    }
  }

  private seeded(user: User, orderId: string, shape: SeedOrder, createdAt: number, today: number): StoredOrder {
    const vehicle = this.catalogue.vehicles.find(v => v.id === shape.vehicleId)
    const type = vehicle && this.catalogue.types.get(vehicle.typeId)
    if (!vehicle || !type) throw new Error(`seeded order ${orderId}: no vehicle ${shape.vehicleId}`)
    const product = shape.productId === '' ? null : this.catalogue.products.get(shape.productId) ?? null
    const day = today + shape.start
    const dayUse = shape.usage === OrderUsage.groupTour || shape.usage === OrderUsage.charter
    const guide = shape.guide && user.userId !== seedGuideId ? this.state.user(seedGuideId) ?? null : null
    const place = (seed: SeedPlace) => placeText(seed) ?? ''
    const order = this.build(user, orderId, createdAt, {
      vehicle, type, product,
      usage: shape.usage, passengers: shape.passengers, contact: user.nickname, phone: user.phone,
      from: place(shape.from), to: place(shape.to), stops: shape.stops.map(stop => stopText(stop) ?? ''),
      start: seedTime(`${dayText(day)} ${shape.at}`),
      end: dayUse ? seedTime(`${dayText(day + shape.days - 1)} 18:00`) : null,
      roundType: shape.roundType ?? '', guide,
      flightNoReceive: shape.usage === OrderUsage.pickUp ? shape.flightNo ?? '' : '',
      flightNoSend: shape.usage === OrderUsage.dropOff ? shape.flightNo ?? '' : '',
      price: shape.price + (shape.discount ?? 0),
      lentDays: dayUse ? shape.days : 1,
    })
    Object.assign(order, {
      status: shape.status,
      payWay: shape.payWay,
      payStatus: shape.paid ? PayStatus.paid : PayStatus.unpaid,
      discount: shape.discount ?? '',
      realPrice: shape.price,
      message: shape.message ?? '',
      appraiseScore: shape.appraiseScore ?? '',
      praiseTagList: (shape.praiseTags ?? []).map(name => ({ name })),
      cancelComment: shape.cancelComment ?? '',
      refundPending: shape.status === OrderState.cancelledPaid,
      makeInvoice: shape.invoice ? 1 : 0,
      updateTime: shape.status === OrderState.draft ? timeText(createdAt) : timeText(createdAt + 15 * 60_000),
    })
    return order
  }

  /** A new record from a submission, as a draft. */
  private build(user: User, orderId: string, createdAt: number, sub: Submission): StoredOrder {
    const created = timeText(createdAt)
    const order: StoredOrder = {
      orderId, userId: user.userId, vehicleId: sub.vehicle.id,
      productId: '', productName: '', usage: 0, passengers: 0, contact: '', phone: '', from: '', to: '', stopSite: '',
      startDate: '', endDate: '', roundType: '', turistGuideId: '', turistGuideName: '', turistGuidePhone: '',
      flightNoReceive: '', flightNoSend: '',
      orderNo: `R${created.slice(0, 10).replace(/-/g, '')}${orderId}`,
      status: OrderState.draft, payStatus: PayStatus.unpaid, payWay: '',
      createTime: created, updateTime: created, lentDays: 0,
      originPrice: 0, discount: '', realPrice: 0, message: '', appraiseScore: '', praiseTagList: [],
      autoBrand: '', autoType: '', autoNumber: '', autoCompanyName: '', driverName: '',
      createdAt, coupon: '', cancelComment: '', refundPending: false, makeInvoice: 0,
    }
    this.fill(order, sub)
    return order
  }

  /** Writes what the customer chose, with the vehicle's details and the price worked out anew. */
  private fill(order: StoredOrder, sub: Submission): void {
    const { vehicle, type, product, guide } = sub
    const brand = this.catalogue.brandName(type)
    Object.assign(order, {
      vehicleId: vehicle.id,
      productId: product ? product.id : '0',
      productName: product && product.userId === null ? product.name : '',
      usage: sub.usage,
      passengers: sub.passengers,
      contact: sub.contact,
      phone: sub.phone,
      from: sub.from,
      to: sub.to,
      stopSite: sub.stops.join(','),
      startDate: sub.start.text,
      endDate: sub.end?.text ?? '',
      roundType: sub.roundType,
      turistGuideId: guide?.userId ?? '',
      turistGuideName: guide ? guide.nickname || guide.phone : '',
      turistGuidePhone: guide?.phone ?? '',
      flightNoReceive: sub.flightNoReceive,
      flightNoSend: sub.flightNoSend,
      lentDays: sub.lentDays,
      originPrice: sub.price,
      realPrice: sub.price,
      discount: '',
      // A type's name often starts with its brand; shown after the brand it would say it twice.
      autoBrand: brand,
      autoType: brand !== '' && type.name.startsWith(brand) ? type.name.slice(brand.length) : type.name,
      autoNumber: vehicle.number,
      autoCompanyName: this.catalogue.companies.get(type.userId)?.company ?? '',
      driverName: vehicle.driverNickName,
    } satisfies Partial<StoredOrder>)
  }

  find(orderId: string): StoredOrder | undefined {
    return this.orders.get(orderId)
  }

  /** The caller's own order, or the refusal to touch it. */
  owned(user: User, orderId: string): StoredOrder | Envelope<never> {
    const order = this.orders.get(orderId)
    if (!order) return fail('订单不存在')
    return order.userId === user.userId ? order : forbidden()
  }

  /** The owner, the company account over the owner, and the linked guide may read an order. */
  readableBy(user: User, order: StoredOrder): boolean {
    if (order.userId === user.userId) return true
    if (this.state.user(order.userId)?.parentId === user.userId) return true
    return order.turistGuideId !== '' && sameId(order.turistGuideId, user.userId)
  }

  /** A new draft of the user's. */
  create(user: User, sub: Submission): StoredOrder {
    const order = this.build(user, String(this.nextId++), this.now(), sub)
    this.orders.set(order.orderId, order)
    return order
  }

  /** The draft with the submission written over it. */
  rewrite(order: StoredOrder, sub: Submission): void {
    this.fill(order, sub)
    this.touch(order)
  }

  /** A made order the caller took back before answering. */
  remove(orderId: string): void {
    this.orders.delete(orderId)
  }

  /** Stamps a change to the order. */
  touch(order: StoredOrder): void {
    order.updateTime = timeText(this.now())
  }

  /** Orders of the user and of the user's sub-accounts, newest first. */
  listedFor(user: User): StoredOrder[] {
    const owners = new Set([user.userId, ...this.state.subAccountsOf(user.userId).map(sub => sub.userId)])
    return newestFirst([...this.orders.values()].filter(order => owners.has(order.userId)))
  }

  /** The user's own orders, newest first. */
  ownedBy(userId: string): StoredOrder[] {
    return newestFirst([...this.orders.values()].filter(order => order.userId === userId))
  }
}

export function newestFirst<T extends { createdAt: number; orderId?: string; id?: string }>(list: T[]): T[] {
  const key = (item: T) => Number(item.orderId ?? item.id ?? 0)
  return list.sort((a, b) => b.createdAt - a.createdAt || key(b) - key(a))
}
