import { computed, reactive } from 'vue'
import { createAmap, type QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { isRecord, textOf } from '@/lib/records'
import { sayer } from '@/api/say'
import { createAfterToast } from '@/common/after-toast'
import { joinStates } from '@/common/joined-state'
import { searchGuide } from '@/common/guide-search'
import {
  OrderState, OrderUsage, PayWay, isOpenState, isOwnOrder, isPaid, isStateIn, payStatusText, payWayName, priceFen, type OrderAnswer,
} from '@/common/order'
import { createPayment } from '@/common/pay'
import { trackShows } from '@/common/shows'
import { CertType, type Code, type UserInfo } from '@/common/user'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { BLUE, DARK, GREY, RED, row, usageRows, vehicleRows, type PanelRow } from '@/components/order-panels/order-panels'
import { createRouteMap } from './route-map'

export type OrderDetailQuery = QueryOf<typeof routes.orderDetail>

/** A praise tag as the service lists it. */
export interface PraiseTag {
  id: Code
  name: string
  type: Code
}

/** A chip of a tag group. */
export interface TagChip {
  id: Code
  name: string
  checked: boolean
}

/** The tag groups by `type`: 1 及时性, 2 车况, 3 服务. */
export const TAG_GROUPS = [
  { type: 1, title: '及时性' },
  { type: 2, title: '车况' },
  { type: 3, title: '服务' },
] as const

const {
  awaitingPayment, awaitingReview, awaitingDeparture, cancelledPaid, underWay, finished, finishedPraisable,
} = OrderState

/** From the departure on, the order has a route worth showing. */
const MAPPED: readonly number[] = [awaitingDeparture, cancelledPaid, underWay, finished, finishedPraisable]
/** A paid order offers its cancellation alone. */
const PAID_CANCELLABLE: readonly number[] = [awaitingReview, awaitingDeparture, cancelledPaid, underWay]
/** An unpaid prepaid order offers its payment beside its cancellation. */
const PAYABLE: readonly number[] = [awaitingPayment, awaitingReview, awaitingDeparture, underWay, finished]

/** A score that counts as given: 1 to 5 as a number or its text. */
export function scoreOf(value: unknown): number {
  const score = Number(textOf(value))
  return textOf(value) !== '' && Number.isFinite(score) && score > 0 ? Math.min(score, 5) : 0
}

/** What the detail shows of an order for a viewer, by the order's state. */
export function visibility(order: OrderAnswer, own: boolean) {
  const { status } = order
  const paid = isPaid(order.payStatus)
  const groupTour = same(order.usage, OrderUsage.groupTour)
  return {
    smallMap: isStateIn(status, MAPPED),
    guideLink: own && groupTour && isOpenState(status),
    editPayWay: own && !paid && isOpenState(status),
    cancelAlone: own && paid && isStateIn(status, PAID_CANCELLABLE),
    payAndCancel: own && !paid && same(order.payWay, PayWay.prepaid) && isStateIn(status, PAYABLE),
    praiseForm: own && same(status, OrderState.finishedPraisable) && scoreOf(order.appraiseScore) === 0,
    myPraise: same(status, OrderState.finishedPraisable) && scoreOf(order.appraiseScore) > 0,
  }
}

export function orderRows(order: OrderAnswer): PanelRow[] {
  const discount = order.discount
  const noCoupon = textOf(discount) === '' || priceFen(discount) === 0
  return [
    row('订单号', textOf(order.orderNo)),
    row('下单时间', textOf(order.createTime)),
    row('支付时间', textOf(order.updateTime)),
    row('订单金额', `￥${textOf(order.originPrice)}`, RED),
    noCoupon ? row('优惠券', '未使用', GREY) : row('优惠券', `￥${textOf(discount)}`, RED),
    row('实付金额', `￥${textOf(order.realPrice)}`, RED),
  ]
}

export function payRows(order: OrderAnswer): PanelRow[] {
  const rows = [row('支付状态', payStatusText(order.payStatus), isPaid(order.payStatus) ? BLUE : RED)]
  const way = payWayName(order.payWay)
  if (way) rows.push(row('支付方式', way, BLUE))
  const message = textOf(order.message)
  rows.push(message ? row('订单留言', message, DARK) : row('订单留言', '无', GREY))
  return rows
}

/** The ids checked in the three groups, in group order, joined by ","; empty groups add nothing. */
export const joinTagIds = (groups: readonly (readonly string[])[]): string => groups.flat().filter(id => id !== '').join(',')

/** An order's page: its panels and route map, and what its owner can do with it. */
export function createOrderDetail({ core, platform }: ScreenDeps) {
  const { login, api, call } = core
  const { feedback, navigation, clock, settings } = platform
  const say = sayer(feedback)
  const later = createAfterToast(clock)
  const payment = createPayment({ core, platform }, routes.index(), later)
  const map = createRouteMap({
    amap: createAmap({ network: platform.network, base: settings.mapBase, key: settings.mapKey }),
    windowHeight: () => platform.device.windowHeight(),
  })

  const own = reactive({
    orderId: '',
    userInfo: {} as Partial<UserInfo>,
    orderInfo: {} as OrderAnswer,
    canEdit: true,
    payWay: '',
    guidePhone: '',
    turistGuideId: '' as Code,
    showChangePayWay: false,
    showChangeGuide: false,
    taglist: [] as PraiseTag[],
    tagLists: [[], [], []] as TagChip[][],
    /** The ids each group last reported as checked. */
    tags: [[], [], []] as string[][],
    appraiseScore: 0,
  })
  const state = joinStates(own, map.state)

  const shows = computed(() => visibility(state.orderInfo, state.canEdit))
  const useRows = computed(() => usageRows(state.orderInfo, { daysForAll: false, guideLink: shows.value.guideLink }))
  const carRows = computed(() => vehicleRows(state.orderInfo))
  const priceRows = computed(() => orderRows(state.orderInfo))
  const paymentRows = computed(() => payRows(state.orderInfo))
  const payWays = computed(() => [
    { value: String(PayWay.prepaid), name: '预付' },
    { value: String(PayWay.onSpot), name: '现付' },
    ...(same(state.userInfo.currentCertType, CertType.company) ? [{ value: String(PayWay.onAccount), name: '挂账' }] : []),
  ])
  const praiseTags = computed(() => {
    const list = state.orderInfo.praiseTagList
    return Array.isArray(list) ? list.map(tag => (isRecord(tag) ? textOf(tag.name) : '')).filter(name => name !== '') : []
  })
  const givenScore = computed(() => scoreOf(state.orderInfo.appraiseScore))

  async function getInfo() {
    const answer = await call(api.userApi.getUserInfo<UserInfo>({ userId: login.userId }))
    if (answer && isRecord(answer.data)) state.userInfo = answer.data
  }

  async function getPraiseTags() {
    const answer = await call(api.orderApi.getPraiseTagList<PraiseTag[]>())
    if (!answer) return
    const tags = Array.isArray(answer.data) ? answer.data.filter(isRecord) as unknown as PraiseTag[] : []
    state.taglist = tags
    // Choices made before a reload stay, as far as their tags are still offered.
    state.tagLists = TAG_GROUPS.map(({ type }, group) => tags
      .filter(tag => same(tag.type, type))
      .map(tag => ({ id: tag.id, name: textOf(tag.name), checked: (state.tags[group] ?? []).includes(String(tag.id)) })))
    state.tags = state.tagLists.map(chips => chips.filter(chip => chip.checked).map(chip => String(chip.id)))
  }

  /** False when the error check stopped the load, after showing why. */
  async function getOrderInfo(): Promise<boolean> {
    const answer = await call(() => api.orderApi.getOrderDetail<OrderAnswer>(state.orderId), { loading: { title: '加载中', mask: true } })
    if (!answer) return false
    const order = answer.data
    if (!isRecord(order)) return true
    if (!isOwnOrder(order, login.userId)) state.canEdit = false
    const names = map.place(order)
    if (same(order.status, OrderState.finishedPraisable)) void getPraiseTags()
    state.orderInfo = { ...order, from: names.from ?? order.from, to: names.to ?? order.to }
    void map.drawRoute()
    return true
  }

  /**
   * The reload after a change, then its success toast: the reload's loading indicator takes the
   * toast's place, so a toast shown first would be gone before anyone read it. A failed reload
   * keeps its own message on screen instead.
   */
  function reloadSaying(message: string) {
    void getOrderInfo().then(loaded => {
      if (loaded) void say(message)
    })
  }

  const nextShow = trackShows(login)

  function load(query: OrderDetailQuery) {
    state.orderId = query.orderId ?? ''
    return Promise.all([getInfo(), getOrderInfo()])
  }

  /** Back from a screen that may have changed the order (the cancellation): its state and buttons anew. */
  function show() {
    // The first show comes with the load, which has asked already.
    if (nextShow() !== 'again') return undefined
    return getOrderInfo()
  }

  // ---- the guide link

  function openGuide() {
    if (shows.value.guideLink) state.showChangeGuide = true
  }

  async function saveGuide(userId: Code) {
    state.turistGuideId = userId
    const saved = await call(
      () => api.orderApi.updateTuristGuide({ orderId: state.orderId, turistGuideId: userId }),
      { loading: { title: '更改中', mask: true } },
    )
    if (!saved) return
    reloadSaying('关联成功')
    state.showChangeGuide = false
  }

  let searching = false

  async function guideButton() {
    if (state.guidePhone === '') {
      state.showChangeGuide = false
      return
    }
    if (searching) return
    searching = true
    try {
      await searchGuide({ call, api, feedback }, {
        phone: state.guidePhone,
        question: nickname => `查询到导游(${nickname}),是否关联该导游?`,
        answered: (user, choice) => {
          if (choice === 'confirm') void saveGuide(user.userId)
          else state.guidePhone = ''
        },
      })
    } finally {
      searching = false
    }
  }

  // ---- the way of payment

  /** The way the order holds, as the radio's value; empty for none or another code. */
  const savedPayWay = () => (payWayName(state.orderInfo.payWay) ? textOf(state.orderInfo.payWay) : '')

  function editPayWay() {
    if (isPaid(state.orderInfo.payStatus)) {
      void say('已支付订单不可修改支付方式')
      return
    }
    if (!state.showChangePayWay) state.payWay = ''
    state.showChangePayWay = true
  }

  function closePayWay() {
    state.showChangePayWay = false
  }

  async function changePayWay(value: string | number) {
    const payWay = String(value)
    state.payWay = payWay
    // Unless the way is saved, the saved one is marked again: left on the chosen radio, the group
    // would take a second tap on it for no change.
    const choice = await feedback.modal({ title: '提示', content: '是否确认支付方式？' })
    if (choice !== 'confirm') {
      state.payWay = savedPayWay()
      return
    }
    const saved = await call(
      () => api.orderApi.updatePaymentInfo({ orderId: state.orderId, payWay }),
      { loading: { title: '更改中', mask: true } },
    )
    if (!saved) {
      state.payWay = savedPayWay()
      return
    }
    reloadSaying('修改成功')
  }

  // ---- payment and cancellation

  const toPay = () => payment.toPay(state.orderId)

  function cancelOrder() {
    void navigation.push(routes.orderCancel({ orderId: state.orderId }))
  }

  // ---- praise

  function changeScore(value: number) {
    state.appraiseScore = value
  }

  function changeTags(group: number, ids: string[]) {
    state.tags[group] = ids
  }

  let praising = false

  async function submitPraise() {
    if (praising) return
    const tagIds = joinTagIds(state.tags)
    if (state.appraiseScore === 0) return void say('请进行评分')
    if (tagIds === '') return void say('请选择评价标签')
    praising = true
    try {
      const sent = await call(api.orderApi.praiseOrder({ orderId: state.orderId, appraiseScore: state.appraiseScore, tagIds }))
      if (!sent) return
      reloadSaying('评价成功')
    } finally {
      praising = false
    }
  }

  function unload() {
    later.dispose()
  }

  return {
    state, shows, useRows, carRows, priceRows, paymentRows, scale: map.scale, fullScale: map.fullScale, payWays, praiseTags, givenScore,
    load, show, unload, openMap: map.openMap, closeMap: map.closeMap,
    openGuide, guideButton, editPayWay, closePayWay, changePayWay, toPay, cancelOrder,
    changeScore, changeTags, submitPraise,
    reload: getOrderInfo,
  }
}
