// Invoices over finished orders: the orders open for invoicing, the request, the history and one invoice.
import type { FastifyInstance } from 'fastify'
import {
  InvoiceType, TitleType, fenToYuan, invoiceTextNames, invoiceTextsNeeded, priceFen, type Invoice, type InvoiceText,
} from '../src/common/order'
import { asFields, fail, forbidden, isRefusal, ok, pageNumber, pageOf, text, textList, timeText, tooLong } from './envelope'
import { invoiceShapes, orderShapes, seedAccounts } from './fixtures/orders'
import { isOpenForInvoicing, newestFirst, orderRecord, type Orders, type StoredOrder } from './order-store'
import { caller } from './session'
import type { User } from './state'

/**
 * Keeps invoices in memory beside the order store and serves the routes that list open orders,
 * take a request and show invoices. A request has its texts checked first, then its order ids;
 * `openOrders` must accept every order before `add` stores the invoice. The two stores are tied by
 * `makeInvoice` on the order: `add` sets it to 1, which closes the order to further invoicing.
 * Both lists use this page size.
 */
export const INVOICE_PAGE_SIZE = 20
/**
 * Must stay clear of the seeded ids, since an invoice stored under an id already in the map would
 * replace the other.
 */
const FIRST_NEW_INVOICE = 890001
const HOUR_MS = 3_600_000
/** The longest each text of a request may be. */
const MAX_LENGTH: Readonly<Record<InvoiceText, number>> = {
  title: 100, taxNumber: 30, email: 100, receiver: 100, receiverPhone: 100, address: 200,
}

/**
 * `userId` and `createdAt` are for the store's own use, to find the owner and to sort.
 */
export interface StoredInvoice extends Invoice {
  id: string
  userId: string
  type: number
  titleType: number
  totalAmount: number
  createdAt: number
}

/**
 * A field added to StoredInvoice goes out in the answers unless it is taken out here as well.
 */
export function invoiceRecord({ userId: _userId, createdAt: _createdAt, ...record }: StoredInvoice): Invoice {
  return record
}

/** The exact sum of the orders' prices: added in fen, answered in 元. */
export const totalOf = (orders: StoredOrder[]): number =>
  fenToYuan(orders.reduce((sum, order) => sum + (priceFen(order.realPrice) ?? 0), 0))

/**
 * Holds the invoices only; whether an order is invoiced is kept on the order itself.
 */
export class Invoices {
  invoices = new Map<string, StoredInvoice>()
  private nextId = FIRST_NEW_INVOICE

  /**
   * Seeds at once, so the order store passed in must already hold its orders.
   */
  constructor(private readonly orders: Orders) {
    this.reset()
  }

  /** Runs after the order store's reset: the seeded invoices cover seeded orders. */
  reset(): void {
    this.invoices.clear()
    this.nextId = FIRST_NEW_INVOICE
    const now = this.orders.now()
    for (const account of seedAccounts) {
      invoiceShapes.forEach((shape, k) => {
        // An order's id follows from its shape's position: with an orderBase of 310000, position
        // 11 is order 310012. An account with `shapes` has only the positions listed there.
        const covered = orderShapes.flatMap((order, position) => {
          if (order.invoice !== shape.kind || (account.shapes && !account.shapes.includes(position))) return []
          const found = this.orders.find(String(account.orderBase + position + 1))
          return found ? [found] : []
        })
        // An account with none of these orders gets no such invoice. `k` still counts the shape,
        // so the ids of the others stay the same.
        if (covered.length === 0) return
        const { kind, hoursAgo, ...fields } = shape
        const createdAt = now - hoursAgo * HOUR_MS
        const id = String(account.invoiceBase + k + 1)
        this.invoices.set(id, {
          ...fields,
          id, userId: account.userId, createdAt, createTime: timeText(createdAt),
          type: kind === 'electronic' ? InvoiceType.electronic : InvoiceType.paper,
          orderIds: covered.map(order => order.orderId),
          totalAmount: totalOf(covered),
        })
      })
    }
  }

  ownedBy(userId: string): StoredInvoice[] {
    return newestFirst([...this.invoices.values()].filter(invoice => invoice.userId === userId))
  }

  /** The user's orders to invoice, or the refusal naming the first that may not be. */
  openOrders(user: User, ids: string[]): StoredOrder[] | string {
    // Only reads: the first refused id ends the check before any order is changed.
    const found: StoredOrder[] = []
    for (const id of ids) {
      const order = this.orders.owned(user, id)
      // A 403 gets a message about invoicing; other refusals, such as an unknown order, keep the
      // store's own.
      if (isRefusal(order)) return order.code === 403 ? '只能为自己的订单开票' : order.msg
      // Asked before the next check, which also turns down invoiced orders and would call this one
      // unfinished.
      if (order.makeInvoice === 1) return `订单${order.orderNo}已开票`
      if (!isOpenForInvoicing(order)) return `订单${order.orderNo}尚未完成，不能开票`
      found.push(order)
    }
    return found
  }

  /**
   * Checks nothing itself: `covered` must come from `openOrders` and hold no order twice, or its
   * price would be added twice.
   */
  add(user: User, fields: Omit<StoredInvoice, 'id' | 'userId' | 'createdAt' | 'createTime' | 'totalAmount'>, covered: StoredOrder[]): StoredInvoice {
    const createdAt = this.orders.now()
    const invoice: StoredInvoice = {
      ...fields,
      id: String(this.nextId++), userId: user.userId, createdAt, createTime: timeText(createdAt), totalAmount: totalOf(covered),
    }
    for (const order of covered) order.makeInvoice = 1
    this.invoices.set(invoice.id, invoice)
    return invoice
  }
}

export function invoiceRoutes(app: FastifyInstance, orders: Orders, invoices: Invoices): void {
  app.get('/order/order/invoiceOrder', async request => {
    const query = asFields(request.query)
    const makeInvoice = text(query, 'makeInvoice')
    if (makeInvoice !== '' && makeInvoice !== '0') return fail('开票状态不正确')
    const page = pageNumber(query)
    if (page === null) return fail('页码不正确')
    // Filtered before paging, so closed orders leave no gaps in a page.
    const open = orders.ownedBy(caller(request).userId).filter(isOpenForInvoicing)
    return ok(pageOf(open, page, INVOICE_PAGE_SIZE).map(orderRecord))
  })

  app.post('/order/orderInvoice/add', async request => {
    const body = asFields(request.body)
    const user = caller(request)
    const type = text(body, 'type')
    const titleType = text(body, 'titleType')
    // Trimmed before the checks, so a title of blanks counts as missing.
    const field = (name: string) => text(body, name).trim()
    // Worked out before the kinds are checked, but used only once both have proved valid.
    const needed = invoiceTextsNeeded(type, titleType)
    // Each text the invoice keeps, in the form's order: present, then within its length.
    const kept = (name: InvoiceText) => {
      const label = invoiceTextNames[name]
      return field(name) === '' ? `请输入${label}` : tooLong(label, field(name), MAX_LENGTH[name])
    }
    // The kinds come first because they decide which texts are needed. `??` keeps the first
    // problem found and skips the remaining texts.
    const problem =
      type !== String(InvoiceType.electronic) && type !== String(InvoiceType.paper) ? '请选择发票类型'
        : titleType !== String(TitleType.company) && titleType !== String(TitleType.person) ? '请选择抬头类型'
          : needed.reduce<string | null>((found, name) => found ?? kept(name), null)
    if (problem) return fail(problem)
    // The texts the kinds do not need are kept empty, whatever was sent.
    const typed = (name: InvoiceText) => (needed.includes(name) ? field(name) : '')
    // "310008,310016" in one field and two separate fields give the same ids. The Set drops
    // repeats, which `openOrders` would let through because nothing is marked until `add`.
    const ids = [...new Set(textList(body, 'orderIds').flatMap(id => id.split(',')).map(id => id.trim()).filter(id => id !== ''))]
    if (ids.length === 0) return fail('请选择开票订单')
    // Nothing is awaited between this check and `add`, so no other request can invoice the same
    // orders in between.
    const covered = invoices.openOrders(user, ids)
    if (typeof covered === 'string') return fail(covered)
    const invoice = invoices.add(user, {
      type: Number(type),
      titleType: Number(titleType),
      title: typed('title'),
      taxNumber: typed('taxNumber'),
      email: typed('email'),
      receiver: typed('receiver'),
      receiverPhone: typed('receiverPhone'),
      address: typed('address'),
      orderIds: covered.map(order => order.orderId),
    }, covered)
    return ok({ id: invoice.id }, '提交成功')
  })

  app.get('/order/orderInvoice/list', async request => {
    const page = pageNumber(asFields(request.query))
    if (page === null) return fail('页码不正确')
    return ok(pageOf(invoices.ownedBy(caller(request).userId), page, INVOICE_PAGE_SIZE).map(invoiceRecord))
  })

  app.get<{ Params: { id: string } }>('/order/orderInvoice/byId/:id', async request => {
    const invoice = invoices.invoices.get(request.params.id)
    if (!invoice) return fail('发票不存在')
    // Ownership is compared with the stored `userId`, which the answer itself leaves out.
    return invoice.userId === caller(request).userId ? ok(invoiceRecord(invoice)) : forbidden()
  })
}
