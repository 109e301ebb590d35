import { computed, reactive, ref } from 'vue'
import { same } from '@/lib/loose'
import { textOf } from '@/lib/records'
import { createPagedList, madeOnce } from '@/common/paged-list'
import { trackShows } from '@/common/shows'
import { isOwnOrder, orderStateText, orderUsageName, payWayName, rowsOf, type OrderAnswer, type OrderRow } from '@/common/order'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'

export const PAGE_SIZE = 4

export const tabs = ['全部', '进行中', '已完成', '已取消', '草稿'] as const

/** The `searchStatus` a tab sends: the drafts' tab sends 5, the others their index. */
export const searchStatusOf = (tabIndex: number): number => (tabIndex === 4 ? 5 : tabIndex)


interface Look {
  text: string
  color: string
}

const BLUE = '#3279e4'
const GREY = '#999'
const RED = '#ff4f4f'

const stateColors: Readonly<Record<number, string>> = {
  0: BLUE, 1: RED, 2: BLUE, 3: GREY, 4: BLUE, 5: GREY, 6: BLUE, 7: GREY, 8: GREY, 9: GREY, 10: GREY,
}

/** The tabs other than "全部" name every card after themselves. */
const tabLooks: readonly (Look | null)[] = [
  null, { text: '进行中', color: BLUE }, { text: '已完成', color: GREY }, { text: '已取消', color: GREY }, { text: '草稿', color: BLUE },
]

/** The text at the right of a card's head; null for a state outside the table on "全部". */
export function statusLook(status: unknown, tabIndex: number): Look | null {
  const own = tabLooks[tabIndex]
  if (own) return own
  const text = orderStateText(status)
  if (!text) return null
  const color = Object.entries(stateColors).find(([code]) => same(status, code))?.[1] ?? GREY
  return { text, color }
}

export type CardAction = '取消订单' | '追加评价' | '已评价'

const isOneOf = (status: unknown, codes: readonly number[]) => codes.some(code => same(status, code))
const hasScore = (score: unknown) => !same(score, '') && !same(score, 0)

/** The one label in a card's corner, by tab, owner, state and score. */
export function actionOf(row: OrderAnswer, tabIndex: number, own: boolean): CardAction | null {
  const praisable = isOneOf(row.status, [8])
  const scored = hasScore(row.appraiseScore)
  switch (tabIndex) {
    case 0:
      if (own && isOneOf(row.status, [0, 1, 2, 4, 5, 6])) return '取消订单'
      if (praisable && scored) return '已评价'
      return praisable && own ? '追加评价' : null
    case 1:
    case 4:
      return own ? '取消订单' : null
    case 2:
      if (praisable && scored) return '已评价'
      return praisable && own ? '追加评价' : null
    default:
      return null
  }
}

/** The small grey lines of a card, those of an unknown way of payment or use left out. */
export function cardLines(row: OrderAnswer): string[] {
  const lines = [
    `车辆：${textOf(row.autoBrand)}${textOf(row.autoType)}(${textOf(row.autoNumber)})`,
    `用车人：${textOf(row.contact)}(${textOf(row.phone)})`,
  ]
  const payWay = payWayName(row.payWay)
  if (payWay) lines.push(`用车信息：${textOf(row.realPrice)}元(${payWay})`)
  const usage = orderUsageName(row.usage)
  if (usage) {
    const days = isOneOf(row.usage, [1, 3]) ? `(${textOf(row.lentDays)}天)` : ''
    lines.push(`订单用途：${usage}${days}`)
  }
  lines.push(`订单号：${textOf(row.orderNo)}`)
  return lines
}

export interface OrderCard {
  key: string
  row: OrderRow
  title: string
  status: Look | null
  lines: string[]
  action: CardAction | null
  /** The screen the rows area opens as a link; empty on "全部", where a tap decides. */
  url: string
}

const idOf = (row: OrderAnswer) => textOf(row.orderId)

/** The screen a card's rows open on "全部": the form for a draft, else the detail. */
export function allTabRoute(row: OrderAnswer): string {
  const orderId = idOf(row)
  const productId = textOf(row.productId)
  return same(row.status, 0) ? routes.orderPlace({ orderId, productId }) : routes.orderDetail({ orderId, productId })
}

function linkOf(row: OrderAnswer, tabIndex: number): string {
  if (tabIndex === 0) return ''
  const orderId = idOf(row)
  return tabIndex === 4 ? routes.orderPlace({ orderId, productId: textOf(row.productId) }) : routes.orderDetail({ orderId })
}

/** The signed-in user's orders, four a page, under five tabs by state. */
export function createOrderList({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { navigation } = platform
  const localUserId = login.userId

  const state = reactive({ tabIndex: 0, orderStatus: 0 })
  // The list helper keeps the placeholder flag across a reset; here every reset shows the
  // placeholder again until the new tab's first page has come.
  const answered = ref(false)
  let round = 0

  async function getOrderList(page: number): Promise<OrderRow[] | null> {
    const asked = round
    const answer = await call(
      () => api.orderApi.getUserOrder({ searchStatus: state.orderStatus, page, limit: PAGE_SIZE }),
      { loading: { title: '加载中', mask: true } },
    )
    if (!answer) return null
    if (asked === round) answered.value = true
    return rowsOf(answer.data)
  }

  const list = createPagedList<OrderRow>({ pageSize: PAGE_SIZE, load: getOrderList })
  const orderList = computed(() => list.state.list)
  const isOver = computed(() => list.state.isOver)
  const showSkeleton = computed(() => !answered.value || list.state.showSkeleton)

  function reload() {
    round += 1
    answered.value = false
    return list.refresh()
  }

  const cardMakers = new Map<number, (row: OrderRow, i: number) => OrderCard>()

  /** The cards of the list as the panel of tab `tabIndex` draws them, each made once per row. */
  function cardsOf(tabIndex: number): OrderCard[] {
    let make = cardMakers.get(tabIndex)
    if (!make) {
      make = madeOnce((row, i) => ({
        key: `${i}-${idOf(row)}`,
        row,
        title: `${row.from}——${row.to}`,
        status: statusLook(row.status, tabIndex),
        lines: cardLines(row),
        action: actionOf(row, tabIndex, isOwnOrder(row, localUserId)),
        url: linkOf(row, tabIndex),
      }))
      cardMakers.set(tabIndex, make)
    }
    return list.state.list.map(make)
  }

  const nextShow = trackShows(login)

  function show() {
    if (nextShow() === 'signedOut') return undefined
    return reload()
  }

  function getTabsCurrent(index: number) {
    state.tabIndex = index
    state.orderStatus = searchStatusOf(index)
    return reload()
  }

  function loadMore() {
    return list.next()
  }

  function orderNavigate(row: OrderAnswer) {
    void navigation.push(allTabRoute(row))
  }

  function cancelOrder(row: OrderAnswer) {
    void navigation.push(routes.orderCancel({ orderId: idOf(row) }))
  }

  function praiseOrder(row: OrderAnswer) {
    void navigation.push(routes.orderDetail({ orderId: idOf(row) }))
  }

  function tapAction(card: OrderCard) {
    if (card.action === '取消订单') cancelOrder(card.row)
    else if (card.action === '追加评价') praiseOrder(card.row)
  }

  function titleButtonTap(index: number) {
    if (index === 0) void navigation.push(routes.invoice())
  }

  return {
    state, orderList, isOver, showSkeleton, cardsOf,
    show, getTabsCurrent, loadMore, orderNavigate, tapAction, titleButtonTap,
  }
}
