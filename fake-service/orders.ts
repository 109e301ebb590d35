// The order store: airports, price quotes, orders placed and edited as drafts, read by those
// entitled to them, listed by state and cancelled.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { parseDay } from '../src/lib/days'
import {
  OrderState, OrderUsage, PayStatus, fenToYuan, placeText, priceFen, stopText, type Order,
} from '../src/common/order'
import type { Catalogue } from './catalogue'
import {
  asFields, fail, forbidden, isRefusal, ok, pageNumber, pageOf, sameId, text, timeText, tooLong, type Envelope, type Fields,
} from './envelope'
import { airports, orderShapes, seedAccounts, seedGuideId, type SeedOrder, type SeedPlace } from './fixtures/orders'
import { caller, foreignId } from './session'
import type { State, User } from './state'
import { dayText, readTime, seedTime } from './times'
import type { OrderMoves } from './order-moves'
import type { Quotes } from './order-quotes'
import type { Submission, Submissions } from './order-submission'

/**
 * A list request that names no `limit` gets this many orders a page; one that asks for more than
 * MAX_LIMIT is refused, not cut down to it.
 */
const DEFAULT_LIMIT = 10
const MAX_LIMIT = 50
/**
 * Ids of orders placed at run time count up from here, and `reset` returns to it, so the first
 * order created after a reset is 400001 again. Seeded ids are `orderBase + position + 1` and must
 * stay clear of this range, since the map would replace an order with the same id.
 */
const FIRST_NEW_ORDER = 400001
const HOUR_MS = 3_600_000
const MAX_CANCEL_COMMENT = 200

/** An order as the store keeps it: the answered record and what only the service sees. */
export interface StoredOrder extends Order {
  /**
   * An interface can restate an inherited field only with the same or a narrower type, so these
   * are plain strings and numbers to the store's code whatever `Order` allows.
   */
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
  /**
   * Kept out of `answeredFields`, so `orderRecord` never answers it; the development hooks show it
   * through `devRecord`.
   */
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

/**
 * Copies by the key list instead of spreading the order, so `createdAt`, `coupon` and the other
 * private fields stay behind. The list's `satisfies` makes a field added to `Order` a type error
 * until it is listed here, which is what the cast at the end relies on. The copy is shallow:
 * `praiseTagList` is still the stored array.
 */
export function orderRecord(order: StoredOrder): Order {
  const record: Record<string, unknown> = {}
  for (const key of Object.keys(answeredFields)) record[key] = order[key as keyof Order]
  return record as unknown as Order
}

/** `searchStatus` of the order list: the states each tab holds; null holds all. */
const tabStates: Record<string, readonly number[] | null> = {
  0: null,
  1: [OrderState.awaitingPayment, OrderState.awaitingReview, OrderState.awaitingDeparture, OrderState.underWay],
  2: [OrderState.finished, OrderState.finishedPraisable],
  3: [OrderState.cancelled, OrderState.cancelledPaid, OrderState.closed, OrderState.refunded],
  5: [OrderState.draft],
}

/**
 * Looks at the state and the invoice mark alone; whether the order was paid plays no part.
 */
export const isOpenForInvoicing = (order: StoredOrder): boolean =>
  (order.status === OrderState.finished || order.status === OrderState.finishedPraisable) && order.makeInvoice === 0

/**
 * Keeps the orders in memory, keyed by id. `find`, `owned` and the lists hand out the stored
 * objects themselves, so a caller that changes one changes the store, and nothing has to be
 * written back. `create` and `rewrite` both go through `fill`, which keeps a new draft and an
 * edited one alike.
 */
export class Orders {
  orders = new Map<string, StoredOrder>()
  private nextId = FIRST_NEW_ORDER

  /**
   * Seeding happens at once and reads both arguments, so the users and the catalogue must be
   * filled before this object is made.
   */
  constructor(private readonly state: State, private readonly catalogue: Catalogue) {
    this.reset()
  }

  /**
   * Seeds, new orders and `touch` all read this one clock, so a test that moves it moves them
   * together.
   */
  now(): number {
    return this.state.now()
  }

  /**
   * Renders the moment as text and reads the day back from it, so the day changes where the
   * rendered date does. The result is a day number: adding 1 gives tomorrow.
   */
  today(): number {
    return parseDay(timeText(this.now())) ?? 0
  }

  /**
   * Drops every order, restarts the ids and seeds again in relation to the present moment. An
   * account whose user is missing from the state is skipped.
   */
  reset(): void {
    this.orders.clear()
    this.nextId = FIRST_NEW_ORDER
    const now = this.now()
    const today = this.today()
    for (const account of seedAccounts) {
      const user = this.state.user(account.userId)
      if (!user) continue
      // The position in `orderShapes` sets both the id and the age. An order is 2 hours old plus
      // 20 for each position, plus 7 minutes times the last digit of the user id: position 1 of a
      // user 1002 is placed 22 hours and 14 minutes ago.
      orderShapes.forEach((shape, position) => {
        // An account without a `shapes` list gets every shape. With one, the skipped positions
        // still count, so ids have gaps: positions 0 and 3 over a base of 500 give 501 and 504.
        if (account.shapes && !account.shapes.includes(position)) return
        // The sub-accounts' orders fall between the company's, so its list mixes them.
        const createdAt = now - (2 + 20 * position) * HOUR_MS - (Number(account.userId) % 10) * 7 * 60_000
        const order = this.seeded(user, String(account.orderBase + position + 1), shape, createdAt, today)
        this.orders.set(order.orderId, order)
      })
    }
  }

  /**
   * Runs a fixture through the same `build` as a real submission, then lays over it the state that
   * a new draft cannot have. A vehicle or type missing from the catalogue throws, which stops
   * `reset` and with it the constructor.
   */
  private seeded(user: User, orderId: string, shape: SeedOrder, createdAt: number, today: number): StoredOrder {
    const vehicle = this.catalogue.vehicles.find(v => v.id === shape.vehicleId)
    const type = vehicle && this.catalogue.types.get(vehicle.typeId)
    if (!vehicle || !type) throw new Error(`seeded order ${orderId}: no vehicle ${shape.vehicleId}`)
    // An empty id and an id the catalogue does not know both end as null, which `fill` stores as
    // product "0".
    const product = shape.productId === '' ? null : this.catalogue.products.get(shape.productId) ?? null
    const day = today + shape.start
    // Group tours and charters last whole days and get an end; other uses get no end and count as
    // one day.
    const dayUse = shape.usage === OrderUsage.groupTour || shape.usage === OrderUsage.charter
    // The seeded guide's own orders get no guide, so that user is never linked to an order as both
    // owner and guide.
    const guide = shape.guide && user.userId !== seedGuideId ? this.state.user(seedGuideId) ?? null : null
    const place = (seed: SeedPlace) => placeText(seed) ?? ''
    // The price before the discount goes in here, because `fill` writes one price to both
    // `originPrice` and `realPrice`. With a price of 2400 and a discount of 100, both become 2500,
    // and the assignment below brings `realPrice` back to 2400. The end counts the first day:
    // three days from day 10 end on day 12 at 18:00.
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
    // Has to follow `build`, whose `fill` blanks the discount and sets `realPrice` to the full
    // price. A draft keeps its creation time as its update time; any other state looks touched 15
    // minutes later.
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
    // The same text serves as creation time, first update time and source of the order number:
    // "2024-02-27 10:00:00" with id 400001 gives "R20240227400001". `fill` leaves all three alone,
    // so an edited draft keeps its number and creation time.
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
    // Replaces the blanks above with the submission's values; what `fill` does not write, such as
    // the status and the message, keeps its starting value.
    this.fill(order, sub)
    return order
  }

  /** Writes what the customer chose, with the vehicle's details and the price worked out anew. */
  private fill(order: StoredOrder, sub: Submission): void {
    const { vehicle, type, product, guide } = sub
    // Can be empty, in which case the type's name below is kept whole. With brand "Abc", a type
    // "AbcVan" is stored as "Van".
    const brand = this.catalogue.brandName(type)
    // Since both prices and the discount are written each time, a discount from before an edit
    // does not survive it. A product that belongs to a user is linked by id but its name is left
    // blank, and a guide without a nickname is named by phone. `Object.assign` would accept a
    // misspelt field; the `satisfies` at the end catches it.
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

  // ---- the store's operations, also for the confirmation, payment and praise

  find(orderId: string): StoredOrder | undefined {
    // Checks no rights: a route that answers a user has to pair it with `readableBy`, as `forAll`
    // does.
    return this.orders.get(orderId)
  }

  /** The caller's own order, or the refusal to touch it. */
  owned(user: User, orderId: string): StoredOrder | Envelope<never> {
    // Stricter than `readableBy`: the company account and the guide may read an order but are
    // refused here, so they can neither edit nor cancel it. Callers tell the order from the
    // refusal with `isRefusal`.
    const order = this.orders.get(orderId)
    if (!order) return fail('订单不存在')
    return order.userId === user.userId ? order : forbidden()
  }

  /** The owner, the company account over the owner, and the linked guide may read an order. */
  readableBy(user: User, order: StoredOrder): boolean {
    if (order.userId === user.userId) return true
    // Looks up the owner, not the reader. If the owner is no longer in the state this compares
    // undefined and grants nothing.
    if (this.state.user(order.userId)?.parentId === user.userId) return true
    // An order without a guide holds an empty id, so that is ruled out before the two ids are
    // compared.
    return order.turistGuideId !== '' && sameId(order.turistGuideId, user.userId)
  }

  /** A new draft of the user's. */
  create(user: User, sub: Submission): StoredOrder {
    // The id is used up even if the order is deleted later, so ids rise in order of creation until
    // the next reset, and `newestFirst` can use them to break ties.
    const order = this.build(user, String(this.nextId++), this.now(), sub)
    this.orders.set(order.orderId, order)
    return order
  }

  /** The draft with the submission written over it. */
  rewrite(order: StoredOrder, sub: Submission): void {
    // Changes the stored object in place, so its key in the map stays right.
    this.fill(order, sub)
    this.touch(order)
  }

  /**
   * Separate from `fill`, so a fresh draft has equal creation and update times; code that changes
   * an order by other means has to call this itself.
   */
  touch(order: StoredOrder): void {
    order.updateTime = timeText(this.now())
  }

  /** Orders of the user and of the user's sub-accounts, newest first. */
  listedFor(user: User): StoredOrder[] {
    // Orders that merely link the user as guide are not listed, although `readableBy` lets that
    // user open them.
    const owners = new Set([user.userId, ...this.state.subAccountsOf(user.userId).map(sub => sub.userId)])
    return newestFirst([...this.orders.values()].filter(order => owners.has(order.userId)))
  }

  /** The user's own orders, newest first. */
  ownedBy(userId: string): StoredOrder[] {
    // Leaves the sub-accounts out, unlike `listedFor`. An unknown id gives an empty list.
    return newestFirst([...this.orders.values()].filter(order => order.userId === userId))
  }
}

/**
 * Sorts the given array itself and returns it, which is why the callers above pass a fresh array.
 */
export function newestFirst<T extends { createdAt: number; orderId?: string; id?: string }>(list: T[]): T[] {
  // Ids are compared as numbers: of two items created at the same moment, 1000 comes before 999,
  // where a comparison of texts would turn them round.
  const key = (item: T) => Number(item.orderId ?? item.id ?? 0)
  return list.sort((a, b) => b.createdAt - a.createdAt || key(b) - key(a))
}

/** The user's draft with the submission written over it, or the refusal. */
function updateDraft(orders: Orders, submissions: Submissions, user: User, orderId: string, fields: Fields): StoredOrder | Envelope<never> {
  // Ownership, state and submission are checked in that order and nothing is written until all
  // three pass, so a refused edit leaves the draft as it was.
  const order = orders.owned(user, orderId)
  if (isRefusal(order)) return order
  // Past the draft state the price and the details are fixed, so an edit is refused whatever it
  // contains.
  if (order.status !== OrderState.draft) return fail('订单已提交，不能修改')
  // A text from `read` is the reason for refusal; anything else is a complete submission.
  const sub = submissions.read(fields)
  if (typeof sub === 'string') return fail(sub)
  orders.rewrite(order, sub)
  return order
}

/**
 * Handlers return their refusals as envelopes and throw none. They check the request and who is
 * asking, and leave storing to `orders`, changes of state to `moves` and prices to `quotes`.
 */
export function orderRoutes(app: FastifyInstance, orders: Orders, moves: OrderMoves, quotes: Quotes, submissions: Submissions): void {
  app.get('/common/airport/page', { config: { noCheck: true } }, async () => ok(airports))

  // Works out a price and stores nothing. Each lookup gives either its result or a text that
  // becomes the refusal.
  app.get('/order/order/calculatePrice', async request => {
    const query = asFields(request.query)
    const found = quotes.vehicleOf(text(query, 'vehicleId'))
    if (typeof found === 'string') return fail(found)
    const priced = quotes.productOf(text(query, 'productId'), text(query, 'productName'))
    if (typeof priced === 'string') return fail(priced)
    const start = readTime(text(query, 'startDate'))
    const end = readTime(text(query, 'endDate'))
    // `null` marks a time that cannot be read and refuses the request. An absent time comes back
    // as "missing" and is passed on as null, so a quote can be asked for before both dates are
    // chosen.
    if (start === null || end === null) return fail('时间格式不正确')
    const price = quotes.quote(found.type, priced.product, start === 'missing' ? null : start, end === 'missing' ? null : end)
    return ok(price)
  })

  // The `userId` in the body is only checked against the session; the draft is stored for the user
  // that `caller` returns.
  app.post('/order/order/addOrder', async request => {
    const body = asFields(request.body)
    const refused = foreignId(request, text(body, 'userId'))
    if (refused) return refused
    const user = caller(request)
    // The product form sends its draft's edit here, with the draft's id.
    const orderId = text(body, 'orderId')
    // With an id this is an edit under the same rules as `updateOrder`; an id that is not found is
    // refused and does not fall through to creating an order.
    if (orderId !== '') {
      const updated = updateDraft(orders, submissions, user, orderId, body)
      return isRefusal(updated) ? updated : ok({ orderId: updated.orderId })
    }
    const sub = submissions.read(body)
    return typeof sub === 'string' ? fail(sub) : ok({ orderId: orders.create(user, sub).orderId })
  })

  app.post('/order/order/updateOrder', async request => {
    const body = asFields(request.body)
    const refused = foreignId(request, text(body, 'userId'))
    if (refused) return refused
    const orderId = text(body, 'orderId')
    // Here an empty id is refused, where `addOrder` would take it as a new order.
    if (orderId === '') return fail('订单不存在')
    const updated = updateDraft(orders, submissions, caller(request), orderId, body)
    return isRefusal(updated) ? updated : ok({ orderId: updated.orderId })
  })

  app.get<{ Params: { orderId: string } }>('/order/order/forAll/:orderId', async request => {
    const order = orders.find(request.params.orderId)
    // An unknown id is answered before any rights are looked at, since there is no order to judge
    // them by.
    if (!order) return fail('订单不存在')
    return orders.readableBy(caller(request), order) ? ok(orderRecord(order)) : forbidden()
  })

  app.get('/order/order/userOrder', async request => {
    const query = asFields(request.query)
    const tab = text(query, 'searchStatus')
    // `hasOwn` keeps inherited names such as "toString" from passing as a tab. An empty value and
    // "4" are refused too, because the table has no such key.
    if (!Object.hasOwn(tabStates, tab)) return fail('订单状态不正确')
    const states = tabStates[tab] ?? null
    const page = pageNumber(query)
    if (page === null) return fail('页码不正确')
    const limit = pageNumber(query, 'limit', DEFAULT_LIMIT)
    if (limit === null || limit > MAX_LIMIT) return fail('每页条数不正确')
    // The tab's filter comes before the paging, so a page is filled with orders of that tab and is
    // not left short by others.
    const listed = orders.listedFor(caller(request)).filter(order => states === null || states.includes(order.status))
    return ok(pageOf(listed, page, limit).map(orderRecord))
  })

  app.post('/order/order/cancel', async request => {
    const body = asFields(request.body)
    const order = orders.owned(caller(request), text(body, 'orderId'))
    if (isRefusal(order)) return order
    // Trimmed first, so a comment of spaces counts as none and the length limit applies to what is
    // stored.
    const comment = text(body, 'cancelComment').trim()
    if (comment === '') return fail('请选择取消订单原因')
    const longComment = tooLong('取消原因', comment, MAX_CANCEL_COMMENT)
    if (longComment) return fail(longComment)
    // Whether the order's state allows cancelling is decided in `moves`, which returns the reason
    // when it refuses.
    const refused = moves.cancel(order, comment)
    return refused ? fail(refused) : ok(null, '取消成功')
  })
}

// ---- development hooks

const devError = (reply: FastifyReply, error: string) => reply.code(400).send({ error })

/**
 * Adds what `orderRecord` holds back, except `createdAt`, whose text is already there as
 * `createTime`.
 */
function devRecord(order: StoredOrder) {
  const { coupon, cancelComment, refundPending, makeInvoice } = order
  return { ...orderRecord(order), coupon, cancelComment, refundPending, makeInvoice }
}

/**
 * Takes digits alone, so "", "-1", "1.5" and "1e1" all give null, while "07" reads as 7. Both
 * bounds are included.
 */
function wholeCode(value: string, low: number, high: number): number | null {
  if (!/^\d+$/.test(value)) return null
  const number = Number(value)
  return number >= low && number <= high ? number : null
}

/** State fields that the hooks may set on an order; the refusal when one is out of range. */
function applyStateFields(order: StoredOrder, fields: Fields): string | null {
  // Works in two passes: every field is checked before the first is written, so a refusal leaves
  // the order untouched. An empty field means "leave as it is", so the hooks cannot clear a value
  // this way.
  const status = text(fields, 'status')
  const payStatus = text(fields, 'payStatus')
  const payWay = text(fields, 'payWay')
  const score = text(fields, 'appraiseScore')
  const invoiced = text(fields, 'makeInvoice')
  const realPrice = text(fields, 'realPrice')
  if (status !== '' && wholeCode(status, 0, 10) === null) return 'status must be 0 to 10'
  if (payStatus !== '' && wholeCode(payStatus, 0, 9) === null) return 'payStatus must be a code'
  if (payWay !== '' && wholeCode(payWay, 1, 3) === null) return 'payWay must be 1, 2 or 3'
  if (score !== '' && wholeCode(score, 1, 5) === null) return 'appraiseScore must be 1 to 5'
  if (invoiced !== '' && invoiced !== '0' && invoiced !== '1') return 'makeInvoice must be 0 or 1'
  if (realPrice !== '' && priceFen(realPrice) === null) return 'realPrice must be an amount'
  if (status !== '') order.status = Number(status)
  if (payStatus !== '') order.payStatus = Number(payStatus)
  if (payWay !== '') order.payWay = Number(payWay)
  if (score !== '') order.appraiseScore = Number(score)
  if (invoiced !== '') order.makeInvoice = invoiced === '1' ? 1 : 0
  // Goes through whole fen and back, so "0.3" is kept as 30 fen's worth. Both prices get the
  // amount; the discount is left alone.
  if (realPrice !== '') order.realPrice = order.originPrice = fenToYuan(priceFen(realPrice) ?? 0)
  if (text(fields, 'coupon') !== '') order.coupon = text(fields, 'coupon')
  return null
}

/** Defaults of an order made by the hook: a charter tomorrow for two days, Hangzhou to Wuzhen. */
function hookDefaults(orders: Orders, user: User): Fields {
  // Day numbers count from the store's clock, so the defaults stay in the future when a test sets
  // its own time.
  const tomorrow = dayText(orders.today() + 1)
  const after = dayText(orders.today() + 2)
  // Everything is text, as in a submitted form, because `submissions.read` takes it the same way.
  // A place is its name, longitude and latitude joined by bars. Vehicle 6001 has to exist in the
  // catalogue.
  return {
    vehicleId: '6001', usage: '3', productId: '0', passengers: '10', contact: user.nickname || '联系人', phone: user.phone,
    from: '杭州东站|120.212601|30.290851', to: '乌镇西栅|120.480510|30.744250',
    startDate: `${tomorrow} 09:00`, endDate: `${after} 18:00`, roundType: '1',
  }
}

/**
 * For tests: make an order in a given state for a user (the fields of `addOrder`, each with a
 * default, and the state fields), move an order between states, read an order with what only the
 * service sees, list a user's own orders.
 */
export function orderDevRoutes(app: FastifyInstance, orders: Orders, submissions: Submissions, state: State): void {
  // The user comes from the body, not from a session, so a test can make an order for anyone in
  // the state.
  app.post('/__dev/orders', async (request, reply) => {
    const body = asFields(request.body)
    const user = state.user(text(body, 'userId'))
    if (!user) return devError(reply, 'userId must name a user')
    // The body is spread last, so each field it gives wins over the default, even one given as
    // empty.
    const sub = submissions.read({ ...hookDefaults(orders, user), ...body })
    if (typeof sub === 'string') return devError(reply, sub)
    const order = orders.create(user, sub)
    const problem = applyStateFields(order, body)
    // The order is already stored when its state fields are checked, so a refusal has to take it
    // out again. Its id stays used.
    if (problem) {
      orders.orders.delete(order.orderId)
      return devError(reply, problem)
    }
    return devRecord(order)
  })

  // Sets the state directly without asking `OrderMoves`, so a test can reach combinations that the
  // ordinary routes would not produce.
  app.post<{ Params: { orderId: string } }>('/__dev/orders/:orderId/state', async (request, reply) => {
    const order = orders.find(request.params.orderId)
    if (!order) return reply.code(404).send({ error: 'no such order' })
    const body = asFields(request.body)
    if (text(body, 'status') === '') return devError(reply, 'status is required')
    const problem = applyStateFields(order, body)
    if (problem) return devError(reply, problem)
    // Done only after the fields were accepted, so a refused change leaves the update time alone
    // too.
    orders.touch(order)
    return devRecord(order)
  })

  app.get<{ Params: { orderId: string } }>('/__dev/state/orders/:orderId', async (request, reply) => {
    const order = orders.find(request.params.orderId)
    return order ? devRecord(order) : reply.code(404).send({ error: 'no such order' })
  })

  // An absent `userId` becomes empty text, which matches no ordinary owner and gives an empty
  // list, not an error.
  app.get<{ Querystring: { userId?: string } }>('/__dev/state/orders', async request =>
    orders.ownedBy(String(request.query.userId ?? '')).map(devRecord))
}
