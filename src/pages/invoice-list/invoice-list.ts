import { computed, reactive } from 'vue'
import type { ScreenHandle } from '@/platform'
import { createPagedList, madeOnce } from '@/common/paged-list'
import { trackShows } from '@/common/shows'
import { fenToYuan, priceFen, rowsOf, type OrderRow } from '@/common/order'
import { routes } from '@/pages/routes'
import { textOf } from '@/lib/records'
import type { ScreenDeps } from '@/pages/screen'

export const PAGE_SIZE = 20

/** An order to invoice with its selection key (its position in the whole list, from "1") and its tick. */
export interface InvoiceCard {
  value: string
  checked: boolean
  order: OrderRow
  title: string
  price: string
  lines: { icon: 'radio_fill' | 'clock_fill'; text: string }[]
}

/** The lines under a card's head: company and driver, the times, the two places. */
export function invoiceLines(order: OrderRow): InvoiceCard['lines'] {
  const start = textOf(order.startDate)
  const end = textOf(order.endDate)
  return [
    { icon: 'radio_fill', text: `${textOf(order.autoCompanyName)}·${textOf(order.driverName)}` },
    ...(start ? [{ icon: 'clock_fill' as const, text: `开始时间：${start}` }] : []),
    { icon: 'clock_fill', text: end ? `结束时间：${end}` : start },
    { icon: 'radio_fill', text: order.from },
    { icon: 'radio_fill', text: order.to },
  ]
}

/** The exact sum in fen of the orders' prices; a price sent as text counts as its number. */
export const totalFen = (orders: readonly OrderRow[]): number =>
  orders.reduce((sum, order) => sum + (priceFen(order.realPrice) ?? 0), 0)

/** The finished orders not yet invoiced, page by page, with a selection and its running total. */
export function createInvoiceList({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { navigation } = platform

  async function getOrderInvoiceList(page: number): Promise<OrderRow[] | null> {
    const answer = await call(
      () => api.orderApi.orderInvoiceList({ makeInvoice: 0, page }),
      { loading: { title: '加载中', mask: true } },
    )
    return answer ? rowsOf(answer.data) : null
  }

  const list = createPagedList<OrderRow>({ pageSize: PAGE_SIZE, load: getOrderInvoiceList })
  const state = reactive({ orderValues: [] as string[] })

  const cardOf = (checked: boolean) => madeOnce((order: OrderRow, i: number): InvoiceCard => ({
    value: String(i + 1),
    checked,
    order,
    title: `${textOf(order.autoBrand)}${textOf(order.autoType)}`,
    price: `${textOf(order.realPrice)}元`,
    lines: invoiceLines(order),
  }))
  // One card per order and tick, so that a tick or a page draws again only the cards it changes.
  const ticked = cardOf(true)
  const unticked = cardOf(false)
  const cards = computed<InvoiceCard[]>(() => list.state.list.map((order, i) =>
    (state.orderValues.includes(String(i + 1)) ? ticked : unticked)(order, i)))
  const selected = computed(() => cards.value.filter(card => card.checked).map(card => card.order))
  const orderIds = computed(() => selected.value.map(order => textOf(order.orderId)))
  /** Empty while nothing is ticked; else the sum in 元, exact to the fen. */
  const totalPrice = computed(() => (selected.value.length === 0 ? '' : fenToYuan(totalFen(selected.value))))
  // Ticked exactly while every loaded card is, so a page appended under it unticks it.
  const checkAll = computed(() => cards.value.length > 0 && selected.value.length === cards.value.length)
  const isOver = computed(() => list.state.isOver)
  const showSkeleton = computed(() => list.state.showSkeleton)

  function clearSelection() {
    state.orderValues = []
  }

  function checkboxChange(values: string[]) {
    state.orderValues = [...values]
  }

  function toggle(value: string) {
    const values = state.orderValues
    checkboxChange(values.includes(value) ? values.filter(v => v !== value) : [...values, value])
  }

  function checkAllChange(checked: boolean) {
    state.orderValues = checked ? cards.value.map(card => card.value) : []
  }

  const nextShow = trackShows(login)

  function show() {
    if (nextShow() === 'signedOut') return undefined
    clearSelection()
    return list.refresh()
  }

  function hide() {
    clearSelection()
    list.reset()
  }

  function pullDownRefresh(screen: Pick<ScreenHandle, 'stopPullDown'>) {
    clearSelection()
    const loaded = list.refresh()
    screen.stopPullDown()
    return loaded
  }

  function reachBottom() {
    return list.next()
  }

  function toIncoice() {
    if (orderIds.value.length === 0) return
    const route = routes.invoiceFill({ orderIds: orderIds.value.join(','), totalPrice: String(totalPrice.value) })
    // A second tap before the form shows opens it once.
    void navigation.push(route, { unlessOnTop: true })
  }

  return {
    state, cards, orderIds, totalPrice, checkAll, isOver, showSkeleton,
    show, hide, pullDownRefresh, reachBottom, checkboxChange, toggle, checkAllChange, toIncoice,
  }
}
