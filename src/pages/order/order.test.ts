/*
 * Checks the order list at three depths: the plain functions that turn a raw order into labels,
 * colours, lines and rows; the list logic made by `createOrderList`; and the mounted screen. The
 * last two get a fresh `kit` before each test, which holds the canned answers and records what was
 * sent, shown and opened. Data goes from `orders` or `pages` through the answer for `LIST` into
 * the list, and comes out as cards. An answer reads those variables when a request arrives, so a
 * test must fill them before it shows the screen or asks for the next page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Answer } from '@/api/testing'
import type { OrderAnswer } from '@/common/order'
import type { MountedScreen } from '@/platform/screens/testing'
import { dropped, held, reply, screenKit, titles, type ScreenKit } from '@/pages/testing'
import { rowsOf } from '@/common/order'
import { actionOf, cardLines, createOrderList, statusLook } from './order'
import OrderList from './order.vue'

const LIST = '/order/order/userOrder'
/**
 * Has to be the user id `screenKit` signs in with: the list compares it with a row's `userId` to
 * decide whether the order is the user's own.
 */
const ME = 12
const SOMEONE = 99

/**
 * Builds an order as the service sends it, with a place as "name|number|number" and `orderId`
 * 310000 + i, so `order(1)` is 310001. `fields` is spread last and so overrides any default.
 */
const order = (i: number, fields: OrderAnswer = {}): OrderAnswer => ({
  orderId: 310000 + i,
  orderNo: `R${i}`,
  userId: ME,
  status: 1,
  from: `起点${i}|120.1|30.2`,
  to: `终点${i}|120.3|30.4`,
  autoBrand: '宇通',
  autoType: 'ZK6122',
  autoNumber: '浙A1',
  contact: '张三',
  phone: '138',
  realPrice: 100,
  payWay: 1,
  usage: 3,
  lentDays: 2,
  productId: '0',
  ...fields,
})

describe('a card', () => {
  // Ownership is passed in as `own`, so the row's `userId`, always `ME` here, plays no part. On
  // 进行中 and 草稿 the owner alone decides, which is why state 8 gives 取消订单 on tab 1 but 追加评价 on tabs
  // 0 and 2. A score that is absent, empty or 0 counts as not given.
  it.each<[string, number, boolean, OrderAnswer, string | null]>([
    ['own draft on 全部', 0, true, { status: 0 }, '取消订单'],
    ['own paid cancelled (5) on 全部', 0, true, { status: 5 }, '取消订单'],
    ['own cancelled (3) on 全部', 0, true, { status: 3 }, null],
    ['own finished (7) on 全部', 0, true, { status: 7 }, null],
    ['own finished (8) without a score on 全部', 0, true, { status: 8, appraiseScore: '' }, '追加评价'],
    ['own finished (8) with score 0 on 全部', 0, true, { status: '8', appraiseScore: 0 }, '追加评价'],
    ['someone else\'s finished (8) with a score on 全部', 0, false, { status: 8, appraiseScore: 4 }, '已评价'],
    ['someone else\'s awaiting payment on 全部', 0, false, { status: 1 }, null],
    ['someone else\'s finished (8) without a score on 全部', 0, false, { status: 8 }, null],
    ['own state 11 on 全部', 0, true, { status: 11 }, null],
    ['own finished (8) on 进行中', 1, true, { status: 8 }, '取消订单'],
    ['someone else\'s under way on 进行中', 1, false, { status: 6 }, null],
    ['own finished (8) without a score on 已完成', 2, true, { status: 8 }, '追加评价'],
    ['someone else\'s finished (8) with a score on 已完成', 2, false, { status: 8, appraiseScore: '5' }, '已评价'],
    ['own paid cancelled (5) on 已取消', 3, true, { status: 5 }, null],
    ['own finished (7) on 草稿', 4, true, { status: 7 }, '取消订单'],
  ])('%s: %s', (_, tab, own, fields, action) => {
    expect(actionOf(order(1, fields), tab, own)).toBe(action)
  })

  // On tab 0 the state picks text and colour, and a state outside the table gives no look at all.
  // On the other tabs the tab wins: state 8 on tab 1 reads 进行中 in blue, not 已完成.
  it.each<[number, unknown, string | null, string | null]>([
    [0, 5, '已取消', '#999'],
    [0, '1', '待支付', '#ff4f4f'],
    [0, 0, '草稿', '#3279e4'],
    [0, 11, null, null],
    [1, 8, '进行中', '#3279e4'],
    [3, 5, '已取消', '#999'],
    [4, 7, '草稿', '#3279e4'],
  ])('tab %i, status %s: "%s" in %s', (tab, status, text, color) => {
    const look = statusLook(status, tab)
    // A null look stays null through `&&`, so the row with state 11 compares null with null
    // instead of reading `text` from nothing.
    expect(look && [look.text, look.color]).toEqual(text === null ? null : [text, color])
  })

  // The day count belongs to uses 1 and 3, so use 1 with `lentDays` 3 ends in "(3天)" and use 2 has
  // no brackets. Way of payment 4 has no name here, so its line is dropped and the use moves up to
  // index 2, where the `slice` starts.
  it('reads its lines, a text code as its number', () => {
    expect(cardLines(order(1, { payWay: '2', usage: '1', lentDays: 3 }))).toEqual([
      '车辆：宇通ZK6122(浙A1)',
      '用车人：张三(138)',
      '用车信息：100元(现付)',
      '订单用途：出团(3天)',
      '订单号：R1',
    ])
    expect(cardLines(order(1, { payWay: 4, usage: 2 })).slice(2)).toEqual(['订单用途：接机', '订单号：R1'])
  })

  it('draws an order missing its fields without "undefined" and without its code lines', () => {
    expect(cardLines({})).toEqual(['车辆：()', '用车人：()', '订单号：'])
  })
})

describe('reading a page', () => {
  // A place is cut at its first "|": "起点1|120.1|30.2" becomes "起点1". The card's title joins both
  // names directly, so a null place has to become an empty text or it would be drawn as "null".
  it('keeps the place names only, a text without "|" whole and a missing place empty', () => {
    const [first, second] = rowsOf([order(1), { ...order(2), from: '西湖', to: null }])
    expect([first?.from, first?.to, second?.from, second?.to]).toEqual(['起点1', '终点1', '西湖', ''])
  })

  // Each value sits in its own array because `it.each` spreads a row into arguments. A lone record
  // is not a list, so it gives no rows either.
  it.each([[undefined], [null], [{ orderId: 1 }]])('counts %j as an empty page', data => {
    expect(rowsOf(data)).toEqual([])
  })

  it('leaves out entries that are no record', () => {
    expect(rowsOf([null, 3, order(1)])).toHaveLength(1)
  })
})

describe('the order list', () => {
  let kit: ScreenKit
  /** Orders by `searchStatus` sent. */
  let orders: Record<string, OrderAnswer[]>
  // One "searchStatus:page" entry per request, in order of arrival; "0:2" is page 2 of 全部.
  let asked: string[]
  // Answers to use up first, one per request; once the queue is empty the pages come from `orders`
  // again.
  let oneShot: (() => Answer | Promise<Answer>)[]

  beforeEach(() => {
    kit = screenKit()
    orders = {}
    asked = []
    oneShot = []
    // The request is logged before a one-shot answer is taken, so failed and held requests show in
    // `asked` too. Pages count from 1 and hold four orders, matching `PAGE_SIZE`: with nine
    // orders, page 2 is items 4 to 7 and page 3 the last one.
    kit.answers[LIST] = data => {
      const status = String(data?.searchStatus)
      const page = Number(data?.page)
      asked.push(`${status}:${page}`)
      const once = oneShot.shift()
      if (once) return once()
      return reply({ code: 0, data: (orders[status] ?? []).slice((page - 1) * 4, page * 4) })
    }
  })

  const some = (count: number, fields: OrderAnswer = {}) => Array.from({ length: count }, (_, i) => order(i + 1, fields))

  // Reads `kit` at the time of the call, so a test may replace the kit first, as the signed-out
  // one does.
  async function shown() {
    const screen = createOrderList(kit)
    await screen.show()
    return screen
  }

  it('asks for page 1 of every order, four a page, under the loading indicator', async () => {
    await shown()
    expect(kit.sent.map(r => r.data)).toEqual([{ searchStatus: 0, page: 1, limit: 4 }])
    expect(kit.platform.log.slice(0, 2)).toEqual(['loading 加载中', 'hide loading'])
  })

  // The drafts' tab breaks the pattern of sending its own index: tab 4 sends 5. Tab 0 needs no
  // switch, since the first show has already asked for it.
  it.each([[0, '0'], [1, '1'], [2, '2'], [3, '3'], [4, '5']])('tab %i sends searchStatus %s', async (tab, status) => {
    const screen = await shown()
    if (tab !== 0) await screen.getTabsCurrent(tab)
    expect(asked.at(-1)).toBe(`${status}:1`)
  })

  // Nine orders come as 4, 4 and 1, and the short third page ends the list. Showing the screen
  // again starts over, leaving 4 rows rather than adding to the 9.
  it('pages to the end with "点击加载更多" and reloads from page 1 on every show', async () => {
    orders['0'] = some(9)
    const screen = await shown()
    await screen.loadMore()
    await screen.loadMore()
    expect(screen.orderList.value).toHaveLength(9)
    expect(screen.isOver.value).toBe(true)
    await screen.show()
    expect(asked).toEqual(['0:1', '0:2', '0:3', '0:1'])
    expect(screen.orderList.value).toHaveLength(4)
  })

  // A failed load gives null, which must neither add rows nor move the page on. The next try
  // therefore asks for "0:2" again, and 4 + 2 rows make 6. Had the page moved on, orders 5 and 6
  // would be skipped.
  it('asks for a failed page again at the next "点击加载更多"', async () => {
    orders['0'] = some(6)
    const screen = await shown()
    oneShot.push(() => dropped())
    await screen.loadMore()
    expect(titles(kit)).toEqual(['加载失败'])
    expect(screen.orderList.value).toHaveLength(4)
    await screen.loadMore()
    expect(asked).toEqual(['0:1', '0:2', '0:2'])
    expect(screen.orderList.value).toHaveLength(6)
  })

  // The second `loadMore` runs while the first answer is still held and has to return without
  // waiting for it, or the test would never reach `release`. One page is added, 4 + 4 = 8, not the
  // same page twice.
  it('asks for one page at a time', async () => {
    orders['0'] = some(12)
    const screen = await shown()
    const answer = held(reply({ code: 0, data: some(4) }))
    oneShot.push(() => answer.promise)
    const first = screen.loadMore()
    await screen.loadMore()
    answer.release()
    await first
    expect(asked).toEqual(['0:1', '0:2'])
    expect(screen.orderList.value).toHaveLength(8)
  })

  // Tab 2 is left while its answer is held, tab 1 answers, and only then does the late answer
  // arrive. Its four rows must not replace or join the two of tab 1. The placeholder is checked
  // before anything is awaited, because `reload` has to clear the flag at once, or the old tab's
  // state would show under the new one.
  it('drops the answer of the tab it left, and shows the placeholder until the new tab answers', async () => {
    orders['1'] = some(2)
    const screen = await shown()
    expect(screen.showSkeleton.value).toBe(false)
    const late = held(reply({ code: 0, data: some(4, { status: 7 }) }))
    oneShot.push(() => late.promise)
    const left = screen.getTabsCurrent(2)
    expect(screen.showSkeleton.value).toBe(true)
    const changed = screen.getTabsCurrent(1)
    await changed
    late.release()
    await left
    expect(asked).toEqual(['0:1', '2:1', '1:1'])
    expect(screen.orderList.value.map(r => r.orderId)).toEqual([310001, 310002])
    expect(screen.state).toEqual({ tabIndex: 1, orderStatus: 1 })
  })

  // An empty list alone cannot tell "no orders" from "not loaded". The flag behind the placeholder
  // is set by an answer that succeeded, so code 1 leaves it showing.
  it('keeps the placeholder after a failed first page of a new tab', async () => {
    const screen = await shown()
    oneShot.push(() => reply({ code: 1, msg: '服务异常' }))
    await screen.getTabsCurrent(2)
    expect(screen.orderList.value).toEqual([])
    expect(screen.showSkeleton.value).toBe(true)
  })

  // Both shows stop before `reload`, so no request goes out and the new kit needs no answer for
  // `LIST`. The message and the move appear once although the screen is shown twice; repeating
  // them would send a user who comes back straight off again.
  it('signed out, asks once and sends the user to the sign-in entry, not again on coming back', async () => {
    kit = screenKit({ signedIn: false })
    const screen = await shown()
    await screen.show()
    expect(kit.sent).toEqual([])
    expect(titles(kit)).toEqual(['请先登录'])
    expect(kit.moves).toEqual(['push pages/login-enter/login-enter'])
  })

  // The two addresses differ in the order of their query: the form has `productId` first, the
  // detail `orderId`. That order comes from the screen's route, not from the object handed to the
  // builder. State "4" as text is still recognised as no draft.
  it.each<[string, OrderAnswer, string]>([
    ['a draft', { status: 0, productId: '8001' }, 'push pages/order-place/order-place?productId=8001&orderId=310001'],
    ['any other order', { status: '4', productId: '0' }, 'push pages/order-detail/order-detail?orderId=310001&productId=0'],
  ])('on 全部 a tap on %s opens its screen', async (_, fields, move) => {
    orders['0'] = [order(1, fields)]
    const screen = await shown()
    screen.orderNavigate(screen.orderList.value[0]!)
    expect(kit.moves).toEqual([move])
  })

  // The tab picks the link, not the state: the same order in state 6 goes to the detail from tabs
  // 1 to 3 and to the form from tab 4. On tab 0 the link stays empty, leaving the choice to
  // `orderNavigate`.
  it.each([
    [1, 'pages/order-detail/order-detail?orderId=310001'],
    [2, 'pages/order-detail/order-detail?orderId=310001'],
    [3, 'pages/order-detail/order-detail?orderId=310001'],
    [4, 'pages/order-place/order-place?productId=0&orderId=310001'],
  ])('on tab %i a card links to %s', async (tab, url) => {
    orders['0'] = [order(1, { status: 6 })]
    const screen = await shown()
    expect(screen.cardsOf(tab)[0]?.url).toBe(url)
    expect(screen.cardsOf(0)[0]?.url).toBe('')
  })

  // Three cards are tapped but two moves come of it: the third already has its score, so its label
  // 已评价 opens nothing. The last move is from the title-bar button.
  it('opens the cancellation, the detail for a praise and the invoice menu', async () => {
    orders['0'] = [order(1, { status: 1 }), order(2, { status: 8 }), order(3, { status: 8, appraiseScore: 5 })]
    const screen = await shown()
    for (const card of screen.cardsOf(0)) screen.tapAction(card)
    screen.titleButtonTap(0)
    expect(kit.moves).toEqual([
      'push pages/order-cancel/order-cancel?orderId=310001',
      'push pages/order-detail/order-detail?orderId=310002',
      'push pages/invoice/invoice',
    ])
  })

  // Ids arrive as numbers or as text, and both must match the same user. The second half loads the
  // user's own order in state 1 with a text id and gets 取消订单, which shows that the nulls before
  // came from the owner and not from the state.
  it('never offers to cancel or praise someone else\'s order', async () => {
    orders['0'] = [order(1, { userId: SOMEONE, status: 1 }), order(2, { userId: String(SOMEONE), status: 8 })]
    const screen = await shown()
    expect(screen.cardsOf(0).map(c => c.action)).toEqual([null, null])
    orders['0'] = [order(1, { userId: String(ME), status: 1 })]
    await screen.show()
    expect(screen.cardsOf(0).map(c => c.action)).toEqual(['取消订单'])
  })
})

describe('the order list screen', () => {
  let kit: ScreenKit
  let pages: OrderAnswer[][]

  beforeEach(() => {
    kit = screenKit()
    pages = []
    // `pages[0]` answers page 1, whatever tab asks; a page that was not filled in comes back
    // empty.
    kit.answers[LIST] = data => reply({ code: 0, data: pages[Number(data?.page) - 1] ?? [] })
  })

  afterEach(() => {
    document.body.innerHTML = ''
  })

  const open = () => kit.open(OrderList, 'pages/order/order')
  // All five panels are in the document at once, so a lookup has to start from one panel or it
  // could find a neighbour's elements.
  const panel = (m: MountedScreen, k = 0) => m.wrapper.findAll('.ka-tabs-panel')[k]!

  it('shows "暂无数据" and no footer for an empty first page', async () => {
    const m = await open()
    expect(panel(m).find('.ka-default').text()).toBe('暂无数据')
    expect(panel(m).find('.ka-footer').exists()).toBe(false)
  })

  it('ends a short first page with "—— 没有更多了 ——", an order missing its fields drawn too', async () => {
    pages = [[order(1), order(2), { orderId: 3 }]]
    const m = await open()
    expect(panel(m).findAll('.ka-panel')).toHaveLength(3)
    expect(panel(m).text()).not.toContain('undefined')
    expect(panel(m).find('.ka-footer').text()).toBe('—— 没有更多了 ——')
  })

  // Four rows fill the page, so the list cannot know yet whether more follow. The empty page 2
  // adds nothing and ends it. `flushPromises` is needed because the click does not wait for the
  // request it starts.
  it('offers "点击加载更多" under a full page, and an empty next page ends the list', async () => {
    pages = [[order(1), order(2), order(3), order(4)]]
    const m = await open()
    await panel(m).find('.order-more').trigger('click')
    await flushPromises()
    expect(panel(m).findAll('.ka-panel')).toHaveLength(4)
    expect(panel(m).find('.order-more').exists()).toBe(false)
    expect(panel(m).find('.ka-footer').text()).toBe('—— 没有更多了 ——')
  })

  // The label lies inside the card, which has a tap of its own. A click that also reached the card
  // would add a move to the order's detail, so exactly one move is expected.
  it('draws the head with the route and the state, and the label opens only its own screen', async () => {
    pages = [[order(1, { status: 5 })]]
    const m = await open()
    const card = panel(m).find('.order-card')
    expect(card.find('.ka-panel-title').text()).toBe('起点1——终点1')
    expect(card.find('.ka-panel-value').text()).toBe('已取消')
    expect(card.find('.ka-panel-value').attributes('style')).toContain('color: #999')
    await card.find('.order-action').trigger('click')
    expect(kit.moves).toEqual(['push pages/order-cancel/order-cancel?orderId=310001'])
  })

  // Each pair is the number of cards and whether the placeholder is there. After the third tab is
  // tapped the cards move to panel 2 and panel 0 falls back to its placeholder. The orders have
  // state 1, yet their heads read 已完成, since that tab names its cards after itself.
  it('draws the cards in the shown panel only, the others holding the placeholder', async () => {
    pages = [[order(1), order(2)]]
    const m = await open()
    const drawn = () => [0, 1, 2, 3, 4].map(k => [panel(m, k).findAll('.order-card').length, panel(m, k).find('.ka-skeleton').exists()])
    expect(drawn()).toEqual([[2, false], [0, true], [0, true], [0, true], [0, true]])
    await m.wrapper.findAll('.ka-tabs-item')[2]!.trigger('click')
    await flushPromises()
    expect(drawn()).toEqual([[0, true], [0, true], [2, false], [0, true], [0, true]])
    expect(panel(m, 2).find('.ka-panel-value').text()).toBe('已完成')
  })

  // The 0 comes from opening the screen and the 5 from the drafts' tab. A reload on tapping the
  // current tab would show as a second 0.
  it('reloads the new tab when another tab is tapped, and a tap on the current one sends nothing', async () => {
    const m = await open()
    const items = m.wrapper.findAll('.ka-tabs-item')
    await items[0]!.trigger('click')
    await items[4]!.trigger('click')
    await flushPromises()
    expect(kit.sent.map(r => r.data?.searchStatus)).toEqual([0, 5])
  })

  it('opens the invoice menu from the title-bar button', async () => {
    const m = await open()
    await m.fire('titleButtonTap', 0)
    expect(kit.moves).toEqual(['push pages/invoice/invoice'])
  })
})
