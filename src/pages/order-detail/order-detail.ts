// An order's page, made of its pieces: the order's load and what the panels show of it
// (`order-load`), the route map, the guide link, the way of payment and the praise. This module
// puts them together, hands each what it reads of the others, and keeps the payment and the way
// to the cancellation.
import { createAmap, type QueryOf } from '@/platform'
import { same } from '@/lib/loose'
import { sayer } from '@/api/say'
import { createAfterToast } from '@/common/after-toast'
import { joinStates } from '@/common/joined-state'
import { OrderState, type OrderAnswer } from '@/common/order'
import { createPayment } from '@/common/pay'
import { routes } from '@/pages/routes'
import type { ScreenDeps } from '@/pages/screen'
import { createOrderLoad, type OrderLoadReturn, type OrderLoadState } from './order-load'
import { createRouteMap, type RouteMapReturn, type RouteMapState } from './route-map'
import { createGuideLink, type GuideLinkReturn, type GuideLinkState } from './guide-link'
import { createPayWay, type PayWayReturn, type PayWayState } from './pay-way'
import { createPraise, type PraiseReturn, type PraiseState } from './praise'

export type OrderDetailQuery = QueryOf<typeof routes.orderDetail>

// The bench's hand-written detail is checked against what these give.
export { orderRows, payRows, visibility } from './order-load'

/** What the template binds: every piece's state, read and written in the piece's own. */
export interface OrderDetailState extends OrderLoadState, RouteMapState, GuideLinkState, PayWayState, PraiseState {}

export interface OrderDetailReturn
  extends Pick<OrderLoadReturn, 'shows' | 'useRows' | 'carRows' | 'priceRows' | 'paymentRows' | 'show' | 'reload'>,
    Pick<RouteMapReturn, 'scale' | 'fullScale' | 'openMap' | 'closeMap'>,
    Pick<GuideLinkReturn, 'openGuide' | 'guideButton'>,
    Pick<PayWayReturn, 'payWays' | 'editPayWay' | 'closePayWay' | 'changePayWay'>,
    Pick<PraiseReturn, 'praiseTags' | 'givenScore' | 'changeScore' | 'changeTags' | 'submitPraise'> {
  readonly state: OrderDetailState
  /** Asks for the user and the order at once. */
  load(query: OrderDetailQuery): Promise<unknown>
  /** Pays the order; one payment at a time, and home after it went through. */
  toPay(): Promise<unknown>
  cancelOrder(): void
}

export function createOrderDetail({ core, platform }: ScreenDeps): OrderDetailReturn {
  const { feedback, navigation, clock, settings } = platform
  const say = sayer(feedback)
  const payment = createPayment({ core, platform }, routes.index(), createAfterToast(clock))

  const map = createRouteMap({
    amap: createAmap({ network: platform.network, base: settings.mapBase, key: settings.mapKey }),
    windowHeight: () => platform.device.windowHeight(),
  })

  /** The order as the other pieces take it: the map its places and route, the praise its tags. */
  function arrived(order: OrderAnswer): OrderAnswer {
    const names = map.place(order)
    if (same(order.status, OrderState.finishedPraisable)) void praise.loadTags()
    void map.drawRoute()
    return { ...order, from: names.from ?? order.from, to: names.to ?? order.to }
  }

  const details = createOrderLoad({ core, say, arrived })
  const orderId = () => details.state.orderId
  const order = () => details.state.orderInfo
  const reloadSaying = details.reloadSaying
  const guide = createGuideLink({ core, feedback, orderId, linkable: () => details.shows.value.guideLink, reloadSaying })
  const payWay = createPayWay({ core, feedback, say, orderId, order, reloadSaying })
  const praise = createPraise({ core, say, orderId, order, reloadSaying })
  const state: OrderDetailState = joinStates(details.state, map.state, guide.state, payWay.state, praise.state)

  return {
    state,
    shows: details.shows, useRows: details.useRows, carRows: details.carRows,
    priceRows: details.priceRows, paymentRows: details.paymentRows,
    scale: map.scale, fullScale: map.fullScale, openMap: map.openMap, closeMap: map.closeMap,
    payWays: payWay.payWays, praiseTags: praise.praiseTags, givenScore: praise.givenScore,
    load(query) {
      return Promise.all([payWay.load(), details.load(query.orderId ?? '')])
    },
    show: details.show,
    reload: details.reload,
    openGuide: guide.openGuide, guideButton: guide.guideButton,
    editPayWay: payWay.editPayWay, closePayWay: payWay.closePayWay, changePayWay: payWay.changePayWay,
    toPay: () => payment.toPay(orderId()),
    cancelOrder() {
      void navigation.push(routes.orderCancel({ orderId: orderId() }))
    },
    changeScore: praise.changeScore, changeTags: praise.changeTags, submitPraise: praise.submitPraise,
  }
}
